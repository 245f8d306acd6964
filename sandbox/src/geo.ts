import polylineCodec from '@googlemaps/polyline-codec';

// The package ships a UMD bundle as "main", so Node sees one default export.
const { encode } = polylineCodec;

export interface LatLng {
  lat: number;
  lng: number;
}

/** The app measures with this radius too, so distances agree on both sides. */
const EARTH_RADIUS_M = 6378137;
/** Average speed through Bogotá's traffic. */
const CITY_KMH = 22;
/** Spacing of the intermediate points, so a driver can later be moved along the line. */
const STEP_M = 150;

const rad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in metres. */
export function distanceM(a: LatLng, b: LatLng): number {
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.sin(dLng / 2) ** 2 * Math.cos(rad(a.lat)) * Math.cos(rad(b.lat));
  return 2 * Math.asin(Math.sqrt(h)) * EARTH_RADIUS_M;
}

export interface Route {
  /** Every point of the line, the asked points included, in order. */
  path: LatLng[];
  /** Encoded polyline, precision 5. */
  polyline: string;
  bounds: { northeast: LatLng; southwest: LatLng };
  /** Kilometres, one decimal. */
  distance: number;
  /** Whole minutes, at least 1. */
  duration: number;
}

/**
 * A drivable-looking route through the points: each leg follows a carrera (north-south) and then a calle
 * (east-west), as Bogotá's grid does, with intermediate points along both sides of the L.
 */
export function routeThrough(points: readonly LatLng[]): Route {
  if (points.length === 0) throw new Error('a route needs at least one point');
  const path: LatLng[] = [round(points[0])];
  for (let i = 1; i < points.length; i++) {
    const from = points[i - 1];
    const to = points[i];
    const corner = { lat: to.lat, lng: from.lng };
    appendSegment(path, from, corner);
    appendSegment(path, corner, to);
  }
  let metres = 0;
  for (let i = 1; i < path.length; i++) metres += distanceM(path[i - 1], path[i]);
  const km = metres / 1000;
  const lats = path.map((p) => p.lat);
  const lngs = path.map((p) => p.lng);
  return {
    path,
    polyline: encode(
      path.map((p) => [p.lat, p.lng]),
      5,
    ),
    bounds: {
      northeast: { lat: Math.max(...lats), lng: Math.max(...lngs) },
      southwest: { lat: Math.min(...lats), lng: Math.min(...lngs) },
    },
    distance: Math.round(km * 10) / 10,
    duration: Math.max(1, Math.ceil((km / CITY_KMH) * 60)),
  };
}

/** Adds the points after `from` up to `to` (inclusive); nothing when both are the same spot. */
function appendSegment(path: LatLng[], from: LatLng, to: LatLng): void {
  const end = round(to);
  const last = path[path.length - 1];
  if (last.lat === end.lat && last.lng === end.lng) return;
  const steps = Math.max(1, Math.ceil(distanceM(from, to) / STEP_M));
  for (let s = 1; s < steps; s++) {
    const t = s / steps;
    path.push(round({ lat: from.lat + (to.lat - from.lat) * t, lng: from.lng + (to.lng - from.lng) * t }));
  }
  path.push(end);
}

/** Precision 5 is what the line carries; rounding first keeps bounds and line in agreement. */
function round(p: LatLng): LatLng {
  return { lat: Math.round(p.lat * 1e5) / 1e5, lng: Math.round(p.lng * 1e5) / 1e5 };
}

/** The item nearest to the point, with its distance in metres; undefined for an empty list. */
export function nearest<T extends LatLng>(
  items: readonly T[],
  point: LatLng,
): { item: T; metres: number } | undefined {
  let best: { item: T; metres: number } | undefined;
  for (const item of items) {
    const metres = distanceM(item, point);
    if (!best || metres < best.metres) best = { item, metres };
  }
  return best;
}

/** Lower case without accents or other marks, for searches: "Bolívar" and "BOLIVAR" both give "bolivar". */
export function foldText(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** A coordinate pair of real numbers within range, or undefined. */
export function validPoint(lat: number | undefined, lng: number | undefined): LatLng | undefined {
  if (lat === undefined || lng === undefined) return undefined;
  if (!(Math.abs(lat) <= 90 && Math.abs(lng) <= 180)) return undefined;
  return { lat, lng };
}
