import { parse } from 'lossless-json';
import { DecodeError } from './DecodeError';
import { JsonReal, type JsonRaw } from './json';

// For the tests only: the app's reader is checked against this one, which keeps every number's source text.

function parseNumber(source: string): number | JsonReal {
  for (let i = 0; i < source.length; i++) {
    const c = source.charCodeAt(i);
    // '.', 'e', 'E'
    if (c === 46 || c === 101 || c === 69) return new JsonReal(Number(source));
  }
  return Number(source);
}

const options = {
  parseNumber,
  // The last of repeated keys wins, as with every common JSON reader.
  onDuplicateKey: (info: { newValue: unknown }) => info.newValue,
};

/** The reference reader (lossless-json): every number with a fraction or exponent becomes a `JsonReal`. */
export function parseJsonExact(text: string): JsonRaw {
  try {
    return parse(text, null, options) as JsonRaw;
  } catch (e) {
    // The parser quotes fragments of the text; keep only what it says about the position.
    const detail = e instanceof Error ? e.message.replace(/'[^']*'/g, '…') : 'unreadable';
    throw new DecodeError(`invalid JSON: ${detail}`, { cause: e });
  }
}
