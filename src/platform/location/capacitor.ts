import { Geolocation } from '@capacitor/geolocation';
import { platformName } from '../runtime';
import type { LocationPort, PermissionState } from './port';

const disabled = (e: unknown): boolean =>
  /disabled|not enabled|services/i.test(String((e as Error)?.message ?? e));

export const capacitorLocation: LocationPort = {
  async requestPermission() {
    try {
      const status = await Geolocation.requestPermissions({ permissions: ['location'] });
      return status.location as PermissionState;
    } catch {
      return 'denied';
    }
  },
  async isServiceEnabled() {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (e) {
      return !disabled(e);
    }
  },
  async lastKnownPosition() {
    try {
      const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, maximumAge: Infinity });
      return { lat: p.coords.latitude, lng: p.coords.longitude };
    } catch {
      return null;
    }
  },
  watchPosition(listener) {
    let id: string | null = null;
    let stopped = false;
    void Geolocation.watchPosition({ enableHighAccuracy: true }, (p) => {
      if (p && !stopped) listener({ lat: p.coords.latitude, lng: p.coords.longitude });
    }).then((watchId) => {
      id = watchId;
      if (stopped) void Geolocation.clearWatch({ id });
    });
    return () => {
      stopped = true;
      if (id) void Geolocation.clearWatch({ id });
    };
  },
  async openLocationSettings() {
    // Only Android has a screen of its own for the location service.
    if (platformName() !== 'android') return false;
    try {
      // Loaded when asked: the start-up bundle carries no code for a screen opened this rarely.
      const { ActivityAction, IntentLauncher } = await import('@capgo/capacitor-intent-launcher');
      await IntentLauncher.startActivityAsync({ action: ActivityAction.LOCATION_SOURCE_SETTINGS });
      return true;
    } catch {
      return false;
    }
  },
};
