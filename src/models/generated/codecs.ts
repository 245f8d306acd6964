// Written by `npm run records` from src/models/schema.ts: change that table, not this file.
import { Actionable } from '../Actionable';
import { Configuration } from '../Configuration';
import { Country } from '../Country';
import { Estimation } from '../Estimation';
import { Fare } from '../Fare';
import { Field } from '../Field';
import { any, flag, int, list, num, number, objects, record, text } from '../fields';
import { Form } from '../Form';
import type { JsonObject } from '../json';
import { Legal } from '../Legal';
import { Location } from '../Location';
import { MapBounds } from '../MapBounds';
import { MapRoute } from '../MapRoute';
import { MavrenColor } from '../MavrenColor';
import { Notice } from '../Notice';
import { Notification } from '../Notification';
import { Pair } from '../Pair';
import { Payment } from '../Payment';
import { PaymentGateway } from '../PaymentGateway';
import { PaymentMethod } from '../PaymentMethod';
import { Payments } from '../Payments';
import { Point } from '../Point';
import { Product } from '../Product';
import { Promotion } from '../Promotion';
import { Refer } from '../Refer';
import { RegisterForm } from '../RegisterForm';
import { Rsp } from '../Rsp';
import { RspArrTemp } from '../RspArrTemp';
import { Service } from '../Service';
import { Services } from '../Services';
import { Settings } from '../Settings';
import { State } from '../State';
import { Stop } from '../Stop';
import { IntParser } from '../transformers/IntParser';
import { User } from '../User';
import { Vehicle } from '../Vehicle';
import { Verify } from '../Verify';
import { Wallet } from '../Wallet';

/** What an encoder gives: the JSON object of a record. */
export type JsonOut = Record<string, string | boolean | number | null>;

/**
 * Sets the pattern of the decoders below: create a new record, fill each field from the key of the
 * same name through a helper from fields, then return it. The helper gets the raw value and a
 * 'Record.field' label, here 'Rsp.ok' or 'Rsp.msg'. A missing key reaches the helper as undefined,
 * so the helper, not the decoder, settles what an absent value becomes. If a helper throws, the
 * half-filled record is lost, because the return is its one way out.
 */
export function decodeRsp(o: JsonObject): Rsp {
  const r = new Rsp();
  r.ok = flag(o.ok, 'Rsp.ok');
  r.msg = text(o.msg, 'Rsp.msg');
  return r;
}

export function decodeRspArrTemp(o: JsonObject): RspArrTemp {
  const r = new RspArrTemp();
  // Unlike list, objects is given no decoder, so the elements are not turned into a record class
  // at this point. A caller that wants records has to run the fitting decoder over them.
  r.items = objects(o.items, 'RspArrTemp.items');
  r.ok = flag(o.ok, 'RspArrTemp.ok');
  r.msg = text(o.msg, 'RspArrTemp.msg');
  return r;
}

/**
 * Shared by Verify.me, Service.client and Service.driver, so a field added to User appears in all
 * three. The labels name the record type and not the place in the tree: a driver's phone is read
 * under 'User.phone', just like a client's.
 */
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
  // The count goes through int and the average through num, because an average such as 4.65 can
  // have a fraction and a count cannot.
  r.rating_count = int(o.rating_count, 'User.rating_count');
  r.rating_average = num(o.rating_average, 'User.rating_average');
  // The decoder is handed over, not called, so record runs it. That decodePayment stands further
  // down does not matter, since function declarations are hoisted.
  r.payment = record(o.payment, 'User.payment', decodePayment);
  r.token = text(o.token, 'User.token');
  r.fb_id = text(o.fb_id, 'User.fb_id');
  r.fb_token = text(o.fb_token, 'User.fb_token');
  r.fb_picture = text(o.fb_picture, 'User.fb_picture');
  r.ok = flag(o.ok, 'User.ok');
  r.msg = text(o.msg, 'User.msg');
  return r;
}

/**
 * Gathers several record types from one JSON object by passing each nested part to that type's own
 * decoder. A change to decodeUser, decodeSettings, decodeNotice, decodeLocation, decodeActionable
 * or decodeCountry therefore changes this result too.
 */
