import { Rsp } from './Rsp';
import type { Payment } from './Payment';
import type { Promotion } from './Promotion';

/** The rider's payment summary: instruments, promotions and the wallet. */
export class Payments extends Rsp {
  // The fields of the record table (schema.ts), written by `npm run records`.
  /** The rider's default payment. */
  id_payment: string | null = null;
  wallet_balance: number | null = null;
  /** The balance is drawn on for trips. */
  wallet_active: boolean | null = null;
  /** The operator offers the wallet. */
  wallet_enabled: boolean | null = null;
  /** The rider may add a payment method. */
  add_payment: boolean | null = null;
  payments: (Payment | null)[] | null = null;
  promotions: (Promotion | null)[] | null = null;
  // End of the table's fields.
}
