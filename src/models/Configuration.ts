import { Rsp } from './Rsp';
import type { Form } from './Form';
import type { Legal } from './Legal';

/** The settings screen's forms and legal texts; also the answer of saving a form. */
export class Configuration extends Rsp {
  // The fields of the record table (schema.ts), written by `npm run records`.
  forms: (Form | null)[] | null = null;
  form_contact: Form | null = null;
  legals: (Legal | null)[] | null = null;
  // End of the table's fields.
}
