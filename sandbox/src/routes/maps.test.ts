// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { decodeAnswer, Location, MapRoute, RspArr, Vehicle } from '../../../src/models';
import { Util } from '../../../src/utils/format/Util';
import { DRIFT_STEP_M } from './maps';
import { useSandbox } from './test-client';

const sb = useSandbox();
/**
 * A function, so the client is asked for inside a running test and not while the file loads.
 */
const app = () => sb.as('email');

const PARQUE_93 = { lat: 4.6766, lng: -74.0482 };
/**
 * Only 0.0004 degrees of longitude, about 44 m, from where vehicle 301 is expected, which is why
 * that vehicle should lead the list.
 */
const CHAPINERO = { lat: 4.6532, lng: -74.0575 };

describe('vehicles around', () => {
  it('lists free vehicles near the point, nearest first, without drivers on a trip', async () => {
    const answer = decodeAnswer(await app().get('/api/vehicles', CHAPINERO), RspArr.of(Vehicle));
    expect(answer.ok).toBe(true);
    const ids = answer.items.map((v) => v!.id);
    expect(ids[0]).toBe('301'); // parked a few metres away
    // busyDrivers counts services in states 3, 4 and 5, so the fixture must keep the driver of 305
    // on one of those.
    expect(ids).not.toContain('305'); // on its way to a rider
    expect(answer.items[0]).toMatchObject({ plate: 'JKL-482', lat: 4.6532, lng: -74.0571 });
  });

  it('moves each vehicle along its course between polls, and back again', async () => {
    // Polls are awaited one at a time because the test counts them. If 301 drops out of the
    // answer, find gives undefined and the test fails at the first field it reads.
    const poll = async () =>
      decodeAnswer(await app().get('/api/vehicles', CHAPINERO), RspArr.of(Vehicle)).items.find(
        (v) => v!.id === '301',
      )!;
    const first = await poll();
    const second = await poll();
    // Vehicle 301 heads north-east (45 degrees).
    expect(second.distanceTo(first)).toBeCloseTo(DRIFT_STEP_M, 0);
    expect(second.lat!).toBeGreaterThan(first.lat!);
    expect(second.lng!).toBeGreaterThan(first.lng!);
    // Counting the first poll as 0, second is 1, this loop makes 2 to 9 and returning is 10. The
    // next loop makes 11 to 15, so back is 16: the test expects the starting position again after
    // 16 steps, with the course turned by 180 degrees (45 to 225) at step 10.
    for (let i = 0; i < 8; i++) await poll();
    const returning = await poll();
    expect(returning.course).toBe(225);
    for (let i = 0; i < 5; i++) await poll();
    const back = await poll();
    expect(back).toMatchObject({ lat: first.lat, lng: first.lng, course: 45 });
  });

  it('refuses a point that is not a coordinate', async () => {
    const answer = decodeAnswer(
      await app().get('/api/vehicles', { lat: 'null', lng: 'null' }),
      RspArr.of(Vehicle),
    );
    expect(answer.ok).toBe(false);
    expect(answer.msg).toBe('La ubicación no es válida');
  });
});

describe('geocoding and places', () => {
  it('gives the nearest gazetteer address of a point', async () => {
    // Roughly 40 m off the landmark, far inside the 3000 m within which a point gets an address.
    // The expected text is the name joined to the address by fullAddress.
    const near = { lat: PARQUE_93.lat + 0.0003, lng: PARQUE_93.lng - 0.0002 };
    const place = decodeAnswer(await app().get('/api/map/geocode', near), Location);
    expect(place.ok).toBe(true);
    expect(place.address).toBe('Parque de la 93, Calle 93A #11A-31, Chicó, Bogotá');
  });

  it('has no address far from the city', async () => {
    const place = decodeAnswer(await app().get('/api/map/geocode', { lat: '0.0', lng: '0.0' }), Location);
    expect(place.ok).toBe(false);
    // The word tells the two refusals apart: 0,0 must pass as a coordinate and fail on distance,
    // while a bad point would be answered with "ubicación" instead.
    expect(place.msg).toMatch(/dirección/);
  });

  it('gives a suggestion its coordinates through the place details', async () => {
    // Neither map handler reads sessiontoken; the id taken from the suggestion is what links the
    // two calls.
    const found = decodeAnswer(
      await app().post('/api/map/autocomplete', {
        sessiontoken: 'k1',
        query: 'museo del oro',
        lat: 0,
        lng: 0,
      }),
      RspArr.of(Location),
    );
    const suggestion = found.items[0]!;
    expect(suggestion.name).toBe('Museo del Oro');
    expect(suggestion.lat).toBeNull(); // suggestions carry no position
    const place = decodeAnswer(
      await app().get('/api/map/place', { sessiontoken: 'k1', id: suggestion.id! }),
      Location,
    );
    expect(place).toMatchObject({
      ok: true,
      id: suggestion.id,
      name: 'Museo del Oro',
      lat: 4.60184,
      lng: -74.07213,
    });
    const unknown = decodeAnswer(
      await app().get('/api/map/place', { sessiontoken: 'k1', id: 'bog-99' }),
      Location,
    );
    expect(unknown.ok).toBe(false);
  });
});

