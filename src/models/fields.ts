// Field readers, one per value kind. Each takes the raw value of one key (undefined when the key is
// absent) and the place it was read from, for the error message.
import { DecodeError } from './DecodeError';
import {
  ANY_KEY,
  isJsonObject,
  JsonReal,
  kindError,
  toPlain,
  type DoubtfulValues,
  type JsonObject,
  type JsonRaw,
  type JsonValue,
} from './json';
import { IntParser } from './transformers/IntParser';
import { NumParser } from './transformers/NumParser';

type Raw = JsonRaw | undefined;
export type Decoder<T> = (o: JsonObject) => T;

export function text(v: Raw, at: string): string | null {
  if (typeof v === 'string') return v;
  if (v === undefined || v === null) return null;
  throw kindError(at, 'text', v);
}

export function flag(v: Raw, at: string): boolean | null {
  if (typeof v === 'boolean') return v;
  if (v === undefined || v === null) return null;
  throw kindError(at, 'flag', v);
}

export function number(v: Raw, at: string): number | null {
  if (v instanceof JsonReal) return v.value;
  if (typeof v === 'number') return v;
  if (v === undefined || v === null) return null;
  throw kindError(at, 'number', v);
}

/** Raised by the int kind when it meets a value that may have been written like 30.0 (see `readingPlain`). */
export class Doubtful extends Error {
  override readonly name = 'Doubtful';
}

let doubtful: DoubtfulValues | null = null;
/** Set while the raw objects that `objects` gives are decoded at once and never kept. */
let rawDecodedAtOnce = false;

/**
 * Runs a decode on a tree from `parseJsonPlain`: an int field that reads one of the doubtful values under
 * its key raises `Doubtful`, and the caller decodes the exact tree instead.
 */
export function readingPlain<T>(values: DoubtfulValues | null, run: () => T): T {
  const before = doubtful;
  doubtful = values;
  try {
    return run();
  } finally {
    doubtful = before;
  }
}

/** Runs a decode whose raw objects (`objects`) are all decoded further before it ends. */
export function decodingRawAtOnce<T>(run: () => T): T {
  const before = rawDecodedAtOnce;
  rawDecodedAtOnce = true;
  try {
    return run();
  } finally {
    rawDecodedAtOnce = before;
  }
}

/** Whether a number that an int field read may have been written like 30.0; `at` ends with its key. */
function isDoubtful(values: DoubtfulValues, v: number, at: string): boolean {
  return (
    values.get(ANY_KEY)?.has(v) === true || values.get(at.slice(at.lastIndexOf('.') + 1))?.has(v) === true
  );
}

export function int(v: Raw, at: string): number {
  if (doubtful !== null && typeof v === 'number' && isDoubtful(doubtful, v, at)) throw new Doubtful(at);
  return IntParser.decode(v, at);
}

export function num(v: Raw, at: string): number {
  return NumParser.decode(v, at);
}

export function record<T>(v: Raw, at: string, decode: Decoder<T>): T | null {
  if (v === undefined || v === null) return null;
  if (!isJsonObject(v)) throw kindError(at, 'object', v);
  try {
    return decode(v);
  } catch (e) {
    throw e instanceof DecodeError ? e.within(at) : e;
  }
}

export function list<T>(v: Raw, at: string, decode: Decoder<T>): (T | null)[] | null {
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw kindError(at, 'array', v);
  const out: (T | null)[] = new Array(v.length);
  for (let i = 0; i < v.length; i++) {
    const e = v[i];
    if (e === null) {
      out[i] = null;
    } else if (isJsonObject(e)) {
      try {
        out[i] = decode(e);
      } catch (err) {
        throw err instanceof DecodeError ? err.within(`${at}[${i}]`) : err;
      }
    } else {
      throw kindError(`${at}[${i}]`, 'object', e);
    }
  }
  return out;
}

/** A list of raw objects, not decoded further. */
export function objects(v: Raw, at: string): (JsonObject | null)[] | null {
  if (v === undefined || v === null) return null;
  // Kept raw objects must hold `JsonReal` where the text did.
  if (doubtful !== null && !rawDecodedAtOnce) throw new Doubtful(at);
  if (!Array.isArray(v)) throw kindError(at, 'array', v);
  const out: (JsonObject | null)[] = new Array(v.length);
  for (let i = 0; i < v.length; i++) {
    const e = v[i];
    if (e === null) out[i] = null;
    else if (isJsonObject(e)) out[i] = e;
    else throw kindError(`${at}[${i}]`, 'object', e);
  }
  return out;
}

export function any(v: Raw): JsonValue {
  return toPlain(v);
}
