import { Point } from './Point';

/** A stop of a request or a trip. */
export class Stop extends Point {
  // The fields of the record table (schema.ts), written by `npm run records`.
  id: number | null = null;
  /** The stop's state in the trip, as the server reports it. */
  state: string | null = null;
  // End of the table's fields.

  /** A new stop at a point's place; the stop's own fields stay unset. */
  static fromPoint(point: Point): Stop {
    const s = new Stop();
    s.lat = point.lat;
    s.lng = point.lng;
    s.address = point.address;
    s.name = point.name;
    return s;
  }
}
