/*
 * Builds the settings answer from parsed JSON, handing each form and legal text to its own decoder
 * and reading the inherited envelope last.
 */
import { flag, list, record, text } from './fields';
import { decodeForm, type Form } from './Form';
import type { JsonObject } from './json';
import { decodeLegal, type Legal } from './Legal';
import { Rsp } from './Rsp';

/** The settings screen's forms and legal texts; also the answer of saving a form. */
export class Configuration extends Rsp {
  /**
   * Single entries can be null as well as the whole list, so check both before use.
   */
  forms: (Form | null)[] | null = null;
  form_contact: Form | null = null;
  legals: (Legal | null)[] | null = null;
}

export function decodeConfiguration(o: JsonObject): Configuration {
  const r = new Configuration();
  r.forms = list(o.forms, 'Configuration.forms', decodeForm);
  r.form_contact = record(o.form_contact, 'Configuration.form_contact', decodeForm);
  r.legals = list(o.legals, 'Configuration.legals', decodeLegal);
  // Replaces the false set by the Rsp constructor; `success` holds only for exactly true.
  r.ok = flag(o.ok, 'Configuration.ok');
  r.msg = text(o.msg, 'Configuration.msg');
  return r;
}
