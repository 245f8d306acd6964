// @vitest-environment node
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CacheEntry, CacheIndexPort, FileCachePort } from '../../platform';
import { indexedDbCacheIndex } from '../../platform/cache-index/indexeddb';
import { sqliteCacheIndex } from '../../platform/cache-index/sqlite';
import type { SqlDatabase } from '../../platform/sqlite/port';
import { memorySqlite } from '../../platform/sqlite/memory';
import { DEFAULT_FRESH_MS, freshFor, ImageCache, MAX_FILES } from './ImageCache';

/** An index under test, and every entry it holds, by address. */
type TestIndex = { index: CacheIndexPort; rows: () => Promise<CacheEntry[]> };

/**
 * Numbers the IndexedDB databases, so that each test opens one under its own name (test_1, test_2
 * and so on) and finds no rows of the test before.
 */
let dbs = 0;
// The phones' SQL on the real SQLite engine, in memory; the web's IndexedDB on an in-memory stand-in.
const INDEXES: [string, () => Promise<TestIndex>][] = [
  [
    'SQLite',
    async () => {
      const db: SqlDatabase = await memorySqlite().open('test');
      const index = await sqliteCacheIndex(db);
      // Reads the addresses with plain SQL, then each entry through the index itself, so that
      // tests compare entries in the port's own shape and not raw table rows.
      const rows = async () => {
        const urls = await db.all('SELECT url FROM cache_object ORDER BY url');
        return Promise.all(urls.map(async (r) => (await index.get(String(r.url)))!));
      };
      return { index, rows };
    },
  ],
  [
    'IndexedDB',
    async () => {
      const name = `test_${++dbs}`;
      const index = indexedDbCacheIndex(name);
      // With a limit of 0 no entry is spared, so `beyond(0)` gives the whole index. Sorting the
      // addresses gives a fixed order, as ORDER BY does for SQLite.
      const rows = async () =>
        Promise.all((await index.beyond(0)).sort().map(async (url) => (await index.get(url))!));
      return { index, rows };
    },
  ],
];

/**
 * The map is handed out with the port, so that a test can look at the kept bytes or drop them
 * without the cache knowing.
 */
function memoryFiles(): FileCachePort & { map: Map<string, Blob> } {
  const map = new Map<string, Blob>();
  return {
    map,
    get: async (url) => map.get(url) ?? null,
    put: async (url, blob) => void map.set(url, blob),
    remove: async (url) => void map.delete(url),
  };
}

const LOGO = 'https://operador.example/uploads/demo/logo.png';
const png = (text = 'logo') => new Blob([text], { type: 'image/png' });

/**
 * The cache's clock: the constructor gets `() => now`, so a test moves time by assigning to this,
 * and lifetimes can be compared to the millisecond.
 */
let now: number;
let db: TestIndex;
let files: ReturnType<typeof memoryFiles>;
let download: ReturnType<typeof vi.fn<(url: string, init?: RequestInit) => Promise<Response>>>;
let cache: ImageCache;

describe('freshFor', () => {
  // `no-store` is looked for first, so it wins over a `max-age` beside it. `s-maxage=5` is not
  // read as `max-age=5`, because the name must follow the start, a space or a comma; it falls to
  // the default of 30 days.
  it.each([
    ['max-age=3600', 3_600_000],
    ['public, max-age=60', 60_000],
    ['no-cache', 0],
    ['no-store', null],
    ['private, no-store, max-age=60', null],
    [null, DEFAULT_FRESH_MS],
    ['s-maxage=5', DEFAULT_FRESH_MS],
  ])('%j → %j', (header, ms) => expect(freshFor(header)).toBe(ms));
});