export function decodeVerify(o: JsonObject): Verify {
  const r = new Verify();
  r.me = record(o.me, 'Verify.me', decodeUser);
  r.settings = record(o.settings, 'Verify.settings', decodeSettings);
  r.notice = record(o.notice, 'Verify.notice', decodeNotice);
  // Read with int, whereas Service.id is read with text. Do not assume that the two compare equal
  // without a conversion.
  r.id_service = int(o.id_service, 'Verify.id_service');
  r.num_services = int(o.num_services, 'Verify.num_services');
  r.destinations = list(o.destinations, 'Verify.destinations', decodeLocation);
  r.menu_items = list(o.menu_items, 'Verify.menu_items', decodeActionable);
  // The caption, icon and action keys lie directly on this object. They are separate from the icon
  // and action keys that each element of menu_items carries.
  r.caption = text(o.caption, 'Verify.caption');
  r.icon = text(o.icon, 'Verify.icon');
  r.action_type = text(o.action_type, 'Verify.action_type');
  r.action_text = text(o.action_text, 'Verify.action_text');
  r.action_data = text(o.action_data, 'Verify.action_data');
  r.countries = list(o.countries, 'Verify.countries', decodeCountry);
  r.ok = flag(o.ok, 'Verify.ok');
  r.msg = text(o.msg, 'Verify.msg');
  return r;
}

/**
 * Serves the two ends and the trackings of a Service as well as both corners of a MapBounds, so
 * its result must stay free of details that fit just one of them.
 */
export function decodePoint(o: JsonObject): Point {
  const r = new Point();
  // Coordinates and course go through number, not num. These are two distinct helpers, so keep the
  // choice made for each field when the schema table is edited.
  r.lat = number(o.lat, 'Point.lat');
  r.lng = number(o.lng, 'Point.lng');
  r.address = text(o.address, 'Point.address');
  r.name = text(o.name, 'Point.name');
  r.type = text(o.type, 'Point.type');
  r.course = number(o.course, 'Point.course');
  r.ok = flag(o.ok, 'Point.ok');
  r.msg = text(o.msg, 'Point.msg');
  return r;
}

/**
 * Reads no ok or msg, unlike most records here. Code that handles records in general cannot count
 * on those two fields being there. Service.prices is a list of these, so its entries are made of
 * text and hold no numeric amount.
 */
export function decodePair(o: JsonObject): Pair {
  const r = new Pair();
  r.id = text(o.id, 'Pair.id');
  r.name = text(o.name, 'Pair.name');
  return r;
}

/**
 * Reads more keys than encodeSettings writes. A key added here does not appear in the encoded form
 * by itself, so decide for both directions when the table changes.
 */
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
  // The label repeats the key as a plain string, and the compiler does not tie the two together. A
  // renamed key needs its label renamed as well, or messages built from the label would point at
  // the wrong field.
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
  // The unit is part of the key name and no scaling happens in this function. Code that counts in
  // seconds has to divide by 1000, so that 300 becomes 0.3.
  r.autocomplete_delay_milliseconds = int(
    o.autocomplete_delay_milliseconds,
    'Settings.autocomplete_delay_milliseconds',
  );
  // The colours stay text here. Turning them into something drawable is left to the code that uses
  // the settings.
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

/**
 * Builds the deepest tree of the decoders: product leads to decodeProduct, then decodeFare, then a
 * list of decodeStop. Stops can thus occur both in r.stops and in r.product.fare.stops, as
 * separate Stop objects. No decoder leads back to itself, so the nesting depth is bounded by the
 * record types and not by the input.
 */
