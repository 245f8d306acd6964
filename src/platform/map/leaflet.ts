// The map view on Leaflet. This module is loaded on first use only, with its CSS.
import 'leaflet/dist/leaflet.css';
import './map.css';
import * as L from 'leaflet';
import { markerCanvas, type CanvasMarker, type MarkerCanvas } from './markerCanvas';
import {
  NO_INSETS,
  type CameraPosition,
  type LatLng,
  type LatLngBounds,
  type MapController,
  type MapIcon,
  type MapInsets,
  type MapMarker,
  type MapPolyline,
  type MapStyle,
  type MapViewProps,
  type ZoomControls,
} from './port';
import { colors } from '../../theme/colors';

/** The callbacks of the view, read at every event so that the latest props answer. */
export type MapHandlers = Pick<MapViewProps, 'onCameraMoveStarted' | 'onCameraMove' | 'onCameraIdle'>;

export interface LeafletMapOptions {
  initialCamera: CameraPosition;
  insets?: MapInsets;
  gestures?: boolean;
  zoomControls?: ZoomControls;
  handlers?: () => MapHandlers;
}

// Without tile layers Leaflet has no zoom limit, and fitting a single point would zoom without end.
const DEFAULT_MAX_ZOOM = 20;

const DEFAULT_PIN: MapIcon = {
  url:
    'data:image/svg+xml,' +
    encodeURIComponent(
      '<svg xmlns="http://www.w3.org/2000/svg" width="26" height="40" viewBox="0 0 26 40">' +
        `<path d="M13 39C13 39 1 22 1 13a12 12 0 0 1 24 0c0 9-12 26-12 26z" fill="${colors.pin}" stroke="${colors.pinEdge}" stroke-width="1.5"/>` +
        `<circle cx="13" cy="13" r="4.5" fill="${colors.surface}"/></svg>`,
    ),
  width: 26,
  height: 40,
};
const DEFAULT_ANCHOR: readonly [number, number] = [0.5, 1];

interface MarkerEntry {
  id: string;
  /** What the canvas draws. */
  drawn: CanvasMarker;
  zIndex: number;
  /** Browser tests read the marker off this hidden element, made when the page is idle (their build only). */
  el: HTMLElement | null;
}

interface LineEntry {
  line: L.Polyline;
  pointsKey: string;
  styleKey: string;
  zIndex: number;
}

const toL = (p: LatLng): L.LatLng => L.latLng(p.lat, p.lng);
const num = (v: number | undefined, fallback: number): number =>
  typeof v === 'number' && Number.isFinite(v) ? v : fallback;

type Scheduler = { postTask(task: () => void, options: { priority: 'background' }): Promise<void> };

/**
 * Runs `task` after the work the rider waits for (input, drawing), as a background task where the browser
 * has them; a test's fake clock, which holds timers, does not hold these.
 */
function afterRendering(task: () => void): void {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (scheduler) void scheduler.postTask(task, { priority: 'background' });
  else setTimeout(task, 0);
}

function setAttributes(el: Element | undefined, attrs: Record<string, string>): void {
  if (!el) return;
  for (const [k, v] of Object.entries(attrs)) if (el.getAttribute(k) !== v) el.setAttribute(k, v);
}

/**
 * Where the map writes what browser tests read (the camera, the insets, each marker, line and the location
 * dot): only in their build and on the dev server. A brand's build spends no work on it at each redraw.
 */
const FOR_TESTS = import.meta.env.DEV || __TEST_HOOKS__;
const testMarks: typeof setAttributes = FOR_TESTS ? setAttributes : () => {};

export class LeafletMap implements MapController {
  readonly map: L.Map;
  private readonly container: HTMLElement;
  private insets: MapInsets = NO_INSETS;
  private readonly markers = new Map<string, MarkerEntry>();
  private readonly markerLayer: MarkerCanvas = markerCanvas();
  private readonly markerList: HTMLElement = document.createElement('div');
  private listWrite: (() => void) | null = null;
  private listGone: HTMLElement[] = [];
  private readonly lines = new Map<string, LineEntry>();
  private lineOrder = '';
  private location: L.CircleMarker | null = null;
  private tiles: L.TileLayer | null = null;
  private zoomControl: L.Control.Zoom | null = null;
  private zoomWhere: ZoomControls = false;
  private gestures = true;
  private removed = false;
  private readonly resizeObserver: ResizeObserver | null = null;
  private readonly handlers: () => MapHandlers;

