import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { me, setSession } from '../../globals';
import { Payment, Payments, Promotion, Rsp, User } from '../../models';
import { Api } from '../../utils/server/Api';
import { UWallet } from './UWallet';
import { navStack } from '../../utils/navigation/navStack';
import { renderNav, settle } from '../../utils/navigation/navTesting';
import { VWallet } from './VWallet';

const pay = (id: string, name: string, type = '1') => Object.assign(new Payment(), { id, name, type });
const summary = (change: Partial<Payments> = {}) =>
  Object.assign(new Payments(), {
    ok: true,
    id_payment: '501',
    wallet_balance: 15000,
    wallet_active: false,
    wallet_enabled: true,
    add_payment: true,
    payments: [pay('0', 'Efectivo', '0'), pay('501', 'Visa 4242'), pay('502', 'Mastercard 5454')],
    promotions: [Object.assign(new Promotion(), { code: 'BIENVENIDA', name: 'Bienvenida', surname: '0' })],
    ...change,
  });
const rsp = (ok: boolean, msg = '') => Object.assign(new Rsp(), { ok, msg });

beforeEach(() =>
  setSession({ me: Object.assign(new User(), { id: '101', payment: pay('501', 'Visa 4242') }) }),
);
afterEach(() => {
  cleanup();
  navStack.reset();
  setSession({ me: null });
  vi.restoreAllMocks();
});

async function open(opener: () => Promise<unknown>, answer = summary()) {
  vi.spyOn(Api.ins, 'getPayment').mockResolvedValue(answer);
  await renderNav();
  let result: unknown = 'pending';
  void opener().then((r) => (result = r));
  await settle();
  await screen.findByText('Métodos de pago');
  return () => result;
}

const saveButton = () => screen.getByRole('button', { name: 'GUARDAR' });

describe('VWallet', () => {
  it('choose: without a listed method marked it warns and sends nothing', async () => {
    const setPayment = vi.spyOn(Api.ins, 'setPayment');
    await open(VWallet.choose, summary({ id_payment: '' }));
    expect(screen.queryByLabelText('Elegido')).toBeNull();
    await act(async () => fireEvent.click(saveButton()));
    expect(await screen.findByText('Selecciona un método de pago.')).toBeInTheDocument();
    expect(setPayment).not.toHaveBeenCalled();
  });

  it('choose: a refusal says why and keeps the choice; an acceptance sets the default and hands it back', async () => {
    const setPayment = vi.spyOn(Api.ins, 'setPayment').mockResolvedValueOnce(rsp(false, 'Tarjeta vencida'));
    const result = await open(VWallet.choose, summary({ wallet_enabled: false, wallet_active: true }));
    expect(screen.queryByRole('switch')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /Mastercard 5454/ }));
    await act(async () => fireEvent.click(saveButton()));
    expect(setPayment).toHaveBeenLastCalledWith('502', true);
    expect(await screen.findByRole('alertdialog', { name: 'Tarjeta vencida' })).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Aceptar' })));
    expect(me!.payment!.id).toBe('501');
    expect(
      within(screen.getByRole('button', { name: /Mastercard 5454/ })).getByLabelText('Elegido'),
    ).toBeTruthy();

    setPayment.mockResolvedValueOnce(rsp(true));
    await act(async () => fireEvent.click(saveButton()));
    await settle();
    expect(me!.payment!.id).toBe('502');
    expect(result()).toBe(me!.payment);
  });

  it('select: no wallet, promotions or save button; a tapped method is handed back', async () => {
    const result = await open(VWallet.select);
    expect(screen.getByText('Método de pago')).toBeInTheDocument();
    expect(screen.queryByText('Billetera')).toBeNull();
    expect(screen.queryByText('Promociones')).toBeNull();
    expect(screen.queryByRole('button', { name: 'GUARDAR' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Agregar método de pago' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: /Visa 4242/ }));
    await settle();
    expect(result()).toMatchObject({ id: '501' });
  });

  it("choose: a change made in another screen reloads, and the unsaved switch shows the server's value again", async () => {
    const setPayment = vi.spyOn(Api.ins, 'setPayment').mockResolvedValue(rsp(true));
    const addPayment = vi.spyOn(UWallet, 'addPayment');
    await open(VWallet.choose);
    // Every load decodes a new answer.
    const load = vi.mocked(Api.ins.getPayment).mockImplementation(async () => summary());
    fireEvent.click(screen.getByRole('switch'));
    // The switch is Ionic's element, which redraws itself after the change.
    await waitFor(() => expect(screen.getByRole('switch')).toBeChecked());
    for (const [outcome, loads] of [
      [false, 1],
      [undefined, 1],
      [true, 2],
    ] as const) {
      addPayment.mockResolvedValueOnce(outcome);
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Agregar método de pago' })));
      await screen.findByRole('switch');
      expect(load).toHaveBeenCalledTimes(loads);
    }
    await waitFor(() => expect(screen.getByRole('switch')).not.toBeChecked());
    await act(async () => fireEvent.click(saveButton()));
    expect(setPayment).toHaveBeenCalledWith('501', false);
  });

  it('plain: a promotion whose surname is "0" and info empty shows its first line only', async () => {
    await open(VWallet.open);
    expect(screen.getByText('Bienvenida')).toBeInTheDocument();
    expect(screen.getByText('BIENVENIDA')).toBeInTheDocument();
    expect(screen.queryByText('0')).toBeNull();
    expect(screen.getByRole('button', { name: 'Agregar un código promocional' })).toBeInTheDocument();
  });
});
