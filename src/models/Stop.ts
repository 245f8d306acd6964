import { flag, num, number, text } from './fields';
import type { JsonObject } from './json';
import { Point } from './Point';

/** A stop of a request or a trip. */
export class Stop extends Point {
  id: number | null = null;
  /** The stop's state in the trip, as the server reports it. */
  state: string | null = null;

  /** A new stop at a point's place; the stop's own fields stay unset. */
  static fromPoint(point: Point): Stop {
    const s = new Stop();
    s.lat = point.lat;
    s.lng = point.lng;
    s.address = point.address;
    s.name = point.name;
    return s;
  }
}

export function decodeStop(o: JsonObject): Stop {
  const r = new Stop();
  r.id = num(o.id, 'Stop.id');
  r.state = text(o.state, 'Stop.state');
  r.ok = flag(o.ok, 'Stop.ok');
  r.msg = text(o.msg, 'Stop.msg');
  r.lat = number(o.lat, 'Stop.lat');
  r.lng = number(o.lng, 'Stop.lng');
  r.address = text(o.address, 'Stop.address');
  r.name = text(o.name, 'Stop.name');
  r.course = number(o.course, 'Stop.course');
  return r;
}
