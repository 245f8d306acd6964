import type { SqlDatabase, SqlitePort, SqlRow, SqlValue } from './port';

/**
 * The WebAssembly engine on a database in memory, gone with the process: for tests under Node, where the
 * engine has no lasting storage.
 */
export function memorySqlite(): SqlitePort {
  return {
    async open() {
      const { default: init } = await import('@sqlite.org/sqlite-wasm');
      const db = new (await init()).oo1.DB(':memory:');
      const exec = (sql: string, params: readonly SqlValue[] | undefined) =>
        db.exec({
          sql,
          bind: params?.length ? [...params] : undefined,
          rowMode: 'object',
          returnValue: 'resultRows',
        }) as SqlRow[];
      const memory: SqlDatabase = {
        async run(sql, params) {
          exec(sql, params);
        },
        async all(sql, params) {
          return exec(sql, params);
        },
      };
      return memory;
    },
  };
}
