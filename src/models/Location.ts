/*
 * Decodes a place that has an id on top of what Point carries, so distance, colour and short
 * address come from Point.
 */
import { flag, number, text } from './fields';
import type { JsonObject } from './json';
import { Point } from './Point';

/** A saved or searched place. */
export class Location extends Point {
  id: string | null = null;
}

export function decodeLocation(o: JsonObject): Location {
  const r = new Location();
  r.ok = flag(o.ok, 'Location.ok');
  r.msg = text(o.msg, 'Location.msg');
  r.id = text(o.id, 'Location.id');
  // Replaces Point's starting 0.0; a null or 0 latitude makes `hasPosition` answer false.
  r.lat = number(o.lat, 'Location.lat');
  r.lng = number(o.lng, 'Location.lng');
  r.address = text(o.address, 'Location.address');
  r.name = text(o.name, 'Location.name');
  r.course = number(o.course, 'Location.course');
  r.type = text(o.type, 'Location.type');
  return r;
}
