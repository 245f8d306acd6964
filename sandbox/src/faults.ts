export type Fault = 'abort' | 'html' | 'malformed';
const FAULTS: readonly Fault[] = ['abort', 'html', 'malformed'];

/**
 * Chromium retries a request once when a reused keep-alive connection closes before any answer, so an
 * abort also swallows every request to its path for this long.
 */
export const ABORT_WINDOW_MS = 1000;

/** An answer that replaces the normal one for the next `times` requests to a path. */
export interface QueuedAnswer {
  method?: string;
  path: string;
  times: number;
  status?: number;
  body?: unknown;
  fault?: Fault;
  delayMs?: number;
}

export class FaultQueue {
  private queued: QueuedAnswer[] = [];
  private abortUntil = new Map<string, number>();

  add(answer: QueuedAnswer): void {
    this.queued.push({ ...answer });
  }

  /** The first queued answer for this request, used up once. */
  take(method: string, path: string): QueuedAnswer | undefined {
    const i = this.queued.findIndex((q) => q.path === path && (!q.method || q.method === method));
    if (i < 0) return undefined;
    const q = this.queued[i];
    if (--q.times <= 0) this.queued.splice(i, 1);
    return q;
  }

  aborted(path: string, now = Date.now()): void {
    this.abortUntil.set(path, now + ABORT_WINDOW_MS);
  }

  inAbortWindow(path: string, now = Date.now()): boolean {
    const until = this.abortUntil.get(path);
    if (until === undefined) return false;
    if (now < until) return true;
    this.abortUntil.delete(path);
    return false;
  }

  clear(): void {
    this.queued = [];
    this.abortUntil.clear();
  }
}

/** Reads the control API's queue call; a text in Spanish says what is wrong. */
export function readQueued(input: unknown): QueuedAnswer | string {
  if (typeof input !== 'object' || input === null) return 'Se esperaba un objeto JSON';
  const o = input as Record<string, unknown>;
  if (typeof o.path !== 'string' || !o.path.startsWith('/')) return 'path debe empezar por "/"';
  const times = o.times ?? 1;
  if (!Number.isInteger(times) || (times as number) < 1) return 'times debe ser un entero mayor que 0';
  if (o.method !== undefined && typeof o.method !== 'string') return 'method debe ser texto';
  const status = o.status;
  if (
    status !== undefined &&
    !(Number.isInteger(status) && (status as number) >= 200 && (status as number) <= 599)
  )
    return 'status debe ser un código HTTP entre 200 y 599';
  if (o.fault !== undefined && !FAULTS.includes(o.fault as Fault))
    return 'fault debe ser "abort", "html" o "malformed"';
  const delay = o.delayMs;
  if (delay !== undefined && !(typeof delay === 'number' && delay >= 0 && delay <= 120_000))
    return 'delayMs debe estar entre 0 y 120000';
  return {
    method: (o.method as string | undefined)?.toUpperCase(),
    path: o.path.split('?')[0],
    times: times as number,
    status: status as number | undefined,
    body: o.body,
    fault: o.fault as Fault | undefined,
    delayMs: delay as number | undefined,
  };
}
