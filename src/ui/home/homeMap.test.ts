import { describe, expect, it } from 'vitest';
import { Stop, Vehicle } from '../../models';
import { mapInsets, mapMarkers } from './homeMap';
import { at, HERE } from './homeTestKit';

const ICON = { url: 'x.png', width: 10, height: 10 };

describe('map of the home screen', () => {
  const stops = [HERE, at(4.66, -74.05), at(4.67, -74.04)].map((p) => Stop.fromPoint(at(p.lat, p.lng)));
  const car = Object.assign(new Vehicle(), { id: '301', lat: 4.65, lng: -74.06, course: 90 });
  const pictures = { org: { ...ICON, url: 'org' }, dst: { ...ICON, url: 'dst' }, car: ICON };

  it('draws vehicles in every mode and the stops only while composing', () => {
    expect(mapMarkers([car], stops, true, pictures).map((m) => m.id)).toEqual(['driver_301']);
    const composing = mapMarkers([car], stops, false, pictures);
    expect(composing.map((m) => [m.id, m.icon?.url, m.zIndex])).toEqual([
      ['driver_301', 'x.png', 3],
      ['punto_0', 'org', 2],
      ['punto_1', 'dst', 2],
      ['punto_2', 'dst', 2],
    ]);
    expect(composing[0]).toMatchObject({ rotation: 90, anchor: [0.5, 1] });
    expect(composing[1]).toMatchObject({ rotation: 0, anchor: [0.5, 0.5] });
  });

  it('leaves vehicles out until their picture is ready', () => {
    expect(mapMarkers([car], stops, true, { ...pictures, car: null })).toEqual([]);
  });

  it.each([
    [true, 1, { top: 0, right: 0, bottom: 0, left: 0 }],
    [false, 2, { top: 114, right: 0, bottom: 0, left: 70 }],
    [false, 3, { top: 152, right: 0, bottom: 0, left: 70 }],
  ])('insets in start mode %s with %i stops', (start, count, insets) => {
    expect(mapInsets(start, count)).toEqual(insets);
  });
});
