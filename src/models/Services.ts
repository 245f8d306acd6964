import { flag, list, text } from './fields';
import type { JsonObject } from './json';
import { Rsp } from './Rsp';
import { decodeService, type Service } from './Service';

/** Trips grouped: in course, scheduled, past, and all of them. */
export class Services extends Rsp {
  course: (Service | null)[] | null = null;
  scheduled: (Service | null)[] | null = null;
  previous: (Service | null)[] | null = null;
  items: (Service | null)[] | null = null;
}

export function decodeServices(o: JsonObject): Services {
  const r = new Services();
  r.course = list(o.course, 'Services.course', decodeService);
  r.scheduled = list(o.scheduled, 'Services.scheduled', decodeService);
  r.previous = list(o.previous, 'Services.previous', decodeService);
  r.items = list(o.items, 'Services.items', decodeService);
  r.ok = flag(o.ok, 'Services.ok');
  r.msg = text(o.msg, 'Services.msg');
  return r;
}
