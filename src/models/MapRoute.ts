import { flag, num, record, text } from './fields';
import type { JsonObject } from './json';
import { decodeMapBounds, type MapBounds } from './MapBounds';
import { Rsp } from './Rsp';
import type { LatLng } from './LatLng';

/** A route answer. */
export class MapRoute extends Rsp {
  /** The route line in the encoded polyline format. */
  polyline: string | null = null;
  bounds: MapBounds | null = null;
  duration: number | null = null;
  distance: number | null = null;
  /** The route line as map coordinates, filled from `polyline` by whoever draws it. Never in JSON. */
  latLngs: LatLng[] = [];
}

export function decodeMapRoute(o: JsonObject): MapRoute {
  const r = new MapRoute();
  r.polyline = text(o.polyline, 'MapRoute.polyline');
  r.bounds = record(o.bounds, 'MapRoute.bounds', decodeMapBounds);
  r.duration = num(o.duration, 'MapRoute.duration');
  r.distance = num(o.distance, 'MapRoute.distance');
  r.ok = flag(o.ok, 'MapRoute.ok');
  r.msg = text(o.msg, 'MapRoute.msg');
  return r;
}
