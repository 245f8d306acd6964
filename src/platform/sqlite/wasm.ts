import { sqlDatabase } from './engine';
import type { SqlDatabase, SqlitePort, SqlRow } from './port';
import type { WorkerAnswer, WorkerAsk, WorkerRequest } from './worker';

/**
 * SQLite compiled to WebAssembly, for the web. The engine runs in a worker on the origin's private file
 * system, so loading it costs the page nothing; where a browser offers neither, it runs on the page with
 * the database in local storage (SQLite's key-value VFS, which keeps one database for every name). The
 * engine and its .wasm load on first use only.
 */
export function wasmSqlite(): SqlitePort {
  let worker: Promise<WorkerDb | null> | null = null;
  let storage: Promise<SqlDatabase> | null = null;
  const onPage = () => {
    storage ??= openStorageDb().catch((e: unknown) => {
      storage = null; // a later call may try again
      throw e;
    });
    return storage;
  };
  return {
    async open(name) {
      worker ??= WorkerDb.start();
      const db = await worker;
      if (db) {
        try {
          return await db.open(name);
        } catch {
          // No private file system here (or another tab holds it): the page's own storage serves.
        }
      }
      return onPage();
    },
  };
}

type Pending = { resolve: (rows: unknown[] | undefined) => void; reject: (e: Error) => void };

/** The engine's worker; each request is answered under its number. */
class WorkerDb {
  private next = 1;
  private readonly pending = new Map<number, Pending>();

  private constructor(private readonly worker: Worker) {
    worker.onmessage = (e: MessageEvent<WorkerAnswer>) => {
      const waiting = this.pending.get(e.data.id);
      this.pending.delete(e.data.id);
      if (e.data.error === undefined) waiting?.resolve(e.data.rows);
      else waiting?.reject(new Error(e.data.error));
    };
    // A worker that cannot load fails everything asked of it.
    worker.onerror = () => {
      for (const waiting of this.pending.values()) waiting.reject(new Error('SQLite worker failed'));
      this.pending.clear();
    };
  }

  static async start(): Promise<WorkerDb | null> {
    if (typeof Worker === 'undefined') return null;
    try {
      return new WorkerDb(new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' }));
    } catch {
      return null;
    }
  }

  private ask(request: WorkerAsk): Promise<unknown[] | undefined> {
    const id = this.next++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...request, id } satisfies WorkerRequest);
    });
  }

  async open(name: string): Promise<SqlDatabase> {
    await this.ask({ op: 'open', name });
    // The worker's database binds the parameters as the page's own would.
    return {
      run: async (sql, params) => void (await this.ask({ op: 'run', name, sql, params })),
      all: async (sql, params) => (await this.ask({ op: 'all', name, sql, params })) as SqlRow[],
    };
  }
}

async function openStorageDb(): Promise<SqlDatabase> {
  const { default: init } = await import('@sqlite.org/sqlite-wasm');
  return sqlDatabase(new (await init()).oo1.JsStorageDb('local'));
}
