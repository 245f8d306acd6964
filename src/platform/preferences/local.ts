import type { PreferencesPort } from './port';

/** Preferences in the browser's local storage under a prefix, or in memory where there is none. */
export function localPreferences(
  prefix = 'pref:',
  storage: Storage | null = safeLocalStorage(),
): PreferencesPort {
  const memory = new Map<string, string>();
  const all = (): string[] => {
    if (!storage) return [...memory.keys()];
    const out: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const k = storage.key(i);
      if (k?.startsWith(prefix)) out.push(k.slice(prefix.length));
    }
    return out;
  };
  return {
    async keys() {
      return all();
    },
    async get(key) {
      return storage ? storage.getItem(prefix + key) : (memory.get(key) ?? null);
    },
    async set(key, value) {
      if (storage) storage.setItem(prefix + key, value);
      else memory.set(key, value);
    },
    async remove(key) {
      if (storage) storage.removeItem(prefix + key);
      else memory.delete(key);
    },
  };
}

export function safeLocalStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}
