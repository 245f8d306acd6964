import type { State } from './State';
/** One wallet movement. */
export class Wallet {
  // The fields of the record table (schema.ts), written by `npm run records`.
  id: string | null = null;
  name: string | null = null;
  amount: number | null = null;
  /** The balance after the movement. */
  balance: number | null = null;
  state_human: State | null = null;
  date_created: string | null = null;
  // End of the table's fields.
}
