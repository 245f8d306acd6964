import { flag, list, record, text } from './fields';
import type { JsonObject } from './json';
import { decodeMapBounds } from './MapBounds';
import { MapRoute } from './MapRoute';
import { decodeProduct, type Product } from './Product';

/** The answer of a request estimate: the route and the products on offer. */
export class Estimation extends MapRoute {
  id_branch: string | null = null;
  products: (Product | null)[] | null = null;
}

/** `duration` and `distance` are not read here: an estimate's figures come with its products. */
export function decodeEstimation(o: JsonObject): Estimation {
  const r = new Estimation();
  r.ok = flag(o.ok, 'Estimation.ok');
  r.msg = text(o.msg, 'Estimation.msg');
  r.id_branch = text(o.id_branch, 'Estimation.id_branch');
  r.polyline = text(o.polyline, 'Estimation.polyline');
  r.products = list(o.products, 'Estimation.products', decodeProduct);
  r.bounds = record(o.bounds, 'Estimation.bounds', decodeMapBounds);
  return r;
}
