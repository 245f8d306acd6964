/*
 * Checks the box around map points, the two marker drawings and their PNG icons, and the loading
 * of the map style. Drawings go to a small painted context that remembers its fills, so a case can
 * ask which colour a pixel ends up with. The icon cases put that context behind the canvas
 * prototype and fake the encoder. The style cases replace `fetch` and import a new copy of the
 * module each time, because the style text is remembered at module level.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSession } from '../../globals';
import { Settings } from '../../models/Settings';
import type { LatLng, MapController, MapStyle } from '../../platform/map';
import { drawMarkerDst, drawMarkerOrg, UMap, type MarkerContext } from './UMap';

describe('UMap.bounds', () => {
  const p = (lat: number, lng: number): LatLng => ({ lat, lng });
  // The box is the plain minimum and maximum of each axis, whatever the order of the points.
  // Longitudes 179 and -179 therefore give west -179 and east 179.
  it.each<[string, LatLng[], LatLng, LatLng]>([
    ['one point', [p(-0.18, -78.48)], p(-0.18, -78.48), p(-0.18, -78.48)],
    ['several points', [p(10, -5), p(12, -8), p(11, -3)], p(10, -8), p(12, -3)],
    ['the same points in another order', [p(11, -3), p(10, -5), p(12, -8)], p(10, -8), p(12, -3)],
    ['points across the equator and the prime meridian', [p(2, -1), p(-3, 4), p(1, 0)], p(-3, -1), p(2, 4)],
    ['points on both sides of the 180th meridian', [p(-17, 179), p(-18, -179)], p(-18, -179), p(-17, 179)],
  ])('holds %s', (_, points, southwest, northeast) => {
    expect(UMap.bounds(points)).toEqual({ southwest, northeast });
  });

  it('gives no box for no points', () => {
    // A caller whose list may be empty has to handle null; only the overload for a list with at
    // least one point promises a box.
    expect(UMap.bounds([])).toBeNull();
  });
});

/**
 * The tag `kind` decides which hit test `pixel` uses.
 */
type Shape =
  | { kind: 'rect'; x: number; y: number; w: number; h: number }
  | { kind: 'disc'; x: number; y: number; r: number };

/** A 2D context that keeps what was filled, so pixels can be asked for their colour. */
class PaintedContext implements MarkerContext {
  fillStyle: string | CanvasGradient | CanvasPattern = '#000000';
  private path: Shape[] = [];
  private readonly fills: { shapes: Shape[]; color: string }[] = [];

  beginPath(): void {
    // A new array, not the old one emptied: `fills` still holds the old one, and clearing it in
    // place would wipe out what was already painted.
    this.path = [];
  }
  arc(x: number, y: number, r: number, start: number, end: number): void {
    // An arc is kept as a centre and a radius only, so a partial one would be recorded as a full
    // disc; it is refused instead.
    if (end - start < Math.PI * 2) throw new Error('only whole discs are modelled');
    this.path.push({ kind: 'disc', x, y, r });
  }
  rect(x: number, y: number, w: number, h: number): void {
    this.path.push({ kind: 'rect', x, y, w, h });
  }
  fill(): void {
    // The colour is taken as text at this moment, so a later change of `fillStyle` does not
    // repaint earlier shapes.
    this.fills.push({ shapes: this.path, color: String(this.fillStyle) });
  }

  /** The colour at the centre of pixel (px, py): the last fill that covers it, or null (transparent). */
  pixel(px: number, py: number): string | null {
    // Pixels are tested at their middle. For the origin marker, pixel (23, 0) is the point (23.5,
    // 0.5): its squared distance from (23, 23) is 506.5, inside the halo's 529 but outside the
    // body's 441.
    const [x, y] = [px + 0.5, py + 0.5];
    const covers = (s: Shape) =>
      s.kind === 'rect'
        ? x >= s.x && x <= s.x + s.w && y >= s.y && y <= s.y + s.h
        : (x - s.x) ** 2 + (y - s.y) ** 2 <= s.r ** 2;
    // The list is copied first because `reverse` works in place. The latest covering fill wins
    // without blending, so a translucent halo is reported with its own colour text.
    return [...this.fills].reverse().find((f) => f.shapes.some(covers))?.color ?? null;
  }
}

