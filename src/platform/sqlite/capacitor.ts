import type { SqlDatabase, SqlitePort, SqlRow } from './port';

/** The native SQLite of Android and iOS, through the community plugin; loaded on first use. */
export function capacitorSqlite(): SqlitePort {
  const opened = new Map<string, Promise<SqlDatabase>>();
  return {
    open(name) {
      let db = opened.get(name);
      if (!db) {
        db = openNative(name);
        db.catch(() => opened.delete(name));
        opened.set(name, db);
      }
      return db;
    },
  };
}

async function openNative(name: string): Promise<SqlDatabase> {
  const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  const exists = (await sqlite.isConnection(name, false)).result === true;
  const conn = exists
    ? await sqlite.retrieveConnection(name, false)
    : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
  await conn.open();
  return {
    async run(sql, params) {
      await conn.run(sql, params ? [...params] : [], false);
    },
    async all(sql, params) {
      return ((await conn.query(sql, params ? [...params] : [])).values ?? []) as SqlRow[];
    },
  };
}