  constructor(container: HTMLElement, options: LeafletMapOptions) {
    this.container = container;
    this.handlers = options.handlers ?? (() => ({}));
    this.map = L.map(container, {
      zoomControl: false,
      attributionControl: false,
      maxZoom: DEFAULT_MAX_ZOOM,
      minZoom: 0,
      worldCopyJump: false,
    });
    // No prefix link: a tap on a link would take the app's web view away from the app.
    L.control.attribution({ prefix: false, position: 'bottomright' }).addTo(this.map);
    this.setInsets(options.insets ?? NO_INSETS, false);
    const { target, zoom } = options.initialCamera;
    this.map.setView(this.centerFor(target, zoom), zoom, { animate: false });
    this.setGestures(options.gestures ?? true);
    this.setZoomControls(options.zoomControls ?? false);
    this.writeCamera();

    this.map.on('movestart', () => this.handlers().onCameraMoveStarted?.());
    this.map.on('move', () => this.handlers().onCameraMove?.(this.getCamera()));
    this.map.on('moveend', () => {
      this.writeCamera();
      this.handlers().onCameraIdle?.(this.getCamera());
    });

    this.markerLayer.addTo(this.map);
    if (FOR_TESTS) {
      this.markerList.hidden = true;
      container.append(this.markerList);
    }

    if (typeof ResizeObserver !== 'undefined') {
      this.resizeObserver = new ResizeObserver(() => this.invalidateSize());
      this.resizeObserver.observe(container);
    }
  }

  // ----- camera -----

  /** Pixels from the container's centre to the centre of the area inside the insets. */
  private offset(): L.Point {
    const i = this.insets;
    return L.point((i.left - i.right) / 2, (i.top - i.bottom) / 2);
  }

  /** The map centre that puts `target` in the middle of the area inside the insets. */
  private centerFor(target: LatLng, zoom: number): L.LatLng {
    return this.map.unproject(this.map.project(toL(target), zoom).subtract(this.offset()), zoom);
  }

  private clampZoom(zoom: number | undefined): number {
    const z = num(zoom, this.map.getZoom());
    return Math.max(this.map.getMinZoom(), Math.min(this.map.getMaxZoom(), z));
  }

  getCamera(): CameraPosition {
    const zoom = this.map.getZoom();
    const c = this.map.unproject(this.map.project(this.map.getCenter(), zoom).add(this.offset()), zoom);
    return { target: { lat: c.lat, lng: c.lng }, zoom };
  }

  moveCamera(target: LatLng, zoom?: number): void {
    if (this.removed) return;
    const z = this.clampZoom(zoom);
    this.map.setView(this.centerFor(target, z), z, { animate: false });
  }

  animateCamera(target: LatLng, zoom?: number): void {
    if (this.removed) return;
    const z = this.clampZoom(zoom);
    this.map.setView(this.centerFor(target, z), z, { animate: true, duration: 0.4 });
  }

  fitBounds(bounds: LatLngBounds, margin: number, animate = true): void {
    if (this.removed) return;
    const i = this.insets;
    const m = Math.max(0, num(margin, 0));
    const topLeft = L.point(i.left + m, i.top + m);
    const bottomRight = L.point(i.right + m, i.bottom + m);
    const box = L.latLngBounds(toL(bounds.southwest), toL(bounds.northeast));
    const free = this.map.getSize().subtract(topLeft).subtract(bottomRight);
    if (free.x <= 0 || free.y <= 0) {
      // No room to fit in (hidden or tiny view): Leaflet would compute no zoom at all. Centre instead.
      const move = animate ? this.animateCamera : this.moveCamera;
      move.call(this, box.getCenter());
      return;
    }
    this.map.fitBounds(box, { paddingTopLeft: topLeft, paddingBottomRight: bottomRight, animate });
  }