export function decodeService(o: JsonObject): Service {
  const r = new Service();
  r.id = text(o.id, 'Service.id');
  r.id_driver = text(o.id_driver, 'Service.id_driver');
  r.id_type_service = text(o.id_type_service, 'Service.id_type_service');
  r.id_product = text(o.id_product, 'Service.id_product');
  // Each price comes from its own key, and the total is not summed from the parts. If base 10,
  // toll 2 and total 11 arrive, nothing in this function reconciles them.
  r.price_base = num(o.price_base, 'Service.price_base');
  r.price_wait = num(o.price_wait, 'Service.price_wait');
  r.price_toll = num(o.price_toll, 'Service.price_toll');
  r.price_pause = num(o.price_pause, 'Service.price_pause');
  r.price_promo = num(o.price_promo, 'Service.price_promo');
  r.price_total = num(o.price_total, 'Service.price_total');
  r.pay_wallet = num(o.pay_wallet, 'Service.pay_wallet');
  // Goes through num like the amounts around it, although PaymentMethod.id is read as text.
  // Matching one with the other needs a conversion first.
  r.pay_method = num(o.pay_method, 'Service.pay_method');
  // Both dates stay text and no Date is built, so the code that sorts or shows them has to do the
  // parsing, including the choice of time zone.
  r.date_created = text(o.date_created, 'Service.date_created');
  r.date_scheduled = text(o.date_scheduled, 'Service.date_scheduled');
  r.notes = text(o.notes, 'Service.notes');
  r.state = text(o.state, 'Service.state');
  r.cl_stars = int(o.cl_stars, 'Service.cl_stars');
  r.cl_opinion = text(o.cl_opinion, 'Service.cl_opinion');
  // Distance uses num and duration uses int here, while decodeMapRoute reads both with num. A
  // MapRoute duration may therefore follow other number rules than a Service duration.
  r.distance = num(o.distance, 'Service.distance');
  r.duration = int(o.duration, 'Service.duration');
  r.stops = list(o.stops, 'Service.stops', decodeStop);
  r.prices = list(o.prices, 'Service.prices', decodePair);
  r.trackings = list(o.trackings, 'Service.trackings', decodePoint);
  r.fields = list(o.fields, 'Service.fields', decodeField);
  r.payment = record(o.payment, 'Service.payment', decodePayment);
  r.product = record(o.product, 'Service.product', decodeProduct);
  r.can_cancel = flag(o.can_cancel, 'Service.can_cancel');
  r.polyline = text(o.polyline, 'Service.polyline');
  // Both ends are Points, whereas the entries of stops are Stops, which also carry an id and a
  // state. Code that walks the whole route has to cope with both types.
  r.org = record(o.org, 'Service.org', decodePoint);
  r.dst = record(o.dst, 'Service.dst', decodePoint);
  // The vehicles list and the single vehicle below come from independent keys. The single one is
  // not picked out of the list, so even equal data gives two distinct Vehicle objects.
  r.vehicles = list(o.vehicles, 'Service.vehicles', decodeVehicle);
  r.client = record(o.client, 'Service.client', decodeUser);
  r.driver = record(o.driver, 'Service.driver', decodeUser);
  r.vehicle = record(o.vehicle, 'Service.vehicle', decodeVehicle);
  r.ok = flag(o.ok, 'Service.ok');
  r.msg = text(o.msg, 'Service.msg');
  return r;
}

/**
 * Has no price at its own level: amounts are reached through products and then the fare of each
 * product. The polyline and its bounds are read separately, and the bounds are not worked out from
 * the line.
 */
export function decodeEstimation(o: JsonObject): Estimation {
  const r = new Estimation();
  r.id_branch = text(o.id_branch, 'Estimation.id_branch');
  r.products = list(o.products, 'Estimation.products', decodeProduct);
  r.polyline = text(o.polyline, 'Estimation.polyline');
  r.bounds = record(o.bounds, 'Estimation.bounds', decodeMapBounds);
  r.ok = flag(o.ok, 'Estimation.ok');
  r.msg = text(o.msg, 'Estimation.msg');
  return r;
}

export function decodeProduct(o: JsonObject): Product {
  const r = new Product();
  r.id = text(o.id, 'Product.id');
  r.name = text(o.name, 'Product.name');
  r.surname = text(o.surname, 'Product.surname');
  r.pic = text(o.pic, 'Product.pic');
  // The flag is just carried along. The fare below is decoded whatever it says, so code that
  // displays a price has to check the flag itself.
  r.hide_price = flag(o.hide_price, 'Product.hide_price');
  r.fare = record(o.fare, 'Product.fare', decodeFare);
  r.ok = flag(o.ok, 'Product.ok');
  r.msg = text(o.msg, 'Product.msg');
  return r;
}

