import { Rsp } from './Rsp';

/** One payment instrument: cash, a card, a linked account or the company's account. */
export class Payment extends Rsp {
  // The fields of the record table (schema.ts), written by `npm run records`.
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
  // End of the table's fields.
}
