/*
 * Runs Pref against two separate in-memory stores, one plain and one protected, and checks both
 * what the getters answer and what reached each store. Getters read memory, so they can be checked
 * right after a setter; most setters return nothing to wait for, so tests that look into the store
 * first let a timer turn pass. The last test uses the process-wide store instead, because the
 * session description reads its position from there.
 */
import { describe, expect, it } from 'vitest';
import { Point, Settings } from '../../models';
import { Session } from './Session';
import type { PreferencesPort } from '../../platform';
import { localPreferences } from '../../platform/preferences/local';
import { Pref } from './Pref';

const memory = (): PreferencesPort => localPreferences('', null);

async function opened(prefs = memory(), secure = memory()) {
  const pref = new Pref({ preferences: prefs, secureStorage: secure });
  // Loading comes before any setter: until then Pref holds no store, so a write would stay in
  // memory and be cleared by the read.
  expect(await pref.load()).toBe(true);
  return { pref, prefs, secure };
}

/** A store whose writes wait until released, to show that reads never wait for them. */
function slowStore(): PreferencesPort & { release(): void } {
  const inner = memory();
  let release!: () => void;
  // The promise executor runs at once, so release is assigned before anyone can call it.
  const gate = new Promise<void>((r) => (release = r));
  return {
    ...inner,
    // Only set is held back; get and keys still answer from the inner store, so a test can see
    // that a write has not landed yet.
    set: async (k, v) => {
      await gate;
      await inner.set(k, v);
    },
    release: () => release(),
  };
}

describe('Pref on a fresh install', () => {
  it('reads every key as its absent value', async () => {
    const { pref } = await opened();
    const point = pref.getPoint();
    expect({
      token: pref.getToken(),
      settings: pref.getSettings(),
      url: pref.getUrl(),
      tokenFCM: pref.getTokenFCM(),
      point: [point.lat, point.lng, point.address, point.ok, point.msg],
      unread: pref.newMessages('12'),
    }).toEqual({
      token: null,
      settings: null,
      url: null,
      tokenFCM: '',
      point: [0, 0, '', false, ''],
      unread: 0,
    });
    // The getter builds a new Point on each read, so the class is checked, not identity.
    expect(pref.point).toBeInstanceOf(Point);
  });
});

describe('Pref.load', () => {
  it('reads what an earlier run stored, the token from the protected storage', async () => {
    const prefs = memory();
    const secure = memory();
    await prefs.set('token_fcm.v1', 'fcm-1');
    await prefs.set('point.v5_lat', '4.6761');
    await prefs.set('point.v5_lng', '-74.0487');
    await prefs.set('new_messages_12.v1', '3');
    await prefs.set('url.v4', 'https://op.example/api');
    await secure.set('token.v1', 'tok-1');
    const { pref } = await opened(prefs, secure);
    expect([pref.getTokenFCM(), pref.getPoint().lat, pref.getPoint().lng]).toEqual([
      'fcm-1',
      4.6761,
      -74.0487,
    ]);
    expect([pref.newMessages('12'), pref.getUrl(), pref.getToken()]).toEqual([
      3,
      'https://op.example/api',
      'tok-1',
    ]);
  });

  it('ignores a token in the plain preferences', async () => {
    const prefs = memory();
    // Loading skips this key when it fills the in-memory map and asks the protected store, which
    // is empty here, so the token stays null.
    await prefs.set('token.v1', 'plain');
    const { pref } = await opened(prefs);
    expect(pref.getToken()).toBeNull();
  });

  it('reads the device once a run: a later load keeps what this run wrote, even a refused write', async () => {
    const prefs = memory();
    // setToken catches the rejection, so awaiting it below does not throw, and the token stays in
    // memory although the device never took it.
    const refusing: PreferencesPort = { ...memory(), set: () => Promise.reject(new Error('full')) };
    const { pref } = await opened(prefs, refusing);
    await pref.setToken('tok-2');
    pref.setTokenFCM('fcm-3');
    // With the stored copy gone, a second read of the device would give an empty push token;
    // getting fcm-3 back shows that load answered from memory.
    await prefs.remove('token_fcm.v1');
    expect(await pref.load()).toBe(true);
    expect([pref.getToken(), pref.getTokenFCM()]).toEqual(['tok-2', 'fcm-3']);
  });

  it('answers false when the store cannot be read, and reads again at the next load', async () => {
    // The failing key listing makes the read answer false, and load then drops its remembered
    // promise so that the next call reads again.
    const broken: PreferencesPort = { ...memory(), keys: () => Promise.reject(new Error('disk')) };
    const pref = new Pref({ preferences: broken, secureStorage: memory() });
    expect(await pref.load()).toBe(false);
    expect(pref.getTokenFCM()).toBe('');
    // Pref keeps a reference to this same port object, so replacing its methods here repairs the
    // store for the second load.
    broken.keys = () => Promise.resolve(['token_fcm.v1']);
    broken.get = () => Promise.resolve('fcm-4');
    expect(await pref.load()).toBe(true);
    expect(pref.getTokenFCM()).toBe('fcm-4');
  });
});

