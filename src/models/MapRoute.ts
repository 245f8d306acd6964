import { Rsp } from './Rsp';
import type { LatLng } from './LatLng';
import type { MapBounds } from './MapBounds';

/** A route answer. */
export class MapRoute extends Rsp {
  // The fields of the record table (schema.ts), written by `npm run records`.
  /** The route line in the encoded polyline format. */
  polyline: string | null = null;
  bounds: MapBounds | null = null;
  duration: number | null = null;
  distance: number | null = null;
  /** The route line as map coordinates, filled from `polyline` by whoever draws it. Never in JSON. */
  latLngs: LatLng[] = [];
  // End of the table's fields.
}