describe('autocomplete', () => {
  // The default 0,0 counts as no position, so matches keep the gazetteer's order. Entries without
  // a name are listed by their address.
  const names = async (query: string, near: { lat: number; lng: number } = { lat: 0, lng: 0 }) => {
    const answer = decodeAnswer(
      await app().post('/api/map/autocomplete', { sessiontoken: 'k', query, ...near }),
      RspArr.of(Location),
    );
    expect(answer.ok).toBe(true);
    return answer.items.map((l) => l!.name || l!.address);
  };

  // Each word of the query must occur somewhere in the folded name and address, in any order and
  // even inside a longer word: "calle 93" finds "Calle 93B", and "usaquen" finds places whose name
  // lacks it. Doubled or trailing spaces give empty words, which are dropped. An empty query
  // returns before the search, whereas "zzz" searches and matches nothing.
  it.each([
    ['bolivar', ['Plaza de Bolívar', 'Parque Simón Bolívar']],
    ['BOLÍVAR', ['Plaza de Bolívar', 'Parque Simón Bolívar']],
    ['jardin botanico', ['Jardín Botánico José Celestino Mutis']],
    ['Jardín  BOTÁNICO ', ['Jardín Botánico José Celestino Mutis']],
    ['calle 93', ['Parque de la 93', 'Calle 93B #11A-84, Chicó, Bogotá']],
    ['usaquen', ['World Trade Center Bogotá', 'Centro Comercial Unicentro', 'Plaza de Usaquén']],
    ['zzz', []],
    ['', []],
  ])('finds %j whatever its case and accents', async (query, expected) => {
    // Order is not under test here, so both sides are sorted; the copy keeps sort from changing
    // the table's own array.
    expect((await names(query)).sort()).toEqual([...expected].sort());
  });

  // The same query from two positions must give opposite orders, which a fixed gazetteer order
  // could not do.
  it('ranks the matches nearest to the rider first', async () => {
    expect(await names('bolivar', { lat: 4.66, lng: -74.09 })).toEqual([
      'Parque Simón Bolívar',
      'Plaza de Bolívar',
    ]);
    expect(await names('bolivar', { lat: 4.6, lng: -74.07 })).toEqual([
      'Plaza de Bolívar',
      'Parque Simón Bolívar',
    ]);
  });
});

describe('routes', () => {
  // The handler looks up each bracketed key as one literal name, so the keys must be spelled
  // exactly like this.
  const route = async (from: { lat: number; lng: number }, to: { lat: number; lng: number }) =>
    decodeAnswer(
      await app().get('/api/map/route', [
        ['points[0][lat]', String(from.lat)],
        ['points[0][lng]', String(from.lng)],
        ['points[1][lat]', String(to.lat)],
        ['points[1][lng]', String(to.lng)],
      ]),
      MapRoute,
    );

  it('draws a line that starts and ends at the asked points, inside its bounds', async () => {
    const from = { lat: 4.648253, lng: -74.06251 };
    // Latitude 4.676575 lies halfway between two five-decimal values, so encoding shifts it by the
    // full 0.5e-5. The limit of 0.51e-5 below leaves a little room for floating-point error.
    const to = { lat: 4.676575, lng: -74.048225 };
    const r = await route(from, to);
    expect(r.ok).toBe(true);
    const line = Util.decodeEncodedPolyline(r.polyline);
    expect(line.length).toBeGreaterThan(10); // a street-like path, not one straight segment
    for (const [got, want] of [
      [line[0], from],
      [line[line.length - 1], to],
    ]) {
      // The line carries five decimals: half a unit of the last one is as close as it gets.
      expect(Math.abs(got.lat - want.lat)).toBeLessThanOrEqual(0.51e-5);
      expect(Math.abs(got.lng - want.lng)).toBeLessThanOrEqual(0.51e-5);
    }
    const { northeast, southwest } = r.bounds!;
    for (const p of line) {
      // The slack covers floating-point noise only. It is 10,000 times finer than the line's 1e-5
      // step, so bounds taken from unrounded points could fail here.
      expect(p.lat).toBeGreaterThanOrEqual(southwest!.lat! - 1e-9);
      expect(p.lat).toBeLessThanOrEqual(northeast!.lat! + 1e-9);
      expect(p.lng).toBeGreaterThanOrEqual(southwest!.lng! - 1e-9);
      expect(p.lng).toBeLessThanOrEqual(northeast!.lng! + 1e-9);
    }
    // Kilometres and minutes: about 3.1 + 1.6 km along the two legs of the L, through city traffic.
    expect(r.distance).toBeCloseTo(4.7, 1);
    // Ten minutes for 4.7 km means an average of at most about 28 km/h.
    expect(r.duration).toBeGreaterThanOrEqual(10);
    expect(Number.isInteger(r.duration)).toBe(true);
  });

  // Compares the two routes without fixing any figure. Durations are whole minutes, so the trips
  // must differ enough for rounding not to make them equal.
  it('grows with the distance', async () => {
    const near = await route(CHAPINERO, PARQUE_93);
    const far = await route(CHAPINERO, { lat: 4.70159, lng: -74.14695 });
    expect(far.distance).toBeGreaterThan(near.distance!);
    expect(far.duration).toBeGreaterThan(near.duration!);
  });

  // Only point 0 is sent. The handler gives the same message whether a point is absent or
  // unusable.
  it('refuses a route without both points', async () => {
    const r = decodeAnswer(
      await app().get('/api/map/route', { 'points[0][lat]': 4.6, 'points[0][lng]': -74 }),
      MapRoute,
    );
    expect(r.ok).toBe(false);
    expect(r.msg).toBe('Faltan los puntos de la ruta');
  });
});
