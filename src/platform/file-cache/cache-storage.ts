import type { FileCachePort } from './port';

const CACHE_NAME = 'kdv-files-v1';

/**
 * The browser's Cache Storage, which the web build and the app's web view both have. Where there is none
 * (a page that is not a secure context) every call fails, and callers go to the network.
 */
export function cacheStorageFiles(storage: CacheStorage | undefined = globalThis.caches): FileCachePort {
  const open = () => {
    if (!storage) return Promise.reject(new Error('no Cache Storage'));
    return storage.open(CACHE_NAME);
  };
  return {
    async get(url) {
      const hit = await (await open()).match(url);
      return hit ? await hit.blob() : null;
    },
    async put(url, bytes) {
      const headers = { 'Content-Type': bytes.type || 'application/octet-stream' };
      await (await open()).put(url, new Response(bytes, { headers }));
    },
    async remove(url) {
      await (await open()).delete(url);
    },
  };
}
