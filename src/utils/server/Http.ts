import { decodeOrEmpty, RspArr, type AnswerType, type ListType, type RecordClass } from '../../models';
import { maskParams } from '../format/redact';
import { Util } from '../format/Util';

/**
 * A parameter value that is a real number. JavaScript cannot tell 4 from 4.0, and the server reads
 * coordinates and ratings with a decimal point, so such values say so: `real(4)` travels as "4.0".
 */
export class Real {
  constructor(readonly value: number) {}
}

/** A real-number parameter value; none stays none (the text null). */
export function real(value: number | null | undefined): Real | null {
  return value == null ? null : new Real(value);
}

export type ParamValue = string | number | boolean | Real | null | undefined;

/** The text form of a parameter value. */
export function paramText(value: ParamValue): string {
  if (value == null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value instanceof Real) {
    const n = value.value;
    return Number.isInteger(n) && Math.abs(n) < 1e21 ? n.toFixed(1) : String(n);
  }
  // A whole number in decimal; -0 reads as 0.
  return Object.is(value, -0) ? '0' : String(value);
}

export interface SendOptions {
  /** POST instead of GET. */
  byPost?: boolean;
  /** Replaces the base address (not the path). */
  url?: string;
  /** False sends none of the builder's headers: for a request to another host. */
  withHeaders?: boolean;
}

const LATIN1_LABELS = new Set(['iso-8859-1', 'iso8859-1', 'latin1', 'l1', 'iso_8859-1', 'us-ascii', 'ascii']);

/** The charset parameter of a Content-Type header, lower case, or null. */
function charsetOf(contentType: string | null): string | null {
  if (!contentType) return null;
  const m = /;\s*charset\s*=\s*("?)([^";\s]+)\1/i.exec(contentType);
  return m ? m[2].toLowerCase() : null;
}

function latin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    out += String.fromCharCode(...bytes.subarray(i, Math.min(i + 0x8000, bytes.length)));
  return out;
}

/**
 * The body text: the bytes decoded with the Content-Type's charset, ISO-8859-1 when it names none or one
 * that cannot be decoded here. ISO-8859-1 is decoded byte for byte (the platform decoder reads that label as
 * windows-1252).
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset === null || LATIN1_LABELS.has(charset)) return latin1(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    return latin1(bytes);
  }
  return decoder.decode(bytes);
}

/** A map as the log shows it: {key: value, key: value}. */
function mapText(map: ReadonlyMap<string, string>): string {
  return `{${[...map].map(([k, v]) => `${k}: ${v}`).join(', ')}}`;
}

interface Snapshot {
  address: string;
  byPost: boolean;
  params: Map<string, string>;
  files: Map<string, Blob>;
  headers: Record<string, string>;
  cached: boolean;
}

/**
 * The request builder of the server client: one request is assembled on it (path, parameters, files, cache
 * mark) and sent at once. `send` takes a snapshot and empties the builder before its first wait, so the
 * next request can be assembled while earlier ones are in flight. The HTTP status is never looked at: the
 * answer's body alone decides, and no failure leaves as an exception.
 */
export class Http {
  /** Bodies of cached requests by full address, failures included; kept for the life of the process. */
  static readonly caches = new Map<string, string>();

  private path = '';
  private base = '';
  private readonly headers = new Map<string, string>();
  private readonly params = new Map<string, ParamValue>();
  private readonly files = new Map<string, Blob>();
  private cacheMark = false;

  urlBase(address: string): void {
    this.base = address;
  }

  api(path: string): void {
    this.path = path;
  }

  /** Adds or replaces a parameter; a replaced one keeps its first place. */
  param(key: string, value: ParamValue): void {
    this.params.set(key, value);
  }

  /** Adds or replaces a file part, named after its form field. */
  file(key: string, file: Blob): void {
    this.files.set(key, file);
  }

  header(key: string, value: string): void {
    this.headers.set(key, value);
  }

  cache(): void {
    this.cacheMark = true;
  }

  /** Each parameter's text form, in the order the parameters were first added. */
  getParams(): Map<string, string> {
    const out = new Map<string, string>();
    for (const [k, v] of this.params) out.set(k, paramText(v));
    return out;
  }

