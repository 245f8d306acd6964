import { Point } from './Point';

/** A saved or searched place. */
export class Location extends Point {
  // The fields of the record table (schema.ts), written by `npm run records`.
  id: string | null = null;
  // End of the table's fields.
}
