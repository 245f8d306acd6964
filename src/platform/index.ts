import type { AnonAuthPort } from './anon-auth/port';
import { deferred, type PortShape } from './deferred';
import { capacitorDevice } from './device/capacitor';
import { localDevice } from './device/local';
import type { DevicePort } from './device/port';
import type { FacebookPort } from './facebook/port';
import type { FirebaseConfig } from './firebase/app';
import { capacitorLocation } from './location/capacitor';
import { localLocation } from './location/local';
import type { LocationPort } from './location/port';
import type { PhoneAuthPort } from './phone-auth/port';
import { capacitorPreferences } from './preferences/capacitor';
import { localPreferences } from './preferences/local';
import type { PreferencesPort } from './preferences/port';
import type { PushPort } from './push/port';
import type { RealtimeDbPort } from './realtime-db/port';
import type { SandboxChannel } from './sandbox/channel';
import { capacitorSecureStorage } from './secure-storage/capacitor';
import { localSecureStorage } from './secure-storage/local';
import type { SecureStoragePort } from './secure-storage/port';
import type { SharePort } from './share/port';

export type { DevicePort, DeviceInfo, AppInfo } from './device/port';
export type { LocationPort, Position, PermissionState } from './location/port';
export type { PreferencesPort } from './preferences/port';
export type { SecureStoragePort } from './secure-storage/port';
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
export type OutsidePort = 'realtimeDb' | 'push' | 'anonAuth' | 'phoneAuth' | 'facebook' | 'share';
type NearPort = Exclude<PortName, OutsidePort>;

const near: { [K in NearPort]: Record<AdapterKind, () => Platform[K]> } = {
  preferences: { real: () => capacitorPreferences, local: () => localPreferences() },
  secureStorage: { real: () => capacitorSecureStorage, local: () => localSecureStorage() },
  device: { real: () => capacitorDevice, local: () => localDevice() },
  location: { real: () => capacitorLocation, local: () => localLocation() },
};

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
  anonAuth: { currentUser: 'call', signInAnonymously: 'call' },
  phoneAuth: { sendCode: 'call', resendCode: 'call', verifyCode: 'call' },
  facebook: { login: 'call', logout: 'call' },
  share: { share: 'call' },
};

/** The sandbox a build talks to when its brand names no API address (the demo's default). */
const DEFAULT_SANDBOX_API = import.meta.env.VITE_API_URL || 'http://127.0.0.1:8787/api';

const kindOf = (choice: PlatformChoice, port: PortName): AdapterKind =>
  typeof choice === 'string' ? choice : (choice[port] ?? 'local');

function build(choice: PlatformChoice, env: PlatformEnv): Platform {
  const pick = <K extends NearPort>(port: K): Platform[K] => near[port][kindOf(choice, port)]();
  // One channel for every local adapter, opened when the first of them is used.
  let channel: SandboxChannel | null = null;
  const later = <K extends OutsidePort>(port: K): Platform[K] =>
    deferred(async () => {
      const { outsideAdapter, SandboxChannel } = await import('./outside');
      const sandbox = () => (channel ??= SandboxChannel.forApi(env.apiUrl || DEFAULT_SANDBOX_API));
      return outsideAdapter(port, kindOf(choice, port), env, sandbox);
    }, SHAPES[port]);
  return {
    preferences: pick('preferences'),
    secureStorage: pick('secureStorage'),
    device: pick('device'),
    location: pick('location'),
    realtimeDb: later('realtimeDb'),
    push: later('push'),
    anonAuth: later('anonAuth'),
    phoneAuth: later('phoneAuth'),
    facebook: later('facebook'),
    share: later('share'),
  };
}

let current: Platform | null = null;

/** Picks the adapters that the brand entry asked for. Called once, before the app root is built. */
export function installPlatform(choice: PlatformChoice, env: PlatformEnv = {}): void {
  current = build(choice, env);
}

/** Replaces some adapters, for tests. */
export function overridePlatform(parts: Partial<Platform>): void {
  current = { ...platform(), ...parts };
}

export function platform(): Platform {
  current ??= build('local', {});
  return current;
}