/**
 * Uses number for both prices, while Service.price_promo goes through num. Amounts do not share
 * one helper across the records, so check the field before copying a line from one decoder to
 * another.
 */
export function decodeFare(o: JsonObject): Fare {
  const r = new Fare();
  r.price = number(o.price, 'Fare.price');
  r.price_promo = number(o.price_promo, 'Fare.price_promo');
  r.stops = list(o.stops, 'Fare.stops', decodeStop);
  r.ok = flag(o.ok, 'Fare.ok');
  r.msg = text(o.msg, 'Fare.msg');
  return r;
}

/**
 * Decodes four lists independently of one another. A service sent under two keys, say course and
 * items, becomes two Service objects, and a change to one does not show in the other.
 */
export function decodeServices(o: JsonObject): Services {
  const r = new Services();
  r.course = list(o.course, 'Services.course', decodeService);
  r.scheduled = list(o.scheduled, 'Services.scheduled', decodeService);
  r.previous = list(o.previous, 'Services.previous', decodeService);
  r.items = list(o.items, 'Services.items', decodeService);
  r.ok = flag(o.ok, 'Services.ok');
  r.msg = text(o.msg, 'Services.msg');
  return r;
}

export function decodeRefer(o: JsonObject): Refer {
  const r = new Refer();
  r.code = text(o.code, 'Refer.code');
  // Not the same as msg two lines below: message and msg are separate keys, and both are read.
  r.message = text(o.message, 'Refer.message');
  r.ok = flag(o.ok, 'Refer.ok');
  r.msg = text(o.msg, 'Refer.msg');
  return r;
}

/**
 * Leaves the polyline as text, without unpacking it into points. The map area comes from the
 * nested bounds, which decodeMapBounds also builds for an Estimation.
 */
export function decodeMapRoute(o: JsonObject): MapRoute {
  const r = new MapRoute();
  r.polyline = text(o.polyline, 'MapRoute.polyline');
  r.bounds = record(o.bounds, 'MapRoute.bounds', decodeMapBounds);
  r.duration = num(o.duration, 'MapRoute.duration');
  r.distance = num(o.distance, 'MapRoute.distance');
  r.ok = flag(o.ok, 'MapRoute.ok');
  r.msg = text(o.msg, 'MapRoute.msg');
  return r;
}

/**
 * Assigns the corners by key and does not compare their coordinates. The bounds and each corner
 * have an ok and msg of their own, so three such pairs can exist in one result.
 */
export function decodeMapBounds(o: JsonObject): MapBounds {
  const r = new MapBounds();
  r.northeast = record(o.northeast, 'MapBounds.northeast', decodePoint);
  r.southwest = record(o.southwest, 'MapBounds.southwest', decodePoint);
  r.ok = flag(o.ok, 'MapBounds.ok');
  r.msg = text(o.msg, 'MapBounds.msg');
  return r;
}

/**
 * Reached through the promotions list of decodePayments. Everything but ok is read as text, so
 * info arrives as wording to show and not as a structure.
 */
export function decodePromotion(o: JsonObject): Promotion {
  const r = new Promotion();
  r.id = text(o.id, 'Promotion.id');
  r.code = text(o.code, 'Promotion.code');
  r.name = text(o.name, 'Promotion.name');
  r.surname = text(o.surname, 'Promotion.surname');
  r.info = text(o.info, 'Promotion.info');
  r.ok = flag(o.ok, 'Promotion.ok');
  r.msg = text(o.msg, 'Promotion.msg');
  return r;
}

export function decodePayments(o: JsonObject): Payments {
  const r = new Payments();
  r.id_payment = text(o.id_payment, 'Payments.id_payment');
  r.wallet_balance = num(o.wallet_balance, 'Payments.wallet_balance');
  // The two wallet flags come from separate keys, and neither is derived from the other or from
  // the balance. Code that depends on the wallet has to choose deliberately which one it tests.
  r.wallet_active = flag(o.wallet_active, 'Payments.wallet_active');
  r.wallet_enabled = flag(o.wallet_enabled, 'Payments.wallet_enabled');
  r.add_payment = flag(o.add_payment, 'Payments.add_payment');
  r.payments = list(o.payments, 'Payments.payments', decodePayment);
  r.promotions = list(o.promotions, 'Payments.promotions', decodePromotion);
  r.ok = flag(o.ok, 'Payments.ok');
  r.msg = text(o.msg, 'Payments.msg');
  return r;
}

