/*
 * Decodes a payment method together with its optional card gateway. The record does not extend
 * Rsp, so it has no `ok`, `msg` or `success` to test.
 */
import { record, text } from './fields';
import type { JsonObject } from './json';
import { decodePaymentGateway, type PaymentGateway } from './PaymentGateway';

/** A way of paying that the operator offers. */
export class PaymentMethod {
  id: string | null = null;
  /** Payment type code. */
  type: string | null = null;
  name: string | null = null;
  /**
   * Null when the method has no gateway, so check it before reading its url.
   */
  gateway: PaymentGateway | null = null;
}

export function decodePaymentMethod(o: JsonObject): PaymentMethod {
  const r = new PaymentMethod();
  r.id = text(o.id, 'PaymentMethod.id');
  r.type = text(o.type, 'PaymentMethod.type');
  r.name = text(o.name, 'PaymentMethod.name');
  r.gateway = record(o.gateway, 'PaymentMethod.gateway', decodePaymentGateway);
  return r;
}
