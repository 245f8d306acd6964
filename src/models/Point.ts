import { Rsp } from './Rsp';
import { Color, GREY } from './HexColor';
import type { LatLng } from './LatLng';

const EARTH_RADIUS = 6378137;
const STARRED = new Color(0xffffab40);
const PLAIN = new Color(0x42000000);

/** Reads the operator's accent colour of the moment; the app root sets it, as the settings are app state. */
export type AccentReader = () => Color;

let readAccent: AccentReader = () => GREY;

const rad = (deg: number): number => (deg * Math.PI) / 180;

/** Latitude held to -90..90 and longitude brought into -180..180, as the map view takes them. */
function mapCoordinate(lat: number, lng: number): LatLng {
  const wrapped = lng >= -180 && lng < 180 ? lng : ((((lng + 180) % 360) + 360) % 360) - 180;
  return { lat: Math.min(90, Math.max(-90, lat)), lng: wrapped };
}

/** Writes a coordinate as a real number ("4.0"), the way the server and the logs read them. */
function realText(n: number | null): string {
  if (n === null) return 'null';
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/**
 * Whether a place has a position: the server leaves a place's latitude out, or 0, where it sent none (a
 * search suggestion, a home or work place not set yet), and such a place is looked up before it is used.
 * The longitude is not looked at.
 */
export function hasPosition(place: { lat: number | null }): boolean {
  return place.lat != null && place.lat !== 0;
}

/** A place: a position with an address, a name and a kind. */
export class Point extends Rsp {
  // The fields of the record table (schema.ts), written by `npm run records`.
  lat: number | null = 0.0;
  lng: number | null = 0.0;
  address: string | null = '';
  name: string | null = null;
  /** "1" home, "2" work, "3" starred; anything else a plain place. */
  type: string | null = null;
  /** Heading of a driver's live position. */
  course: number | null = null;
  /** Set on the origin taken from the device's position; shown as "Mi ubicación". Never in JSON. */
  my_location: boolean | null = null;
  // End of the table's fields.

  toLatLng(): LatLng {
    return mapCoordinate(this.lat ?? 0, this.lng ?? 0);
  }

  static toLatLngs(points: readonly Point[]): LatLng[] {
    return points.map((p) => p.toLatLng());
  }

  /** Great-circle distance in metres; NaN when either point lacks a coordinate. */
  distanceTo(other: Point): number {
    if (this.lat === null || this.lng === null || other.lat === null || other.lng === null) return NaN;
    const a = Math.sin(rad(other.lat - this.lat) / 2) ** 2;
    const b = Math.sin(rad(other.lng - this.lng) / 2) ** 2;
    const h = a + b * Math.cos(rad(this.lat)) * Math.cos(rad(other.lat));
    return 2 * Math.asin(Math.sqrt(h)) * EARTH_RADIUS;
  }

  /** What lists show for a place: its name, else its address up to the first comma. */
  get addressShort(): string {
    if (this.name !== null && this.name !== '') return this.name;
    if (this.address === null) return '';
    const comma = this.address.indexOf(',');
    return comma < 0 ? this.address : this.address.slice(0, comma);
  }

  /** Home and work keep their names. */
  get isNameProtected(): boolean {
    return this.type === '1' || this.type === '2';
  }

  /** Sets where `color` takes the operator's accent colour from. */
  static setAccentReader(reader: AccentReader): void {
    readAccent = reader;
  }

  /** The colour of the place's icon; home and work follow the operator's accent colour of the moment. */
  get color(): Color {
    switch (this.type) {
      case '1':
      case '2':
        return readAccent();
      case '3':
        return STARRED;
      default:
        return PLAIN;
    }
  }

  override toString(): string {
    return `lat: ${realText(this.lat)} lng: ${realText(this.lng)}`;
  }
}
