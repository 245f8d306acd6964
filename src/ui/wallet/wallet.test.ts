import { describe, expect, it } from 'vitest';
import { Payment } from '../../models';
import { amountOf } from './VAddFunds';
import { maskedNumber } from './VCardForm';
import { getCardTitle } from './VPayment';

describe('wallet texts', () => {
  it.each([
    ['1', '1', 'Visa'],
    ['1', '3', 'American Express'],
    ['1', '0', 'Tarjeta 1234'],
    ['1', 'toString', 'Tarjeta 1234'],
    ['1', null, 'Tarjeta 1234'],
    ['2', '1', 'Tarjeta 1234'],
    ['7', '2', 'Tarjeta 1234'],
  ])('a payment of type %s and card type %s is titled %s', (type, card_type, title) => {
    expect(getCardTitle(Object.assign(new Payment(), { type, card_type, name: 'Tarjeta 1234' }))).toBe(title);
  });

  it.each([
    ['050', '50'],
    ['00', '0'],
    ['0', '0'],
    ['120000', '120000'],
    ['9007199254740993', '9007199254740993'],
    ['000123456789012345678901234', '123456789012345678901234'],
  ])('the digits %s are sent as %s', (digits, amount) => {
    expect(amountOf(digits)).toBe(amount);
  });

  it.each([
    ['4111 1111 1111 1111', '**** **** **** 1111'],
    ['3782 8224 6310 005', '**** **** **** 0005'],
  ])('the operator gets %s as %s', (number, masked) => {
    expect(maskedNumber(number)).toBe(masked);
  });
});
