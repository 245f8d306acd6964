import { Point, settingsCache, type Settings } from '../../models';
import { Session, type SessionPoint } from './Session';
import { platform, type PreferencesPort, type SecureStoragePort } from '../../platform';
import type { LatLng } from '../../platform/map/port';
import { Util } from '../format/Util';

export const PREF_KEYS = {
  token: 'token.v1',
  settings: 'settings.v1',
  url: 'url.v4',
  tokenFCM: 'token_fcm.v1',
  pointLat: 'point.v5_lat',
  pointLng: 'point.v5_lng',
} as const;

/** The key of one trip's unread driver-chat count. */
export const newMessagesKey = (idService: string | number): string => `new_messages_${idService}.v1`;

function number(text: string | undefined, parse: (t: string) => number): number {
  if (text === undefined) return 0;
  const n = parse(text);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The device-local values: loaded into memory once at start-up, so every read answers at once, and every
 * write lands in memory first and reaches the platform store in the background. The session token lives in
 * the protected credential storage, never in the plain preferences.
 */
export class Pref {
  private static instance: Pref | null = null;

  /** The process-wide store, created on first use; creating it opens nothing. */
  static get ins(): Pref {
    Pref.instance ??= new Pref();
    return Pref.instance;
  }

  /** Forgets the store, as a new run would: the next `Pref.ins` opens the platform's store again. */
  static resetForTests(): void {
    Pref.instance = null;
  }

  private readonly values = new Map<string, string>();
  private token: string | null = null;
  private store: PreferencesPort | null = null;
  private secure: SecureStoragePort | null = null;
  /** The one opening of the run; a store that could not be read may be tried again. */
  private opening: Promise<boolean> | null = null;

  /** Ports left out are the platform's, taken when the store opens. */
  constructor(
    private readonly ports: { preferences?: PreferencesPort; secureStorage?: SecureStoragePort } = {},
  ) {}

  /**
   * Opens the store and reads every value into memory; false when the platform store cannot be read. Only
   * the first call of a run reads the device: later ones (a restart, a retry) answer from memory, so a value
   * written in this run stays even when its device write failed or has not landed.
   */
  load(): Promise<boolean> {
    // From its opening on, the store is where the session description takes the rider's position.
    Session.setPointReader(sessionPoint);
    this.opening ??= this.read().then((ok) => {
      if (!ok) this.opening = null;
      return ok;
    });
    return this.opening;
  }

  private async read(): Promise<boolean> {
    this.store = this.ports.preferences ?? platform().preferences;
    this.secure = this.ports.secureStorage ?? platform().secureStorage;
    try {
      const keys = await this.store.keys();
      const entries = await Promise.all(keys.map(async (k) => [k, await this.store!.get(k)] as const));
      this.values.clear();
      for (const [k, v] of entries) if (v !== null && k !== PREF_KEYS.token) this.values.set(k, v);
      this.token = await this.secure.get(PREF_KEYS.token);
      return true;
    } catch (e) {
      Util.log(`Pref.load(error: ${e instanceof Error ? e.message : 'unreadable'}`);
      return false;
    }
  }

  private write(key: string, value: string | null): Promise<void> {
    if (value === null) this.values.delete(key);
    else this.values.set(key, value);
    const store = this.store;
    if (!store) return Promise.resolve();
    return (value === null ? store.remove(key) : store.set(key, value)).catch((e: unknown) =>
      Util.log(`Pref.write(error: ${key}: ${e instanceof Error ? e.message : 'failed'}`),
    );
  }

  getToken(): string | null {
    return this.token;
  }

  /** Stores the session token (null removes it); reads see it at once, the future ends with the write. */
  setToken(token: string | null | undefined): Promise<void> {
    this.token = token ?? null;
    const secure = this.secure;
    if (!secure) return Promise.resolve();
    return (
      this.token === null ? secure.remove(PREF_KEYS.token) : secure.set(PREF_KEYS.token, this.token)
    ).catch((e: unknown) => Util.log(`Pref.setToken(error: ${e instanceof Error ? e.message : 'failed'}`));
  }

  /** The cached settings; null when none are stored or the stored text cannot be read. */
  getSettings(): Settings | null {
    return settingsCache.decode(this.values.get(PREF_KEYS.settings));
  }

  setSettings(settings: Settings | null | undefined): void {
    void this.write(PREF_KEYS.settings, settings == null ? null : settingsCache.encode(settings));
  }

  /** The operator API address an operator code gave, used at start-up when the brand has none. */
  getUrl(): string | null {
    return this.values.get(PREF_KEYS.url) ?? null;
  }

  setUrl(url: string | null | undefined): void {
    void this.write(PREF_KEYS.url, url ?? null);
  }

  getTokenFCM(): string {
    return this.values.get(PREF_KEYS.tokenFCM) ?? '';
  }

  setTokenFCM(token: string | null | undefined): void {
    void this.write(PREF_KEYS.tokenFCM, token ?? null);
  }

  /** The last stored position (0.0, 0.0 when none), with an empty address. */
  getPoint(): Point {
    const p = new Point();
    p.lat = number(this.values.get(PREF_KEYS.pointLat), parseFloat);
    p.lng = number(this.values.get(PREF_KEYS.pointLng), parseFloat);
    p.address = '';
    p.ok = false;
    p.msg = '';
    return p;
  }

  get point(): Point {
    return this.getPoint();
  }

  /** The stored position as a map coordinate; none while nothing was stored (read as 0.0, 0.0). */
  knownPosition(): LatLng | null {
    const p = this.getPoint();
    return p.lat || p.lng ? p.toLatLng() : null;
  }

  /** Keeps only the coordinates; a missing one is stored as 0.0. */
  setPoint(point: { lat: number | null; lng: number | null }): void {
    void this.write(PREF_KEYS.pointLat, String(point.lat ?? 0));
    void this.write(PREF_KEYS.pointLng, String(point.lng ?? 0));
  }

  newMessages(idService: string | number): number {
    return number(this.values.get(newMessagesKey(idService)), (t) => parseInt(t, 10));
  }

  setNewMessages(idService: string | number, count: number): void {
    void this.write(newMessagesKey(idService), String(Math.trunc(count)));
  }
}

/** The stored position, for the session description. */
function sessionPoint(): SessionPoint {
  const p = Pref.ins.getPoint();
  return { lat: p.lat ?? 0, lng: p.lng ?? 0 };
}