describe.each(INDEXES)('ImageCache on %s', (_, makeIndex) => {
  beforeEach(async () => {
    now = 1_000_000;
    db = await makeIndex();
    files = memoryFiles();
    // Builds a new Response for each call, since a body can be read only once.
    download = vi.fn(
      async () => new Response(png(), { headers: { 'Cache-Control': 'max-age=3600', ETag: '"v1"' } }),
    );
    cache = new ImageCache(db.index, files, () => now, download);
  });

  it('keeps a download: its bytes by address, its row in the index', async () => {
    expect(await cache.lookup(LOGO)).toBeNull();
    expect(await (await cache.fetch(LOGO))!.text()).toBe('logo');
    // The clock stands at 1,000,000 and max-age is 3600 s, so `validTill` is 4,600,000; `length`
    // is the four bytes of "logo".
    expect(await db.rows()).toEqual([
      { url: LOGO, validTill: now + 3_600_000, touched: now, length: 4, etag: '"v1"' },
    ]);
    expect(await files.map.get(LOGO)!.text()).toBe('logo');
  });

  it('a fresh copy is found without a download; a stale one is revalidated with its ETag', async () => {
    await cache.fetch(LOGO);
    // Forgets the first download's call but keeps its answer, so that `calls[0]` below is the
    // revalidation.
    download.mockClear();
    // One millisecond before `validTill`: 4,599,999 against 4,600,000. The next step makes them
    // equal, which already counts as stale.
    now += 3_599_999;
    expect(await cache.lookup(LOGO)).toMatchObject({ fresh: true });
    now += 1;
    expect(await cache.lookup(LOGO)).toMatchObject({ fresh: false });
    expect(download).not.toHaveBeenCalled();

    download.mockResolvedValueOnce(
      new Response(null, { status: 304, headers: { 'Cache-Control': 'max-age=60' } }),
    );
    expect(await (await cache.fetch(LOGO))!.text()).toBe('logo');
    expect(download.mock.calls[0][1]?.headers).toEqual({ 'If-None-Match': '"v1"' });
    // The new lifetime runs from the 304 answer: 4,600,000 + 60,000 = 4,660,000.
    expect((await db.rows())[0].validTill).toBe(now + 60_000);
  });

  it('an entry whose bytes are gone counts as missing and leaves the index', async () => {
    await cache.fetch(LOGO);
    // Drops the bytes but leaves the index row, so it is `lookup` that has to notice and remove
    // the row.
    files.map.clear();
    expect(await cache.lookup(LOGO)).toBeNull();
    expect(await db.rows()).toEqual([]);
  });

  it.each([
    ['a failed connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a 404', async () => new Response('no', { status: 404 })],
  ])('%s keeps nothing and gives none', async (_, answer) => {
    download.mockImplementationOnce(answer);
    expect(await cache.fetch(LOGO)).toBeNull();
    expect(await db.rows()).toEqual([]);
    expect(files.map.size).toBe(0);
  });

  it('an answer marked no-store is shown but not kept', async () => {
    download.mockResolvedValueOnce(new Response(png(), { headers: { 'Cache-Control': 'no-store' } }));
    expect(await cache.fetch(LOGO)).not.toBeNull();
    expect(files.map.size).toBe(0);
  });

  it('an address with quotes is a value, never SQL', async () => {
    // The quote would end an SQL string literal; the address comes back whole only if it is bound
    // as a value.
    const odd = "https://x.example/a'); DROP TABLE cache_object; --.png";
    await cache.fetch(odd);
    expect((await db.rows()).map((r) => r.url)).toEqual([odd]);
  });

  it(`keeps at most ${MAX_FILES} files, forgetting the least recently used`, async () => {
    // Runs from 0 to MAX_FILES inclusive, 101 addresses for 100 places, so exactly one file has to
    // go.
    for (let i = 0; i <= MAX_FILES; i++) {
      // Gives each use its own time, so that no two entries tie for the oldest.
      now++;
      await cache.fetch(`https://x.example/${i}.png`);
      if (i === 0) continue;
      if (i === 1) {
        now++;
        await cache.lookup('https://x.example/0.png'); // used again: 1 is now the oldest
      }
    }
    expect(await db.rows()).toHaveLength(MAX_FILES);
    expect(files.map.has('https://x.example/0.png')).toBe(true);
    expect(files.map.has('https://x.example/1.png')).toBe(false);
  });
});
