import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { isNativePlatform } from '../runtime';
import { buildInfo } from './build-info';
import type { DevicePort } from './port';

export const capacitorDevice: DevicePort = {
  async info() {
    const [id, info] = await Promise.all([Device.getId(), Device.getInfo()]);
    return {
      uuid: id.identifier,
      brand: info.platform === 'ios' ? (info.name ?? info.manufacturer) : info.manufacturer,
      model: info.model,
      os: info.platform,
      osVersion: info.osVersion,
    };
  },
  async app() {
    // The app plugin has no web implementation; the web build knows its own version.
    if (!isNativePlatform()) return buildInfo;
    const info = await App.getInfo();
    return { version: info.version, build: info.build };
  },
};
