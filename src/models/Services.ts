import { Rsp } from './Rsp';
import type { Service } from './Service';

/** Trips grouped: in course, scheduled, past, and all of them. */
export class Services extends Rsp {
  // The fields of the record table (schema.ts), written by `npm run records`.
  course: (Service | null)[] | null = null;
  scheduled: (Service | null)[] | null = null;
  previous: (Service | null)[] | null = null;
  items: (Service | null)[] | null = null;
  // End of the table's fields.
}
