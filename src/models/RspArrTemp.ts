import { flag, objects, text } from './fields';
import type { JsonObject } from './json';
import { Rsp } from './Rsp';

/** A list answer as it arrives: its items still raw JSON objects. */
export class RspArrTemp extends Rsp {
  /** Raw parsed objects; a number written like 30.0 in them is a `JsonReal`. */
  items: (JsonObject | null)[] | null = null;
}

export function decodeRspArrTemp(o: JsonObject): RspArrTemp {
  const r = new RspArrTemp();
  r.items = objects(o.items, 'RspArrTemp.items');
  r.ok = flag(o.ok, 'RspArrTemp.ok');
  r.msg = text(o.msg, 'RspArrTemp.msg');
  return r;
}
