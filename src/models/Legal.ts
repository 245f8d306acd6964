import { Rsp } from './Rsp';

/** A legal text listed in the settings and accepted at registration. */
export class Legal extends Rsp {
  // The fields of the record table (schema.ts), written by `npm run records`.
  id: string | null = null;
  name: string | null = null;
  /** The content as HTML. */
  value: string | null = null;
  link: string | null = null;
  /** Registration needs it accepted. */
  required: boolean | null = null;
  /** Set by the registration screen when the rider accepts the text. Never in JSON. */
  accepted: boolean | null = null;
  // End of the table's fields.
}
