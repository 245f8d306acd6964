import { parse } from 'lossless-json';
import { DecodeError } from './DecodeError';

/**
 * A JSON number written with a fraction or an exponent ("30.0", "3e1"). The int kind must refuse such
 * numbers even when their value is whole, and a plain JS number cannot tell 30 from 30.0, so the reader
 * keeps that fact here. Any other number is a plain JS number, and there a whole value means that the
 * number was written as an integer.
 */
export class JsonReal {
  constructor(readonly value: number) {}

  toJSON(): number {
    return this.value;
  }
}

/** A parsed JSON value as the decoders see it. */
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

/**
 * A number literal, outside or inside a string, whose kind JSON.parse would lose: one with an exponent, a
 * fraction of zeros ("30.0"), or a fraction with 16 or more digits in all, which may round to a whole
 * number. Up to 15 digits a fraction never rounds away, so for every other literal the value that
 * JSON.parse gives tells by itself whether the literal was an integer.
 */
const AT_RISK =
  /(?:^|[\s:,[])(-?(?:0|[1-9]\d*)(?:\.\d+)?[eE][+-]?\d+|-?(?:0|[1-9]\d*)\.0+|-?(?=[\d.]{17})(?:0|[1-9]\d*)\.\d+)(?![\d.eE+-])/g;

// The key of the stand-in object that carries a literal at risk through JSON.parse. A JSON text can only
// hold this key as the escape \u0000, and a text with that escape goes to the exact reader.
const MARK = '\u0000';

function errorName(e: unknown): string {
  return e instanceof Error ? e.name : 'unreadable';
}

/**
 * Parses JSON text, keeping whether each number had a fraction or exponent (`JsonReal`). JSON.parse does
 * the parsing; each literal at risk outside a string is first replaced by a stand-in object
 * {"\u0000": literal}, which becomes a `JsonReal` afterwards. Raises DecodeError on bad text.
 */
export function parseJson(text: string): JsonRaw {
  const pieces: string[] = [];
  let done = 0;
  let quote = 0;
  let inString = false;
  AT_RISK.lastIndex = 0;
  for (let m = AT_RISK.exec(text); m !== null; m = AT_RISK.exec(text)) {
    const literal = m[1];
    const start = m.index + m[0].length - literal.length;
    // Follow the string boundaries up to the literal: quotes, less those escaped inside a string.
    for (let q = text.indexOf('"', quote); q >= 0 && q < start; q = text.indexOf('"', quote)) {
      if (!inString) inString = true;
      else {
        let k = q - 1;
        while (text.charCodeAt(k) === 92) k--;
        if ((q - 1 - k) % 2 === 0) inString = false;
      }
      quote = q + 1;
    }
    if (inString) continue;
    if (pieces.length === 0 && text.includes('\\u0000')) return parseJsonExact(text);
    pieces.push(text.slice(done, start), `{"\\u0000":"${literal}"}`);
    done = start + literal.length;
  }
  if (pieces.length === 0) return parseJsonFast(text);
  pieces.push(text.slice(done));
  const raw = parseJsonFast(pieces.join(''));
  try {
    return revive(raw);
  } catch (e) {
    throw new DecodeError(`invalid JSON: ${errorName(e)}`, { cause: e });
  }
}

/** Turns the stand-in objects back into `JsonReal`, in place. */
function revive(v: JsonRaw): JsonRaw {
  if (typeof v !== 'object' || v === null || v instanceof JsonReal) return v;
  if (Array.isArray(v)) {
    for (let i = 0; i < v.length; i++) {
      const e = v[i];
      if (typeof e === 'object' && e !== null) v[i] = revive(e);
    }
    return v;
  }
  const literal = v[MARK];
  if (typeof literal === 'string') return new JsonReal(Number(literal));
  for (const key in v) {
    const e = v[key];
    if (typeof e !== 'object' || e === null) continue;
    const r = revive(e);
    if (r === e) continue;
    // A plain assignment of "__proto__" would change the prototype instead of the key.
    if (key === '__proto__') Object.defineProperty(v, key, { value: r, writable: true, enumerable: true });
    else v[key] = r;
  }
  return v;
}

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

function parseJsonFast(text: string): JsonRaw {
  try {
    return JSON.parse(text) as JsonRaw;
  } catch (e) {
    // Engines quote the text in their messages; name only the failure.
    throw new DecodeError(`invalid JSON: ${errorName(e)}`, { cause: e });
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
