import { afterEach, describe, expect, it, vi } from 'vitest';
import { LeafletMap, type LeafletMapOptions } from './leaflet';
import type { LatLng, MapMarker } from './port';

const QUITO: LatLng = { lat: -0.18, lng: -78.48 };
const CAR = { url: 'assets/ic_marker_car.png', width: 24, height: 48 };
const ORG = { url: 'data:image/png;base64,AAAA', width: 46, height: 46 };

let maps: LeafletMap[] = [];
afterEach(() => {
  maps.forEach((m) => m.destroy());
  maps = [];
  document.body.innerHTML = '';
});

function mount(options: Partial<LeafletMapOptions> = {}, size = { width: 400, height: 800 }) {
  const el = document.createElement('div');
  // jsdom does no layout; Leaflet reads the size from these.
  Object.defineProperty(el, 'clientWidth', { value: size.width });
  Object.defineProperty(el, 'clientHeight', { value: size.height });
  document.body.append(el);
  const map = new LeafletMap(el, { initialCamera: { target: QUITO, zoom: 16 }, ...options });
  maps.push(map);
  return { el, map };
}

const car = (id: number, lat: number, lng: number, course = 0): MapMarker => ({
  id: `driver_${id}`,
  position: { lat, lng },
  icon: CAR,
  anchor: [0.5, 1],
  rotation: course,
  zIndex: 3,
});

const byId = (el: HTMLElement, id: string) => el.querySelector<HTMLElement>(`[data-id="${id}"]`);

/** The hidden list of markers is written when the page is idle. */
const idle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * jsdom draws nothing: a 2D context that records what is drawn on which canvas, and pictures that count as
 * loaded at their given size.
 */
function recordDrawing() {
  const calls: { canvas: HTMLCanvasElement; op: string; args: unknown[] }[] = [];
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    const record =
      (op: string) =>
      (...args: unknown[]) =>
        calls.push({ canvas: this, op, args });
    return {
      setTransform: record('setTransform'),
      clearRect: record('clearRect'),
      drawImage: record('drawImage'),
    } as unknown as CanvasRenderingContext2D;
  });
  vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(true);
  vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(1);
  const layer = () => calls.find((c) => c.op === 'clearRect')!.canvas;
  return {
    /** The pictures drawn on the map's canvas by the last redraw, in order. */
    lastFrame: () => {
      const onLayer = calls.filter((c) => c.canvas === layer());
      const from = onLayer.map((c) => c.op).lastIndexOf('clearRect');
      return onLayer.slice(from).filter((c) => c.op === 'drawImage');
    },
    /** What was drawn on the picture made for a marker. */
    on: (canvas: unknown) => calls.filter((c) => c.canvas === canvas),
  };
}

