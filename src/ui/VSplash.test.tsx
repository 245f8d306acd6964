import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flavor, me, setFlavor, setSession, stg } from '../globals';
import { overridePlatform, type Platform } from '../platform';
import { localPreferences } from '../platform/preferences/local';
import { Nav } from '../utils/navigation/Nav';
import { Pref } from '../utils/session/Pref';
import { onSignOut, signOut } from '../utils/session/signOut';
import { setRestart } from '../utils/session/restart';
import { Configuration } from '../models';
import {
  configurationData,
  forgetConfiguration,
  setConfigurationData,
} from './configuration/configurationData';
import { _VSplashState, VSplash } from './VSplash';

// The start-up sequence against fake platform services and a fake operator; the roads a browser test of
// the demo brand cannot take (a brand without an API address) and the order of the steps.

const opened = vi.hoisted(() => [] as string[]);
vi.mock('./auth/VClientCode', () => ({ VClientCode: { show: () => opened.push('VClientCode') } }));
vi.mock('./auth/VLogin', () => ({ VLogin: { show: () => opened.push('VLogin') } }));
vi.mock('./auth_phone/VAuthPhoneNumber', () => ({
  VAuthPhoneNumber: { show: () => opened.push('VAuthPhoneNumber') },
}));
vi.mock('./home/VHome', () => ({ VHome: () => null, preloadHome: async () => {} }));

let steps: string[];
let posted: string[];
let answer: object;
const brand = { ...flavor };

function fakePlatform(
  over: { anonymous?: () => Promise<{ uid: string }>; stored?: Record<string, string> } = {},
) {
  const storage = new Map(Object.entries(over.stored ?? {}));
  const store = localPreferences('', null);
  for (const [k, v] of storage) void store.set(k, v);
  const parts: Partial<Platform> = {
    preferences: {
      ...store,
      keys: async () => (steps.push('preferences'), store.keys()),
    },
    secureStorage: localPreferences('', null),
    location: {
      requestPermission: async () => (steps.push('permission'), 'denied'),
      isServiceEnabled: async () => false,
      lastKnownPosition: async () => (steps.push('position'), { lat: 4.65, lng: -74.06 }),
      watchPosition: () => () => {},
      openLocationSettings: async () => false,
    },
    anonAuth: {
      prepare: () => void steps.push('prepare'),
      currentUser: async () => (steps.push('currentUser'), null),
      signInAnonymously: over.anonymous ?? (async () => (steps.push('anonymous'), { uid: 'anon-1' })),
    },
    device: {
      info: async () => ({ uuid: 'u', brand: 'b', model: 'm', os: 'web', osVersion: '1' }),
      app: async () => ({ version: '1.2.3', build: '123' }),
    },
  };
  overridePlatform(parts);
}

beforeEach(() => {
  // Every test is a new run of the app, which opens the store once.
  Pref.resetForTests();
  steps = [];
  posted = [];
  opened.length = 0;
  answer = { ok: true, settings: { brand: 'Demo', app_client_login_mode: 'email' } };
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(Nav, 'replace').mockImplementation(async () => void opened.push('VHome'));
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      steps.push('verify');
      posted.push(url);
      return new Response(JSON.stringify(answer), {
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
      });
    }),
  );
});
afterEach(() => {
  setFlavor({ ...brand });
  setSession({ stg: null, me: null, verify: null });
  vi.unstubAllGlobals();
});

async function start(): Promise<_VSplashState> {
  const state = new _VSplashState();
  await state.setup();
  await vi.waitFor(() => expect(opened.length + (state.error ? 1 : 0)).toBeGreaterThan(0));
  return state;
}

describe('start-up sequence', () => {
  it('runs its steps in order and verifies at the brand address', async () => {
    setFlavor({ ...brand, url: 'https://operador.example/api' });
    fakePlatform();
    await start();
    expect(steps).toEqual([
      'prepare',
      'preferences',
      'permission',
      'currentUser',
      'anonymous',
      'position',
      'verify',
    ]);
    expect(posted).toEqual(['https://operador.example/api/client/verify']);
    expect(opened).toEqual(['VLogin']);
    await vi.waitFor(() => expect(Pref.ins.getPoint()).toMatchObject({ lat: 4.65, lng: -74.06 }));
  });

  it('a failed anonymous sign-in does not stop the start', async () => {
    setFlavor({ ...brand, url: 'https://operador.example/api' });
    fakePlatform({ anonymous: () => Promise.reject(new Error('auth/network-request-failed')) });
    await start();
    expect(steps).toContain('verify');
    expect(opened).toEqual(['VLogin']);
  });

  it.each([
    ['nothing stored', {}, null],
    ['a stored address that is no web address', { 'url.v4': 'javascript:alert(1)' }, null],
    [
      'a stored operator address',
      { 'url.v4': 'https://otro.example/api' },
      'https://otro.example/api/client/verify',
    ],
  ])('a brand without an address and %s', async (_, stored, verifiedAt) => {
    setFlavor({ ...brand, url: '' });
    fakePlatform({ stored });
    await start();
    if (verifiedAt === null) {
      expect(opened).toEqual(['VClientCode']);
      expect(posted).toEqual([]);
    } else {
      expect(posted).toEqual([verifiedAt]);
      expect(opened).toEqual(['VLogin']);
    }
  });

  it('a signed-in answer sets the session globals and caches the settings', async () => {
    setFlavor({ ...brand, url: 'https://operador.example/api' });
    fakePlatform();
    answer = {
      ok: true,
      me: { id: '101', name: 'Ana María' },
      settings: { brand: 'Demo', color_accent: '#1565C0' },
    };
    const state = await start();
    expect(state.error).toBeNull();
    expect(opened).toEqual(['VHome']);
    expect(me?.name).toBe('Ana María');
    expect(stg?.color_accent).toBe('#1565C0');
    expect(Pref.ins.getSettings()?.color_accent).toBe('#1565C0');
  });

  it('a refusal keeps the globals and shows the answer as the error', async () => {
    setFlavor({ ...brand, url: 'https://operador.example/api' });
    fakePlatform();
    setSession({ me: null });
    answer = { ok: false, msg: 'Estamos en mantenimiento', action_type: 'url' };
    const state = await start();
    expect([state.loading, state.error?.msg]).toEqual([false, 'Estamos en mantenimiento']);
    expect(opened).toEqual([]);
  });

  it('does nothing once its page has closed', async () => {
    setFlavor({ ...brand, url: 'https://operador.example/api' });
    fakePlatform();
    let open = true;
    const state = new _VSplashState(() => open);
    const run = state.setup();
    open = false;
    await run;
    expect(posted).toEqual([]);
    expect(opened).toEqual([]);
  });
});

describe('sign-out', () => {
  // As the app root does.
  beforeAll(() => {
    onSignOut(forgetConfiguration);
    setRestart(() => void VSplash.show());
  });

  it('forgets the token, the settings and the settings screen, tells the server and restarts', async () => {
    setFlavor({ ...brand, url: 'https://operador.example/api' });
    fakePlatform({ stored: { 'settings.v1': '{"brand":"Demo"}' } });
    await Pref.ins.load();
    void Pref.ins.setToken('rider-token');
    setConfigurationData(new Configuration());
    signOut();
    expect(Pref.ins.getToken()).toBeNull();
    expect(Pref.ins.getSettings()).toBeNull();
    expect(configurationData()).toBeNull();
    await vi.waitFor(() => expect(posted.some((u) => u.endsWith('/client/profile/logout'))).toBe(true));
    expect(opened).toEqual(['VHome']);
  });
});
