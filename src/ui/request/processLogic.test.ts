import { describe, expect, it } from 'vitest';
import { MapRoute, Point, Service } from '../../models';
import { decodeAnswer } from '../../models/serializer';
import { bannerOf, panelHeight, readDriverPoint, routeEnds } from './processLogic';

const route = (duration: number, distance: number) =>
  decodeAnswer(JSON.stringify({ ok: true, duration, distance }), MapRoute);
const service = (json: Record<string, unknown>) =>
  decodeAnswer(JSON.stringify({ ok: true, ...json }), Service);

describe('bannerOf', () => {
  it.each([
    ['3', null, 'Llega pronto'],
    ['3', route(7, 2.345), 'Llega en 7 min - 2.3 km'],
    ['3', route(7.5, 2), 'Llega en 7.5 min - 2.0 km'],
    ['4', null, 'Esperando'],
    ['5', route(7, 2), 'Viaje en curso'],
  ])('state %s', (state, r, text) => {
    expect(bannerOf(state, r, 'km')?.text).toBe(text);
  });

  it.each(['1', '6', '7', '0', null])('no banner in state %s', (state) => {
    expect(bannerOf(state, null, 'km')).toBeNull();
  });
});

describe('routeEnds', () => {
  const org = { lat: 1, lng: 1 };
  const dst = { lat: 2, lng: 2 };
  const live = Object.assign(new Point(), { lat: 5, lng: 5 });

  it.each([
    ['3 with a vehicle', { state: '3', vehicle: { lat: 3, lng: 3 }, org, dst }, null, [3, 1]],
    ['3 with a live position', { state: '3', vehicle: { lat: 3, lng: 3 }, org, dst }, live, [5, 1]],
    ['4 without a position', { state: '4', org, dst }, null, [1, 2]],
    ['5 with a live position', { state: '5', org, dst }, live, [5, 2]],
  ])('%s', (_name, json, driver, [from, to]) => {
    const ends = routeEnds(service(json), driver);
    expect([ends?.from.lat, ends?.to.lat]).toEqual([from, to]);
  });

  it.each([
    ['3 with a vehicle at lat 0', { state: '3', vehicle: { lat: 0, lng: 3 }, org, dst }],
    ['3 without a vehicle', { state: '3', org, dst }],
    ['1', { state: '1', org, dst }],
    ['6', { state: '6', org, dst }],
    ['7', { state: '7', org, dst }],
  ])('nothing asked in %s', (_name, json) => {
    expect(routeEnds(service(json), null)).toBeNull();
  });
});

describe('readDriverPoint', () => {
  it.each([
    [{ lat: 4.6, lng: '-74.1', course: '90.5' }, [4.6, -74.1, 90.5]],
    [{ lat: '4.6', lng: -74.1, extra: 1 }, [4.6, -74.1, 0]],
  ])('reads %j', (value, [lat, lng, course]) => {
    const p = readDriverPoint(value);
    expect([p?.lat, p?.lng, p?.course]).toEqual([lat, lng, course]);
  });

  it.each([null, 'x', [1, 2], { lat: 'a', lng: 1 }, { lat: 1 }, { lat: '', lng: 2 }])(
    'no position for %j',
    (v) => {
      expect(readDriverPoint(v)).toBeNull();
    },
  );
});

it.each([
  [null, 98],
  [[], 98],
  [[{ label: 'Empresa', value: 'ACME' }], 128],
])('the collapsed panel with fields %j is %d high', (fields, height) => {
  expect(panelHeight(service({ fields }))).toBe(height);
});
