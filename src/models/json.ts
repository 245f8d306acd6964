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

/**
 * A number literal whose kind JSON.parse would lose: one with an exponent, a fraction of zeros ("30.0"), or
 * a fraction with 16 or more digits in all, which may round to a whole number. Up to 15 digits a fraction
 * never rounds away, so for every other literal the value that JSON.parse gives tells by itself whether the
 * literal was an integer.
 */
const AT_RISK =
  /^(?:-?(?:0|[1-9]\d*)(?:\.\d+)?[eE][+-]?\d+|-?(?:0|[1-9]\d*)\.0+|-?(?=[\d.]{17})(?:0|[1-9]\d*)\.\d+)$/;

/** Characters of a number literal, and those that may stand before one outside a string. */
const isDigit = (c: number) => c >= 48 && c <= 57;
const isNumberChar = (c: number) => isDigit(c) || c === 46 || c === 101 || c === 69 || c === 43 || c === 45;
const isSpace = (c: number) => c === 32 || c === 10 || c === 13 || c === 9;
const isBeforeNumber = (c: number) => c === 58 || c === 44 || c === 91 || isSpace(c);

/** The "e" of an exponent, with the digit before it and the one after it. */
const EXPONENT = /\d[eE][+-]?\d/g;

/** Whether a ":" follows, so that the literal that ends at `end` would be a key, which no number can be. */
function isKeyAt(text: string, end: number): boolean {
  while (isSpace(text.charCodeAt(end))) end++;
  return text.charCodeAt(end) === 58;
}

/**
 * The literals at risk as [start, end], in order, found without following the strings: a literal inside a
 * string may be among them (see parseJson). Every literal at risk holds a point or an exponent. Each point
 * is found by indexOf and each exponent by a short search, several times faster than one search for the
 * whole pattern, and a literal with a point and no exponent, by far the most common, is judged by hand.
 */
function literalsAtRisk(text: string): [number, number][] {
  const found: [number, number][] = [];
  const consider = (at: number) => {
    let start = at;
    while (start > 0 && isNumberChar(text.charCodeAt(start - 1))) start--;
    if (start > 0 && !isBeforeNumber(text.charCodeAt(start - 1))) return at + 1;
    let end = at + 1;
    while (end < text.length && isNumberChar(text.charCodeAt(end))) end++;
    // A number cannot be a key, but its stand-in could: leave it for JSON.parse to refuse.
    if (!isKeyAt(text, end) && AT_RISK.test(text.slice(start, end))) found.push([start, end]);
    return end;
  };
  for (let dot = text.indexOf('.'); dot >= 0; dot = text.indexOf('.', dot + 1)) {
    let end = dot + 1;
    let zeros = true;
    for (let c = text.charCodeAt(end); isDigit(c); c = text.charCodeAt(++end)) if (c !== 48) zeros = false;
    if (isNumberChar(text.charCodeAt(end))) {
      // An exponent, or no literal at all ("1.2.3").
      dot = consider(dot) - 1;
      continue;
    }
    const point = dot;
    dot = end - 1;
    if (end === point + 1) continue;
    let k = point - 1;
    while (isDigit(text.charCodeAt(k))) k--;
    const whole = point - 1 - k;
    if (!zeros && whole + (end - point - 1) < 16) continue;
    // -?(0|[1-9]\d*) standing where a value may.
    if (whole === 0 || (whole > 1 && text.charCodeAt(k + 1) === 48)) continue;
    if (text.charCodeAt(k) === 45) k--;
    if (k >= 0 && !isBeforeNumber(text.charCodeAt(k))) continue;
    if (!isKeyAt(text, end)) found.push([k + 1, end]);
  }
  const withPoint = found.length;
  EXPONENT.lastIndex = 0;
  for (let m = EXPONENT.exec(text); m !== null; m = EXPONENT.exec(text)) {
    const at = m.index + 1;
    // A literal with a point was seen already.
    let k = at - 1;
    while (isDigit(text.charCodeAt(k))) k--;
    EXPONENT.lastIndex = text.charCodeAt(k) === 46 ? at + 1 : consider(at);
  }
  return found.length > withPoint && found.length > 1 ? found.sort((a, b) => a[0] - b[0]) : found;
}

/**
 * A prefix that no answer's text can hold: it is new at every parse and the server never sees it. It starts
 * with the rare character U+007F, so that nearly every other text is told apart by its first character.
 */
function standInKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(12));
  return '\u007f' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

const isStandIn = (s: string, key: string) => s.charCodeAt(0) === 127 && s.startsWith(key);

function errorName(e: unknown): string {
  return e instanceof Error ? e.name : 'unreadable';
}

/**
 * Parses JSON text, keeping whether each number had a fraction or exponent (`JsonReal`). JSON.parse does
 * the parsing; each literal at risk is first replaced by a stand-in string "<key><literal>", which becomes
 * a `JsonReal` afterwards. Raises DecodeError on bad text.
 *
 * A string is valid wherever a number is, except as a key: a literal followed by ":" is left as it is, and
 * JSON.parse refuses it there. The literals are found without following the strings. One found inside a
 * string breaks the text: the stand-in's first quote ends the string, and no string can be followed by the
 * key's first character, U+007F. So a text that JSON.parse then refuses is read again with the strings
 * followed.
 */
