import { Rsp } from './Rsp';
import { emptyText } from './Rsp';
import type { Payment } from './Payment';

/** The signed-in rider, a driver or a client; also the answer of the sign-in and registration requests. */
export class User extends Rsp {
  // The fields of the record table (schema.ts), written by `npm run records`.
  id: string | null = null;
  /** The company area of a corporate rider; empty for a private one. */
  id_company_area: string | null = null;
  name: string | null = null;
  surname: string | null = null;
  email: string | null = null;
  phone: string | null = null;
  document: string | null = null;
  /** Typed at registration and sent by the registration request. */
  password: string | null = null;
  /** Uploaded picture name. */
  pic: string | null = null;
  /** Typed at registration and sent as a parameter; never in JSON. */
  invitation_code: string | null = null;
  rating_count: number | null = null;
  rating_average: number | null = null;
  /** The rider's default payment. */
  payment: Payment | null = null;
  /** The session token of the sign-in and registration answers. */
  token: string | null = null;
  fb_id: string | null = null;
  fb_token: string | null = null;
  fb_picture: string | null = null;
  // End of the table's fields.

  get isClientCorp(): boolean {
    return !emptyText(this.id_company_area);
  }
}
