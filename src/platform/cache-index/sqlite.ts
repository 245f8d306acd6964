/*
 * Keeps the picture cache's index in one SQLite table, a row per address. The table's creation is
 * awaited before the port is handed out, so its methods query without checking for it. Entries go
 * in with their fields mapped to snake_case columns, and reading maps them back.
 */
import type { SqlDatabase } from '../sqlite/port';
import type { CacheEntry, CacheIndexPort } from './port';

/** The index as a table of the device's SQLite database; the table is made when missing. */
export async function sqliteCacheIndex(db: SqlDatabase): Promise<CacheIndexPort> {
  await db.run(
    `CREATE TABLE IF NOT EXISTS cache_object (
      url TEXT PRIMARY KEY,
      valid_till INTEGER NOT NULL,
      touched INTEGER NOT NULL,
      length INTEGER NOT NULL,
      etag TEXT
    )`,
  );
  return {
    async get(url) {
      const [row] = await db.all('SELECT * FROM cache_object WHERE url = ?', [url]);
      if (!row) return null;
      return {
        url: String(row.url),
        validTill: Number(row.valid_till),
        touched: Number(row.touched),
        length: Number(row.length),
        etag: typeof row.etag === 'string' ? row.etag : null,
      };
    },
    async put(e: CacheEntry) {
      // Storing an address again overwrites its other four columns instead of failing on the
      // primary key.
      await db.run(
        `INSERT INTO cache_object (url, valid_till, touched, length, etag) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT(url) DO UPDATE SET valid_till = excluded.valid_till, touched = excluded.touched,
           length = excluded.length, etag = excluded.etag`,
        [e.url, e.validTill, e.touched, e.length, e.etag],
      );
    },
    async remove(url) {
      await db.run('DELETE FROM cache_object WHERE url = ?', [url]);
    },
    async beyond(keep) {
      // SQLite takes OFFSET only after a LIMIT, and -1 means no limit. With keep 2 and rows
      // touched at 50, 40 and 30, only the last one's address comes back.
      const rows = await db.all('SELECT url FROM cache_object ORDER BY touched DESC LIMIT -1 OFFSET ?', [
        keep,
      ]);
      return rows.map((r) => String(r.url));
    },
  };
}