/**
 * The position keys lie flat beside the plate and model, so no nested point is looked for. Unlike
 * decodePoint, no type key is read.
 */
export function decodeVehicle(o: JsonObject): Vehicle {
  const r = new Vehicle();
  r.id = text(o.id, 'Vehicle.id');
  r.brand = text(o.brand, 'Vehicle.brand');
  r.model = text(o.model, 'Vehicle.model');
  r.plate = text(o.plate, 'Vehicle.plate');
  // Kept as text, so comparing or sorting by year as a number needs a conversion.
  r.year = text(o.year, 'Vehicle.year');
  r.pic = text(o.pic, 'Vehicle.pic');
  r.color_name = text(o.color_name, 'Vehicle.color_name');
  r.color_code = text(o.color_code, 'Vehicle.color_code');
  r.lat = number(o.lat, 'Vehicle.lat');
  r.lng = number(o.lng, 'Vehicle.lng');
  r.address = text(o.address, 'Vehicle.address');
  r.name = text(o.name, 'Vehicle.name');
  r.course = number(o.course, 'Vehicle.course');
  r.ok = flag(o.ok, 'Vehicle.ok');
  r.msg = text(o.msg, 'Vehicle.msg');
  return r;
}

export function decodeStop(o: JsonObject): Stop {
  const r = new Stop();
  // The id goes through num here, whereas the other records that have an id read it with text. A
  // generic lookup by id has to allow for this difference.
  r.id = num(o.id, 'Stop.id');
  r.state = text(o.state, 'Stop.state');
  r.lat = number(o.lat, 'Stop.lat');
  r.lng = number(o.lng, 'Stop.lng');
  r.address = text(o.address, 'Stop.address');
  r.name = text(o.name, 'Stop.name');
  r.course = number(o.course, 'Stop.course');
  r.ok = flag(o.ok, 'Stop.ok');
  r.msg = text(o.msg, 'Stop.msg');
  return r;
}

/**
 * No other decoder calls this one. It is reached through the codecs table or by a direct import.
 */
export function decodeMavrenColor(o: JsonObject): MavrenColor {
  const r = new MavrenColor();
  r.id = text(o.id, 'MavrenColor.id');
  r.name = text(o.name, 'MavrenColor.name');
  r.code = text(o.code, 'MavrenColor.code');
  return r;
}

export function decodeConfiguration(o: JsonObject): Configuration {
  const r = new Configuration();
  r.forms = list(o.forms, 'Configuration.forms', decodeForm);
  // The contact form has its own key and is not searched for in forms. If the same form is sent in
  // both places, it is decoded twice into separate objects.
  r.form_contact = record(o.form_contact, 'Configuration.form_contact', decodeForm);
  r.legals = list(o.legals, 'Configuration.legals', decodeLegal);
  r.ok = flag(o.ok, 'Configuration.ok');
  r.msg = text(o.msg, 'Configuration.msg');
  return r;
}

/**
 * Serves Configuration.forms, Configuration.form_contact and RegisterForm.client_forms, so a
 * change here touches all three. The fields use the same decoder as Service.fields.
 */
export function decodeForm(o: JsonObject): Form {
  const r = new Form();
  r.id = text(o.id, 'Form.id');
  r.name = text(o.name, 'Form.name');
  r.surname = text(o.surname, 'Form.surname');
  r.icon = text(o.icon, 'Form.icon');
  r.save_text = text(o.save_text, 'Form.save_text');
  r.fields = list(o.fields, 'Form.fields', decodeField);
  r.ok = flag(o.ok, 'Form.ok');
  r.msg = text(o.msg, 'Form.msg');
  return r;
}

