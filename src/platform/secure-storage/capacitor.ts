/*
 * Keeps credentials as strings in the Capacitor secure storage plugin.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStoragePort } from './port';

export const capacitorSecureStorage: SecureStoragePort = {
  async get(key) {
    // False turns off date conversion: a string that looks like a date would otherwise return as a
    // Date and end up null below.
    const value = await SecureStorage.get(key, false);
    return typeof value === 'string' ? value : null;
  },
  async set(key, value) {
    await SecureStorage.set(key, value, false);
  },
  async remove(key) {
    await SecureStorage.remove(key);
  },
};
