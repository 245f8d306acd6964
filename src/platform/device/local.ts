import { safeLocalStorage } from '../preferences/local';
import { buildInfo } from './build-info';
import type { DevicePort } from './port';

const UUID_KEY = 'device:uuid';

/** Browser stand-in: a random identifier kept in local storage and a fixed description. */
export function localDevice(): DevicePort {
  return {
    async info() {
      const storage = safeLocalStorage();
      let uuid = storage?.getItem(UUID_KEY) ?? null;
      if (!uuid) {
        uuid = crypto.randomUUID();
        storage?.setItem(UUID_KEY, uuid);
      }
      return {
        uuid,
        brand: 'Sandbox',
        model: 'Web',
        os: 'web',
        osVersion: navigator.userAgent.match(/Chrome\/([\d.]+)/)?.[1] ?? '',
      };
    },
    async app() {
      return buildInfo;
    },
  };
}
