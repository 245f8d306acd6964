import type { Payment } from '../../../models/Payment';
import type { Rsp } from '../../../models/Rsp';

/** A card gateway client: registers a card and answers with its token (`msg` of an `ok` answer). */
export interface IGateway {
  /** The authentication header's value for a request made now. */
  getAuthToken(): string;
  /**
   * Registers the card; rejects when the request cannot be made or the answer cannot be read. The payment's
   * card data travel to the gateway only, and never into any log.
   */
  addCard(payment: Payment): Promise<Rsp>;
}
