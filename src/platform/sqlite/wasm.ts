import type { SqlDatabase, SqlitePort, SqlRow, SqlValue } from './port';

/**
 * SQLite compiled to WebAssembly, for the web. The database lives in the page's local storage (SQLite's
 * key-value VFS), which needs neither a worker nor cross-origin isolation; the engine and its .wasm load
 * on first use only. The key-value VFS keeps one database per storage, so every name opens that one.
 */
export function wasmSqlite(): SqlitePort {
  let opened: Promise<SqlDatabase> | null = null;
  return {
    open() {
      opened ??= openStorageDb().catch((e: unknown) => {
        opened = null; // a later call may try again
        throw e;
      });
      return opened;
    },
  };
}

async function openStorageDb(): Promise<SqlDatabase> {
  const { default: init } = await import('@sqlite.org/sqlite-wasm');
  const sqlite3 = await init();
  const db = new sqlite3.oo1.JsStorageDb('local');
  const bind = (params: readonly SqlValue[] | undefined) => (params?.length ? [...params] : undefined);
  return {
    async run(sql, params) {
      db.exec({ sql, bind: bind(params) });
    },
    async all(sql, params) {
      return db.exec({ sql, bind: bind(params), rowMode: 'object', returnValue: 'resultRows' }) as SqlRow[];
    },
  };
}
