// The WebAssembly engine in a worker of its own, so that loading it never holds up the page. Databases
// live in the origin's private file system, which only a worker can write to synchronously.
import init from '@sqlite.org/sqlite-wasm';
import { sqlDatabase } from './engine';
import type { SqlDatabase, SqlValue } from './port';

/** What the page asks of the worker. */
export type WorkerAsk =
  | { op: 'open'; name: string }
  | { op: 'run' | 'all'; name: string; sql: string; params?: readonly SqlValue[] };

export type WorkerRequest = WorkerAsk & { id: number };

export type WorkerAnswer = { id: number; rows?: unknown[]; error?: string };

/** A database name is a file name of the pool: letters, digits and underscores only. */
export const DB_NAME = /^[A-Za-z0-9_]+$/;

const pool = init().then((sqlite3) => sqlite3.installOpfsSAHPoolVfs({}));
const open = new Map<string, SqlDatabase>();

async function answer(request: WorkerRequest): Promise<unknown[] | undefined> {
  if (!DB_NAME.test(request.name)) throw new Error('bad database name');
  let db = open.get(request.name);
  if (!db) {
    db = sqlDatabase(new (await pool).OpfsSAHPoolDb(`/${request.name}.sqlite3`));
    open.set(request.name, db);
  }
  if (request.op === 'open') return undefined;
  if (request.op === 'run') return void (await db.run(request.sql, request.params));
  return db.all(request.sql, request.params);
}

// The worker's own scope, typed here so that the page's types stay those of a window.
const scope = self as unknown as {
  onmessage: ((e: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(answer: WorkerAnswer): void;
};

scope.onmessage = (e) => {
  const { id } = e.data;
  answer(e.data).then(
    (rows) => scope.postMessage({ id, rows }),
    (err: unknown) => scope.postMessage({ id, error: err instanceof Error ? err.message : String(err) }),
  );
};
