import { localAnonAuth } from './anon-auth/local';
import type { AnonAuthPort } from './anon-auth/port';
import { localAppState } from './app-state/local';
import type { AppStatePort } from './app-state/port';
import { localBackKey } from './back-key/local';
import type { BackKeyPort } from './back-key/port';
import type { CacheIndexPort } from './cache-index/port';
import { localCamera } from './camera/local';
import type { CameraPort } from './camera/port';
import { deferred, type PortShape } from './deferred';
import { localDevice } from './device/local';
import type { DevicePort } from './device/port';
import type { FacebookPort } from './facebook/port';
import { cacheStorageFiles } from './file-cache/cache-storage';
import type { FileCachePort } from './file-cache/port';
import type { FirebaseConfig } from './firebase/app';
import { localLocation } from './location/local';
import type { LocationPort } from './location/port';
import { localLinks } from './links/local';
import type { LinksPort } from './links/port';
import type { PhoneAuthPort } from './phone-auth/port';
import { localPreferences } from './preferences/local';
import type { PreferencesPort } from './preferences/port';
import type { PushPort } from './push/port';
import type { RealtimeDbPort } from './realtime-db/port';
import { isNativePlatform } from './runtime';
import { SandboxChannel } from './sandbox/channel';
import { localSecureStorage } from './secure-storage/local';
import type { SecureStoragePort } from './secure-storage/port';
import type { SharePort } from './share/port';

export type { AppStatePort, AppLifecycleState } from './app-state/port';
export type { BackKeyPort } from './back-key/port';
export type { CameraPort, PictureSource, PickOptions, RestoredPicture } from './camera/port';
export type { DevicePort, DeviceInfo, AppInfo } from './device/port';
export type { LinksPort } from './links/port';
export type { LocationPort, PermissionState } from './location/port';
export type { PreferencesPort } from './preferences/port';
export type { SecureStoragePort } from './secure-storage/port';
export type { CacheIndexPort, CacheEntry } from './cache-index/port';
export type { FileCachePort } from './file-cache/port';
// Values of these ports (PhoneAuthError, rtdbPath, ...) are imported from their port.ts, so that
// they load with the screens that use them.
export type { RealtimeDbPort, RtdbSnapshot, RtdbListener, Unsubscribe } from './realtime-db/port';
export type { PushPort, PushMessage, PushKind, PushListener, PushPermission } from './push/port';
export type { AnonAuthPort, AuthUser } from './anon-auth/port';
export type {
  PhoneAuthPort,
  PhoneAuthError,
  PhoneAuthErrorCode,
  PhoneCodeResult,
  SendCodeOptions,
} from './phone-auth/port';
export type { FacebookPort, FacebookLoginResult } from './facebook/port';
export type { SharePort, ShareContent, ShareOutcome } from './share/port';
export type { FirebaseConfig } from './firebase/app';

/** Every platform service the app reaches, one port each. */
export interface Platform {
  preferences: PreferencesPort;
  secureStorage: SecureStoragePort;
  device: DevicePort;
  location: LocationPort;
  camera: CameraPort;
  links: LinksPort;
  backKey: BackKeyPort;
  appState: AppStatePort;
  /** The index of cached images: SQLite on the phones, IndexedDB on the web. */
  cacheIndex: CacheIndexPort;
  /** Downloaded files kept across runs (the bytes of cached images). */
  fileCache: FileCachePort;
  realtimeDb: RealtimeDbPort;
  push: PushPort;
  anonAuth: AnonAuthPort;
  phoneAuth: PhoneAuthPort;
  facebook: FacebookPort;
  share: SharePort;
}

/** What the real adapters need of the brand, and where the local ones find the sandbox. */
export interface PlatformEnv {
  /** The API address of the brand; the sandbox channel is on the same host. */
  apiUrl?: string;
  firebase?: FirebaseConfig;
  facebookAppId?: string;
}

