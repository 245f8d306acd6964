import { text } from './fields';
import type { JsonObject } from './json';

/** The card gateway that adds cards of a payment method; `var1` to `var4` are its own values. */
export class PaymentGateway {
  code: string | null = null;
  url: string | null = null;
  var1: string | null = null;
  var2: string | null = null;
  var3: string | null = null;
  var4: string | null = null;
}

export function decodePaymentGateway(o: JsonObject): PaymentGateway {
  const r = new PaymentGateway();
  r.code = text(o.code, 'PaymentGateway.code');
  r.url = text(o.url, 'PaymentGateway.url');
  r.var1 = text(o.var1, 'PaymentGateway.var1');
  r.var2 = text(o.var2, 'PaymentGateway.var2');
  r.var3 = text(o.var3, 'PaymentGateway.var3');
  r.var4 = text(o.var4, 'PaymentGateway.var4');
  return r;
}
