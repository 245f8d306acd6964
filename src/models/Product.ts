import { Rsp } from './Rsp';
import type { Fare } from './Fare';

/** A product on offer (a kind of ride). */
export class Product extends Rsp {
  // The fields of the record table (schema.ts), written by `npm run records`.
  id: string | null = null;
  name: string | null = null;
  surname: string | null = null;
  pic: string | null = null;
  /** The rider is not shown the price. */
  hide_price: boolean | null = null;
  /**
   * May be null, and has an `ok` of its own apart from the product's.
   */
  fare: Fare | null = null;
  // End of the table's fields.
}
