import { Rsp } from './Rsp';

/** The operator settings of the start-up answer; its cached subset is the fields marked encoded. */
export class Settings extends Rsp {
  // The fields of the record table (schema.ts), written by `npm run records`.
  brand: string | null = null;
  /** Currency symbol put before amounts. */
  coin: string | null = null;
  distance_unit_measure: string | null = null;
  /** Seconds between polls of vehicles around and between route refreshes. */
  time_tracking: number | null = null;
  /** Seconds to wait for one asked driver. */
  time_request: number | null = null;
  /** Least lead time of a scheduled ride, in minutes. */
  min_scheduled: number | null = null;
  max_length_phone: number | null = null;
  max_length_document: number | null = null;
  /** Most stops of a request, origin included. */
  max_stops: number | null = null;
  /** The operator's code: part of uploaded picture addresses and root of the realtime database. */
  client_code: string | null = null;
  can_schedule_services: boolean | null = null;
  wait_if_no_drivers_on_request_service: boolean | null = null;
  app_client_refer_active: boolean | null = null;
  decimals_visible: number | null = null;
  thousands_separator: string | null = null;
  decimals_separator: string | null = null;
  coin_space: boolean | null = null;
  autocomplete_minimum_letters: number | null = null;
  autocomplete_delay_milliseconds: number | null = null;
  color_primary: string | null = null;
  color_accent: string | null = null;
  color_accent_inverse: string | null = null;
  app_client_logo: string | null = null;
  /** Two-letter code of the country preselected in the phone sign-in. */
  country_code: string | null = null;
  /** "phone" sends a signed-out rider to the phone sign-in, anything else to the e-mail sign-in. */
  app_client_login_mode: string | null = null;
  // End of the table's fields.
}
