import { Rsp } from './Rsp';
import type { Stop } from './Stop';

/** The fare of a product in an estimate. */
export class Fare extends Rsp {
  // The fields of the record table (schema.ts), written by `npm run records`.
  price: number | null = null;
  price_promo: number | null = null;
  /** The request's stops with the addresses that the server gives them. */
  stops: (Stop | null)[] | null = null;
  // End of the table's fields.
}
