import { Rsp } from './Rsp';
import type { Form } from './Form';
import type { Legal } from './Legal';

/** The registration forms and the legal texts to accept. */
export class RegisterForm extends Rsp {
  // The fields of the record table (schema.ts), written by `npm run records`.
  client_forms: (Form | null)[] | null = null;
  /**
   * Each text's `accepted` is still null after decoding, as its decoder never sets it.
   */
  legals: (Legal | null)[] | null = null;
  // End of the table's fields.
}
