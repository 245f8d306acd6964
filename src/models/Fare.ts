import { flag, list, number, text } from './fields';
import type { JsonObject } from './json';
import { Rsp } from './Rsp';
import { decodeStop, type Stop } from './Stop';

/** The fare of a product in an estimate. */
export class Fare extends Rsp {
  price: number | null = null;
  price_promo: number | null = null;
  /** The request's stops with the addresses that the server gives them. */
  stops: (Stop | null)[] | null = null;
}

export function decodeFare(o: JsonObject): Fare {
  const r = new Fare();
  r.price = number(o.price, 'Fare.price');
  r.price_promo = number(o.price_promo, 'Fare.price_promo');
  r.stops = list(o.stops, 'Fare.stops', decodeStop);
  r.ok = flag(o.ok, 'Fare.ok');
  r.msg = text(o.msg, 'Fare.msg');
  return r;
}
