import { MapRoute } from './MapRoute';
import type { Product } from './Product';

/** The answer of a request estimate: the route and the products on offer. */
export class Estimation extends MapRoute {
  // The fields of the record table (schema.ts), written by `npm run records`.
  id_branch: string | null = null;
  products: (Product | null)[] | null = null;
  // End of the table's fields.
}