const HALO = 'rgba(0, 0, 0, 0.122)';
const WHITE = '#ffffff';
/**
 * The form in which `#1E88E5` reaches the context: 1E is 30, 88 is 136, E5 is 229. The icon case
 * below relies on the two being equal.
 */
const BODY = 'rgba(30, 136, 229, 1)';

describe('marker pictures', () => {
  // Each sample is x, y and the expected colour, null where nothing was painted. The destination
  // body covers 2 to 42, so pixel 1 (middle 1.5) is halo while pixels 2 and 41 are body.
  it.each<[string, (c: MarkerContext, color: string) => void, number, [number, number, string | null][]]>([
    [
      'origin: a disc with a 2-pixel halo ring and transparent corners',
      drawMarkerOrg,
      46,
      [
        [0, 0, null],
        [45, 0, null],
        [45, 45, null],
        [23, 0, HALO],
        [0, 23, HALO],
        [23, 3, BODY],
        [23, 23, WHITE],
        [27, 23, WHITE],
        [29, 23, BODY],
      ],
    ],
    [
      'destination: a square with a 2-pixel halo frame',
      drawMarkerDst,
      44,
      [
        [0, 0, HALO],
        [43, 43, HALO],
        [1, 30, HALO],
        [2, 2, BODY],
        [41, 41, BODY],
        [22, 22, WHITE],
        [22, 28, BODY],
      ],
    ],
  ])('%s', (_, draw, size, samples) => {
    const ctx = new PaintedContext();
    draw(ctx, BODY);
    // The coordinates are part of the comparison so that a failure names the pixel.
    for (const [x, y, color] of samples) expect([x, y, ctx.pixel(x, y)]).toEqual([x, y, color]);
    // The centre dot is 10 across in both.
    const c = size / 2;
    // With a radius of 5, the pixel 5 to the left has its middle 4.5 away and is white; the next
    // one out is 5.5 away and is body.
    expect(ctx.pixel(c - 5, c)).toBe(WHITE);
    expect(ctx.pixel(c - 6, c)).toBe(BODY);
  });

  it('fills no destination pixel with nothing', () => {
    const ctx = new PaintedContext();
    drawMarkerDst(ctx, BODY);
    const empty = [];
    for (let x = 0; x < 44; x++)
      for (let y = 0; y < 44; y++) if (ctx.pixel(x, y) === null) empty.push([x, y]);
    // Comparing the list itself, not its length, shows which pixels were left bare.
    expect(empty).toEqual([]);
  });
});

describe('marker icons', () => {
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0xff]);
  let contexts: { size: [number, number]; ctx: PaintedContext }[];
  let encoded: Blob | null;

  beforeEach(() => {
    contexts = [];
    // jsdom's Blob cannot give its bytes back; a browser's can.
    encoded = { type: 'image/png', arrayBuffer: async () => PNG.slice().buffer } as Blob;
    // A plain function, since `this` has to be the canvas. Its size is noted when the context is
    // asked for, so the code must set width and height before that.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
      this: HTMLCanvasElement,
    ) {
      const ctx = new PaintedContext();
      contexts.push({ size: [this.width, this.height], ctx });
      return ctx as unknown as CanvasRenderingContext2D;
    });
    // `encoded` is read at each call, so a case can still set it to null after this set-up.
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done) => done(encoded));
  });
  // The marker colour comes from the session's settings; left in place, they would colour the next
  // case.
  afterEach(() => setSession({ stg: null }));

  it('draws in black before the settings are known and in the primary colour after', async () => {
    await UMap.getBytesMarkerOrg();
    setSession({ stg: Object.assign(new Settings(), { color_primary: '#1E88E5' }) });
    await UMap.getBytesMarkerDst();
    expect(contexts.map((c) => c.size)).toEqual([
      [46, 46],
      [44, 44],
    ]);
    // Both sampled pixels lie in the body, clear of halo and dot: here the middle is about 12.5
    // from the centre, between 5 and 21.
    expect(contexts[0].ctx.pixel(23, 10)).toBe('rgba(0, 0, 0, 1)');
    expect(contexts[1].ctx.pixel(10, 10)).toBe(BODY);
  });

  it('gives the PNG bytes and a new icon of them on every call', async () => {
    expect(await UMap.getBytesMarkerDst()).toEqual(PNG);
    const a = await UMap.buildMarkerOrg();
    const b = await UMap.buildMarkerOrg();
    expect(a).toEqual({
      url: `data:image/png;base64,${btoa(String.fromCharCode(...PNG))}`,
      width: 46,
      height: 46,
    });
    expect(b).not.toBe(a);
    expect((await UMap.buildMarkerDst()).width).toBe(44);
    // One picture for the bytes, two for the origin icons and one for the destination icon:
    // nothing is reused between calls.
    expect(contexts).toHaveLength(4);
  });

  it.each([
    ['no 2D canvas', () => vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null)],
    ['no PNG from the encoder', () => (encoded = null)],
  ])('fails its future when there is %s', async (_, breakIt) => {
    // Runs after `beforeEach`, so it overrides the working canvas or encoder, and it stays broken
    // for both calls below.
    breakIt();
    await expect(UMap.buildMarkerOrg()).rejects.toThrow();
    await expect(UMap.getBytesMarkerDst()).rejects.toThrow();
  });
});