export function parseJson(text: string): JsonRaw {
  return parseWithStandIns(text, literalsAtRisk(text));
}

function parseWithStandIns(text: string, literals: [number, number][]): JsonRaw {
  if (literals.length === 0) return parseJsonFast(text);
  const key = standInKey();
  let raw: JsonRaw;
  let count = literals.length;
  try {
    raw = JSON.parse(withStandIns(text, literals, key)) as JsonRaw;
  } catch {
    const outside = literalsOutsideStrings(text, literals);
    count = outside.length;
    raw = parseJsonFast(withStandIns(text, outside, key));
  }
  return revive(raw, key, count);
}

/**
 * The whole values that literals at risk gave (30 for 30.0), by the key that they stand under; those under
 * a key that cannot be read plainly (an escape in it, a place that is not a key's value) are under ANY_KEY.
 */
export type DoubtfulValues = Map<string, Set<number>>;
export const ANY_KEY = '\\';

/** A parse for decoders: the tree as JSON.parse gives it, and what the int kind must not trust in it. */
export interface PlainParse {
  raw: JsonRaw;
  /** Null when the text holds no literal at risk, and the tree is then parseJson's own. */
  doubtful: DoubtfulValues | null;
  /** The same text as parseJson reads it, without a second search for the literals. */
  exact: () => JsonRaw;
}

/**
 * JSON.parse of the text, without stand-ins. The tree differs from parseJson's only where a literal at risk
 * stands: a plain number there, whole or not, in place of a `JsonReal`. The readers of records take both
 * alike, but for the int kind, which can tell them apart except for the values in `doubtful`, and for raw
 * objects kept as they are. Raises DecodeError on bad text, as parseJson does.
 */
export function parseJsonPlain(text: string): PlainParse {
  const literals = literalsAtRisk(text);
  const doubtful: DoubtfulValues | null = literals.length === 0 ? null : new Map();
  for (const [start, end] of literals) {
    const value = Number(text.slice(start, end));
    if (!Number.isInteger(value)) continue;
    const key = keyBefore(text, start);
    if (key === null) continue;
    const values = doubtful!.get(key);
    if (values) values.add(value);
    else doubtful!.set(key, new Set([value]));
  }
  return { raw: parseJsonFast(text), doubtful, exact: () => parseWithStandIns(text, literals) };
}

/**
 * The key whose value a literal starting at `start` is; null where it can be no key's value (an array's
 * element, the whole text, or inside a string), ANY_KEY where the key cannot be read without unescaping.
 */
function keyBefore(text: string, start: number): string | null {
  let k = start - 1;
  while (isSpace(text.charCodeAt(k))) k--;
  const c = text.charCodeAt(k);
  // After "[" or "," a number is an array's element (or the text is refused), and a string may stand there.
  if (k < 0 || c === 91 || c === 44) return null;
  if (c !== 58) return ANY_KEY;
  k--;
  while (isSpace(text.charCodeAt(k))) k--;
  if (text.charCodeAt(k) !== 34) return ANY_KEY;
  const open = text.lastIndexOf('"', k - 1);
  if (open < 0 || text.charCodeAt(open - 1) === 92) return ANY_KEY;
  const key = text.slice(open + 1, k);
  return key.includes('\\') ? ANY_KEY : key;
}

function withStandIns(text: string, literals: readonly [number, number][], key: string): string {
  // Joined as a rope, which JSON.parse flattens once: cheaper than an array join of many pieces.
  let out = '';
  let done = 0;
  const open = '"' + key;
  for (const [start, end] of literals) {
    out += text.slice(done, start) + open + text.slice(start, end) + '"';
    done = end;
  }
  return out + text.slice(done);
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

/**
 * Turns the stand-in strings back into `JsonReal`, in place, and stops once all `count` are met. The walk
 * keeps its own stack, so that no nesting depth that JSON.parse takes overflows it.
 */
function revive(top: JsonRaw, key: string, count: number): JsonRaw {
  const standIn = (s: string) => {
    count--;
    return new JsonReal(Number(s.slice(key.length)));
  };
  if (typeof top === 'string') return isStandIn(top, key) ? standIn(top) : top;
  const stack: (JsonObject | JsonRaw[])[] = [];
  if (typeof top === 'object' && top !== null) stack.push(top as JsonObject | JsonRaw[]);
  while (stack.length > 0 && count > 0) {
    const v = stack.pop()!;
    if (Array.isArray(v)) {
      for (let i = 0; i < v.length; i++) {
        const e = v[i];
        if (typeof e === 'string') {
          if (isStandIn(e, key)) v[i] = standIn(e);
        } else if (typeof e === 'object' && e !== null) stack.push(e as JsonObject | JsonRaw[]);
      }
      continue;
    }
    for (const k in v) {
      const e = v[k];
      if (typeof e === 'string') {
        if (!isStandIn(e, key)) continue;
        const real = standIn(e);
        // A plain assignment of "__proto__" would change the prototype instead of the key.
        if (k === '__proto__') Object.defineProperty(v, k, { value: real, writable: true, enumerable: true });
        else v[k] = real;
      } else if (typeof e === 'object' && e !== null) stack.push(e as JsonObject | JsonRaw[]);
    }
  }
  return top;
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
