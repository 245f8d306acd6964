/** A state label for display. */
export class State {
  // The fields of the record table (schema.ts), written by `npm run records`.
  id: string | null = null;
  name: string | null = null;
  surname: string | null = null;
  notes: string | null = null;
  /** Hexadecimal colour text. */
  color: string | null = null;
  // End of the table's fields.
}
