// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Flavor } from '../flavors/Flavor';
import { adapterKind, installPlatform, platform, type PortName } from './index';
import { platformName } from './runtime';
import { sandboxPerFile } from './sandbox/test-sandbox';

const sandbox = sandboxPerFile();

describe('platform: outside services loaded on first use', () => {
  it('reaches the sandbox of the brand, and a listener stopped before its adapter loaded never starts', async () => {
    installPlatform('local', { apiUrl: sandbox.apiUrl });
    const { anonAuth, realtimeDb } = platform();
    const path = 'demo/service_messages/5';
    await sandbox.control().rtdb('set', path, { m1: { body: 'hola' } });

    const early: unknown[] = [];
    realtimeDb.onChildAdded(path, (s) => early.push(s))(); // stopped at once
    const keys: (string | null)[] = [];
    const stop = realtimeDb.onChildAdded(path, (s) => keys.push(s.key));
    await vi.waitFor(() => expect(keys).toEqual(['m1']), { timeout: 5000 });
    const user = await anonAuth.signInAnonymously();
    expect(await anonAuth.currentUser()).toEqual(user);
    expect(early).toEqual([]);
    stop();
  });
});

describe('platform: the adapter each port takes', () => {
  // A real brand that keeps its pictures' index and its push messages on the sandbox's stand-ins.
  const operador: Flavor = {
    name: 'operador',
    url: 'https://api.operador.example/api',
    loginFB: false,
    platform: { cacheIndex: 'local', push: 'local' },
  };
  const PORTS: PortName[] = ['preferences', 'secureStorage', 'anonAuth', 'realtimeDb', 'cacheIndex', 'push'];

  it.each<[string, Flavor, string]>([
    [
      'a brand with an API address: real wherever it names nothing',
      operador,
      'real real real real local local',
    ],
    [
      'a brand without one (the demo in operator-code mode): local wherever it names nothing',
      { ...operador, url: '' },
      'local local local local local local',
    ],
    ['one kind for every port', { ...operador, platform: 'local' }, 'local local local local local local'],
    ['one kind for every port, real', { ...operador, platform: 'real' }, 'real real real real real real'],
  ])('%s', (_, brand, kinds) => {
    const chosen = PORTS.map((port) => adapterKind(brand.platform, port, { apiUrl: brand.url }));
    expect(chosen.join(' ')).toBe(kinds);
  });
});

describe('platform: which platform the page runs on', () => {
  const page = globalThis as Record<string, unknown>;
  afterEach(() => {
    for (const k of ['Capacitor', 'androidBridge', 'webkit']) delete page[k];
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a browser', {}, 'web'],
    ['the native layer names it', { Capacitor: { getPlatform: () => 'ios' } }, 'ios'],
    ['an Android web view before the layer named it', { androidBridge: {} }, 'android'],
    ['an iOS web view before the layer named it', { webkit: { messageHandlers: { bridge: {} } } }, 'ios'],
  ])('%s', (_, globals, name) => {
    Object.assign(page, globals);
    expect(platformName()).toBe(name);
  });
});
