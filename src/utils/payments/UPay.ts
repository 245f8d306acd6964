import type { PaymentGateway } from '../../models/PaymentGateway';
import { GatewayPaymentez } from './gateways/GatewayPaymentez';
import type { IGateway } from './gateways/IGateway';

/** Which card gateway client a payment method's gateway record names. */
export class UPay {
  /** The client for the record's `code` (exact text), or none: the card then goes to the operator alone. */
  static gateway(record: PaymentGateway | null | undefined): IGateway | null {
    if (record?.code === 'paymentez') return new GatewayPaymentez(record);
    return null;
  }
}
