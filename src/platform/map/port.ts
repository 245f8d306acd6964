import type { CSSProperties } from 'react';
import type { LatLng } from '../../models/LatLng';

export type { LatLng };

/** A coordinate box: south-west is the least latitude and longitude, north-east the greatest. */
export interface LatLngBounds {
  southwest: LatLng;
  northeast: LatLng;
}

/** Where the camera looks: the centre of the visible area (inside the insets) and the zoom. */
export interface CameraPosition {
  target: LatLng;
  zoom: number;
}

/** Room kept free at the edges of the view; camera moves and fitting centre on the rest. */
export interface MapInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export const NO_INSETS: MapInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** A marker picture and the size it is drawn at, in CSS pixels. */
export interface MapIcon {
  /** An image address: an asset path or a data URL. */
  url: string;
  width: number;
  height: number;
}

export interface MapMarker {
  /** Unique in one set; a redraw reuses the marker with the same id. */
  id: string;
  position: LatLng;
  /** The picture; a plain default pin when left out. */
  icon?: MapIcon;
  /** The point of the picture that sits on the position, as fractions of its width and height. */
  anchor?: readonly [number, number];
  /** Clockwise degrees, turned about the anchor. */
  rotation?: number;
  /** Higher values are drawn above lower ones. */
  zIndex?: number;
}

export interface MapPolyline {
  /** Unique in one set; a redraw reuses the line with the same id. */
  id: string;
  points: readonly LatLng[];
  /** A CSS colour. */
  color: string;
  /** Stroke width in CSS pixels. */
  width: number;
  zIndex?: number;
}

/** Our map style: where the tiles come from. */
export interface MapStyle {
  /** Tile address template with {z}, {x}, {y} and optionally {s} and {r}. */
  tileUrl: string;
  /** Credit line of the tile source (HTML from our own asset). */
  attribution: string;
  minZoom: number;
  maxZoom: number;
  /** Subdomains for {s}. */
  subdomains: string[];
  /** CSS colour shown where no tile has arrived (offline, loading). */
  background: string | null;
}

/** Camera control of one map view. Calls after the view has gone do nothing. */
export interface MapController {
  /** Jumps to the target, keeping the zoom when none is given. */
  moveCamera(target: LatLng, zoom?: number): void;
  /** Moves smoothly to the target, keeping the zoom when none is given. */
  animateCamera(target: LatLng, zoom?: number): void;
  /** Shows the whole box inside the insets with `margin` pixels free on every side. */
  fitBounds(bounds: LatLngBounds, margin: number, animate?: boolean): void;
  getCamera(): CameraPosition;
  setMapStyle(style: MapStyle): void;
  /** Re-reads the container's size; the view also does this itself when its container is resized. */
  invalidateSize(): void;
}

export type ZoomControls = boolean | 'middle';

export interface MapViewProps {
  /** Applies only when the view is first created. */
  initialCamera: CameraPosition;
  markers?: readonly MapMarker[];
  polylines?: readonly MapPolyline[];
  insets?: MapInsets;
  /** The device's position, drawn as the my-location dot; none when null or left out. */
  myLocation?: LatLng | null;
  /** Pan and zoom by touch, mouse and keyboard. On by default. */
  gestures?: boolean;
  /**
   * The + and - buttons, off by default: true puts them in the bottom right corner; 'middle' at the middle
   * of the right edge, clear of a screen's own header and bottom panel drawn over the map.
   */
  zoomControls?: ZoomControls;
  onMapCreated?: (controller: MapController) => void;
  onCameraMoveStarted?: () => void;
  onCameraMove?: (camera: CameraPosition) => void;
  /** After a move has ended. */
  onCameraIdle?: (camera: CameraPosition) => void;
  className?: string;
  style?: CSSProperties;
}

/**
 * Reads our style JSON. `origin` replaces "{origin}" in the tile address, so a build can take tiles from
 * the host of its API. Null when the text is not a style.
 */
export function parseMapStyle(text: string, origin: string): MapStyle | null {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof json !== 'object' || json === null) return null;
  const o = json as Record<string, unknown>;
  if (typeof o.tileUrl !== 'string' || o.tileUrl === '') return null;
  const num = (v: unknown, fallback: number): number =>
    typeof v === 'number' && Number.isFinite(v) ? v : fallback;
  const minZoom = num(o.minZoom, 0);
  return {
    tileUrl: o.tileUrl.replaceAll('{origin}', origin.replace(/\/$/, '')),
    attribution: typeof o.attribution === 'string' ? o.attribution : '',
    minZoom,
    maxZoom: Math.max(minZoom, num(o.maxZoom, 19)),
    subdomains:
      typeof o.subdomains === 'string'
        ? [...o.subdomains]
        : Array.isArray(o.subdomains)
          ? o.subdomains.filter((s): s is string => typeof s === 'string')
          : [],
    background: typeof o.background === 'string' ? o.background : null,
  };
}

/** A marker picture from an image file made for `scale` device pixels per CSS pixel. */
export function loadMapIcon(url: string, scale = 1): Promise<MapIcon> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve({ url, width: img.naturalWidth / scale, height: img.naturalHeight / scale });
    img.onerror = () => reject(new Error(`picture not loaded: ${url}`));
    img.src = url;
  });
}
