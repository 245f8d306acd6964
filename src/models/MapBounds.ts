import { Rsp } from './Rsp';
import type { Point } from './Point';

/** The area of a route: its north-east and south-west corners. */
export class MapBounds extends Rsp {
  // The fields of the record table (schema.ts), written by `npm run records`.
  northeast: Point | null = null;
  southwest: Point | null = null;
  // End of the table's fields.
}
