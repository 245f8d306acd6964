import { kindError } from '../json';

const INTEGER_TEXT = /^[+-]?\d+$/;

/** Whole numbers that may arrive as JSON numbers or as text. */
export const IntParser = {
  /**
   * A JSON integer as it is; null or absent 0; text holding an integer its value, any other text 0.
   * A number with a fraction or exponent (30.0 included), a flag, an array or an object is a DecodeError.
   */
  decode(value: unknown, at = 'int'): number {
    if (typeof value === 'number') {
      if (Number.isInteger(value)) return value;
    } else if (value === null || value === undefined) {
      return 0;
    } else if (typeof value === 'string') {
      return IntParser.fromText(value);
    }
    throw kindError(at, 'int', value);
  },

  fromText(text: string): number {
    if (!INTEGER_TEXT.test(text)) return 0;
    const n = Number(text);
    return Number.isFinite(n) ? n : 0;
  },

  /** The value's usual text form: 30 gives "30", null gives "null". */
  encode(value: number | null | undefined): string {
    return String(value ?? null);
  },
} as const;
