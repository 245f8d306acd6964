import { Rsp } from './Rsp';

/** The rider's referral invitation. */
export class Refer extends Rsp {
  // The fields of the record table (schema.ts), written by `npm run records`.
  code: string | null = null;
  /** The invitation text to share. */
  message: string | null = null;
  // End of the table's fields.
}
