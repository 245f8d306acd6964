/*
 * Decodes what registration shows, using the same form and legal decoders as the settings answer.
 */
import { flag, list, text } from './fields';
import { decodeForm, type Form } from './Form';
import type { JsonObject } from './json';
import { decodeLegal, type Legal } from './Legal';
import { Rsp } from './Rsp';

/** The registration forms and the legal texts to accept. */
export class RegisterForm extends Rsp {
  client_forms: (Form | null)[] | null = null;
  /**
   * Each text's `accepted` is still null after decoding, as its decoder never sets it.
   */
  legals: (Legal | null)[] | null = null;
}

export function decodeRegisterForm(o: JsonObject): RegisterForm {
  const r = new RegisterForm();
  r.client_forms = list(o.client_forms, 'RegisterForm.client_forms', decodeForm);
  r.legals = list(o.legals, 'RegisterForm.legals', decodeLegal);
  r.ok = flag(o.ok, 'RegisterForm.ok');
  r.msg = text(o.msg, 'RegisterForm.msg');
  return r;
}
