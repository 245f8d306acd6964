import type { SandboxContext } from './types';

// The app reads a body without a charset as ISO-8859-1, so every text answer names UTF-8.
export const JSON_TYPE = 'application/json; charset=utf-8';

/** A JSON answer, HTTP 200 unless told otherwise: the app looks at the body's `ok` alone. */
export function json(c: SandboxContext, body: unknown, status = 200): Response {
  return c.body(JSON.stringify(body), status as 200, { 'Content-Type': JSON_TYPE });
}

/** An `Rsp` record: `ok`, `msg` and any further keys. */
export function rsp(c: SandboxContext, ok: boolean, msg: string, extra: object = {}, status = 200): Response {
  return json(c, { ok, msg, ...extra }, status);
}
