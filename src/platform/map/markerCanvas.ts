// Every marker of a map drawn on one canvas. Leaflet's DOM markers cost an element, its style writes and a
// compositor layer each: with 1,000 vehicles one poll took several frames to redraw, and more when the ids
// changed. The canvas follows pans and zooms as Leaflet's own vector canvas does.
import * as L from 'leaflet';

/** One picture to draw. */
export interface CanvasMarker {
  lat: number;
  lng: number;
  url: string;
  width: number;
  height: number;
  /** Pixels from the picture's top-left corner to the point that sits on the position. */
  anchorX: number;
  anchorY: number;
  /** Clockwise, in degrees, about the anchor. */
  rotation: number;
}

export interface MarkerCanvas extends L.Layer {
  /** Draws these markers, the first at the bottom. */
  setMarkers(markers: readonly CanvasMarker[]): void;
}

/** What Leaflet's renderer base keeps, beside our own state. */
interface Internals {
  _map: L.Map | null;
  /** The canvas's area in layer pixels, set by the renderer base. */
  _bounds: L.Bounds & { min: L.Point };
  _container: HTMLCanvasElement;
  _ctx: CanvasRenderingContext2D | null;
  _markers: readonly CanvasMarker[];
  _images: Map<string, HTMLImageElement>;
  _sprites: Map<string, Sprite>;
  _draw(): void;
  _image(url: string): HTMLImageElement;
  _sprite(m: CanvasMarker, ratio: number): Sprite | null;
}

/** A turned picture and the point of it, in its pixels, that sits on the position. */
interface Sprite {
  canvas: HTMLCanvasElement;
  x: number;
  y: number;
}

/** Rounding noise of the turn (cos 90° is not quite 0) must not add a pixel row. */
const snap = (v: number): number => Math.round(v * 1e6) / 1e6;

type Renderer = { prototype: { _update(this: unknown): void } };
const base = (L.Renderer as unknown as Renderer).prototype;

const Layer = L.Renderer.extend({
  options: { pane: 'markerPane' },

  _initContainer(this: Internals) {
    this._container = document.createElement('canvas');
    this._container.style.pointerEvents = 'none';
    // No 2D context (a test's document): nothing is drawn, the rest works.
    this._ctx = this._container.getContext('2d');
    this._markers ??= [];
    this._images = new Map();
    this._sprites = new Map();
  },

  _destroyContainer(this: Internals) {
    this._container.remove();
    // A picture that arrives later draws nothing.
    this._ctx = null;
  },

  // Leaflet places and sizes the canvas after a move or zoom, then it is drawn again.
  _update(this: Internals) {
    const map = this._map as L.Map & { _animatingZoom?: boolean };
    if (map._animatingZoom && this._bounds) return;
    base._update.call(this);
    const size = this._bounds.getSize();
    const ratio = window.devicePixelRatio || 1;
    L.DomUtil.setPosition(this._container, this._bounds.min);
    this._container.width = Math.round(size.x * ratio);
    this._container.height = Math.round(size.y * ratio);
    this._container.style.width = `${size.x}px`;
    this._container.style.height = `${size.y}px`;
    this._draw();
  },

  setMarkers(this: Internals, markers: readonly CanvasMarker[]) {
    this._markers = markers;
    if (this._map) this._draw();
  },

  _draw(this: Internals) {
    const ctx = this._ctx;
    if (!ctx || !this._bounds || !this._map) return;
    const ratio = this._container.width / Math.max(1, this._bounds.getSize().x);
    const min = this._bounds.min;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, this._container.width, this._container.height);
    for (const m of this._markers) {
      const sprite = this._sprite(m, ratio);
      if (!sprite) continue;
      const p = this._map.latLngToLayerPoint([m.lat, m.lng]);
      // Whole device pixels: the turned picture is copied as it is, without filtering.
      ctx.drawImage(
        sprite.canvas,
        Math.round((p.x - min.x) * ratio - sprite.x),
        Math.round((p.y - min.y) * ratio - sprite.y),
      );
    }
  },

  /**
   * The marker's picture turned by its whole degrees, in device pixels, and where its anchor lies in it;
   * made once per picture, size and degree. None while the picture loads.
   */
  _sprite(this: Internals, m: CanvasMarker, ratio: number): Sprite | null {
    const degrees = ((Math.round(m.rotation) % 360) + 360) % 360;
    const key = `${m.url}\n${m.width}\n${m.height}\n${m.anchorX}\n${m.anchorY}\n${degrees}\n${ratio}`;
    const cached = this._sprites.get(key);
    if (cached) return cached;
    const img = this._image(m.url);
    if (!img.complete || img.naturalWidth === 0) return null;
    const turn = (degrees * Math.PI) / 180;
    const cos = Math.cos(turn);
    const sin = Math.sin(turn);
    // The picture's corners about the anchor, turned: the sprite is their bounding box.
    const corners = [
      [-m.anchorX, -m.anchorY],
      [m.width - m.anchorX, -m.anchorY],
      [-m.anchorX, m.height - m.anchorY],
      [m.width - m.anchorX, m.height - m.anchorY],
    ].map(([x, y]) => [snap((x * cos - y * sin) * ratio), snap((x * sin + y * cos) * ratio)]);
    const left = Math.floor(Math.min(...corners.map((c) => c[0])));
    const top = Math.floor(Math.min(...corners.map((c) => c[1])));
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.ceil(Math.max(...corners.map((c) => c[0]))) - left);
    canvas.height = Math.max(1, Math.ceil(Math.max(...corners.map((c) => c[1]))) - top);
    const sprite: Sprite = { canvas, x: -left, y: -top };
    const c = canvas.getContext('2d');
    if (c) {
      c.setTransform(cos * ratio, sin * ratio, -sin * ratio, cos * ratio, -left, -top);
      c.drawImage(img, -m.anchorX, -m.anchorY, m.width, m.height);
    }
    this._sprites.set(key, sprite);
    return sprite;
  },

  /** The picture of an address, loaded once; the canvas is drawn again when it arrives. */
  _image(this: Internals, url: string): HTMLImageElement {
    let img = this._images.get(url);
    if (!img) {
      img = new Image();
      img.onload = () => this._draw();
      img.src = url;
      this._images.set(url, img);
    }
    return img;
  },
}) as unknown as new () => MarkerCanvas;

export const markerCanvas = (): MarkerCanvas => new Layer();
