import { platform, type CacheIndexPort, type FileCachePort } from '../../platform';
import { Util } from '../format/Util';

/** How long a download stays fresh when its answer says nothing about it. */
export const DEFAULT_FRESH_MS = 30 * 24 * 3600 * 1000;
/** Files kept; beyond this the least recently used ones go. */
export const MAX_FILES = 100;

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
 * Downloaded images kept across runs: the platform keeps an index of the cached files (SQLite on the
 * phones, IndexedDB on the web) and their bytes (Cache Storage).
 */
export class ImageCache {
  private static opened: ImageCache | null = null;

  /** The app's cache; its storage opens with the first question. */
  static open(): ImageCache {
    ImageCache.opened ??= new ImageCache(platform().cacheIndex, platform().fileCache);
    return ImageCache.opened;
  }

  constructor(
    private readonly index: CacheIndexPort,
    private readonly files: FileCachePort,
    private readonly now: () => number = Date.now,
    private readonly download: Fetch = (url, init) => fetch(url, init),
  ) {}

  /** The cached copy of `url`, or null when there is none (or its bytes are gone). */
  async lookup(url: string): Promise<CachedFile | null> {
    const entry = await this.index.get(url);
    if (!entry) return null;
    const blob = await this.files.get(url);
    if (!blob) {
      await this.index.remove(url);
      return null;
    }
    const now = this.now();
    await this.index.put({ ...entry, touched: now });
    return { blob, fresh: entry.validTill > now };
  }

  /**
   * Downloads `url` and keeps it; a copy the server confirms unchanged only gets a new lifetime. Null when
   * the download failed.
   */
  async fetch(url: string): Promise<Blob | null> {
    const entry = await this.index.get(url);
    const headers: Record<string, string> = entry?.etag ? { 'If-None-Match': entry.etag } : {};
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
      if (kept && entry && lifetime !== null) {
        const now = this.now();
        await this.index.put({ ...entry, validTill: now + lifetime, touched: now });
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
    await this.index.put({
      url,
      validTill: now + lifetime,
      touched: now,
      length: blob.size,
      etag: res.headers.get('etag'),
    });
    await this.evict();
    return blob;
  }

  private async evict(): Promise<void> {
    for (const url of await this.index.beyond(MAX_FILES)) {
      await this.index.remove(url);
      await this.files.remove(url);
    }
  }
}
