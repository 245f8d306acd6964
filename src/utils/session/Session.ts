import { platform } from '../../platform';

/** A stored position, as the preferences keep it. */
export interface SessionPoint {
  lat: number;
  lng: number;
}

/** Reads the rider's last stored position; null when none was stored. */
export type SessionPointReader = () => SessionPoint | null;

let readPoint: SessionPointReader = () => null;

/**
 * The device and app description sent with the e-mail sign-in, the code checks and the registration.
 * Made fresh for each request and never stored.
 */
export class Session {
  lat = 0.0;
  lng = 0.0;
  app_version = '';
  uuid = '';
  device_brand = '';
  device_model = '';
  os = '';
  os_version = '';
  language = 'es_ES';
  platform = '';

  /** Sets where `get()` takes the stored position from when it is not given one. */
  static setPointReader(reader: SessionPointReader): void {
    readPoint = reader;
  }

  /**
   * Gathers the description. `point` is the stored position; left out, the installed reader gives it.
   * Rejects when the platform cannot describe the app or the device.
   */
  static async get(point?: SessionPoint | null): Promise<Session> {
    const device = platform().device;
    const app = await device.app();
    const position = point === undefined ? readPoint() : point;
    const session = new Session();
    session.lat = position?.lat ?? 0.0;
    session.lng = position?.lng ?? 0.0;
    session.app_version = app.version;

    const info = await device.info();
    const ios = info.os.toLowerCase() === 'ios';
    // Anything but iOS (the web build included) describes itself as Android.
    session.os = ios ? 'ios' : 'android';
    session.platform = ios ? 'iOS' : 'Android';
    session.uuid = info.uuid;
    session.device_brand = info.brand;
    session.device_model = info.model;
    session.os_version = info.osVersion;
    return session;
  }
}