  invalidateSize(): void {
    if (!this.removed) this.map.invalidateSize();
  }

  /** Browser tests read the camera off the container. */
  private writeCamera(): void {
    if (!FOR_TESTS) return;
    const { target, zoom } = this.getCamera();
    testMarks(this.container, {
      'data-lat': String(target.lat),
      'data-lng': String(target.lng),
      'data-zoom': String(zoom),
    });
  }

  // ----- view settings -----

  setInsets(insets: MapInsets, keepTarget = true): void {
    if (this.removed) return;
    const next: MapInsets = {
      top: Math.max(0, num(insets.top, 0)),
      right: Math.max(0, num(insets.right, 0)),
      bottom: Math.max(0, num(insets.bottom, 0)),
      left: Math.max(0, num(insets.left, 0)),
    };
    const same = (Object.keys(next) as (keyof MapInsets)[]).every((k) => next[k] === this.insets[k]);
    if (same) return;
    const camera = keepTarget ? this.getCamera() : null;
    this.insets = next;
    // The credit line and the buttons stay inside the insets too.
    for (const side of ['top', 'right', 'bottom', 'left'] as const) {
      this.container
        .querySelectorAll<HTMLElement>(`.leaflet-control-container .leaflet-${side}`)
        .forEach((el) => (el.style[side] = `${next[side]}px`));
    }
    testMarks(this.container, { 'data-insets': `${next.top},${next.right},${next.bottom},${next.left}` });
    if (camera) this.moveCamera(camera.target, camera.zoom);
  }

  setGestures(on: boolean): void {
    if (this.removed || on === this.gestures) return;
    this.gestures = on;
    const m = this.map;
    for (const h of [m.dragging, m.touchZoom, m.doubleClickZoom, m.scrollWheelZoom, m.boxZoom, m.keyboard]) {
      if (on) h.enable();
      else h.disable();
    }
  }

  setZoomControls(where: ZoomControls): void {
    if (this.removed || where === this.zoomWhere) return;
    this.zoomControl?.remove();
    this.zoomControl = null;
    this.zoomWhere = where;
    if (!where) return;
    // The middle of the right edge is the top right corner moved down (see map.css).
    this.container.classList.toggle('kdv-zoom-middle', where === 'middle');
    this.zoomControl = L.control
      .zoom({
        position: where === 'middle' ? 'topright' : 'bottomright',
        zoomInTitle: 'Acercar',
        zoomOutTitle: 'Alejar',
      })
      .addTo(this.map);
  }

  setMapStyle(style: MapStyle): void {
    if (this.removed) return;
    this.tiles?.remove();
    this.map.setMinZoom(style.minZoom);
    this.map.setMaxZoom(style.maxZoom);
    this.tiles = L.tileLayer(style.tileUrl, {
      attribution: style.attribution,
      minZoom: style.minZoom,
      maxZoom: style.maxZoom,
      ...(style.subdomains.length > 0 ? { subdomains: style.subdomains } : {}),
    }).addTo(this.map);
    this.container.style.background = style.background ?? '';
  }

  // ----- markers, lines and the location dot -----

  /** Updates the markers in place: the same id keeps its entry, missing ids go. */
  setMarkers(markers: readonly MapMarker[]): void {
    if (this.removed) return;
    const seen = new Set<string>();
    for (const m of markers) {
      if (seen.has(m.id)) continue;
      seen.add(m.id);
      const icon = m.icon ?? DEFAULT_PIN;
      const anchor = m.anchor ?? DEFAULT_ANCHOR;
      const drawn: CanvasMarker = {
        lat: num(m.position.lat, 0),
        lng: num(m.position.lng, 0),
        url: icon.url,
        width: icon.width,
        height: icon.height,
        anchorX: anchor[0] * icon.width,
        anchorY: anchor[1] * icon.height,
        rotation: num(m.rotation, 0),
      };
      const zIndex = num(m.zIndex, 0);
      const e = this.markers.get(m.id);
      if (e) Object.assign(e, { drawn, zIndex });
      else this.markers.set(m.id, { id: m.id, drawn, zIndex, el: null });
    }
    for (const [id, e] of this.markers) {
      if (!seen.has(id)) {
        if (e.el) this.listGone.push(e.el);
        this.markers.delete(id);
      }
    }
    // Higher z-indexes on top; among equals the older marker lies below, as DOM markers did.
    const sorted = [...this.markers.values()].sort((a, b) => a.zIndex - b.zIndex);
    this.markerLayer.setMarkers(sorted.map((e) => e.drawn));
    this.scheduleListWrite();
  }

