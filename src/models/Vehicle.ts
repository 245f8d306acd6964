import { Point } from './Point';

/** A vehicle at its position. */
export class Vehicle extends Point {
  // The fields of the record table (schema.ts), written by `npm run records`.
  id: string | null = null;
  brand: string | null = null;
  model: string | null = null;
  plate: string | null = null;
  year: string | null = null;
  /** Uploaded picture name. */
  pic: string | null = null;
  color_name: string | null = null;
  /** Hexadecimal colour text. */
  color_code: string | null = null;
  // End of the table's fields.
}