  /** "?" then "&key=value" for every parameter, percent-encoded; the bare "?" with none. */
  getQueryParams(): string {
    let out = '?';
    for (const [k, v] of this.getParams()) out += `&${encodeURIComponent(k)}=${encodeURIComponent(v)}`;
    return out;
  }

  afterSend(): void {
    this.path = '';
    this.params.clear();
    this.files.clear();
    this.cacheMark = false;
  }

  /** Sends the assembled request; the body text, or null when it failed. */
  send({ byPost = false, url, withHeaders = true }: SendOptions = {}): Promise<string | null> {
    // Nothing here waits until the builder is empty again.
    const cached = this.cacheMark;
    let address = (url ?? this.base) + this.path;
    if (!byPost) address += this.getQueryParams();
    Util.log(`Http.send.url: ${address}`);
    const hit = cached ? Http.caches.get(address) : undefined;
    const snapshot: Snapshot = {
      address,
      byPost,
      params: this.getParams(),
      files: new Map(this.files),
      headers: withHeaders ? Object.fromEntries(this.headers) : {},
      cached,
    };
    Util.log(`Http.send.params: ${mapText(maskParams(snapshot.params))}`);
    this.afterSend();
    if (hit !== undefined) {
      Util.log(`Http.send.cache.body: ${hit}`);
      return Promise.resolve(hit);
    }
    return Http.exchange(snapshot);
  }

  private static async exchange(req: Snapshot): Promise<string | null> {
    try {
      let body: BodyInit | undefined;
      if (req.byPost && req.files.size > 0) {
        const form = new FormData();
        for (const [k, v] of req.params) form.append(k, v);
        for (const [k, file] of req.files) {
          const bytes = await file.arrayBuffer();
          // The server takes every picture as a JPEG named demo.png, whatever it really is.
          form.append(k, new Blob([bytes], { type: 'image/jpeg' }), 'demo.png');
        }
        body = form;
      } else if (req.byPost) {
        body = new URLSearchParams([...req.params]);
      }
      const res = await fetch(req.address, {
        method: req.byPost ? 'POST' : 'GET',
        headers: req.headers,
        body,
      });
      const text = decodeBody(new Uint8Array(await res.arrayBuffer()), res.headers.get('content-type'));
      if (req.cached) Http.caches.set(req.address, text);
      Util.log(`Http.send.response.body: ${text}`);
      return text;
    } catch (e) {
      Util.log(`Http.send(error: ${Util.errorText(e, { cause: true })}`);
      return null;
    }
  }

  /** GET, decoded as a T; the record of "{}" when anything failed. */
  get<T>(type: RecordClass<T>, url?: string, opts: Omit<SendOptions, 'byPost' | 'url'> = {}): Promise<T> {
    return this.decoded(type, 'Http.get.error: ', this.send({ ...opts, url }));
  }

  /** POST, decoded as a T; the record of "{}" when anything failed. */
  post<T>(type: RecordClass<T>, url?: string, opts: Omit<SendOptions, 'byPost' | 'url'> = {}): Promise<T> {
    return this.decoded(type, 'Http.post.error: ', this.send({ ...opts, byPost: true, url }));
  }

  /** GET of a list answer of T; a failed list with no items when anything failed. */
  getArr<T>(item: RecordClass<T>, url?: string): Promise<RspArr<T>> {
    return this.decoded(RspArr.of(item), 'Http.get.error: ', this.send({ url }));
  }

  /** POST of a list answer of T; a failed list with no items when anything failed. */
  postArr<T>(item: RecordClass<T>, url?: string): Promise<RspArr<T>> {
    return this.decoded(RspArr.of(item), 'Http.post.error: ', this.send({ byPost: true, url }));
  }

  private decoded<T>(type: RecordClass<T>, line: string, body: Promise<string | null>): Promise<T>;
  private decoded<T>(type: ListType<T>, line: string, body: Promise<string | null>): Promise<RspArr<T>>;
  private async decoded<T>(
    type: AnswerType<T>,
    line: string,
    body: Promise<string | null>,
  ): Promise<T | RspArr<T>> {
    const text = await body;
    const onError = (e: Error) => Util.log(line + e.message);
    // The overloads of decodeOrEmpty want the kind of answer known statically.
    return (decodeOrEmpty as (t: string | null, a: AnswerType<T>, f: (e: Error) => void) => T | RspArr<T>)(
      text,
      type,
      onError,
    );
  }
}