  /**
   * The hidden list of markers follows when the page is idle, once for any number of redraws: with 1,000
   * vehicles its writes alone took most of a frame.
   */
  private scheduleListWrite(): void {
    if (!FOR_TESTS || this.listWrite) return;
    this.listWrite = () => {
      this.listWrite = null;
      if (this.removed) return;
      for (const el of this.listGone) el.remove();
      this.listGone = [];
      for (const e of this.markers.values()) {
        if (!e.el) this.markerList.append((e.el = document.createElement('i')));
        setAttributes(e.el, {
          'data-id': e.id,
          'data-lat': String(e.drawn.lat),
          'data-lng': String(e.drawn.lng),
          'data-course': String(e.drawn.rotation),
        });
      }
    };
    afterRendering(this.listWrite);
  }

  /** Updates the lines in place, as the markers. */
  setPolylines(lines: readonly MapPolyline[]): void {
    if (this.removed) return;
    const seen = new Set<string>();
    for (const l of lines) {
      if (seen.has(l.id)) continue;
      seen.add(l.id);
      const points = l.points.map((p) => [num(p.lat, 0), num(p.lng, 0)] as [number, number]);
      const pointsKey = JSON.stringify(points);
      const style: L.PolylineOptions = {
        color: l.color,
        weight: num(l.width, 1),
        opacity: 1,
        lineCap: 'butt',
        lineJoin: 'miter',
        interactive: false,
      };
      const styleKey = `${l.color}\n${style.weight}`;
      const zIndex = num(l.zIndex, 0);
      let e = this.lines.get(l.id);
      if (!e) {
        const line = L.polyline(points, style).addTo(this.map);
        e = { line, pointsKey, styleKey, zIndex };
        this.lines.set(l.id, e);
      } else {
        if (e.pointsKey !== pointsKey) e.line.setLatLngs(points);
        if (e.styleKey !== styleKey) e.line.setStyle(style);
        Object.assign(e, { pointsKey, styleKey, zIndex });
      }
      testMarks(e.line.getElement(), { 'data-id': l.id, 'data-points': pointsKey });
    }
    for (const [id, e] of this.lines) {
      if (!seen.has(id)) {
        e.line.remove();
        this.lines.delete(id);
      }
    }
    this.stackLines();
  }

  private stackLines(): void {
    const sorted = [...this.lines.entries()].sort((a, b) => a[1].zIndex - b[1].zIndex);
    const order = sorted.map(([id]) => id).join('\n');
    if (order !== this.lineOrder) {
      this.lineOrder = order;
      for (const [, e] of sorted) e.line.bringToFront();
    }
    // The location dot lies above every line.
    this.location?.bringToFront();
  }

  setMyLocation(position: LatLng | null): void {
    if (this.removed) return;
    if (!position || !Number.isFinite(position.lat) || !Number.isFinite(position.lng)) {
      this.location?.remove();
      this.location = null;
      return;
    }
    if (!this.location) {
      this.location = L.circleMarker(toL(position), {
        radius: 7,
        color: colors.onColor,
        weight: 2,
        opacity: 1,
        fillColor: colors.myLocation,
        fillOpacity: 1,
        interactive: false,
      }).addTo(this.map);
      this.location.bringToFront();
    } else {
      this.location.setLatLng(toL(position));
    }
    testMarks(this.location.getElement(), {
      'data-id': 'my_location',
      'data-lat': String(position.lat),
      'data-lng': String(position.lng),
    });
  }

  destroy(): void {
    if (this.removed) return;
    this.removed = true;
    this.resizeObserver?.disconnect();
    this.map.remove();
    this.markers.clear();
    this.lines.clear();
  }
}
