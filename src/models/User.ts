import { flag, int, num, record, text } from './fields';
import type { JsonObject } from './json';
import { decodePayment, type Payment } from './Payment';
import { emptyText, Rsp } from './Rsp';

/** The signed-in rider, a driver or a client; also the answer of the sign-in and registration requests. */
export class User extends Rsp {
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

  get isClientCorp(): boolean {
    return !emptyText(this.id_company_area);
  }
}

export function decodeUser(o: JsonObject): User {
  const r = new User();
  r.id = text(o.id, 'User.id');
  r.id_company_area = text(o.id_company_area, 'User.id_company_area');
  r.name = text(o.name, 'User.name');
  r.surname = text(o.surname, 'User.surname');
  r.email = text(o.email, 'User.email');
  r.phone = text(o.phone, 'User.phone');
  r.document = text(o.document, 'User.document');
  r.password = text(o.password, 'User.password');
  r.pic = text(o.pic, 'User.pic');
  r.rating_count = int(o.rating_count, 'User.rating_count');
  r.rating_average = num(o.rating_average, 'User.rating_average');
  r.payment = record(o.payment, 'User.payment', decodePayment);
  r.token = text(o.token, 'User.token');
  r.fb_id = text(o.fb_id, 'User.fb_id');
  r.fb_token = text(o.fb_token, 'User.fb_token');
  r.fb_picture = text(o.fb_picture, 'User.fb_picture');
  r.ok = flag(o.ok, 'User.ok');
  r.msg = text(o.msg, 'User.msg');
  return r;
}
