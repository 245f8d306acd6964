import { Point, ServiceState, type MapRoute, type Service } from '../../models';
import { colors } from '../../theme/colors';

/** What the header's banner shows in a state, or null for no banner. */
export interface Banner {
  text: string;
  color: string;
  shimmer: boolean;
}

const GREEN = colors.bannerGreen;
const BLUE = colors.bannerBlue;

/** A number with exactly one decimal and a point: 2.345 gives "2.3", 2 gives "2.0". */
export function oneDecimal(n: number | null | undefined): string {
  return (n ?? 0).toFixed(1);
}

export function bannerOf(
  state: string | null,
  route: MapRoute | null,
  unit: string | null | undefined,
): Banner | null {
  switch (state) {
    case ServiceState.driverOnTheWay:
      return {
        text:
          route === null
            ? 'Llega pronto'
            : `Llega en ${String(route.duration ?? 0)} min - ${oneDecimal(route.distance)} ${unit ?? ''}`,
        color: GREEN,
        shimmer: false,
      };
    case ServiceState.driverWaiting:
      return { text: 'Esperando', color: BLUE, shimmer: true };
    case ServiceState.onTrip:
      return { text: 'Viaje en curso', color: GREEN, shimmer: false };
    default:
      return null;
  }
}

/** The two ends of the route the state asks for, or null when none is asked. */
export function routeEnds(service: Service, driver: Point | null): { from: Point; to: Point } | null {
  switch (service.state) {
    case ServiceState.driverOnTheWay: {
      const from = driver ?? service.vehicle;
      if (!from || !from.lat || !service.org) return null;
      return { from, to: service.org };
    }
    case ServiceState.driverWaiting:
    case ServiceState.onTrip: {
      const from = driver ?? service.org;
      // Without both ends there is nothing to ask (the server always sends them on a trip in course).
      if (!from || !service.dst) return null;
      return { from, to: service.dst };
    }
    default:
      return null;
  }
}

function decimal(v: unknown): number | null {
  if (typeof v !== 'number' && typeof v !== 'string') return null;
  const text = String(v).trim();
  if (text === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** A driver's node value as a position; null for an absent node or one without usable numbers. */
export function readDriverPoint(value: unknown): Point | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const o = value as Record<string, unknown>;
  const lat = decimal(o.lat);
  const lng = decimal(o.lng);
  if (lat === null || lng === null) return null;
  const p = new Point();
  p.lat = lat;
  p.lng = lng;
  // A missing heading only leaves the car unturned.
  p.course = decimal(o.course) ?? 0;
  return p;
}

/** Height of the collapsed panel, without the bottom inset. */
export function panelHeight(service: Service): number {
  return service.fields && service.fields.length > 0 ? 128 : 98;
}
