import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSession } from '../../globals';
import { RspArr, Settings, State, Wallet } from '../../models';
import { Api } from '../../utils/server/Api';
import { navStack } from '../../utils/navigation/navStack';
import { renderNav, settle } from '../../utils/navigation/navTesting';
import { VWalletDetails } from './VWalletDetails';

const movement = (name: string, amount: number, change: Partial<Wallet> = {}) =>
  Object.assign(new Wallet(), { name, amount, date_created: '2026-03-14 09:21:00', ...change });
const approved = Object.assign(new State(), { name: 'Aprobado', color: '#26C281' });

beforeEach(() => setSession({ stg: Object.assign(new Settings(), { coin: '$', thousands_separator: '.' }) }));
afterEach(() => {
  cleanup();
  navStack.reset();
  setSession({ stg: null });
  vi.restoreAllMocks();
});

async function open(items: Wallet[], balance = 15000) {
  vi.spyOn(Api.ins, 'walletDetails').mockResolvedValue(
    Object.assign(new RspArr<Wallet>(), { ok: true, items }),
  );
  await renderNav();
  void VWalletDetails.open(balance);
  await settle();
  await act(async () => {});
}

const tile = (name: RegExp) => screen.getByRole('button', { name });

describe('VWalletDetails', () => {
  it('an empty list shows the empty view and no balance', async () => {
    await open([]);
    expect(screen.getByText('Sin movimientos')).toBeInTheDocument();
    expect(screen.getByText('Aquí te mostraremos los movimientos de tu billetera.')).toBeInTheDocument();
    expect(screen.queryByLabelText('Saldo')).toBeNull();
  });

  it.each([
    ['a credit', 5000, 'Ingreso', '$5.000', '$5.000'],
    ['zero', 0, 'Egreso', '$0', '$0'],
    ['a debit', -12500, 'Egreso', '$12.500', '$-12.500'],
  ])(
    '%s: its absolute value and sign in the header, the signed value when open',
    async (_w, amount, sign, head, full) => {
      await open([movement('Recarga', amount, { state_human: approved })]);
      expect(screen.getByLabelText('Saldo')).toHaveTextContent('$15.000');
      const t = tile(/Recarga/);
      expect(within(t).getByLabelText(sign)).toBeInTheDocument();
      expect(t).toHaveTextContent(`RecargaAPROBADO${head}`);
      fireEvent.click(t);
      expect(t).toHaveTextContent(`Fecha:14/03/2026 9:21 a. m.Monto:${full}Motivo:Recarga`);
    },
  );

  it('a movement without a state has no badge; at most one tile is open', async () => {
    await open([movement('Viaje #1', -100), movement('Viaje #2', -200)]);
    const [first, second] = [tile(/Viaje #1/), tile(/Viaje #2/)];
    expect(first).toHaveTextContent(/^Viaje #1\$100$/);
    fireEvent.click(first);
    expect(first).toHaveAttribute('aria-expanded', 'true');
    fireEvent.click(second);
    expect(first).toHaveAttribute('aria-expanded', 'false');
    expect(second).toHaveAttribute('aria-expanded', 'true');
    fireEvent.click(second);
    expect(second).toHaveAttribute('aria-expanded', 'false');
  });
});
