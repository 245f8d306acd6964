import { Rsp } from './Rsp';
import type { User } from './User';
import type { Settings } from './Settings';
import type { Notice } from './Notice';
import type { Location } from './Location';
import type { Actionable } from './Actionable';
import type { Country } from './Country';

/** The start-up answer. */
export class Verify extends Rsp {
  // The fields of the record table (schema.ts), written by `npm run records`.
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
  /** The error view of a refused start. */
  caption: string | null = null;
  icon: string | null = null;
  action_type: string | null = null;
  action_text: string | null = null;
  action_data: string | null = null;
  /** Countries of the phone sign-in. */
  countries: (Country | null)[] | null = null;
  // End of the table's fields.
}
