import { firebaseAnonAuth } from './anon-auth/firebase';
import { localAnonAuth } from './anon-auth/local';
import type { AnonAuthPort } from './anon-auth/port';
import { capacitorAppState } from './app-state/capacitor';
import { localAppState } from './app-state/local';
import type { AppStatePort } from './app-state/port';
import { capacitorBackKey } from './back-key/capacitor';
import { localBackKey } from './back-key/local';
import type { BackKeyPort } from './back-key/port';
import { localCamera } from './camera/local';
import type { CameraPort } from './camera/port';
import { deferred, type PortShape } from './deferred';
import { capacitorDevice } from './device/capacitor';
import { localDevice } from './device/local';
import type { DevicePort } from './device/port';
import type { FacebookPort } from './facebook/port';
import { cacheStorageFiles } from './file-cache/cache-storage';
import type { FileCachePort } from './file-cache/port';
import type { FirebaseConfig } from './firebase/app';
import { capacitorLocation } from './location/capacitor';
import { localLocation } from './location/local';
import type { LocationPort } from './location/port';
import { capacitorLinks } from './links/capacitor';
import { localLinks } from './links/local';
import type { LinksPort } from './links/port';
import type { PhoneAuthPort } from './phone-auth/port';
import { capacitorPreferences } from './preferences/capacitor';
import { localPreferences } from './preferences/local';
import type { PreferencesPort } from './preferences/port';
import type { PushPort } from './push/port';
import type { RealtimeDbPort } from './realtime-db/port';
import { isNativePlatform } from './runtime';
import { SandboxChannel } from './sandbox/channel';
import { capacitorSecureStorage } from './secure-storage/capacitor';
import { localSecureStorage } from './secure-storage/local';
import type { SecureStoragePort } from './secure-storage/port';
import type { SharePort } from './share/port';
import type { SqlitePort } from './sqlite/port';

export type { AppStatePort, AppLifecycleState } from './app-state/port';
export type { BackKeyPort } from './back-key/port';
export type { CameraPort, PictureSource, PickOptions } from './camera/port';
export type { DevicePort, DeviceInfo, AppInfo } from './device/port';
export type { LinksPort } from './links/port';
export type { LocationPort, Position, PermissionState } from './location/port';
export type { PreferencesPort } from './preferences/port';
export type { SecureStoragePort } from './secure-storage/port';
export type { SqlitePort, SqlDatabase, SqlRow, SqlValue } from './sqlite/port';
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
  /** The SQLite engine (the index of cached images). */
  sqlite: SqlitePort;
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
/** One kind for every port, or a kind per port (ports left out take 'local'). */
export type PlatformChoice = AdapterKind | Partial<Record<PortName, AdapterKind>>;

/** Ports of outside services: their adapters load on first use (src/platform/outside.ts). */
export type OutsidePort = 'realtimeDb' | 'push' | 'phoneAuth' | 'facebook' | 'share';
type NearPort = Exclude<PortName, OutsidePort>;
/** Makes a port's adapter; local ones reach the sandbox over the one channel. */
export type Factory<K extends PortName> = (env: PlatformEnv, channel: () => SandboxChannel) => Platform[K];

const near: { [K in NearPort]: Record<AdapterKind, Factory<K>> } = {
  // Asked at every start before the verification: loaded on first use, it would wait for the first frame.
  anonAuth: { real: (env) => firebaseAnonAuth(env.firebase), local: (_, ch) => localAnonAuth(ch()) },
  preferences: { real: () => capacitorPreferences, local: () => localPreferences() },
  secureStorage: { real: () => capacitorSecureStorage, local: () => localSecureStorage() },
  device: { real: () => capacitorDevice, local: () => localDevice() },
  location: { real: () => capacitorLocation, local: () => localLocation() },
  // The camera library loads with the first picture asked for.
  camera: {
    real: () => deferred(async () => (await import('./camera/capacitor')).capacitorCamera, { pick: 'call' }),
    local: () => localCamera(),
  },
  links: { real: () => capacitorLinks, local: () => localLinks() },
  backKey: { real: () => capacitorBackKey(), local: () => localBackKey() },
  appState: { real: () => capacitorAppState(), local: () => localAppState() },
  // Loaded with the first database opened, after the first screen. The web build of a real brand has no
  // native SQLite: it takes the WebAssembly engine too.
  sqlite: {
    real: () =>
      isNativePlatform()
        ? deferred(async () => (await import('./sqlite/capacitor')).capacitorSqlite(), { open: 'call' })
        : wasmEngine(),
    local: () => wasmEngine(),
  },
  fileCache: { real: () => cacheStorageFiles(), local: () => cacheStorageFiles() },
};

const wasmEngine = (): SqlitePort =>
  deferred(async () => (await import('./sqlite/wasm')).wasmSqlite(), { open: 'call' });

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

const kindOf = (choice: PlatformChoice, port: PortName): AdapterKind =>
  typeof choice === 'string' ? choice : (choice[port] ?? 'local');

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
      return outsideAdapter(port, kindOf(choice, port), env, sandbox);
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
      get: () => (made ??= near[port][kindOf(choice, port)](env, sandbox)),
    });
  };
  (Object.keys(near) as NearPort[]).forEach(define);
  return built;
}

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
