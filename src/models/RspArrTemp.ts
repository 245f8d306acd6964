import { Rsp } from './Rsp';
import type { JsonObject } from './json';

/** A list answer as it arrives: its items still raw JSON objects. */
export class RspArrTemp extends Rsp {
  // The fields of the record table (schema.ts), written by `npm run records`.
  /** Raw parsed objects; a number written like 30.0 in them is a `JsonReal`. */
  items: (JsonObject | null)[] | null = null;
  // End of the table's fields.
}
