import { decodeActionable, type Actionable } from './Actionable';
import { decodeCountry, type Country } from './Country';
import { flag, int, list, record, text } from './fields';
import type { JsonObject } from './json';
import { decodeLocation, type Location } from './Location';
import { decodeNotice, type Notice } from './Notice';
import { Rsp } from './Rsp';
import { decodeSettings, type Settings } from './Settings';
import { decodeUser, type User } from './User';

/** The start-up answer. */
export class Verify extends Rsp {
  /** The signed-in user; null when nobody is signed in. */
  me: User | null = null;
  settings: Settings | null = null;
  /** The home notice. */
  notice: Notice | null = null;
  /** The rider's active service; 0 when there is none. */
  id_service: number | null = null;
  num_services: number | null = null;
  /** Recent destinations offered on the home screen. */
  destinations: (Location | null)[] | null = null;
  menu_items: (Actionable | null)[] | null = null;
  // The error view of a refused start.
  caption: string | null = null;
  icon: string | null = null;
  action_type: string | null = null;
  action_text: string | null = null;
  action_data: string | null = null;
  /** Countries of the phone sign-in. */
  countries: (Country | null)[] | null = null;
}

export function decodeVerify(o: JsonObject): Verify {
  const r = new Verify();
  r.me = record(o.me, 'Verify.me', decodeUser);
  r.settings = record(o.settings, 'Verify.settings', decodeSettings);
  r.notice = record(o.notice, 'Verify.notice', decodeNotice);
  r.id_service = int(o.id_service, 'Verify.id_service');
  r.num_services = int(o.num_services, 'Verify.num_services');
  r.destinations = list(o.destinations, 'Verify.destinations', decodeLocation);
  r.menu_items = list(o.menu_items, 'Verify.menu_items', decodeActionable);
  r.caption = text(o.caption, 'Verify.caption');
  r.action_type = text(o.action_type, 'Verify.action_type');
  r.action_text = text(o.action_text, 'Verify.action_text');
  r.action_data = text(o.action_data, 'Verify.action_data');
  r.countries = list(o.countries, 'Verify.countries', decodeCountry);
  r.icon = text(o.icon, 'Verify.icon');
  r.ok = flag(o.ok, 'Verify.ok');
  r.msg = text(o.msg, 'Verify.msg');
  return r;
}