export function decodeField(o: JsonObject): Field {
  const r = new Field();
  r.id = text(o.id, 'Field.id');
  r.name = text(o.name, 'Field.name');
  r.label = text(o.label, 'Field.label');
  r.type = text(o.type, 'Field.type');
  r.required = flag(o.required, 'Field.required');
  r.numeric = flag(o.numeric, 'Field.numeric');
  r.cols = int(o.cols, 'Field.cols');
  // The limits are stored as data and are not applied to value, so checking the length is up to
  // the code that handles the input.
  r.maxlength = int(o.maxlength, 'Field.maxlength');
  r.minlength = int(o.minlength, 'Field.minlength');
  // The one value read without a label, and no shape is stated for it. Code that uses data has to
  // check what it got before relying on it.
  r.data = any(o.data);
  // Read as text even when the numeric flag is set, because that flag does not influence the
  // decoding.
  r.value = text(o.value, 'Field.value');
  r.ok = flag(o.ok, 'Field.ok');
  r.msg = text(o.msg, 'Field.msg');
  return r;
}

export function decodeNotice(o: JsonObject): Notice {
  const r = new Notice();
  r.type = text(o.type, 'Notice.type');
  r.icon = text(o.icon, 'Notice.icon');
  r.name = text(o.name, 'Notice.name');
  r.surname = text(o.surname, 'Notice.surname');
  r.color = text(o.color, 'Notice.color');
  // Text here, in contrast to Field.data, which goes through any. The two share a name but not a
  // helper.
  r.data = text(o.data, 'Notice.data');
  r.ok = flag(o.ok, 'Notice.ok');
  r.msg = text(o.msg, 'Notice.msg');
  return r;
}

/**
 * Builds the imported record class, which hides the browser's global of the same name in this
 * module. Without the import, the name would mean that global wherever one exists.
 */
export function decodeNotification(o: JsonObject): Notification {
  const r = new Notification();
  r.id = text(o.id, 'Notification.id');
  r.id_reference = text(o.id_reference, 'Notification.id_reference');
  r.type = text(o.type, 'Notification.type');
  r.body = text(o.body, 'Notification.body');
  r.state = text(o.state, 'Notification.state');
  r.date_created = text(o.date_created, 'Notification.date_created');
  r.action = text(o.action, 'Notification.action');
  r.ok = flag(o.ok, 'Notification.ok');
  r.msg = text(o.msg, 'Notification.msg');
  return r;
}

/**
 * Nested in a Wallet as state_human. Other records keep a plain text under the key state, as
 * Service, Stop and Notification do, so state and State are not interchangeable.
 */
export function decodeState(o: JsonObject): State {
  const r = new State();
  r.id = text(o.id, 'State.id');
  r.name = text(o.name, 'State.name');
  r.surname = text(o.surname, 'State.surname');
  r.notes = text(o.notes, 'State.notes');
  r.color = text(o.color, 'State.color');
  return r;
}

export function decodeWallet(o: JsonObject): Wallet {
  const r = new Wallet();
  r.id = text(o.id, 'Wallet.id');
  r.name = text(o.name, 'Wallet.name');
  r.amount = num(o.amount, 'Wallet.amount');
  // Taken from its own key and not calculated from amount, so this function does not keep the two
  // in step.
  r.balance = num(o.balance, 'Wallet.balance');
  r.state_human = record(o.state_human, 'Wallet.state_human', decodeState);
  r.date_created = text(o.date_created, 'Wallet.date_created');
  return r;
}

/**
 * Shared by User.payment, Service.payment and Payments.payments. The card parts are text because
 * they are digit strings and not quantities: as a number, a month written 07 would become 7 and a
 * long card number could lose digits.
 */
export function decodePayment(o: JsonObject): Payment {
  const r = new Payment();
  r.id = text(o.id, 'Payment.id');
  r.id_user = text(o.id_user, 'Payment.id_user');
  r.name = text(o.name, 'Payment.name');
  r.type = text(o.type, 'Payment.type');
  r.card_type = text(o.card_type, 'Payment.card_type');
  r.card_number = text(o.card_number, 'Payment.card_number');
  r.card_expire_year = text(o.card_expire_year, 'Payment.card_expire_year');
  r.card_expire_month = text(o.card_expire_month, 'Payment.card_expire_month');
  r.card_cvv = text(o.card_cvv, 'Payment.card_cvv');
  r.card_holder = text(o.card_holder, 'Payment.card_holder');
  r.card_brand = text(o.card_brand, 'Payment.card_brand');
  r.email = text(o.email, 'Payment.email');
  r.token = text(o.token, 'Payment.token');
  r.date_created = text(o.date_created, 'Payment.date_created');
  return r;
}

