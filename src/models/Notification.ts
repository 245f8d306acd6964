import { Rsp } from './Rsp';

/** An entry of the rider's in-app notifications. */
export class Notification extends Rsp {
  // The fields of the record table (schema.ts), written by `npm run records`.
  id: string | null = null;
  /** The id of what the notification refers to. */
  id_reference: string | null = null;
  type: string | null = null;
  body: string | null = null;
  state: string | null = null;
  /**
   * Kept as the text received; no date is parsed here, so a malformed one raises no error at this
   * point.
   */
  date_created: string | null = null;
  /** What opening it does. */
  action: string | null = null;
  // End of the table's fields.
}
