/**
 * The one error that decoding a server answer raises: bad JSON text, a top level that is not an object,
 * a value of the wrong kind anywhere in it. Messages name the path and the kinds, never the values, so
 * they can be logged without leaking a token or a password.
 */
export class DecodeError extends Error {
  override readonly name = 'DecodeError';
  /** Set when the envelope of a list answer was sound and one of its items was not. */
  readonly inListItem: boolean;

  constructor(message: string, options?: { inListItem?: boolean; cause?: unknown }) {
    super(message, options?.cause === undefined ? undefined : { cause: options.cause });
    this.inListItem = options?.inListItem ?? false;
  }

  /** The same failure seen from an enclosing field, so the message shows the whole path. */
  within(at: string): DecodeError {
    return new DecodeError(`${at} > ${this.message}`, { inListItem: this.inListItem });
  }
}

/** Raised by encoding a type that is not registered or has no encoder: a programming error. */
export class EncodeError extends Error {
  override readonly name = 'EncodeError';
}