/**
 * A different record from Payment, with a different decoder. The gateway details are one level
 * down, in their own object.
 */
export function decodePaymentMethod(o: JsonObject): PaymentMethod {
  const r = new PaymentMethod();
  r.id = text(o.id, 'PaymentMethod.id');
  r.type = text(o.type, 'PaymentMethod.type');
  r.name = text(o.name, 'PaymentMethod.name');
  r.gateway = record(o.gateway, 'PaymentMethod.gateway', decodePaymentGateway);
  return r;
}

export function decodePaymentGateway(o: JsonObject): PaymentGateway {
  const r = new PaymentGateway();
  r.code = text(o.code, 'PaymentGateway.code');
  r.url = text(o.url, 'PaymentGateway.url');
  // Four separate keys and not an array. A further one would need its own entry in the schema
  // table, since no loop picks up extra names.
  r.var1 = text(o.var1, 'PaymentGateway.var1');
  r.var2 = text(o.var2, 'PaymentGateway.var2');
  r.var3 = text(o.var3, 'PaymentGateway.var3');
  r.var4 = text(o.var4, 'PaymentGateway.var4');
  return r;
}

/**
 * Uses the same form and legal decoders as decodeConfiguration, but the forms come under
 * client_forms and not under forms.
 */
export function decodeRegisterForm(o: JsonObject): RegisterForm {
  const r = new RegisterForm();
  r.client_forms = list(o.client_forms, 'RegisterForm.client_forms', decodeForm);
  r.legals = list(o.legals, 'RegisterForm.legals', decodeLegal);
  r.ok = flag(o.ok, 'RegisterForm.ok');
  r.msg = text(o.msg, 'RegisterForm.msg');
  return r;
}

export function decodeLegal(o: JsonObject): Legal {
  const r = new Legal();
  r.id = text(o.id, 'Legal.id');
  r.name = text(o.name, 'Legal.name');
  r.value = text(o.value, 'Legal.value');
  r.link = text(o.link, 'Legal.link');
  // Carried along and not enforced: decoding succeeds in the same way whether the flag is set or
  // not.
  r.required = flag(o.required, 'Legal.required');
  r.ok = flag(o.ok, 'Legal.ok');
  r.msg = text(o.msg, 'Legal.msg');
  return r;
}

export function decodeActionable(o: JsonObject): Actionable {
  const r = new Actionable();
  r.name = text(o.name, 'Actionable.name');
  r.icon = text(o.icon, 'Actionable.icon');
  // Read as text, so a badge that shows a count has to be converted before any arithmetic.
  r.badge = text(o.badge, 'Actionable.badge');
  r.action_type = text(o.action_type, 'Actionable.action_type');
  r.action_data = text(o.action_data, 'Actionable.action_data');
  r.ok = flag(o.ok, 'Actionable.ok');
  r.msg = text(o.msg, 'Actionable.msg');
  return r;
}

/**
 * Reads the keys of decodePoint plus an id, under labels of its own. As with Notification, the
 * import hides a browser global of the same name.
 */
export function decodeLocation(o: JsonObject): Location {
  const r = new Location();
  r.id = text(o.id, 'Location.id');
  r.lat = number(o.lat, 'Location.lat');
  r.lng = number(o.lng, 'Location.lng');
  r.address = text(o.address, 'Location.address');
  r.name = text(o.name, 'Location.name');
  r.type = text(o.type, 'Location.type');
  r.course = number(o.course, 'Location.course');
  r.ok = flag(o.ok, 'Location.ok');
  r.msg = text(o.msg, 'Location.msg');
  return r;
}

