import { Rsp } from './Rsp';

/** The home notice of the start-up answer. */
export class Notice extends Rsp {
  // The fields of the record table (schema.ts), written by `npm run records`.
  /** What tapping the notice does. */
  type: string | null = null;
  icon: string | null = null;
  name: string | null = null;
  surname: string | null = null;
  /** Hexadecimal colour text. */
  color: string | null = null;
  /** The action's argument. */
  data: string | null = null;
  // End of the table's fields.
}
