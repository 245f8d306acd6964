import { DecodeError, EncodeError } from './DecodeError';
import { decodingRawAtOnce, Doubtful, readingPlain, type Decoder } from './fields';
import { codecs, type JsonOut } from './generated/codecs';
import { isJsonObject, parseJsonPlain, type JsonObject, type JsonRaw } from './json';
import { RspArrTemp } from './RspArrTemp';
import { ListType, RspArr, type RecordClass } from './RspArr';

interface Entry<T> {
  /** Kept apart from the class name, which a production build may shorten. */
  name: string;
  decode: Decoder<T>;
  encode?: (record: T) => JsonOut;
}

const registry = new Map<RecordClass<unknown>, Entry<unknown>>();

// The record table (schema.ts) says which types there are and how each is read and written.
for (const codec of codecs) registry.set(codec.type, codec as Entry<unknown>);

/** Every registered record type, for tests and tools. */
export const registeredTypes: readonly RecordClass<unknown>[] = [...registry.keys()];

function entryOf<T>(type: RecordClass<T>): Entry<T> {
  const entry = registry.get(type) as Entry<T> | undefined;
  if (!entry) throw new DecodeError(`type not registered: ${type.name}`);
  return entry;
}

/** Runs a decoder so that nothing but a DecodeError leaves it (a stack overflow on absurd nesting included). */
function decodeObject<T>(entry: Entry<T>, value: JsonObject): T {
  try {
    return entry.decode(value);
  } catch (e) {
    throw e instanceof DecodeError || e instanceof Doubtful
      ? e
      : new DecodeError(`${entry.name}: ${e instanceof Error ? e.name : 'failure'}`);
  }
}

/** Decodes an already parsed object into a registered T; raises only DecodeError. */
export function decodeRegistered<T>(type: RecordClass<T>, value: JsonObject): T {
  return decodeObject(entryOf(type), value);
}

function decodeValue<T>(entry: Entry<T>, value: JsonRaw): T | null {
  if (value === null) return null;
  if (!isJsonObject(value)) throw new DecodeError(`${entry.name}: the answer is not a JSON object`);
  return decodeObject(entry, value);
}

/**
 * Decodes from the plain parse of the text, and from the exact one only when an int field meets a value that
 * a literal like 30.0 may have given: the same records, without the exact parse's cost in most answers.
 */
function decodeText<R>(text: string, decode: (value: JsonRaw) => R): R {
  const parsed = parseJsonPlain(text);
  if (parsed.doubtful === null) return decode(parsed.raw);
  try {
    return readingPlain(parsed.doubtful, () => decode(parsed.raw));
  } catch (e) {
    if (!(e instanceof Doubtful)) throw e;
  }
  return decode(parsed.exact());
}

/** The record registry: JSON text to records and, for the settings, back. */
export const serializer = {
  /** Decodes JSON text into a T; the literal null gives null. Raises DecodeError on any failure. */
  decode<T>(type: RecordClass<T>, text: string): T | null {
    const entry = entryOf(type);
    return decodeText(text, (value) => decodeValue(entry, value));
  },

  /** The record's JSON text, "null" for null. Raises EncodeError for a type without an encoder. */
  encode<T>(type: RecordClass<T>, record: T | null): string {
    const entry = registry.get(type) as Entry<T> | undefined;
    if (!entry) throw new EncodeError(`type not registered: ${type.name}`);
    if (!entry.encode) throw new EncodeError(`type has no encoder: ${entry.name}`);
    return JSON.stringify(record === null ? null : entry.encode(record));
  },
};

/** What an answer decodes into: a record type, or `RspArr.of(T)` for a list answer of T. */
export type AnswerType<T> = RecordClass<T> | ListType<T>;

function decodeList<T>(item: RecordClass<T>, text: string): RspArr<T> {
  const entry = entryOf(item);
  const envelope = entryOf(RspArrTemp);
  return decodeText(text, (value) =>
    listOf(
      entry,
      decodingRawAtOnce(() => decodeValue(envelope, value)),
    ),
  );
}

function listOf<T>(entry: Entry<T>, tmp: RspArrTemp | null): RspArr<T> {
  if (tmp === null) throw new DecodeError('RspArrTemp: the answer is null');
  const out = new RspArr<T>();
  out.ok = tmp.ok;
  out.msg = tmp.msg;
  if (tmp.ok === true && tmp.items !== null) {
    const raw = tmp.items;
    const items: (T | null)[] = new Array(raw.length);
    for (let i = 0; i < raw.length; i++) {
      const o = raw[i];
      try {
        items[i] = o === null ? null : decodeObject(entry, o);
      } catch (e) {
        if (e instanceof Doubtful) throw e;
        throw new DecodeError(`items[${i}] > ${(e as DecodeError).message}`, { inListItem: true });
      }
    }
    out.items = items;
  }
  return out;
}

/**
 * Decodes an answer's body text as the server layer needs it: into the record, or for `RspArr.of(T)` into
 * a typed list answer. Raises DecodeError for every failure: no body, bad JSON, the literal null, a top
 * level that is not an object, a value of the wrong kind anywhere, one list item that does not decode.
 */
export function decodeAnswer<T>(text: string | null | undefined, type: ListType<T>): RspArr<T>;
export function decodeAnswer<T>(text: string | null | undefined, type: RecordClass<T>): T;
export function decodeAnswer<T>(text: string | null | undefined, type: AnswerType<T>): T | RspArr<T> {
  if (typeof text !== 'string') throw new DecodeError('no answer body');
  if (type instanceof ListType) return decodeList(type.item, text);
  const record = serializer.decode(type, text);
  // A caller must always get a record, so an answer of null counts as unreadable.
  if (record === null) throw new DecodeError(`${entryOf(type).name}: the answer is null`);
  return record;
}
