import { any, flag, int, text } from './fields';
import type { JsonObject, JsonValue } from './json';
import { Rsp } from './Rsp';

/** A field of a server-described form. Its value always travels as text. */
export class Field extends Rsp {
  id: string | null = null;
  /** The request parameter under which the value is sent. */
  name: string | null = null;
  label: string | null = null;
  /** "photo", "date", "select", "color", "checkbox", "textarea", "label"; anything else one-line text. */
  type: string | null = null;
  required: boolean | null = null;
  /** Digits only. */
  numeric: boolean | null = null;
  /** Width in twelfths of the form's width. */
  cols: number | null = null;
  maxlength: number | null = null;
  minlength: number | null = null;
  /** Kind-specific data as sent: the options of a choice field, the colours of a colour field. */
  data: JsonValue = null;
  /**
   * The value as text; a photo field holds the picture picked on this device in this run as the in-memory
   * file itself until the form is sent (a text value is never taken for a device path).
   */
  value: string | Blob | null = null;
}

export function decodeField(o: JsonObject): Field {
  const r = new Field();
  r.id = text(o.id, 'Field.id');
  r.name = text(o.name, 'Field.name');
  r.label = text(o.label, 'Field.label');
  r.type = text(o.type, 'Field.type');
  r.required = flag(o.required, 'Field.required');
  r.numeric = flag(o.numeric, 'Field.numeric');
  r.cols = int(o.cols, 'Field.cols');
  r.maxlength = int(o.maxlength, 'Field.maxlength');
  r.minlength = int(o.minlength, 'Field.minlength');
  r.data = any(o.data);
  r.value = text(o.value, 'Field.value');
  r.ok = flag(o.ok, 'Field.ok');
  r.msg = text(o.msg, 'Field.msg');
  return r;
}
