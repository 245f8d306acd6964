import { text } from './fields';
import type { JsonObject } from './json';
import { Rsp } from './Rsp';

/** One payment instrument: cash, a card, a linked account or the company's account. */
export class Payment extends Rsp {
  id: string | null = null;
  id_user: string | null = null;
  name: string | null = null;
  /** Payment type code: "0" cash, "1" card, "2" linked account, "-1" corporate. */
  type: string | null = null;
  /** Card type code: "1" Visa, "2" MasterCard, "3" American Express, "4" Discover, "0" other. */
  card_type: string | null = null;
  card_number: string | null = null;
  card_expire_year: string | null = null;
  card_expire_month: string | null = null;
  card_cvv: string | null = null;
  card_holder: string | null = null;
  card_brand: string | null = null;
  email: string | null = null;
  /** The card gateway's token of the card. */
  token: string | null = null;
  date_created: string | null = null;
}

/** `ok` and `msg` are not read: a payment inside another answer is no answer of its own. */
export function decodePayment(o: JsonObject): Payment {
  const r = new Payment();
  r.id = text(o.id, 'Payment.id');
  r.id_user = text(o.id_user, 'Payment.id_user');
  r.name = text(o.name, 'Payment.name');
  r.type = text(o.type, 'Payment.type');
  r.card_type = text(o.card_type, 'Payment.card_type');
  r.card_number = text(o.card_number, 'Payment.card_number');
  r.card_expire_year = text(o.card_expire_year, 'Payment.card_expire_year');
  r.card_expire_month = text(o.card_expire_month, 'Payment.card_expire_month');
  r.card_cvv = text(o.card_cvv, 'Payment.card_cvv');
  r.card_holder = text(o.card_holder, 'Payment.card_holder');
  r.card_brand = text(o.card_brand, 'Payment.card_brand');
  r.email = text(o.email, 'Payment.email');
  r.token = text(o.token, 'Payment.token');
  r.date_created = text(o.date_created, 'Payment.date_created');
  return r;
}
