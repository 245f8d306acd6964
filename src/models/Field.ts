import { Rsp } from './Rsp';
import type { JsonValue } from './json';

/** A field of a server-described form. Its value always travels as text. */
export class Field extends Rsp {
  // The fields of the record table (schema.ts), written by `npm run records`.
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
  // End of the table's fields.
}