export type PortName = keyof Platform;
export type AdapterKind = 'real' | 'local';
/**
 * One kind for every port, or a kind per port. Ports left out take the real adapter in a brand with an
 * API address, and the local one only in a build without (the sandbox's demo).
 */
export type PlatformChoice = AdapterKind | Partial<Record<PortName, AdapterKind>>;

/** Ports of outside services: their adapters load on first use (src/platform/outside.ts). */
export type OutsidePort = 'realtimeDb' | 'push' | 'phoneAuth' | 'facebook' | 'share';
type NearPort = Exclude<PortName, OutsidePort>;
/** Near ports whose real adapters load in a chunk of their own (src/platform/real.ts). */
export type RealNearPort = Exclude<NearPort, 'camera' | 'cacheIndex' | 'fileCache'>;
/** Makes a port's adapter; local ones reach the sandbox over the one channel. */
export type Factory<K extends PortName> = (env: PlatformEnv, channel: () => SandboxChannel) => Platform[K];

let realChunk: Promise<typeof import('./real')> | null = null;
const loadReal = () => {
  realChunk ??= import('./real');
  realChunk.catch(() => (realChunk = null));
  return realChunk;
};

/** How each method of a near port answers before its real adapter has loaded. */
const REAL_SHAPES: { [K in RealNearPort]: PortShape<Platform[K]> } = {
  anonAuth: { currentUser: 'call', signInAnonymously: 'call', prepare: 'send' },
  preferences: { keys: 'call', get: 'call', set: 'call', remove: 'call' },
  secureStorage: { get: 'call', set: 'call', remove: 'call' },
  device: { info: 'call', app: 'call' },
  location: {
    requestPermission: 'call',
    isServiceEnabled: 'call',
    lastKnownPosition: 'call',
    watchPosition: 'listen',
    openLocationSettings: 'call',
  },
  links: { canOpen: 'call', open: 'call' },
  backKey: { listen: 'listen', setActive: 'send', foreignEntry: 'send' },
  appState: { listen: 'listen' },
};

const real =
  <K extends RealNearPort>(port: K): Factory<K> =>
  (env, channel) =>
    deferred(async () => (await loadReal()).realAdapters[port](env, channel), REAL_SHAPES[port]);

const CACHE_INDEX: PortShape<CacheIndexPort> = { get: 'call', put: 'call', remove: 'call', beyond: 'call' };
const CACHE_DB = 'kdv_cache';

const near: { [K in NearPort]: Record<AdapterKind, Factory<K>> } = {
  // Asked at every start before the verification: the local adapter comes with the start-up code, since
  // loaded on first use it would wait for the first frame; the real ones load as the platform is installed.
  anonAuth: { real: real('anonAuth'), local: (_, ch) => localAnonAuth(ch()) },
  preferences: { real: real('preferences'), local: () => localPreferences() },
  secureStorage: { real: real('secureStorage'), local: () => localSecureStorage() },
  device: { real: real('device'), local: () => localDevice() },
  location: { real: real('location'), local: () => localLocation() },
  // The camera library loads with the first picture asked for.
  camera: {
    real: () => ({
      ...deferred(async () => (await import('./camera/capacitor')).capacitorCamera, { pick: 'call' }),
      ...deferred(async () => (await loadReal()).restoredPictures, { restored: 'listen' }),
    }),
    local: () => localCamera(),
  },
  links: { real: real('links'), local: () => localLinks() },
  backKey: { real: real('backKey'), local: () => localBackKey() },
  appState: { real: real('appState'), local: () => localAppState() },
  // Opened with the first picture looked up, after the first screen. The phones keep the index in their
  // SQLite; the web has no database engine of its own and keeps it in IndexedDB.
  cacheIndex: {
    real: () =>
      isNativePlatform()
        ? deferred(async () => {
            const [{ capacitorSqlite }, { sqliteCacheIndex }] = await Promise.all([
              import('./sqlite/capacitor'),
              import('./cache-index/sqlite'),
            ]);
            return sqliteCacheIndex(await capacitorSqlite().open(CACHE_DB));
          }, CACHE_INDEX)
        : webCacheIndex(),
    local: () => webCacheIndex(),
  },
  fileCache: { real: () => cacheStorageFiles(), local: () => cacheStorageFiles() },
};

