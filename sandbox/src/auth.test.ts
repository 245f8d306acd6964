// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { bearerToken, ownedBy, riderByToken } from './auth';
import { loadWorld } from './world';

const world = loadWorld('default', '');
/**
 * The tests need these two in this order: the first rider has a token, the second has none.
 */
const [ana, luis] = world.riders;

describe('bearerToken', () => {
  // The scheme is read in any case and a trailing space is dropped, but a space inside the token
  // makes the whole header count as no token.
  it.each([
    ['Bearer abc123', 'abc123'],
    ['bearer abc123 ', 'abc123'],
    ['Bearer ', ''],
    ['', ''],
    [undefined, ''],
    ['Basic abc123', ''],
    ['Bearer a b', ''],
  ])('reads %j as %j', (header, token) => expect(bearerToken(header)).toBe(token));
});

describe('riderByToken', () => {
  it('finds a rider by token and never matches an empty one, or an account without a token', () => {
    expect(riderByToken(world, ana.token!)?.id).toBe(ana.id);
    expect(luis.token).toBeNull();
    expect(riderByToken(world, '')).toBeUndefined();
    // Guards against comparing tokens as text, where a missing token would turn into 'null' and
    // match luis.
    expect(riderByToken(world, 'null')).toBeUndefined();
  });
});

describe('ownedBy', () => {
  // One id is text and the other a number, so '2' must find 2.
  const trips = [
    { id: '1', id_user: ana.id },
    { id: 2, id_user: luis.id },
  ];
  it.each([
    ['the own item', ana, '1', trips[0]],
    ["another rider's item", ana, '2', undefined],
    ['a numeric id', luis, '2', trips[1]],
    ['a missing id', ana, '9', undefined],
    ['no id', ana, undefined, undefined],
  ])('finds %s', (_what, rider, id, found) => expect(ownedBy(rider, trips, id)).toBe(found));

  it('takes another owner field', () => {
    const places = [{ id: '7', client: ana.id }];
    expect(ownedBy(ana, places, '7', (p) => p.client)).toBe(places[0]);
    expect(ownedBy(luis, places, '7', (p) => p.client)).toBeUndefined();
  });
});
