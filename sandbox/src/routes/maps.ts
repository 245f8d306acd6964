import { rsp } from '../answer';
import { distanceM, foldText, nearest, routeThrough, validPoint, type LatLng } from '../geo';
import type { Sandbox } from '../sandbox';
import { numberParam, store, textParam, vehicleRecord, type PlaceRow } from '../store';
import type { JsonObject, SandboxApp, SandboxContext } from '../types';

/** Vehicles shown around a point, and candidates offered for a request. */
export const VEHICLES_RADIUS_M = 5000;
/** Past this, a point is outside the gazetteer's city and has no address. */
const ADDRESS_RADIUS_M = 3000;
const SUGGESTIONS = 8;

const BAD_POINT = 'La ubicación no es válida';

/**
 * The map services at the API root: vehicles around, reverse geocoding, place search and details, and
 * routes. They answer from the fixture's gazetteer (`places`) and the sandbox's own route maker.
 */
export function mapsRoutes(app: SandboxApp, sb: Sandbox): void {
  const pointOf = (c: SandboxContext, lat = 'lat', lng = 'lng') =>
    validPoint(numberParam(c.get('req'), lat), numberParam(c.get('req'), lng));

  app.get('/api/vehicles', (c) => {
    const point = pointOf(c);
    if (!point) return rsp(c, false, BAD_POINT);
    return rsp(c, true, '', { items: freeVehicles(sb, point).map(vehicleRecord) });
  });

  app.get('/api/map/geocode', (c) => {
    const point = pointOf(c);
    if (!point) return rsp(c, false, BAD_POINT);
    const found = nearest(store(sb).places, point);
    if (!found || found.metres > ADDRESS_RADIUS_M)
      return rsp(c, false, 'No encontramos una dirección en este punto');
    return rsp(c, true, '', { ...placeLocation(found.item), address: fullAddress(found.item), name: '' });
  });

  app.get('/api/map/place', (c) => {
    const id = textParam(c.get('req'), 'id');
    const place = store(sb).places.find((p) => p.id === id);
    if (!place) return rsp(c, false, 'No encontramos ese lugar');
    return rsp(c, true, '', placeLocation(place));
  });

  app.post('/api/map/autocomplete', (c) => {
    const req = c.get('req');
    const words = foldText(textParam(req, 'query'))
      .split(/[^\p{L}\p{N}]+/u)
      .filter(Boolean);
    if (words.length === 0) return rsp(c, true, '', { items: [] });
    const near = pointOf(c);
    const matches = store(sb).places.filter((p) => {
      const haystack = foldText(`${p.name} ${p.address}`);
      return words.every((w) => haystack.includes(w));
    });
    // Nearest first, as a search from the rider's position would rank them; no position keeps the
    // gazetteer's order. Suggestions carry no coordinates: the place details give them.
    if (near && (near.lat !== 0 || near.lng !== 0))
      matches.sort((a, b) => distanceM(a, near) - distanceM(b, near));
    const items = matches.slice(0, SUGGESTIONS).map((p) => ({ id: p.id, name: p.name, address: p.address }));
    return rsp(c, true, '', { items });
  });

  app.get('/api/map/route', (c) => {
    const from = pointOf(c, 'points[0][lat]', 'points[0][lng]');
    const to = pointOf(c, 'points[1][lat]', 'points[1][lng]');
    if (!from || !to) return rsp(c, false, 'Faltan los puntos de la ruta');
    const { polyline, bounds, duration, distance } = routeThrough([from, to]);
    return rsp(c, true, '', { polyline, bounds, duration, distance });
  });
}

function placeLocation(p: PlaceRow): JsonObject {
  return { id: p.id, lat: p.lat, lng: p.lng, address: p.address, name: p.name };
}

/** A landmark's address starts with its name, as a geocoder writes it. */
function fullAddress(p: PlaceRow): string {
  return p.name ? `${p.name}, ${p.address}` : p.address;
}

/** The address the operator gives a point: its nearest gazetteer entry, or the coordinates far from all. */
export function addressAt(sb: Sandbox, point: LatLng): string {
  const found = nearest(store(sb).places, point);
  if (!found || found.metres > ADDRESS_RADIUS_M) return `${point.lat.toFixed(5)}, ${point.lng.toFixed(5)}`;
  return fullAddress(found.item);
}

/** Drivers on a trip in course; the rest are free. */
export function busyDrivers(sb: Sandbox): Set<string> {
  const busy = ['3', '4', '5'];
  return new Set(
    store(sb)
      .services.filter((t) => busy.includes(t.state) && t.id_driver)
      .map((t) => t.id_driver),
  );
}

/** Free vehicles within the radius of a point, nearest first. */
export function freeVehicles(sb: Sandbox, point: LatLng, radiusM = VEHICLES_RADIUS_M): JsonObject[] {
  const busy = busyDrivers(sb);
  return sb.world.vehicles
    .filter((v) => !busy.has(String(v.id_driver)) && typeof v.lat === 'number' && typeof v.lng === 'number')
    .map((v) => ({ v, metres: distanceM(v as unknown as LatLng, point) }))
    .filter(({ metres }) => metres <= radiusM)
    .sort((a, b) => a.metres - b.metres)
    .map(({ v }) => v);
}
