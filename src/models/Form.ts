import { flag, list, text } from './fields';
import { decodeField, type Field } from './Field';
import type { JsonObject } from './json';
import { Rsp } from './Rsp';

/** A server-described form. */
export class Form extends Rsp {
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
}

export function decodeForm(o: JsonObject): Form {
  const r = new Form();
  r.id = text(o.id, 'Form.id');
  r.name = text(o.name, 'Form.name');
  r.surname = text(o.surname, 'Form.surname');
  r.icon = text(o.icon, 'Form.icon');
  r.save_text = text(o.save_text, 'Form.save_text');
  r.fields = list(o.fields, 'Form.fields', decodeField);
  r.ok = flag(o.ok, 'Form.ok');
  r.msg = text(o.msg, 'Form.msg');
  return r;
}
