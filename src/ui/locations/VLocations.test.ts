import { describe, expect, it } from 'vitest';
import { hasPosition, Location } from '../../models';
import { itemsLoaded } from './VLocations';

const place = (id: string, type: string, lat: number | null = 4.6) =>
  Object.assign(new Location(), { id, type, name: id, address: `Calle ${id}`, lat, lng: -74.1 });

describe('saved places list', () => {
  it.each([
    ['no places', [], ['Casa', 'Trabajo']],
    ['work only', [place('w', '2'), place('s', '3')], ['Casa', 'w', 's']],
    ['home only, after others', [place('s', '3'), place('h', '1')], ['Trabajo', 's', 'h']],
    ['both, in the server’s order', [place('w', '2'), place('h', '1')], ['w', 'h']],
    ['a place of another type', [place('x', '9')], ['Casa', 'Trabajo', 'x']],
  ])('%s', (_case, items, names) => {
    expect(itemsLoaded([...items, null]).map((l) => l.name)).toEqual(names);
  });

  it('draws placeholders as rows to fill, with no position and no id', () => {
    const [home, work] = itemsLoaded([]);
    expect(home).toMatchObject({
      id: null,
      type: '1',
      address: 'Agregar dirección',
      lat: 0,
      lng: 0,
      ok: false,
    });
    expect(work).toMatchObject({ id: null, type: '2', name: 'Trabajo' });
    expect(hasPosition(home!)).toBe(false);
  });

  it.each([
    [4.6, true],
    [0, false],
    [null, false],
  ])('a latitude of %o gives a position: %o, whatever the longitude', (lat, positioned) => {
    expect(hasPosition(place('p', '3', lat))).toBe(positioned);
  });
});
