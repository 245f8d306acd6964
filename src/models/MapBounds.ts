/*
 * Decodes a route's corner pair, each corner being a full Point with its own envelope; route and
 * estimate answers both nest it.
 */
import { flag, record, text } from './fields';
import type { JsonObject } from './json';
import { decodePoint, type Point } from './Point';
import { Rsp } from './Rsp';

/** The area of a route: its north-east and south-west corners. */
export class MapBounds extends Rsp {
  /**
   * Either corner may be null, so check both before fitting a map to them.
   */
  northeast: Point | null = null;
  southwest: Point | null = null;
}

export function decodeMapBounds(o: JsonObject): MapBounds {
  const r = new MapBounds();
  r.northeast = record(o.northeast, 'MapBounds.northeast', decodePoint);
  r.southwest = record(o.southwest, 'MapBounds.southwest', decodePoint);
  r.ok = flag(o.ok, 'MapBounds.ok');
  r.msg = text(o.msg, 'MapBounds.msg');
  return r;
}
