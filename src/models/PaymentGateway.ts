/** The card gateway that adds cards of a payment method; `var1` to `var4` are its own values. */
export class PaymentGateway {
  // The fields of the record table (schema.ts), written by `npm run records`.
  code: string | null = null;
  url: string | null = null;
  var1: string | null = null;
  var2: string | null = null;
  var3: string | null = null;
  var4: string | null = null;
  // End of the table's fields.
}
