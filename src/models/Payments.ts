import { flag, list, num, text } from './fields';
import type { JsonObject } from './json';
import { decodePayment, type Payment } from './Payment';
import { decodePromotion, type Promotion } from './Promotion';
import { Rsp } from './Rsp';

/** The rider's payment summary: instruments, promotions and the wallet. */
export class Payments extends Rsp {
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
}

export function decodePayments(o: JsonObject): Payments {
  const r = new Payments();
  r.id_payment = text(o.id_payment, 'Payments.id_payment');
  r.wallet_balance = num(o.wallet_balance, 'Payments.wallet_balance');
  r.wallet_active = flag(o.wallet_active, 'Payments.wallet_active');
  r.wallet_enabled = flag(o.wallet_enabled, 'Payments.wallet_enabled');
  r.add_payment = flag(o.add_payment, 'Payments.add_payment');
  r.payments = list(o.payments, 'Payments.payments', decodePayment);
  r.promotions = list(o.promotions, 'Payments.promotions', decodePromotion);
  r.ok = flag(o.ok, 'Payments.ok');
  r.msg = text(o.msg, 'Payments.msg');
  return r;
}