describe('Pref writes', () => {
  it('are read back at once and reach the store in the background', async () => {
    const prefs = slowStore();
    const { pref } = await opened(prefs);
    pref.setTokenFCM('fcm-2');
    pref.setNewMessages('12', 2);
    pref.setNewMessages('13', 5);
    expect([pref.getTokenFCM(), pref.newMessages('12'), pref.newMessages('13')]).toEqual(['fcm-2', 2, 5]);
    // The write is still waiting at the gate, though the getter above already gives the new value.
    expect(await prefs.get('token_fcm.v1')).toBeNull();
    prefs.release();
    // Opening the gate only queues the remaining steps of the writes; a timer turn lets them
    // finish before the store is checked.
    await new Promise((r) => setTimeout(r));
    expect(await prefs.get('token_fcm.v1')).toBe('fcm-2');
    expect(await prefs.get('new_messages_13.v1')).toBe('5');
  });

  it('keep only the coordinates of a point', async () => {
    const { pref, prefs } = await opened();
    const p = Object.assign(new Point(), { lat: 4.65, lng: -74.06, address: 'Calle 93', name: 'Casa' });
    pref.setPoint(p);
    const back = pref.getPoint();
    // The address comes back empty and the name null because getPoint starts from a new Point and
    // fills in just the two coordinates from storage.
    expect([back.lat, back.lng, back.address, back.name]).toEqual([4.65, -74.06, '', null]);
    await new Promise((r) => setTimeout(r));
    expect(await prefs.keys()).toEqual(['point.v5_lat', 'point.v5_lng']);
  });

  it('round-trip the cached settings subset', async () => {
    const { pref } = await opened();
    const s = Object.assign(new Settings(), {
      brand: 'Demo',
      time_tracking: 10,
      color_primary: '#1E88E5',
      ok: true,
    });
    pref.setSettings(s);
    const back = pref.getSettings();
    expect([back?.brand, back?.time_tracking, back?.color_primary, back?.ok]).toEqual([
      'Demo',
      10,
      '#1E88E5',
      true,
    ]);
  });

  // Each row gives a setter, the same setter with null, a getter and the value expected once
  // nothing is stored, which is an empty text for the push token and null for the others.
  it.each([
    [
      'settings',
      (p: Pref) => p.setSettings(new Settings()),
      (p: Pref) => p.setSettings(null),
      (p: Pref) => p.getSettings(),
      null,
    ],
    ['url', (p: Pref) => p.setUrl('https://a'), (p: Pref) => p.setUrl(null), (p: Pref) => p.getUrl(), null],
    [
      'push token',
      (p: Pref) => p.setTokenFCM('x'),
      (p: Pref) => p.setTokenFCM(null),
      (p: Pref) => p.getTokenFCM(),
      '',
    ],
  ])('remove the %s with none', async (_, set, remove, read, absent) => {
    const { pref, prefs } = await opened();
    set(pref);
    // Follows the set without a wait, so the removal must also win in the store, not just in
    // memory.
    remove(pref);
    expect(read(pref)).toEqual(absent);
    await new Promise((r) => setTimeout(r));
    expect(await prefs.keys()).toEqual([]);
  });
});

describe('Pref session token', () => {
  it('lives in the protected storage only, and its future ends with the write', async () => {
    const { pref, prefs, secure } = await opened();
    const write = pref.setToken('tok-9');
    // Read before the write is awaited: setToken changes the field before it touches the store.
    expect(pref.getToken()).toBe('tok-9');
    await write;
    expect(await secure.get('token.v1')).toBe('tok-9');
    expect(await prefs.keys()).toEqual([]);
    await pref.setToken(null);
    expect([pref.getToken(), await secure.get('token.v1')]).toEqual([null, null]);
  });
});

describe('Pref and the session description', () => {
  it('gives Session.get the stored position', async () => {
    // The position reader that load registers goes through Pref.ins, so a separately constructed
    // Pref would not be seen by Session.
    const pref = Pref.ins;
    await pref.load();
    // Needs no wait before Session.get, since the position is read from memory: 4.6 is kept as the
    // text "4.6" and parsed back.
    pref.setPoint({ lat: 4.6, lng: -74.1 });
    const session = await Session.get();
    expect([session.lat, session.lng]).toEqual([4.6, -74.1]);
  });
});
