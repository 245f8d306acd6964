import type { SandboxContext } from './types';

export type Pairs = [string, string][];

export interface FileInfo {
  field: string;
  filename: string;
  contentType: string;
  size: number;
}

export interface UploadedFile extends FileInfo {
  bytes: Buffer;
}

/** One received request as the control API reports it. */
export interface LoggedRequest {
  method: string;
  path: string;
  /** Path and query exactly as received, e.g. "/api/map/geocode?&lat=4.65". */
  url: string;
  query: Pairs;
  form: Pairs;
  files: FileInfo[];
  headers: Record<string, string>;
  /** A JSON body (the card gateway takes JSON). */
  json?: unknown;
  /** The queued fault that answered it; "abort" also for retries caught by the abort window. */
  fault?: 'abort' | 'html' | 'malformed';
}

/** A request as route handlers read it: query and form in the order sent, files with their bytes. */
export interface ParsedRequest {
  method: string;
  path: string;
  url: string;
  query: Pairs;
  form: Pairs;
  files: UploadedFile[];
  headers: Record<string, string>;
  json?: unknown;
  /** Set when the body could not be read (a broken multipart body, invalid JSON). */
  bodyError?: string;
}

export async function parseRequest(c: SandboxContext): Promise<ParsedRequest> {
  const url = new URL(c.req.url);
  const req: ParsedRequest = {
    method: c.req.method,
    path: url.pathname,
    // The request line's target as sent: URL drops a bare "?", which the app's queries may end in.
    url: c.env?.incoming?.url ?? url.pathname + url.search,
    query: [...url.searchParams],
    form: [],
    files: [],
    headers: Object.fromEntries(c.req.raw.headers),
  };
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return req;
  const type = (c.req.header('content-type') ?? '').toLowerCase();
  try {
    if (type.startsWith('application/x-www-form-urlencoded')) {
      req.form = [...new URLSearchParams(await c.req.text())];
    } else if (type.startsWith('multipart/form-data')) {
      // The standard parser keeps every entry in order, repeated names included.
      const data = await new Response(await c.req.arrayBuffer(), {
        headers: { 'content-type': c.req.header('content-type') ?? '' },
      }).formData();
      for (const [field, value] of data) {
        if (typeof value === 'string') req.form.push([field, value]);
        else
          req.files.push({
            field,
            filename: value.name,
            contentType: value.type,
            size: value.size,
            bytes: Buffer.from(await value.arrayBuffer()),
          });
      }
    } else if (type.includes('json')) {
      const text = await c.req.text();
      if (text.trim() !== '') req.json = JSON.parse(text);
    }
  } catch (e) {
    req.bodyError = e instanceof Error ? e.message : String(e);
  }
  return req;
}

/** The last value sent for a parameter: form fields first, then the query. */
export function field(req: ParsedRequest, key: string): string | undefined {
  return lastOf(req.form, ([k]) => k === key)?.[1] ?? lastOf(req.query, ([k]) => k === key)?.[1];
}

export function fileOf(req: ParsedRequest, key: string): UploadedFile | undefined {
  return lastOf(req.files, (f) => f.field === key);
}

function lastOf<T>(items: readonly T[], match: (item: T) => boolean): T | undefined {
  for (let i = items.length - 1; i >= 0; i--) if (match(items[i])) return items[i];
  return undefined;
}

export class RequestLog {
  private entries: LoggedRequest[] = [];

  add(req: ParsedRequest): LoggedRequest {
    const entry: LoggedRequest = {
      method: req.method,
      path: req.path,
      url: req.url,
      query: req.query,
      form: req.form,
      files: req.files.map(({ field, filename, contentType, size }) => ({
        field,
        filename,
        contentType,
        size,
      })),
      headers: req.headers,
    };
    if (req.json !== undefined) entry.json = req.json;
    this.entries.push(entry);
    return entry;
  }

  all(): readonly LoggedRequest[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
  }
}
