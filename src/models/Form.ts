import { Rsp } from './Rsp';
import type { Field } from './Field';

/** A server-described form. */
export class Form extends Rsp {
  // The fields of the record table (schema.ts), written by `npm run records`.
  /** Sent back when the form is saved. */
  id: string | null = null;
  name: string | null = null;
  /** The line under the title. */
  surname: string | null = null;
  icon: string | null = null;
  /** Caption of the save button. */
  save_text: string | null = null;
  /** The fields in display order. */
  fields: (Field | null)[] | null = null;
  // End of the table's fields.
}
