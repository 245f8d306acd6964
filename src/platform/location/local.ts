import type { LatLng } from '../map/port';
import type { LocationPort } from './port';

const toPosition = (p: GeolocationPosition): LatLng => ({
  lat: p.coords.latitude,
  lng: p.coords.longitude,
});

/** Browser stand-in over the page's geolocation, which browser tests set. */
export function localLocation(
  geo: Geolocation | undefined = globalThis.navigator?.geolocation,
): LocationPort {
  const permission = async (): Promise<PermissionState | null> => {
    try {
      return (await navigator.permissions.query({ name: 'geolocation' })).state;
    } catch {
      return null;
    }
  };
  return {
    async requestPermission() {
      return (await permission()) ?? 'prompt';
    },
    async isServiceEnabled() {
      return geo != null && (await permission()) !== 'denied';
    },
    lastKnownPosition() {
      return new Promise((resolve) => {
        if (!geo) return resolve(null);
        geo.getCurrentPosition(
          (p) => resolve(toPosition(p)),
          () => resolve(null),
          { enableHighAccuracy: true, maximumAge: Infinity, timeout: 10_000 },
        );
      });
    },
    watchPosition(listener) {
      if (!geo) return () => {};
      const id = geo.watchPosition(
        (p) => listener(toPosition(p)),
        () => {},
        { enableHighAccuracy: true },
      );
      return () => geo.clearWatch(id);
    },
    async openLocationSettings() {
      return false;
    },
  };
}
