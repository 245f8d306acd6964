import { useEffect, useState } from 'react';
import { platform } from '../platform';
import type { LatLng } from '../platform/map';
import { Pref } from '../utils/session/Pref';

/**
 * The device's position for a map's location dot: the stored one at first (none when nothing is known),
 * then every position the device reports while the view lives.
 */
export function useMyLocation(): LatLng | null {
  const [here, setHere] = useState<LatLng | null>(() => Pref.ins.knownPosition());
  useEffect(
    () =>
      platform().location.watchPosition((p) => {
        if (Number.isFinite(p.lat) && Number.isFinite(p.lng)) setHere({ lat: p.lat, lng: p.lng });
      }),
    [],
  );
  return here;
}