const webCacheIndex = (): CacheIndexPort =>
  deferred(async () => (await import('./cache-index/indexeddb')).indexedDbCacheIndex(CACHE_DB), CACHE_INDEX);

/** How each method of an outside port answers before its adapter has loaded. */
const SHAPES: { [K in OutsidePort]: PortShape<Platform[K]> } = {
  realtimeDb: {
    onValue: 'listen',
    onChildAdded: 'listen',
    onChildChanged: 'listen',
    get: 'call',
    set: 'call',
    push: 'call',
    setChild: 'call',
    remove: 'call',
  },
  push: { token: 'call', requestPermission: 'call', listen: 'listen' },
  phoneAuth: { sendCode: 'call', resendCode: 'call', verifyCode: 'call' },
  facebook: { login: 'call', logout: 'call' },
  share: { share: 'call' },
};

/** The sandbox a build talks to when its brand names no API address (the demo's default). */
const DEFAULT_SANDBOX_API = import.meta.env.VITE_API_URL || 'http://127.0.0.1:8787/api';

/** The adapter each port takes for a brand's choice. */
export function adapterKind(choice: PlatformChoice, port: PortName, env: PlatformEnv): AdapterKind {
  if (typeof choice === 'string') return choice;
  return choice[port] ?? (env.apiUrl ? 'real' : 'local');
}

/**
 * Near adapters are made when their port is first used, so one that needs a browser costs nothing
 * elsewhere; outside ones load their code on first use.
 */
function build(choice: PlatformChoice, env: PlatformEnv): Platform {
  // One channel for every local adapter, opened when the first of them is used.
  let channel: SandboxChannel | null = null;
  const sandbox = () => (channel ??= SandboxChannel.forApi(env.apiUrl || DEFAULT_SANDBOX_API));
  const later = <K extends OutsidePort>(port: K): Platform[K] =>
    deferred(async () => {
      const { outsideAdapter } = await import('./outside');
      return outsideAdapter(port, adapterKind(choice, port, env), env, sandbox);
    }, SHAPES[port]);
  const built = {
    realtimeDb: later('realtimeDb'),
    push: later('push'),
    phoneAuth: later('phoneAuth'),
    facebook: later('facebook'),
    share: later('share'),
  } as Platform;
  const define = <K extends NearPort>(port: K): void => {
    let made: Platform[K] | undefined;
    Object.defineProperty(built, port, {
      enumerable: true,
      configurable: true,
      get: () => (made ??= near[port][adapterKind(choice, port, env)](env, sandbox)),
    });
  };
  (Object.keys(near) as NearPort[]).forEach(define);
  // A brand on the real services loads their adapters beside the start-up work, not at the first call.
  if (REAL_PORTS.some((port) => adapterKind(choice, port, env) === 'real')) void loadReal().catch(() => {});
  return built;
}

const REAL_PORTS = Object.keys(REAL_SHAPES) as RealNearPort[];

let current: Platform | null = null;

/** Picks the adapters that the brand entry asked for. Called once, before the app root is built. */
export function installPlatform(choice: PlatformChoice, env: PlatformEnv = {}): void {
  current = build(choice, env);
}

/** Replaces some adapters, for tests. */
export function overridePlatform(parts: Partial<Platform>): void {
  const target = platform();
  for (const [port, adapter] of Object.entries(parts)) {
    Object.defineProperty(target, port, {
      value: adapter,
      enumerable: true,
      configurable: true,
      writable: true,
    });
  }
}

export function platform(): Platform {
  current ??= build('local', {});
  return current;
}
