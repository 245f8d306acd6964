import { num, record, text } from './fields';
import type { JsonObject } from './json';
import { decodeState, type State } from './State';

/** One wallet movement. */
export class Wallet {
  id: string | null = null;
  name: string | null = null;
  amount: number | null = null;
  /** The balance after the movement. */
  balance: number | null = null;
  state_human: State | null = null;
  date_created: string | null = null;
}

export function decodeWallet(o: JsonObject): Wallet {
  const r = new Wallet();
  r.id = text(o.id, 'Wallet.id');
  r.name = text(o.name, 'Wallet.name');
  r.amount = num(o.amount, 'Wallet.amount');
  r.balance = num(o.balance, 'Wallet.balance');
  r.state_human = record(o.state_human, 'Wallet.state_human', decodeState);
  r.date_created = text(o.date_created, 'Wallet.date_created');
  return r;
}
