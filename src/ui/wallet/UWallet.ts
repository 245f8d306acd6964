/** Payment pictures by payment type ("0" cash, "1" card, "2" linked account, "-1" corporate). */
const CARDS: Readonly<Record<string, string>> = {
  '1': 'assets/payment_card_visa.png',
  '2': 'assets/payment_card_mastercard.png',
  '3': 'assets/payment_card_amex.png',
  '4': 'assets/payment_card_discover.png',
};

const CARD = 'assets/payment_card.png';

/** Helpers of the wallet and the payment methods. */
export class UWallet {
  /**
   * The picture of a payment. Codes are compared as exact text; the card type counts only for cards, and
   * anything unknown (corporate included) shows the generic card.
   */
  static paymentIcon(type: string | null | undefined, cardType: string | null | undefined = ''): string {
    switch (type) {
      case '0':
        return 'assets/payment_cash.png';
      case '1':
        return (typeof cardType === 'string' && Object.hasOwn(CARDS, cardType) && CARDS[cardType]) || CARD;
      case '2':
        return 'assets/payment_paypal.png';
      default:
        return CARD;
    }
  }

  /**
   * Adds a payment method: the operator's methods in a sheet, then the card form for a card method. True
   * when a card was stored, none when the rider left the card form, false for no choice or another kind.
   */
  static async addPayment(): Promise<boolean | undefined> {
    const { addPayment } = await import('./VPaymentMethods');
    return addPayment();
  }
}