export function decodeCountry(o: JsonObject): Country {
  const r = new Country();
  r.id = text(o.id, 'Country.id');
  // The iso and code keys are independent texts, and neither is derived from the other.
  // Settings.country_code is yet another key, and no lookup between them happens here.
  r.iso = text(o.iso, 'Country.iso');
  r.name = text(o.name, 'Country.name');
  r.code = text(o.code, 'Country.code');
  return r;
}

/**
 * The only encoder in the codecs table. The other entries have no encode property, so generic code
 * has to test for it before calling. Fourteen keys are written; others that decodeSettings reads,
 * such as client_code, decimals_visible and country_code, are left out and do not survive encoding
 * followed by decoding.
 */
export function encodeSettings(r: Settings): JsonOut {
  // Integers pass through IntParser.encode, while texts and the flag are copied directly; a new
  // integer field should follow the same route. JsonOut allows just strings, booleans, numbers and
  // null, so a nested record or a list would not fit this type.
  return {
    brand: r.brand,
    coin: r.coin,
    time_tracking: IntParser.encode(r.time_tracking),
    time_request: IntParser.encode(r.time_request),
    min_scheduled: IntParser.encode(r.min_scheduled),
    max_length_phone: IntParser.encode(r.max_length_phone),
    max_length_document: IntParser.encode(r.max_length_document),
    max_stops: IntParser.encode(r.max_stops),
    color_primary: r.color_primary,
    color_accent: r.color_accent,
    color_accent_inverse: r.color_accent_inverse,
    app_client_logo: r.app_client_logo,
    ok: r.ok,
    msg: r.msg,
  };
}

/** Every record type: its name (kept apart from the class name, which a build may shorten), decoder and encoder. */
export const codecs = [
  { type: Rsp, name: 'Rsp', decode: decodeRsp },
  { type: RspArrTemp, name: 'RspArrTemp', decode: decodeRspArrTemp },
  { type: User, name: 'User', decode: decodeUser },
  { type: Verify, name: 'Verify', decode: decodeVerify },
  { type: Point, name: 'Point', decode: decodePoint },
  { type: Pair, name: 'Pair', decode: decodePair },
  { type: Settings, name: 'Settings', decode: decodeSettings, encode: encodeSettings },
  { type: Service, name: 'Service', decode: decodeService },
  { type: Estimation, name: 'Estimation', decode: decodeEstimation },
  { type: Product, name: 'Product', decode: decodeProduct },
  { type: Fare, name: 'Fare', decode: decodeFare },
  { type: Services, name: 'Services', decode: decodeServices },
  { type: Refer, name: 'Refer', decode: decodeRefer },
  { type: MapRoute, name: 'MapRoute', decode: decodeMapRoute },
  { type: MapBounds, name: 'MapBounds', decode: decodeMapBounds },
  { type: Promotion, name: 'Promotion', decode: decodePromotion },
  { type: Payments, name: 'Payments', decode: decodePayments },
  { type: Vehicle, name: 'Vehicle', decode: decodeVehicle },
  { type: Stop, name: 'Stop', decode: decodeStop },
  { type: MavrenColor, name: 'MavrenColor', decode: decodeMavrenColor },
  { type: Configuration, name: 'Configuration', decode: decodeConfiguration },
  { type: Form, name: 'Form', decode: decodeForm },
  { type: Field, name: 'Field', decode: decodeField },
  { type: Notice, name: 'Notice', decode: decodeNotice },
  { type: Notification, name: 'Notification', decode: decodeNotification },
  { type: State, name: 'State', decode: decodeState },
  { type: Wallet, name: 'Wallet', decode: decodeWallet },
  { type: Payment, name: 'Payment', decode: decodePayment },
  { type: PaymentMethod, name: 'PaymentMethod', decode: decodePaymentMethod },
  { type: PaymentGateway, name: 'PaymentGateway', decode: decodePaymentGateway },
  { type: RegisterForm, name: 'RegisterForm', decode: decodeRegisterForm },
  { type: Legal, name: 'Legal', decode: decodeLegal },
  { type: Actionable, name: 'Actionable', decode: decodeActionable },
  { type: Location, name: 'Location', decode: decodeLocation },
  { type: Country, name: 'Country', decode: decodeCountry },
] as const;