describe('markers', () => {
  it('keeps a hidden element per id: the same id keeps its element, missing ids go, new ones come', async () => {
    const { el, map } = mount();
    const stop: MapMarker = { id: 'punto_0', position: QUITO, icon: ORG, anchor: [0.5, 0.5], zIndex: 2 };
    map.setMarkers([car(1, -0.18, -78.48), car(2, -0.181, -78.481), stop]);
    await idle();
    const first = byId(el, 'driver_1');
    const origin = byId(el, 'punto_0');

    map.setMarkers([car(1, -0.182, -78.483, 90), car(3, -0.17, -78.47), { ...stop }]);
    await idle();

    expect(byId(el, 'driver_1')).toBe(first);
    expect(byId(el, 'punto_0')).toBe(origin);
    expect(byId(el, 'driver_2')).toBeNull();
    expect(byId(el, 'driver_3')).not.toBeNull();
    expect(el.querySelectorAll('[data-id]')).toHaveLength(3);
    expect(first?.dataset).toMatchObject({ lat: '-0.182', lng: '-78.483', course: '90' });
  });

  it('draws the picture turned by the course about its anchor, the anchor on the position', () => {
    const drawing = recordDrawing();
    const { map } = mount();
    map.setMarkers([car(7, -0.18, -78.48, 90)]);

    const [drawn] = drawing.lastFrame();
    const sprite = drawn.args[0] as HTMLCanvasElement;
    // A 24 x 48 car turned a quarter clockwise lies 48 wide and 24 high, its anchor at the middle left.
    expect([sprite.width, sprite.height]).toEqual([48, 24]);
    const [turn, picture] = drawing.on(sprite);
    expect(turn.args.map((v) => Math.round(v as number))).toEqual([0, 1, -1, 0, 0, 12]);
    expect(picture.args.slice(1)).toEqual([-12, -48, 24, 48]);
    // The canvas reaches a tenth of the view beyond each edge (400 x 800).
    const at = map.map.latLngToContainerPoint([-0.18, -78.48]);
    expect(drawn.args.slice(1)).toEqual([Math.round(at.x + 40), Math.round(at.y + 80) - 12]);
  });

  it('draws a kept marker with its new picture and a moved one at its new place', () => {
    const drawing = recordDrawing();
    const { map } = mount();
    map.setMarkers([{ id: 'driver', position: QUITO }]);
    const pin = drawing.lastFrame()[0].args[0] as HTMLCanvasElement;
    expect([pin.width, pin.height]).toEqual([26, 40]);

    map.setMarkers([{ id: 'driver', position: { lat: -0.181, lng: -78.48 }, icon: CAR, anchor: [0.5, 0.5] }]);
    const [drawn] = drawing.lastFrame();
    const sprite = drawn.args[0] as HTMLCanvasElement;
    expect([sprite.width, sprite.height]).toEqual([24, 48]);
    const at = map.map.latLngToContainerPoint([-0.181, -78.48]);
    expect(drawn.args.slice(1)).toEqual([Math.round(at.x + 40) - 12, Math.round(at.y + 80) - 24]);
  });

  it('draws a picture once it has arrived, and nothing once the map is gone', () => {
    const drawing = recordDrawing();
    const arrived: (() => void)[] = [];
    const complete = vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(false);
    vi.spyOn(HTMLElement.prototype, 'onload', 'set').mockImplementation((f) => arrived.push(f as () => void));
    const { map } = mount();
    map.setMarkers([car(1, -0.18, -78.48), car(2, -0.181, -78.48)]);
    expect(drawing.lastFrame()).toEqual([]);

    complete.mockReturnValue(true);
    arrived.forEach((f) => f());
    expect(drawing.lastFrame()).toHaveLength(2);

    map.destroy();
    expect(() => arrived.forEach((f) => f())).not.toThrow();
  });

  it('stacks by z-index before screen position, and draws nothing of a set that went', () => {
    const drawing = recordDrawing();
    const { map } = mount();
    // The car lies further south (lower on screen), and comes last.
    map.setMarkers([
      { id: 'punto_0', position: QUITO, icon: ORG, zIndex: 2 },
      { ...car(1, -0.182, -78.48), zIndex: 1 },
    ]);
    const widths = drawing.lastFrame().map((c) => (c.args[0] as HTMLCanvasElement).width);
    expect(widths).toEqual([CAR.width, ORG.width]);

    map.setMarkers([]);
    expect(drawing.lastFrame()).toEqual([]);
  });
});

describe('route line', () => {
  const line = (points: LatLng[]) => ({
    id: 'poly_01',
    points,
    color: 'rgba(0, 0, 0, 1)',
    width: 4,
    zIndex: 1,
  });

  it('carries its id and points, updates in place and goes with an empty set', () => {
    const { el, map } = mount();
    map.setPolylines([line([QUITO, { lat: -0.17, lng: -78.47 }])]);
    const path = byId(el, 'poly_01')!;
    expect(path.getAttribute('data-points')).toBe('[[-0.18,-78.48],[-0.17,-78.47]]');
    expect(path.getAttribute('stroke-width')).toBe('4');
    expect(path.getAttribute('stroke-linecap')).toBe('butt');

    map.setPolylines([line([QUITO, { lat: -0.16, lng: -78.46 }])]);
    expect(byId(el, 'poly_01')).toBe(path);
    expect(path.getAttribute('data-points')).toBe('[[-0.18,-78.48],[-0.16,-78.46]]');

    map.setPolylines([]);
    expect(byId(el, 'poly_01')).toBeNull();
  });
});

