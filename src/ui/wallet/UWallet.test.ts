/*
 * Checks which picture is chosen for pairs of payment type and card type, including codes that
 * must fall back to the generic card.
 */
import { describe, expect, it } from 'vitest';
import { UWallet } from './UWallet';

describe('UWallet.paymentIcon', () => {
  // "toString" exists on every plain object by inheritance, so that row fails if the lookup
  // accepts inherited keys.
  it.each([
    ['0', '3', 'assets/payment_cash.png'],
    ['1', '1', 'assets/payment_card_visa.png'],
    ['1', '2', 'assets/payment_card_mastercard.png'],
    ['1', '3', 'assets/payment_card_amex.png'],
    ['1', '4', 'assets/payment_card_discover.png'],
    ['1', '0', 'assets/payment_card.png'],
    ['1', undefined, 'assets/payment_card.png'],
    ['1', 'toString', 'assets/payment_card.png'],
    ['2', '1', 'assets/payment_paypal.png'],
    ['-1', '1', 'assets/payment_card.png'],
    [' 1', '1', 'assets/payment_card.png'],
    [null, null, 'assets/payment_card.png'],
  ])('type %j, card %j gives %s', (type, card, icon) => {
    expect(UWallet.paymentIcon(type, card)).toBe(icon);
  });
});