describe('UMap.loadStyle', () => {
  const STYLE = JSON.stringify({
    tileUrl: '{origin}/tiles/{z}/{x}/{y}.png',
    attribution: 'Mapa',
    maxZoom: 18,
  });

  function controller() {
    const applied: MapStyle[] = [];
    const c = { setMapStyle: (s: MapStyle) => applied.push(s) } as unknown as MapController;
    return { c, applied };
  }
  // `loadStyle` returns nothing to wait for; a zero timer fires only after the promise callbacks
  // already queued have run.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  /** A UMap with its own asset memory, in a session whose API lives at port 9911. */
  async function freshUMap() {
    // Forgets the remembered style text. The globals are imported again as well, so that the
    // flavor is set on the same copy the new UMap reads.
    vi.resetModules();
    const globals = await import('../../globals');
    globals.setFlavor({ name: 'demo', url: 'http://127.0.0.1:9911/api', loginFB: false, platform: 'local' });
    return (await import('./UMap')).UMap;
  }

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  it('applies the asset with tiles from the API host, reading it once', async () => {
    // Builds a new Response for each call, because a body can be read only once.
    const fetch = vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response(STYLE));
    const Fresh = await freshUMap();
    const { c, applied } = controller();
    Fresh.loadStyle(c);
    expect(applied).toEqual([]);
    await settle();
    Fresh.loadStyle(c);
    await settle();
    expect(applied).toHaveLength(2);
    // The origin drops the `/api` path, while the z, x and y placeholders stay for the map to
    // fill.
    expect(applied[0]).toMatchObject({ tileUrl: 'http://127.0.0.1:9911/tiles/{z}/{x}/{y}.png', maxZoom: 18 });
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(String(fetch.mock.calls[0][0])).toBe('assets/map_style.json');
  });

  // The flag says whether a later call reads the asset again. A failed read is forgotten, so the
  // retry succeeds; text that was read well but is no style is kept, so the retry fails on the
  // same text.
  it.each<[string, () => Promise<Response>, boolean]>([
    ['an unreadable asset', () => Promise.reject(new TypeError('Failed to fetch')), true],
    ['a missing asset', async () => new Response('no', { status: 404 }), true],
    ['text that is no style', async () => new Response('{"tiles": 1}'), false],
  ])('leaves the map as it was on %s', async (_, answer, readsAgain) => {
    const fetch = vi.spyOn(globalThis, 'fetch').mockImplementation(answer);
    const Fresh = await freshUMap();
    const { c, applied } = controller();
    expect(() => Fresh.loadStyle(c)).not.toThrow();
    await settle();
    expect(applied).toEqual([]);
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^KDV: map style not applied/));

    fetch.mockImplementation(async () => new Response(STYLE));
    Fresh.loadStyle(c);
    await settle();
    expect(applied).toHaveLength(readsAgain ? 1 : 0);
  });

  it('tells nobody when the map refuses the style', async () => {
    vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response(STYLE));
    const Fresh = await freshUMap();
    const refusing = {
      setMapStyle: () => {
        throw new Error('refused');
      },
    } as unknown as MapController;
    // The refusal is thrown inside the promise chain, so it ends in the log and never reaches this
    // call.
    Fresh.loadStyle(refusing);
    await settle();
    expect(console.log).toHaveBeenCalledWith(
      expect.stringMatching(/^KDV: map style not applied: Error: refused/),
    );
  });
});
