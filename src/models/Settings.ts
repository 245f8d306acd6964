import { flag, int, text } from './fields';
import type { JsonObject } from './json';
import { Rsp } from './Rsp';
import { IntParser } from './transformers/IntParser';

/** The operator settings of the start-up answer. */
export class Settings extends Rsp {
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
}

export function decodeSettings(o: JsonObject): Settings {
  const r = new Settings();
  r.brand = text(o.brand, 'Settings.brand');
  r.coin = text(o.coin, 'Settings.coin');
  r.distance_unit_measure = text(o.distance_unit_measure, 'Settings.distance_unit_measure');
  r.time_tracking = int(o.time_tracking, 'Settings.time_tracking');
  r.time_request = int(o.time_request, 'Settings.time_request');
  r.min_scheduled = int(o.min_scheduled, 'Settings.min_scheduled');
  r.max_length_phone = int(o.max_length_phone, 'Settings.max_length_phone');
  r.max_length_document = int(o.max_length_document, 'Settings.max_length_document');
  r.max_stops = int(o.max_stops, 'Settings.max_stops');
  r.client_code = text(o.client_code, 'Settings.client_code');
  r.can_schedule_services = flag(o.can_schedule_services, 'Settings.can_schedule_services');
  r.wait_if_no_drivers_on_request_service = flag(
    o.wait_if_no_drivers_on_request_service,
    'Settings.wait_if_no_drivers_on_request_service',
  );
  r.app_client_refer_active = flag(o.app_client_refer_active, 'Settings.app_client_refer_active');
  r.decimals_visible = int(o.decimals_visible, 'Settings.decimals_visible');
  r.thousands_separator = text(o.thousands_separator, 'Settings.thousands_separator');
  r.decimals_separator = text(o.decimals_separator, 'Settings.decimals_separator');
  r.coin_space = flag(o.coin_space, 'Settings.coin_space');
  r.autocomplete_minimum_letters = int(
    o.autocomplete_minimum_letters,
    'Settings.autocomplete_minimum_letters',
  );
  r.autocomplete_delay_milliseconds = int(
    o.autocomplete_delay_milliseconds,
    'Settings.autocomplete_delay_milliseconds',
  );
  r.color_primary = text(o.color_primary, 'Settings.color_primary');
  r.color_accent = text(o.color_accent, 'Settings.color_accent');
  r.color_accent_inverse = text(o.color_accent_inverse, 'Settings.color_accent_inverse');
  r.app_client_logo = text(o.app_client_logo, 'Settings.app_client_logo');
  r.country_code = text(o.country_code, 'Settings.country_code');
  r.app_client_login_mode = text(o.app_client_login_mode, 'Settings.app_client_login_mode');
  r.ok = flag(o.ok, 'Settings.ok');
  r.msg = text(o.msg, 'Settings.msg');
  return r;
}

/** The settings cache: only these keys are written, the int values as text. */
export function encodeSettings(s: Settings): Record<string, string | boolean | null> {
  return {
    brand: s.brand,
    coin: s.coin,
    time_tracking: IntParser.encode(s.time_tracking),
    time_request: IntParser.encode(s.time_request),
    min_scheduled: IntParser.encode(s.min_scheduled),
    max_length_phone: IntParser.encode(s.max_length_phone),
    max_length_document: IntParser.encode(s.max_length_document),
    max_stops: IntParser.encode(s.max_stops),
    color_primary: s.color_primary,
    color_accent: s.color_accent,
    color_accent_inverse: s.color_accent_inverse,
    app_client_logo: s.app_client_logo,
    ok: s.ok,
    msg: s.msg,
  };
}
