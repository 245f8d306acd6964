import { rsp } from '../answer';
import { notFound, ownedBy, riderOf } from '../auth';
import { validPoint } from '../geo';
import type { Sandbox } from '../sandbox';
import { locationRecord, nextId, numberParam, store, textParam, type LocationRow } from '../store';
import type { JsonObject, SandboxApp } from '../types';
import type { Rider } from '../world';

const C = '/api/client';
/** Home, work and starred places; a place of any other type is stored as starred. */
const SAVED_TYPES = ['1', '2', '3'];
/** The names of home and work when the app sends none. */
const FIXED_NAMES: Record<string, string> = { '1': 'Casa', '2': 'Trabajo' };

/** The rider's saved places and the recent destinations of the home screen. */
export function placesRoutes(app: SandboxApp, sb: Sandbox): void {
  const placesOf = (rider: Rider) => store(sb).locations.filter((l) => l.id_user === rider.id);

  app.get(`${C}/locations`, (c) => rsp(c, true, '', { items: placesOf(riderOf(c)).map(locationRecord) }));

  app.post(`${C}/locations/create`, (c) => {
    const rider = riderOf(c);
    const req = c.get('req');
    const s = store(sb);
    const id = textParam(req, 'id');
    // A new place comes with no id (the text "null"); an id must name one of the rider's places.
    const existing = id ? ownedBy(rider, s.locations, id) : undefined;
    if (id && !existing) return notFound(c);
    const point = validPoint(numberParam(req, 'lat'), numberParam(req, 'lng'));
    if (!point || (point.lat === 0 && point.lng === 0)) return rsp(c, false, 'Elige la dirección del lugar');
    const address = textParam(req, 'address').trim();
    if (!address) return rsp(c, false, 'Elige la dirección del lugar');
    const given = textParam(req, 'type');
    const type = SAVED_TYPES.includes(given) ? given : '3';
    const name = textParam(req, 'name').trim() || FIXED_NAMES[type] || '';
    if (!name) return rsp(c, false, 'Escribe un nombre para el lugar');

    const row: LocationRow = {
      id: existing?.id ?? nextId(s.locations, 9001),
      id_user: rider.id,
      type,
      name,
      address,
      ...point,
    };
    if (existing) Object.assign(existing, row);
    else {
      // A rider has one home and one work place: a new one takes the old one's place.
      const same = type in FIXED_NAMES ? placesOf(rider).find((l) => l.type === type) : undefined;
      if (same) Object.assign(same, { ...row, id: same.id });
      else s.locations.push(row);
    }
    refreshDestinations(sb, rider);
    return rsp(c, true, 'Lugar guardado');
  });

  app.get(`${C}/locations/remove`, (c) => {
    const rider = riderOf(c);
    const s = store(sb);
    const place = ownedBy(rider, s.locations, textParam(c.get('req'), 'id'));
    if (!place) return notFound(c);
    s.locations.splice(s.locations.indexOf(place), 1);
    refreshDestinations(sb, rider);
    return rsp(c, true, 'Lugar eliminado', { items: placesOf(rider).map(locationRecord) });
  });

  app.get(`${C}/me/destinations`, (c) => rsp(c, true, '', { items: destinationsOf(sb, riderOf(c)) }));
}

/** Saved places first, then the recent destinations that are not saved places. */
export function destinationsOf(sb: Sandbox, rider: Rider): JsonObject[] {
  const saved = store(sb).locations.filter((l) => l.id_user === rider.id);
  const ids = new Set(saved.map((l) => l.id));
  const recent = rider.destinations.filter(
    (d) => !ids.has(String(d.id)) && !SAVED_TYPES.includes(String(d.type ?? '')),
  );
  return [...saved.map(locationRecord), ...recent];
}

/** The start-up answer lists the rider's destinations too; keep them in step with the saved places. */
function refreshDestinations(sb: Sandbox, rider: Rider): void {
  rider.destinations = destinationsOf(sb, rider);
}
