import { afterEach, describe, expect, it } from 'vitest';
import { overridePlatform, type DeviceInfo, type DevicePort } from '../../platform';
import { Session } from './Session';

const APP = { version: '2.3.1', build: '231' };

function fakeDevice(info: DeviceInfo | Error, app: typeof APP | Error = APP): DevicePort {
  return {
    info: async () => {
      if (info instanceof Error) throw info;
      return info;
    },
    app: async () => {
      if (app instanceof Error) throw app;
      return app;
    },
  };
}

const android: DeviceInfo = {
  uuid: 'a1b2c3',
  brand: 'samsung',
  model: 'SM-A536E',
  os: 'android',
  osVersion: '14',
};
const ios: DeviceInfo = {
  uuid: 'E621E1F8-C36C',
  brand: 'iPhone de Ana',
  model: 'iPhone',
  os: 'ios',
  osVersion: '17.5',
};
const web: DeviceInfo = { uuid: 'f0e1d2', brand: 'Sandbox', model: 'Web', os: 'web', osVersion: '131.0' };

afterEach(() => {
  Session.setPointReader(() => null);
});

describe('Session.get', () => {
  it.each([
    ['Android', android, 'Android', 'android'],
    ['iOS, with the device name as brand', ios, 'iOS', 'ios'],
    ['the web build, as Android', web, 'Android', 'android'],
  ])('describes %s', async (_, info, platformText, os) => {
    overridePlatform({ device: fakeDevice(info) });
    const session = await Session.get({ lat: -12.0464, lng: -77.0428 });
    expect({ ...session }).toEqual({
      lat: -12.0464,
      lng: -77.0428,
      app_version: '2.3.1',
      uuid: info.uuid,
      device_brand: info.brand,
      device_model: info.model,
      os,
      os_version: info.osVersion,
      language: 'es_ES',
      platform: platformText,
    });
  });

  it('keeps the fields in their declared order', async () => {
    overridePlatform({ device: fakeDevice(android) });
    expect(Object.keys(await Session.get(null))).toEqual([
      'lat',
      'lng',
      'app_version',
      'uuid',
      'device_brand',
      'device_model',
      'os',
      'os_version',
      'language',
      'platform',
    ]);
  });

  it('sends 0.0, 0.0 before any position was stored', async () => {
    overridePlatform({ device: fakeDevice(android) });
    const session = await Session.get(null);
    expect([session.lat, session.lng]).toEqual([0, 0]);
    const unread = await Session.get();
    expect([unread.lat, unread.lng]).toEqual([0, 0]);
  });

  it('reads the stored position through the installed reader when none is given', async () => {
    overridePlatform({ device: fakeDevice(android) });
    let stored = { lat: 4.711, lng: -74.0721 };
    Session.setPointReader(() => stored);
    expect(await Session.get()).toMatchObject({ lat: 4.711, lng: -74.0721 });
    // read fresh each time
    stored = { lat: 6.2442, lng: -75.5812 };
    expect(await Session.get()).toMatchObject({ lat: 6.2442, lng: -75.5812 });
    // a given point wins over the reader
    expect(await Session.get({ lat: 1, lng: 2 })).toMatchObject({ lat: 1, lng: 2 });
  });

  it.each([
    ['device', fakeDevice(new Error('no device info'))],
    ['app', fakeDevice(android, new Error('no package info'))],
  ])('fails when the platform cannot give the %s information', async (_, device) => {
    overridePlatform({ device });
    await expect(Session.get(null)).rejects.toThrow(/no (device|package) info/);
  });
});
