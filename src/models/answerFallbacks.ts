import { DecodeError } from './DecodeError';
import { ListType, RspArr, type RecordClass } from './RspArr';
import { decodeAnswer, decodeRegistered, type AnswerType } from './serializer';

// The server layer's fallbacks: what a request gives its caller when the answer cannot be read.

/** The record of an answer with no keys ("{}"): `ok` and `msg` null, every int and num 0. */
export function emptyAnswer<T>(type: ListType<T>): RspArr<T>;
export function emptyAnswer<T>(type: RecordClass<T>): T;
export function emptyAnswer<T>(type: AnswerType<T>): T | RspArr<T> {
  if (type instanceof ListType) {
    const out = new RspArr<T>();
    out.ok = null;
    out.msg = null;
    return out;
  }
  return decodeRegistered(type, {});
}

/**
 * `decodeAnswer` with the request builder's fallback: on failure `onError` hears the error and the
 * result is the record of "{}"; a list answer with an undecodable item gives an empty failed list
 * (`ok` false, `msg` ""). Never raises for a registered type.
 */
export function decodeOrEmpty<T>(
  text: string | null | undefined,
  type: ListType<T>,
  onError?: (e: DecodeError) => void,
): RspArr<T>;
export function decodeOrEmpty<T>(
  text: string | null | undefined,
  type: RecordClass<T>,
  onError?: (e: DecodeError) => void,
): T;
export function decodeOrEmpty<T>(
  text: string | null | undefined,
  type: AnswerType<T>,
  onError?: (e: DecodeError) => void,
): T | RspArr<T> {
  try {
    return type instanceof ListType ? decodeAnswer(text, type) : decodeAnswer(text, type);
  } catch (e) {
    const error = e instanceof DecodeError ? e : new DecodeError('failure', { cause: e });
    onError?.(error);
    if (type instanceof ListType) return error.inListItem ? new RspArr<T>() : emptyAnswer(type);
    return emptyAnswer(type);
  }
}
