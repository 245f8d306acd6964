import { createStore, del, get, set, values, type UseStore } from 'idb-keyval';
import type { CacheEntry, CacheIndexPort } from './port';

const STORE = 'cache_object';

/**
 * The index in the browser's IndexedDB, one record per address. Opened on first use; where the browser
 * has none, every call fails and the pictures come from the network.
 */
export function indexedDbCacheIndex(dbName: string): CacheIndexPort {
  let store: UseStore | null = null;
  const opened = () => (store ??= createStore(dbName, STORE));
  return {
    async get(url) {
      return (await get<CacheEntry>(url, opened())) ?? null;
    },
    async put(entry) {
      await set(entry.url, { ...entry }, opened());
    },
    async remove(url) {
      await del(url, opened());
    },
    async beyond(keep) {
      const all = await values<CacheEntry>(opened());
      return all
        .sort((a, b) => b.touched - a.touched)
        .slice(keep)
        .map((e) => e.url);
    },
  };
}
