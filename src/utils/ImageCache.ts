import { platform, type FileCachePort, type SqlDatabase } from '../platform';
import { Util } from './Util';

/** How long a download stays fresh when its answer says nothing about it. */
export const DEFAULT_FRESH_MS = 30 * 24 * 3600 * 1000;
/** Files kept; beyond this the least recently used ones go. */
export const MAX_FILES = 100;
const DB_NAME = 'kdv_cache';

/** A file from the cache; a stale one is still shown while a fresh copy is fetched. */
export interface CachedFile {
  blob: Blob;
  fresh: boolean;
}

type Fetch = (url: string, init?: RequestInit) => Promise<Response>;

/** How long an answer may be used without asking again, from its Cache-Control; null: do not keep it. */
export function freshFor(cacheControl: string | null): number | null {
  const text = (cacheControl ?? '').toLowerCase();
  if (/(^|[\s,])no-store($|[\s,])/.test(text)) return null;
  if (/(^|[\s,])no-cache($|[\s,])/.test(text)) return 0;
  const maxAge = /(^|[\s,])max-age=(\d+)/.exec(text);
  return maxAge ? Number(maxAge[2]) * 1000 : DEFAULT_FRESH_MS;
}

/**
 * Downloaded images kept across runs: the index of cached files is a table of an SQLite database, the
 * bytes are kept by the platform (Cache Storage on the web).
 */
export class ImageCache {
  private static opening: Promise<ImageCache> | null = null;

  /** The app's cache, opened on first use (this loads the SQLite engine). */
  static open(): Promise<ImageCache> {
    ImageCache.opening ??= (async () => {
      const db = await platform().sqlite.open(DB_NAME);
      const cache = new ImageCache(db, platform().fileCache);
      await cache.init();
      return cache;
    })().catch((e: unknown) => {
      ImageCache.opening = null;
      throw e;
    });
    return ImageCache.opening;
  }

  constructor(
    private readonly db: SqlDatabase,
    private readonly files: FileCachePort,
    private readonly now: () => number = Date.now,
    private readonly download: Fetch = (url, init) => fetch(url, init),
  ) {}

  async init(): Promise<void> {
    await this.db.run(
      `CREATE TABLE IF NOT EXISTS cache_object (
        url TEXT PRIMARY KEY,
        valid_till INTEGER NOT NULL,
        touched INTEGER NOT NULL,
        length INTEGER NOT NULL,
        etag TEXT
      )`,
    );
  }

  /** The cached copy of `url`, or null when there is none (or its bytes are gone). */
  async lookup(url: string): Promise<CachedFile | null> {
    const rows = await this.db.all('SELECT valid_till FROM cache_object WHERE url = ?', [url]);
    if (rows.length === 0) return null;
    const blob = await this.files.get(url);
    if (!blob) {
      await this.db.run('DELETE FROM cache_object WHERE url = ?', [url]);
      return null;
    }
    const now = this.now();
    await this.db.run('UPDATE cache_object SET touched = ? WHERE url = ?', [now, url]);
    return { blob, fresh: Number(rows[0].valid_till) > now };
  }

  /**
   * Downloads `url` and keeps it; a copy the server confirms unchanged only gets a new lifetime. Null when
   * the download failed.
   */
  async fetch(url: string): Promise<Blob | null> {
    const rows = await this.db.all('SELECT etag FROM cache_object WHERE url = ?', [url]);
    const etag = rows[0]?.etag;
    const headers: Record<string, string> = typeof etag === 'string' ? { 'If-None-Match': etag } : {};
    let res: Response;
    try {
      res = await this.download(url, { headers, cache: 'no-cache' });
    } catch (e) {
      Util.log(`ImageCache: download failed: ${String(e)}`);
      return null;
    }
    const lifetime = freshFor(res.headers.get('cache-control'));
    if (res.status === 304) {
      const kept = await this.files.get(url);
      if (kept && lifetime !== null) {
        await this.db.run('UPDATE cache_object SET valid_till = ?, touched = ? WHERE url = ?', [
          this.now() + lifetime,
          this.now(),
          url,
        ]);
      }
      return kept;
    }
    if (!res.ok) {
      Util.log(`ImageCache: ${url} answered ${res.status}`);
      return null;
    }
    const blob = await res.blob();
    if (lifetime === null) return blob;
    await this.files.put(url, blob);
    const now = this.now();
    await this.db.run(
      `INSERT INTO cache_object (url, valid_till, touched, length, etag) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT(url) DO UPDATE SET valid_till = excluded.valid_till, touched = excluded.touched,
         length = excluded.length, etag = excluded.etag`,
      [url, now + lifetime, now, blob.size, res.headers.get('etag')],
    );
    await this.evict();
    return blob;
  }

  private async evict(): Promise<void> {
    const old = await this.db.all('SELECT url FROM cache_object ORDER BY touched DESC LIMIT -1 OFFSET ?', [
      MAX_FILES,
    ]);
    for (const { url } of old) {
      await this.db.run('DELETE FROM cache_object WHERE url = ?', [url]);
      await this.files.remove(String(url));
    }
  }
}
