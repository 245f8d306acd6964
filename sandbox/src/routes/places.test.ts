// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { decodeAnswer, Location, Rsp, RspArr, Verify } from '../../../src/models';
import { useSandbox } from './test-client';

/**
 * Each test needs the seeded places back: 901 is removed in one test and expected again in a later
 * one.
 */
const sb = useSandbox();
const ana = () => sb.as('email');

const places = async (road = 'email') =>
  decodeAnswer(await sb.as(road).get('/locations'), RspArr.of(Location));
/**
 * The defaults stand for a new starred place with nothing filled in, which the route refuses, so a
 * test must supply a name, an address and a position. The id is the text "null", as the app sends
 * it for a new place.
 */
const save = (place: Record<string, string>, road = 'email') =>
  sb.as(road).post('/locations/create', {
    id: 'null',
    type: '3',
    name: '',
    address: '',
    lat: '0.0',
    lng: '0.0',
    ...place,
  });

describe('saved places', () => {
  it("lists the rider's own places", async () => {
    const list = await places();
    expect(list.ok).toBe(true);
    expect(list.items.map((l) => [l!.id, l!.name, l!.type])).toEqual([
      ['901', 'Casa', '1'],
      ['902', 'Oficina', '2'],
      ['903', '', '3'],
    ]);
    expect((await places('phone')).items.map((l) => l!.id)).toEqual(['911']);
  });

  // Covers both paths of the same route: without an id a row is added, and with id 902 that row is
  // changed in place. Three seeded places plus one new one make the expected four.
  it('adds a new place and changes an existing one', async () => {
    const added = decodeAnswer(
      await save({ name: 'Gimnasio', address: 'Carrera 15 #93-60, Bogotá', lat: '4.6781', lng: '-74.0535' }),
      Rsp,
    );
    expect(added).toMatchObject({ ok: true, msg: 'Lugar guardado' });
    expect(
      decodeAnswer(
        await save({
          id: '902',
          type: '2',
          name: 'Oficina',
          address: 'Calle 100 #8A-55',
          lat: '4.6843',
          lng: '-74.0408',
        }),
        Rsp,
      ).ok,
    ).toBe(true);
    const list = (await places()).items;
    expect(list.find((l) => l!.name === 'Gimnasio')).toMatchObject({ type: '3', lat: 4.6781, lng: -74.0535 });
    expect(list.find((l) => l!.id === '902')).toMatchObject({
      name: 'Oficina',
      address: 'Calle 100 #8A-55',
      lat: 4.6843,
    });
    expect(list).toHaveLength(4);
  });

  // The name "null" counts as no name, so the fixed name for type 1, "Casa", is used. The old
  // home's row is overwritten and keeps its id, 901, so there is still just one home.
  it('keeps one home: a new home without a name replaces the old one as "Casa"', async () => {
    await save({
      type: '1',
      name: 'null',
      address: 'Calle 72 #10-07, Bogotá',
      lat: '4.6567',
      lng: '-74.0589',
    });
    const homes = (await places()).items.filter((l) => l!.type === '1');
    expect(homes.map((l) => [l!.id, l!.name, l!.address])).toEqual([
      ['901', 'Casa', 'Calle 72 #10-07, Bogotá'],
    ]);
  });

  // The position 0, 0 is what the app sends when none was chosen. An address of one space is empty
  // once trimmed, and a missing name matters here because a starred place has no fixed name to
  // fall back on.
  it.each([
    ['no position', { name: 'Parque', address: 'Parque', lat: '0.0', lng: '0.0' }],
    ['no address', { name: 'Parque', address: ' ', lat: '4.6', lng: '-74.1' }],
    ['no name', { name: '', address: 'Calle 1', lat: '4.6', lng: '-74.1' }],
  ])('refuses a place with %s', async (_what, place) => {
    const answer = decodeAnswer(await save(place), Rsp);
    expect(answer.ok).toBe(false);
    expect(answer.msg).not.toBe('');
  });

  // The answer already carries the remaining places, and the second listing checks that the
  // removal was stored as well.
  it('removes a place and answers the places that remain', async () => {
    const left = decodeAnswer(await ana().get('/locations/remove', { id: '901' }), RspArr.of(Location));
    expect(left).toMatchObject({ ok: true, msg: 'Lugar eliminado' });
    expect(left.items.map((l) => l!.id)).toEqual(['902', '903']);
    expect((await places()).items.map((l) => l!.id)).toEqual(['902', '903']);
  });

  // The same id is tried on both routes. A refused removal answers an empty list, not the rider's
  // places, and the owner's row must keep its name.
  it("refuses to remove or change another rider's place", async () => {
    const removed = decodeAnswer(await ana().get('/locations/remove', { id: '911' }), RspArr.of(Location));
    expect(removed).toMatchObject({ ok: false, msg: 'No encontrado', items: [] });
    const changed = decodeAnswer(
      await save({ id: '911', name: 'Mía', address: 'Calle 1', lat: '4.6', lng: '-74.1' }),
      Rsp,
    );
    expect(changed).toMatchObject({ ok: false, msg: 'No encontrado' });
    expect((await places('phone')).items[0]).toMatchObject({ id: '911', name: 'Universidad' });
  });
});

describe('recent destinations', () => {
  it('lists the saved places, then the recent ones, also at start-up after a change', async () => {
    // Removing 903 makes the stored destinations change. The start-up answer must then give the
    // same list as the destinations route: the saved 901 and 902, followed by the recent 904.
    await ana().get('/locations/remove', { id: '903' });
    const list = decodeAnswer(await ana().get('/me/destinations'), RspArr.of(Location));
    expect(list.items.map((l) => l!.id)).toEqual(['901', '902', '904']);
    const start = decodeAnswer(
      await ana().post('/verify', { token_fcm: '', version: '1', platform: 'android' }),
      Verify,
    );
    expect(start.destinations!.map((l) => l!.id)).toEqual(['901', '902', '904']);
  });
});
