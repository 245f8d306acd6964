/*
 * Decodes one promotion into text fields plus the envelope; the payment summary uses this decoder
 * for its list of promotions.
 */
import { flag, text } from './fields';
import type { JsonObject } from './json';
import { Rsp } from './Rsp';

/** A promotion of the rider. */
export class Promotion extends Rsp {
  id: string | null = null;
  code: string | null = null;
  name: string | null = null;
  surname: string | null = null;
  info: string | null = null;
}

/**
 * A property of the JSON that is not read here is dropped, so a new field needs a line here too.
 */
export function decodePromotion(o: JsonObject): Promotion {
  const r = new Promotion();
  r.id = text(o.id, 'Promotion.id');
  r.code = text(o.code, 'Promotion.code');
  r.name = text(o.name, 'Promotion.name');
  r.surname = text(o.surname, 'Promotion.surname');
  r.info = text(o.info, 'Promotion.info');
  r.ok = flag(o.ok, 'Promotion.ok');
  r.msg = text(o.msg, 'Promotion.msg');
  return r;
}
