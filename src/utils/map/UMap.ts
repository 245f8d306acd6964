import { flavor } from '../../globals';
import {
  parseMapStyle,
  type LatLng,
  type LatLngBounds,
  type MapController,
  type MapIcon,
} from '../../platform/map';
import { Config } from '../format/Config';
import { Util } from '../format/Util';
import { colors, tones } from '../../theme/colors';

const STYLE_ASSET = 'assets/map_style.json';
const ORG_SIZE = 46;
const DST_SIZE = 44;
const HALO = tones.halo.css;
const WHITE = colors.surface;

/** The part of a 2D canvas context that the marker pictures use. */
export type MarkerContext = Pick<
  CanvasRenderingContext2D,
  'beginPath' | 'arc' | 'rect' | 'fill' | 'fillStyle'
>;

function disc(ctx: MarkerContext, cx: number, cy: number, r: number, color: string): void {
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.fillStyle = color;
  ctx.fill();
}

function square(ctx: MarkerContext, x: number, y: number, side: number, color: string): void {
  ctx.beginPath();
  ctx.rect(x, y, side, side);
  ctx.fillStyle = color;
  ctx.fill();
}

/** The round origin marker, 46 across: a halo ring, the body in `color`, a white centre dot. */
export function drawMarkerOrg(ctx: MarkerContext, color: string): void {
  const c = ORG_SIZE / 2;
  // A square with corners rounded by its whole side is this disc.
  disc(ctx, c, c, c, HALO);
  disc(ctx, c, c, (ORG_SIZE - 4) / 2, color);
  disc(ctx, c, c, 5, WHITE);
}

/** The square destination marker, 44 across: a halo frame, the body in `color`, a white centre dot. */
export function drawMarkerDst(ctx: MarkerContext, color: string): void {
  const c = DST_SIZE / 2;
  square(ctx, 0, 0, DST_SIZE, HALO);
  square(ctx, 2, 2, DST_SIZE - 4, color);
  disc(ctx, c, c, 5, WHITE);
}

async function renderPng(size: number, draw: (ctx: MarkerContext) => void): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2D canvas');
  draw(ctx);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('marker picture not encoded');
  return new Uint8Array(await blob.arrayBuffer());
}

function pngIcon(bytes: Uint8Array, size: number): MapIcon {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return { url: `data:image/png;base64,${btoa(binary)}`, width: size, height: size };
}

let styleText: Promise<string> | null = null;

/** The style asset's text; kept after the first good read, as an asset bundle does. */
function readStyleAsset(): Promise<string> {
  if (!styleText) {
    const read = fetch(STYLE_ASSET).then((r) => {
      if (!r.ok) throw new Error(`HTTP ${r.status}`);
      return r.text();
    });
    styleText = read;
    read.catch(() => {
      if (styleText === read) styleText = null;
    });
  }
  return styleText;
}

/** The origin of the API address: the demo's tiles come from the same host. */
function apiOrigin(): string {
  try {
    return new URL(flavor.url).origin;
  } catch {
    return globalThis.location?.origin ?? '';
  }
}

/** Map helpers shared by the screens with a map. Keeps no state. */
export class UMap {
  /** Reads the style asset and applies it to the map when it arrives. Failures leave the map as it was. */
  static loadStyle(controller: MapController): void {
    readStyleAsset()
      .then((text) => {
        const style = parseMapStyle(text, apiOrigin());
        if (!style) throw new Error('not a map style');
        controller.setMapStyle(style);
      })
      .catch((e: unknown) => Util.log(`map style not applied: ${String(e)}`));
  }

  /** The smallest box holding every point, corners south-west then north-east; null for no points. */
  static bounds(points: readonly [LatLng, ...LatLng[]]): LatLngBounds;
  static bounds(points: readonly LatLng[]): LatLngBounds | null;
  static bounds(points: readonly LatLng[]): LatLngBounds | null {
    if (points.length === 0) return null;
    let south = points[0].lat;
    let north = south;
    let west = points[0].lng;
    let east = west;
    for (const p of points) {
      if (p.lat > north) north = p.lat;
      if (p.lat < south) south = p.lat;
      if (p.lng > east) east = p.lng;
      if (p.lng < west) west = p.lng;
    }
    return { southwest: { lat: south, lng: west }, northeast: { lat: north, lng: east } };
  }

  /** PNG bytes of the origin marker (46 by 46) in the primary colour of this moment. */
  static getBytesMarkerOrg(): Promise<Uint8Array> {
    const color = Config.colorPrimary.css;
    return renderPng(ORG_SIZE, (ctx) => drawMarkerOrg(ctx, color));
  }

  /** PNG bytes of the destination marker (44 by 44) in the primary colour of this moment. */
  static getBytesMarkerDst(): Promise<Uint8Array> {
    const color = Config.colorPrimary.css;
    return renderPng(DST_SIZE, (ctx) => drawMarkerDst(ctx, color));
  }

  /** A new origin marker picture, anchored by its callers at its centre. */
  static async buildMarkerOrg(): Promise<MapIcon> {
    return pngIcon(await UMap.getBytesMarkerOrg(), ORG_SIZE);
  }

  /** A new destination marker picture, anchored by its callers at its centre. */
  static async buildMarkerDst(): Promise<MapIcon> {
    return pngIcon(await UMap.getBytesMarkerDst(), DST_SIZE);
  }
}
