import { text } from './fields';
import type { JsonObject } from './json';

// Adding this to "A" gives the regional indicator symbol letter A.
const REGIONAL_OFFSET = 0x1f1a5;
const TWO_LETTERS = /^[A-Z]{2}/;

/** A country of the phone sign-in. */
export class Country {
  id: string | null = null;
  /** Two-letter code, upper case. */
  iso: string | null = null;
  name: string | null = null;
  /** International dialling code without the "+". */
  code: string | null = null;

  /** The flag as two regional indicator symbols; "" when `iso` does not start with two letters. */
  get flag(): string {
    const iso = (this.iso ?? '').toUpperCase();
    if (!TWO_LETTERS.test(iso)) return '';
    return String.fromCodePoint(iso.charCodeAt(0) + REGIONAL_OFFSET, iso.charCodeAt(1) + REGIONAL_OFFSET);
  }
}

export function decodeCountry(o: JsonObject): Country {
  const r = new Country();
  r.id = text(o.id, 'Country.id');
  r.iso = text(o.iso, 'Country.iso');
  r.name = text(o.name, 'Country.name');
  r.code = text(o.code, 'Country.code');
  return r;
}
