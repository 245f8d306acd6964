import { Rsp } from './Rsp';

/** A promotion of the rider. */
export class Promotion extends Rsp {
  // The fields of the record table (schema.ts), written by `npm run records`.
  id: string | null = null;
  code: string | null = null;
  name: string | null = null;
  surname: string | null = null;
  info: string | null = null;
  // End of the table's fields.
}
