/** One choice of a colour field. */
export class MavrenColor {
  // The fields of the record table (schema.ts), written by `npm run records`.
  id: string | null = null;
  name: string | null = null;
  /** Hexadecimal colour text. */
  code: string | null = null;
  // End of the table's fields.

  /** The name: what the picker lists and its search matches. */
  toString(): string {
    return this.name ?? '';
  }
}
