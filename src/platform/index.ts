import { capacitorBackKey } from './back-key/capacitor';
import { localBackKey } from './back-key/local';
import type { BackKeyPort } from './back-key/port';
import { capacitorCamera } from './camera/capacitor';
import { localCamera } from './camera/local';
import type { CameraPort } from './camera/port';
import { capacitorDevice } from './device/capacitor';
import { localDevice } from './device/local';
import type { DevicePort } from './device/port';
import { capacitorLinks } from './links/capacitor';
import { localLinks } from './links/local';
import type { LinksPort } from './links/port';
import { capacitorLocation } from './location/capacitor';
import { localLocation } from './location/local';
import type { LocationPort } from './location/port';
import { capacitorPreferences } from './preferences/capacitor';
import { localPreferences } from './preferences/local';
import type { PreferencesPort } from './preferences/port';
import { cacheStorageFiles } from './file-cache/cache-storage';
import type { FileCachePort } from './file-cache/port';
import { isNativePlatform } from './runtime';
import { capacitorSecureStorage } from './secure-storage/capacitor';
import { localSecureStorage } from './secure-storage/local';
import type { SecureStoragePort } from './secure-storage/port';
import { capacitorSqlite } from './sqlite/capacitor';
import type { SqlitePort } from './sqlite/port';
import { wasmSqlite } from './sqlite/wasm';

export type { BackKeyPort } from './back-key/port';
export type { CameraPort, PictureSource, PickOptions } from './camera/port';
export type { DevicePort, DeviceInfo, AppInfo } from './device/port';
export type { LinksPort } from './links/port';
export type { LocationPort, Position, PermissionState } from './location/port';
export type { PreferencesPort } from './preferences/port';
export type { SecureStoragePort } from './secure-storage/port';
export type { SqlitePort, SqlDatabase, SqlRow, SqlValue } from './sqlite/port';
export type { FileCachePort } from './file-cache/port';

/** Every platform service the app reaches, one port each. */
export interface Platform {
  preferences: PreferencesPort;
  secureStorage: SecureStoragePort;
  device: DevicePort;
  location: LocationPort;
  camera: CameraPort;
  links: LinksPort;
  backKey: BackKeyPort;
  /** The SQLite engine (the index of cached images). */
  sqlite: SqlitePort;
  /** Downloaded files kept across runs (the bytes of cached images). */
  fileCache: FileCachePort;
}

export type PortName = keyof Platform;
export type AdapterKind = 'real' | 'local';
/** One kind for every port, or a kind per port (ports left out take 'local'). */
export type PlatformChoice = AdapterKind | Partial<Record<PortName, AdapterKind>>;

const adapters: { [K in PortName]: Record<AdapterKind, () => Platform[K]> } = {
  preferences: { real: () => capacitorPreferences, local: () => localPreferences() },
  secureStorage: { real: () => capacitorSecureStorage, local: () => localSecureStorage() },
  device: { real: () => capacitorDevice, local: () => localDevice() },
  location: { real: () => capacitorLocation, local: () => localLocation() },
  camera: { real: () => capacitorCamera, local: () => localCamera() },
  links: { real: () => capacitorLinks, local: () => localLinks() },
  backKey: { real: () => capacitorBackKey(), local: () => localBackKey() },
  // The web build of a real brand has no native SQLite: it takes the WebAssembly engine too.
  sqlite: { real: () => (isNativePlatform() ? capacitorSqlite() : wasmSqlite()), local: () => wasmSqlite() },
  fileCache: { real: () => cacheStorageFiles(), local: () => cacheStorageFiles() },
};

const kindOf = (choice: PlatformChoice, port: PortName): AdapterKind =>
  typeof choice === 'string' ? choice : (choice[port] ?? 'local');

/** Each adapter is made when its port is first used, so a port that needs a browser costs nothing elsewhere. */
function build(choice: PlatformChoice): Platform {
  const built = {} as Platform;
  const define = <K extends PortName>(port: K): void => {
    let made: Platform[K] | undefined;
    Object.defineProperty(built, port, {
      enumerable: true,
      configurable: true,
      get: () => (made ??= adapters[port][kindOf(choice, port)]()),
    });
  };
  (Object.keys(adapters) as PortName[]).forEach(define);
  return built;
}

let current: Platform | null = null;

/** Picks the adapters that the brand entry asked for. Called once, before the app root is built. */
export function installPlatform(choice: PlatformChoice): void {
  current = build(choice);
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
  current ??= build('local');
  return current;
}
