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
 * A number literal whose kind JSON.parse would lose: one with an exponent, a fraction of zeros ("30.0"), or
 * a fraction with 16 or more digits in all, which may round to a whole number. Up to 15 digits a fraction
 * never rounds away, so for every other literal the value that JSON.parse gives tells by itself whether the
 * literal was an integer.
 */
const AT_RISK =
  /^(?:-?(?:0|[1-9]\d*)(?:\.\d+)?[eE][+-]?\d+|-?(?:0|[1-9]\d*)\.0+|-?(?=[\d.]{17})(?:0|[1-9]\d*)\.\d+)$/;

/** Characters of a number literal, and those that may stand before one outside a string. */
const isNumberChar = (c: number) =>
  (c >= 48 && c <= 57) || c === 46 || c === 101 || c === 69 || c === 43 || c === 45;
const isBeforeNumber = (c: number) =>
  c === 58 || c === 44 || c === 91 || c === 32 || c === 10 || c === 13 || c === 9;
const EXPONENT = /[eE][+-]?\d/g;

/**
 * The literals at risk as [start, end], in order, found without following the strings: a literal inside a
 * string may be among them (see parseJson). Every literal at risk holds a point or an exponent; each point
 * is looked at by hand and each exponent found by a search that starts with one fixed character, which is
 * several times faster than one search for the whole pattern.
 */
function literalsAtRisk(text: string): [number, number][] {
  const found: [number, number][] = [];
  const consider = (at: number) => {
    let start = at;
    while (start > 0 && isNumberChar(text.charCodeAt(start - 1))) start--;
    if (start > 0 && !isBeforeNumber(text.charCodeAt(start - 1))) return at + 1;
    let end = at + 1;
    while (end < text.length && isNumberChar(text.charCodeAt(end))) end++;
    if (AT_RISK.test(text.slice(start, end))) found.push([start, end]);
    return end;
  };
  for (let dot = text.indexOf('.'); dot >= 0; dot = text.indexOf('.', dot + 1)) {
    const next = text.charCodeAt(dot + 1);
    // The common case, a short fraction such as 4.6532, is refused without a copy of the literal.
    if (next !== 48) {
      let digits = 0;
      let end = dot + 1;
      for (; end < text.length; end++) {
        const c = text.charCodeAt(end);
        if (c < 48 || c > 57) break;
        digits++;
      }
      const c = text.charCodeAt(end);
      if (c !== 101 && c !== 69) {
        let k = dot - 1;
        while (k >= 0 && text.charCodeAt(k) >= 48 && text.charCodeAt(k) <= 57) k--;
        if (digits + (dot - 1 - k) < 16) {
          dot = end - 1;
          continue;
        }
      }
    }
    dot = consider(dot) - 1;
  }
  EXPONENT.lastIndex = 0;
  for (let m = EXPONENT.exec(text); m !== null; m = EXPONENT.exec(text)) {
    const before = text.charCodeAt(m.index - 1);
    if (before < 48 || before > 57) continue;
    // A literal with a point was seen already.
    let k = m.index - 1;
    while (k >= 0 && text.charCodeAt(k) >= 48 && text.charCodeAt(k) <= 57) k--;
    if (text.charCodeAt(k) === 46) continue;
    EXPONENT.lastIndex = consider(m.index);
  }
  return found.length > 1 ? found.sort((a, b) => a[0] - b[0]) : found;
}

/** A key that no answer can hold: it is new at every parse and the server never sees it. */
function standInKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(12));
  return '\u0000' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function errorName(e: unknown): string {
  return e instanceof Error ? e.name : 'unreadable';
}

/**
 * Parses JSON text, keeping whether each number had a fraction or exponent (`JsonReal`). JSON.parse does
 * the parsing; each literal at risk is first replaced by a stand-in object {"<key>": "literal"}, which
 * becomes a `JsonReal` afterwards. Raises DecodeError on bad text.
 *
 * The literals are found without following the strings. One found inside a string breaks the text: the
 * stand-in's first quote ends the string, and the escape \u0000 of its key cannot stand outside one. So a
 * text that JSON.parse then refuses is read again with the strings followed.
 */
export function parseJson(text: string): JsonRaw {
  const literals = literalsAtRisk(text);
  if (literals.length === 0) return parseJsonFast(text);
  const key = standInKey();
  let raw: JsonRaw;
  try {
    raw = JSON.parse(withStandIns(text, literals, key)) as JsonRaw;
  } catch {
    const outside = literalsOutsideStrings(text, literals);
    raw = parseJsonFast(withStandIns(text, outside, key));
  }
  return revive(raw, key);
}

function withStandIns(text: string, literals: readonly [number, number][], key: string): string {
  const pieces: string[] = [];
  let done = 0;
  const open = `{"${key.replace('\u0000', '\\u0000')}":"`;
  for (const [start, end] of literals) {
    pieces.push(text.slice(done, start), open, text.slice(start, end), '"}');
    done = end;
  }
  pieces.push(text.slice(done));
  return pieces.join('');
}

/** The literals that lie outside strings: quotes are followed up to each, less those escaped. */
function literalsOutsideStrings(text: string, literals: readonly [number, number][]): [number, number][] {
  const out: [number, number][] = [];
  let quote = 0;
  let inString = false;
  for (const literal of literals) {
    const start = literal[0];
    for (let q = text.indexOf('"', quote); q >= 0 && q < start; q = text.indexOf('"', quote)) {
      if (!inString) inString = true;
      else {
        let k = q - 1;
        while (text.charCodeAt(k) === 92) k--;
        if ((q - 1 - k) % 2 === 0) inString = false;
      }
      quote = q + 1;
    }
    if (!inString) out.push(literal);
  }
  return out;
}

/** Turns the stand-in objects back into `JsonReal`, in place. */
function revive(v: JsonRaw, key: string): JsonRaw {
  if (typeof v !== 'object' || v === null || v instanceof JsonReal) return v;
  if (Array.isArray(v)) {
    for (let i = 0; i < v.length; i++) {
      const e = v[i];
      if (typeof e === 'object' && e !== null) v[i] = revive(e, key);
    }
    return v;
  }
  const literal = v[key];
  if (typeof literal === 'string') return new JsonReal(Number(literal));
  for (const k in v) {
    const e = v[k];
    if (typeof e !== 'object' || e === null) continue;
    const r = revive(e, key);
    if (r === e) continue;
    // A plain assignment of "__proto__" would change the prototype instead of the key.
    if (k === '__proto__') Object.defineProperty(v, k, { value: r, writable: true, enumerable: true });
    else v[k] = r;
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
