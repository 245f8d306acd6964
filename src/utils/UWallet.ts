const CARD_ICONS: Record<string, string> = {
  '1': 'assets/payment_card_visa.png',
  '2': 'assets/payment_card_mastercard.png',
  '3': 'assets/payment_card_amex.png',
  '4': 'assets/payment_card_discover.png',
};
const GENERIC_CARD = 'assets/payment_card.png';

/** Payment helpers shared by the screens that show a payment. */
export class UWallet {
  /** The picture of a payment by its type ("0" cash, "1" card, "2" linked account) and card type. */
  static paymentIcon(type: string | null | undefined, cardType: string | null | undefined = ''): string {
    switch (type) {
      case '0':
        return 'assets/payment_cash.png';
      case '2':
        return 'assets/payment_paypal.png';
      case '1':
        return CARD_ICONS[cardType ?? ''] ?? GENERIC_CARD;
      default:
        return GENERIC_CARD;
    }
  }
}
