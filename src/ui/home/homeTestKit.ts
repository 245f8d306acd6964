import { vi } from 'vitest';
import { Location, Point } from '../../models';
import { overridePlatform, type AppLifecycleState, type LocationPort } from '../../platform';

/** The home screen's tests: a rider in Chapinero, places north of them, and a device the test steers. */
export const HERE = { lat: 4.6532, lng: -74.0575 };
/** A place `metres` north of HERE (a hair nearer, so that 60 m is not read as 60.000001). */
export const north = (metres: number, id = String(metres)) =>
  Object.assign(new Location(), {
    id,
    lat: HERE.lat + (metres - 1e-6) / ((6378137 * Math.PI) / 180),
    lng: HERE.lng,
    address: `${metres} m`,
  });

export const at = (lat: number, lng: number) => Object.assign(new Point(), { lat, lng });

/** The platform's location and life cycle, steered by the test. */
export function fakeDevice({ enabled = true } = {}) {
  let lifecycle: ((s: AppLifecycleState) => void) | null = null;
  let position: ((p: { lat: number; lng: number }) => void) | null = null;
  const location: LocationPort = {
    requestPermission: async () => 'granted',
    isServiceEnabled: async () => enabled,
    lastKnownPosition: async () => null,
    watchPosition: (l) => {
      position = l;
      return () => (position = null);
    },
    openLocationSettings: vi.fn(async () => false),
  };
  overridePlatform({
    location,
    appState: {
      listen: (l) => {
        lifecycle = l;
        return () => (lifecycle = null);
      },
    },
  });
  return {
    lifecycle: (s: AppLifecycleState) => lifecycle?.(s),
    move: (p: { lat: number; lng: number }) => position?.(p),
    get watching() {
      return position !== null;
    },
  };
}