describe('camera and insets', () => {
  // Pans land on whole pixels: at zoom 16 a pixel is about 2e-5 degrees.
  const close = (a: LatLng, b: LatLng) => {
    expect(a.lat).toBeCloseTo(b.lat, 4);
    expect(a.lng).toBeCloseTo(b.lng, 4);
  };

  it('centres camera moves inside the insets and keeps the target when the insets change', () => {
    const { el, map } = mount();
    map.setInsets({ top: 152, right: 0, bottom: 0, left: 70 });
    close(map.getCamera().target, QUITO);
    expect(el.dataset.insets).toBe('152,0,0,70');

    const stop = { lat: -0.2, lng: -78.5 };
    map.moveCamera(stop, 15);
    close(map.getCamera().target, stop);
    expect(map.getCamera().zoom).toBe(15);
    // The visible centre lies right of and below the container's centre.
    const p = map.map.latLngToContainerPoint(stop);
    expect(p.x).toBeCloseTo(200 + 35, 0);
    expect(p.y).toBeCloseTo(400 + 76, 0);
    expect(Number(el.dataset.lat)).toBeCloseTo(stop.lat, 4);
  });

  it('fits a box inside the insets with the margin on every side', () => {
    const { map } = mount();
    map.setInsets({ top: 152, right: 0, bottom: 20, left: 70 });
    const box = { southwest: { lat: -0.25, lng: -78.52 }, northeast: { lat: -0.15, lng: -78.45 } };
    map.fitBounds(box, 50, false);
    for (const corner of [box.southwest, box.northeast]) {
      const p = map.map.latLngToContainerPoint(corner);
      expect(p.x).toBeGreaterThanOrEqual(70 + 50 - 0.5);
      expect(p.x).toBeLessThanOrEqual(400 - 50 + 0.5);
      expect(p.y).toBeGreaterThanOrEqual(152 + 50 - 0.5);
      expect(p.y).toBeLessThanOrEqual(800 - 20 - 50 + 0.5);
    }
  });

  it.each([
    ['a single point', { width: 400, height: 800 }],
    ['a view too small for the margins', { width: 0, height: 0 }],
  ])('fits %s to a finite camera on the box', (_, size) => {
    const { map } = mount({}, size);
    map.fitBounds({ southwest: { lat: -0.3, lng: -78.6 }, northeast: { lat: -0.1, lng: -78.4 } }, 50, false);
    map.fitBounds({ southwest: QUITO, northeast: QUITO }, 50, false);
    const camera = map.getCamera();
    expect(Number.isFinite(camera.zoom)).toBe(true);
    expect(camera.zoom).toBeLessThanOrEqual(20);
    close(camera.target, QUITO);
  });

  it('reports move start, moves and idle with the camera', () => {
    const onCameraMoveStarted = vi.fn();
    const onCameraMove = vi.fn();
    const onCameraIdle = vi.fn();
    const { map } = mount({ handlers: () => ({ onCameraMoveStarted, onCameraMove, onCameraIdle }) });
    const stop = { lat: -0.2, lng: -78.5 };
    map.moveCamera(stop);
    expect(onCameraMoveStarted).toHaveBeenCalledTimes(1);
    expect(onCameraMove).toHaveBeenCalled();
    expect(onCameraIdle).toHaveBeenCalledTimes(1);
    const idle = onCameraIdle.mock.calls[0][0];
    close(idle.target, stop);
    expect(idle.zoom).toBe(16);
  });

  it('clamps zooms to the style and ignores calls once removed', () => {
    const { el, map } = mount();
    map.setMapStyle({
      tileUrl: 'http://127.0.0.1:8787/tiles/{z}/{x}/{y}.png',
      attribution: 'Mapa de prueba',
      minZoom: 0,
      maxZoom: 19,
      subdomains: [],
      background: '#eef0f2',
    });
    map.moveCamera(QUITO, 25);
    expect(map.getCamera().zoom).toBe(19);
    expect(el.querySelector('.leaflet-tile')?.getAttribute('src')).toMatch(
      /^http:\/\/127\.0\.0\.1:8787\/tiles\/19\/\d+\/\d+\.png$/,
    );
    expect(el.querySelector('.leaflet-control-attribution')?.textContent).toBe('Mapa de prueba');

    map.destroy();
    expect(() => {
      map.moveCamera(QUITO, 10);
      map.animateCamera(QUITO);
      map.fitBounds({ southwest: QUITO, northeast: QUITO }, 24);
      map.setMarkers([car(1, 0, 0)]);
    }).not.toThrow();
  });
});

describe('my-location dot', () => {
  it('follows the position and goes with none', () => {
    const { el, map } = mount();
    map.setMyLocation(QUITO);
    const dot = byId(el, 'my_location')!;
    map.setMyLocation({ lat: -0.19, lng: -78.49 });
    expect(byId(el, 'my_location')).toBe(dot);
    expect(dot.dataset).toMatchObject({ lat: '-0.19', lng: '-78.49' });
    map.setMyLocation(null);
    expect(byId(el, 'my_location')).toBeNull();
  });
});
