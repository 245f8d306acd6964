import type { Database } from '@sqlite.org/sqlite-wasm';
import type { SqlDatabase, SqlRow, SqlValue } from './port';

/** One database of the WebAssembly engine behind the port's interface. */
export function sqlDatabase(db: Database): SqlDatabase {
  const exec = (sql: string, params: readonly SqlValue[] | undefined) =>
    db.exec({
      sql,
      bind: params?.length ? [...params] : undefined,
      rowMode: 'object',
      returnValue: 'resultRows',
    }) as SqlRow[];
  return {
    async run(sql, params) {
      exec(sql, params);
    },
    async all(sql, params) {
      return exec(sql, params);
    },
  };
}
