import type { LatLng } from '../map/port';

export type PermissionState = 'granted' | 'denied' | 'prompt';

/** Device location. */
export interface LocationPort {
  requestPermission(): Promise<PermissionState>;
  /** Whether the device's location service is switched on. */
  isServiceEnabled(): Promise<boolean>;
  /** The last known position with high accuracy; null when none can be had. */
  lastKnownPosition(): Promise<LatLng | null>;
  /** Reports every new position until the returned function is called. */
  watchPosition(listener: (position: LatLng) => void): () => void;
  /** Opens the system's location settings; false where the platform has none. */
  openLocationSettings(): Promise<boolean>;
}
