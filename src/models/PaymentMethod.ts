import type { PaymentGateway } from './PaymentGateway';
/** A way of paying that the operator offers. */
export class PaymentMethod {
  // The fields of the record table (schema.ts), written by `npm run records`.
  id: string | null = null;
  /** Payment type code. */
  type: string | null = null;
  name: string | null = null;
  /**
   * Null when the method has no gateway, so check it before reading its url.
   */
  gateway: PaymentGateway | null = null;
  // End of the table's fields.
}
