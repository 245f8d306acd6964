import { localPreferences } from '../preferences/local';
import type { SecureStoragePort } from './port';

/** Browser stand-in: a separate prefix of local storage (what the plugin itself falls back to on the web). */
export function localSecureStorage(): SecureStoragePort {
  const store = localPreferences('secure:');
  return { get: store.get, set: store.set, remove: store.remove };
}
