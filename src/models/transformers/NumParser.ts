import { JsonReal, kindError } from '../json';
import { IntParser } from './IntParser';

const DECIMAL_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Numbers, whole or not, that may arrive as JSON numbers or as text. */
export const NumParser = {
  /**
   * A JSON number as it is; null or absent 0; text holding an integer or a decimal number its value,
   * any other text 0. A flag, an array or an object is a DecodeError.
   */
  decode(value: unknown, at = 'num'): number {
    if (typeof value === 'number') return value;
    if (value instanceof JsonReal) return value.value;
    if (value === null || value === undefined) return 0;
    if (typeof value === 'string') return NumParser.fromText(value);
    throw kindError(at, 'num', value);
  },

  fromText(text: string): number {
    if (!DECIMAL_TEXT.test(text)) return 0;
    const n = Number(text);
    return Number.isFinite(n) ? n : 0;
  },

  /** The value's usual text form: 2.5 gives "2.5", null gives "null". */
  encode(value: number | null | undefined): string {
    return IntParser.encode(value);
  },
} as const;
