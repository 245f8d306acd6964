// Adding this to "A" gives the regional indicator symbol letter A.
const REGIONAL_OFFSET = 0x1f1a5;
const TWO_LETTERS = /^[A-Z]{2}/;

/** A country of the phone sign-in. */
export class Country {
  // The fields of the record table (schema.ts), written by `npm run records`.
  id: string | null = null;
  /** Two-letter code, upper case. */
  iso: string | null = null;
  name: string | null = null;
  /** International dialling code without the "+". */
  code: string | null = null;
  // End of the table's fields.

  /** The flag as two regional indicator symbols; "" when `iso` does not start with two letters. */
  get flag(): string {
    const iso = (this.iso ?? '').toUpperCase();
    if (!TWO_LETTERS.test(iso)) return '';
    return String.fromCodePoint(iso.charCodeAt(0) + REGIONAL_OFFSET, iso.charCodeAt(1) + REGIONAL_OFFSET);
  }
}
