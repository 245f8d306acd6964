/*
 * Drives the whole path of adding a payment, from `UWallet.addPayment` through the sheet to either
 * the card form or a result. The server's list of methods is replaced by a fixed answer, and the
 * screens are rendered in a real navigation host. The cases cover the shortcut for a single card,
 * lists with other kinds of method, and an empty list.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PaymentGateway, PaymentMethod, RspArr } from '../../models';
import { Api } from '../../utils/server/Api';
import { navStack } from '../../utils/navigation/navStack';
import { renderNav, settle } from '../../utils/navigation/navTesting';
import { UWallet } from './UWallet';

const method = (id: string, type: string, name: string) =>
  Object.assign(new PaymentMethod(), {
    id,
    type,
    name,
    gateway: Object.assign(new PaymentGateway(), { code: 'otra' }),
  });
const methods = (...items: PaymentMethod[]) =>
  Object.assign(new RspArr<PaymentMethod>(), { ok: true, items });

// The navigation stack outlives a test's rendered tree, so it is reset separately; otherwise an
// open sheet could reach the next case.
afterEach(() => {
  cleanup();
  navStack.reset();
  vi.restoreAllMocks();
});

/**
 * Returns a function that reads the result, because the promise may settle only after later taps.
 * The start value "pending" tells an unfinished call from one that ended with undefined.
 */
async function addPayment(answer: RspArr<PaymentMethod>) {
  vi.spyOn(Api.ins, 'paymentMethods').mockResolvedValue(answer);
  await renderNav();
  let result: unknown = 'pending';
  void UWallet.addPayment().then((r) => (result = r));
  await settle();
  return () => result;
}

const sheet = () => screen.getByRole('region', { name: 'Agregar método de pago' });

describe('UWallet.addPayment', () => {
  it('with one card method goes straight to the card form', async () => {
    await addPayment(methods(method('2', '1', 'Tarjeta')));
    expect(await screen.findByText('Agregar tarjeta')).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Agregar método de pago' })).toBeNull();
  });

  it.each([
    ['one linked account', [method('3', '2', 'PayPal')], 'PayPal'],
    ['cash among cards', [method('1', '0', 'Efectivo'), method('2', '1', 'Tarjeta')], 'Efectivo'],
  ])('with %s lists them; a method other than a card completes with false', async (_what, items, tap) => {
    const result = await addPayment(methods(...items));
    await screen.findByRole('button', { name: tap });
    // The first button is the header's cross, whose text is empty because its name comes from
    // `aria-label`; the methods follow in the order the server gave them.
    expect(
      within(sheet())
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['', ...items.map((m) => m.name)]);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: tap })));
    await settle();
    expect(result()).toBe(false);
    expect(screen.queryByText('Agregar tarjeta')).toBeNull();
  });

  it('with no method shows only the header; the cross completes with false', async () => {
    const result = await addPayment(methods());
    await act(async () => {});
    // Loaded: the placeholders gave way to an empty list.
    expect(sheet().querySelector('.kdv-shimmer')).toBeNull();
    // The one button left is the cross, so no method is listed.
    expect(within(sheet()).getAllByRole('button')).toHaveLength(1);
    await act(async () => fireEvent.click(within(sheet()).getByRole('button', { name: 'Cerrar' })));
    await settle();
    expect(result()).toBe(false);
  });
});
