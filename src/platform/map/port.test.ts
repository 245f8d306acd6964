import { describe, expect, it } from 'vitest';
import shipped from '../../../public/assets/map_style.json?raw';
import { parseMapStyle, type MapStyle } from './port';

const ORIGIN = 'http://127.0.0.1:8787';

describe('parseMapStyle', () => {
  it.each<[string, object, Partial<MapStyle>]>([
    [
      'takes tiles from the given origin',
      { tileUrl: '{origin}/tiles/{z}/{x}/{y}.png', attribution: 'Mapa de prueba', maxZoom: 19 },
      {
        tileUrl: 'http://127.0.0.1:8787/tiles/{z}/{x}/{y}.png',
        attribution: 'Mapa de prueba',
        minZoom: 0,
        maxZoom: 19,
        subdomains: [],
        background: null,
      },
    ],
    [
      'keeps a provider address and its subdomains',
      { tileUrl: 'https://{s}.tiles.example/{z}/{x}/{y}{r}.png', subdomains: 'abc', background: '#eee' },
      {
        tileUrl: 'https://{s}.tiles.example/{z}/{x}/{y}{r}.png',
        subdomains: ['a', 'b', 'c'],
        background: '#eee',
      },
    ],
    [
      'fills zooms that are missing or out of order',
      { tileUrl: 't/{z}', minZoom: 5, maxZoom: 2 },
      { minZoom: 5, maxZoom: 5 },
    ],
    [
      'reads zooms that are no numbers as missing',
      { tileUrl: 't/{z}', minZoom: '3', maxZoom: null },
      { minZoom: 0, maxZoom: 19 },
    ],
  ])('%s', (_, json, expected) => {
    expect(parseMapStyle(JSON.stringify(json), ORIGIN)).toMatchObject(expected);
  });

  it.each([
    ['not JSON', '{tileUrl'],
    ['no tile address', '{"attribution": "x"}'],
    ['an empty one', '{"tileUrl": ""}'],
    ['a list', '[]'],
    ['null', 'null'],
  ])('refuses %s', (_, text) => {
    expect(parseMapStyle(text, ORIGIN)).toBeNull();
  });

  it('reads the shipped asset', () => {
    expect(parseMapStyle(shipped, ORIGIN)?.tileUrl).toBe('http://127.0.0.1:8787/tiles/{z}/{x}/{y}.png');
  });
});
