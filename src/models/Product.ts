/*
 * Decodes one product of an estimate and, through its fare, the prices and stops nested below it.
 */
import { flag, record, text } from './fields';
import { decodeFare, type Fare } from './Fare';
import type { JsonObject } from './json';
import { Rsp } from './Rsp';

/** A product on offer (a kind of ride). */
export class Product extends Rsp {
  id: string | null = null;
  name: string | null = null;
  surname: string | null = null;
  pic: string | null = null;
  /** The rider is not shown the price. */
  hide_price: boolean | null = null;
  /**
   * May be null, and has an `ok` of its own apart from the product's.
   */
  fare: Fare | null = null;
}

export function decodeProduct(o: JsonObject): Product {
  const r = new Product();
  r.ok = flag(o.ok, 'Product.ok');
  r.msg = text(o.msg, 'Product.msg');
  r.id = text(o.id, 'Product.id');
  r.name = text(o.name, 'Product.name');
  r.surname = text(o.surname, 'Product.surname');
  r.pic = text(o.pic, 'Product.pic');
  // Only carried as a flag: the fare is decoded with its prices even when this is true.
  r.hide_price = flag(o.hide_price, 'Product.hide_price');
  r.fare = record(o.fare, 'Product.fare', decodeFare);
  return r;
}
