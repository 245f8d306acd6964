import { parse } from 'lossless-json';
import { DecodeError } from './DecodeError';

/**
 * A JSON number written with a fraction or an exponent ("30.0", "4.65", "3e1"). The int kind must refuse
 * such numbers even when their value is whole, and JSON.parse cannot tell 30 from 30.0, so the parser
 * keeps that fact here. A number written as a plain integer is parsed to an ordinary JS number.
 */
export class JsonReal {
  constructor(readonly value: number) {}

  toJSON(): number {
    return this.value;
  }
}

/** A parsed JSON value as the decoders see it (numbers with a fraction are `JsonReal`). */
export type JsonRaw = null | boolean | number | string | JsonReal | JsonRaw[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonRaw | undefined;
}

/** A JSON value as screens see it: plain numbers everywhere. */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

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

/** Parses JSON text, keeping whether each number had a fraction. Raises DecodeError on bad text. */
export function parseJson(text: string): JsonRaw {
  try {
    return parse(text, null, options) as JsonRaw;
  } catch (e) {
    // The parser quotes fragments of the text; keep only what it says about the position.
    const detail = e instanceof Error ? e.message.replace(/'[^']*'/g, '…') : 'unreadable';
    throw new DecodeError(`invalid JSON: ${detail}`, { cause: e });
  }
}

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof JsonReal);
}

/** Names the kind of a value for error messages; never the value itself. */
export function kindOf(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (Array.isArray(v)) return 'array';
  if (v instanceof JsonReal) return 'number';
  switch (typeof v) {
    case 'string':
      return 'text';
    case 'boolean':
      return 'flag';
    case 'number':
      return 'number';
    case 'object':
      return 'object';
    default:
      return typeof v;
  }
}

export function kindError(at: string, expected: string, v: unknown): DecodeError {
  const got = kindOf(v);
  const fraction = v instanceof JsonReal || (typeof v === 'number' && !Number.isInteger(v));
  const detail = fraction && expected === 'int' ? 'a number with a fraction or exponent' : got;
  return new DecodeError(`${at}: expected ${expected}, got ${detail}`);
}

/** Copies a raw value into plain JSON values. */
export function toPlain(v: JsonRaw | undefined): JsonValue {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'object') return v;
  if (v instanceof JsonReal) return v.value;
  if (Array.isArray(v)) return v.map(toPlain);
  const out: { [key: string]: JsonValue } = {};
  for (const key of Object.keys(v)) {
    const value = toPlain(v[key]);
    // A plain assignment of "__proto__" would change the prototype instead of storing the key.
    if (key === '__proto__') Object.defineProperty(out, key, { value, writable: true, enumerable: true });
    else out[key] = value;
  }
  return out;
}
