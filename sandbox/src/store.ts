import { foldText, routeThrough, type LatLng } from './geo';
import { field, type ParsedRequest } from './requests';
import type { Sandbox } from './sandbox';
import type { JsonObject } from './types';
import { FixtureError, type Rider, type World } from './world';

// The rider's trips, places, payments and inbox, as the operator keeps them. The rows come from the
// fixture's keys of the same names and are changed in place, so a reset (a new world) starts them over.

export interface StopRow {
  id: number;
  lat: number;
  lng: number;
  address: string;
  name?: string;
}

export interface TripRow {
  id: string;
  /** The rider who asked for it; a company ride of someone outside the world names them in `client`. */
  id_user: string;
  client?: JsonObject;
  /** "" until a driver accepts. */
  id_driver: string;
  id_type_service: string;
  id_product: string;
  id_payment: string;
  state: string;
  date_created: string;
  /** "" for a ride now. */
  date_scheduled: string;
  notes: string;
  cl_stars: number;
  cl_opinion: string;
  stops: StopRow[];
  trackings?: LatLng[];
  /** The request form's values, `Field` records. */
  fields?: JsonObject[];
  price_wait?: number;
  price_toll?: number;
  price_pause?: number;
  /** Promotion discount. */
  price_promo?: number;
  pay_wallet?: number;
  cancel_reason?: string;
  /** A company ride waits for this rider's approval. */
  id_approver?: string;
  approval?: 'pending' | 'approved' | 'rejected';
  // Worked out from the stops when missing (new requests, destination changes).
  polyline?: string;
  distance?: number;
  duration?: number;
  price_base?: number;
}

export interface ProductRow {
  id: string;
  name: string;
  surname: string;
  pic: string;
  hide_price: boolean;
  /** Only company riders are offered it. */
  corporate?: boolean;
  /** Fare: base + per_km · km + per_min · minutes, at least `minimum`, in the operator's currency. */
  base: number;
  per_km: number;
  per_min: number;
  minimum: number;
}

export interface PlaceRow {
  id: string;
  name: string;
  address: string;
  lat: number;
  lng: number;
}

export interface LocationRow extends JsonObject {
  id: string;
  id_user: string;
  type: string;
  name: string;
  address: string;
  lat: number;
  lng: number;
}

export interface PaymentRow extends JsonObject {
  id: string;
  id_user: string;
  name: string;
  type: string;
}

export interface PromotionRow {
  id: string;
  code: string;
  name: string;
  surname: string;
  info: string;
  /** Discount on the next trips: a percentage, capped at `max`. */
  percent: number;
  max: number;
}

export interface AccountRow {
  id_user: string;
  wallet_enabled: boolean;
  wallet_active: boolean;
  wallet_balance: number;
  /** Ids of the rider's promotions. */
  promotions: string[];
  /** `Wallet` records, newest first. */
  movements: JsonObject[];
}

export interface NotificationRow extends JsonObject {
  id: string;
  id_user: string;
}

/** One ride request on its way to a driver; the drivers' answers come from sandbox/src/drivers.ts. */
export interface Dispatch {
  /** Vehicle ids offered to the rider, in the order the app asks them. */
  candidates: string[];
  /** Vehicle ids the app has asked so far. */
  asked: string[];
  /** The drivers' answers, by vehicle id; a driver who has not answered is absent. */
  answers: Record<string, 'accepted' | 'refused'>;
  /** The rider gave up the search ("/request/onAir"): any driver may take it. */
  onAir: boolean;
}

export interface Store {
  services: TripRow[];
  products: ProductRow[];
  places: PlaceRow[];
  locations: LocationRow[];
  payments: PaymentRow[];
  payment_methods: JsonObject[];
  promotions: PromotionRow[];
  accounts: AccountRow[];
  notifications: NotificationRow[];
  chat_options: JsonObject[];
  // What the app sends that nobody reads yet: kept for the tests and the demo's drivers.
  dispatch: Map<string, Dispatch>;
  panics: { id_service: string; id_user: string; message: string; lat: number; lng: number }[];
  driverMessages: { id_service: string; message: string }[];
  /** How the next asked drivers answer, in order (POST /__sandbox/dispatch). */
  driverScript: { answers: DriverAnswer[]; delayMs: number };
  /** How the card gateway answers its next requests, in order (POST /__sandbox/gateway). */
  gatewayScript: GatewayOutcome[];
  /** Card tokens the gateway issued: what it knows of each card. */
  gatewayTokens: Map<string, { id_user: string; last4: string }>;
}

/**
 * The card gateway's answers: a valid card with its token, a rejected card, a card under review, a request
 * it cannot read, a card it holds already, and an error of its own.
 */
export type GatewayOutcome = 'valid' | 'rejected' | 'review' | 'bad_request' | 'already_added' | 'unknown';
export const GATEWAY_OUTCOMES: readonly GatewayOutcome[] = [
  'valid',
  'rejected',
  'review',
  'bad_request',
  'already_added',
  'unknown',
];

/**
 * A driver's answer to a ride request: takes it, turns it down, never answers, or cannot be asked at all
 * (the request to the vehicle is refused).
 */
export type DriverAnswer = 'accept' | 'refuse' | 'silent' | 'unavailable';
export const DRIVER_ANSWERS: readonly DriverAnswer[] = ['accept', 'refuse', 'silent', 'unavailable'];

const LISTS = [
  'services',
  'products',
  'places',
  'locations',
  'payments',
  'payment_methods',
  'promotions',
  'accounts',
  'notifications',
  'chat_options',
] as const;

const stores = new WeakMap<World, Store>();

/** The state of the current world; a reset replaces the world, and with it this state. */
export function store(sb: Sandbox): Store {
  let s = stores.get(sb.world);
  if (!s) {
    s = build(sb.world);
    stores.set(sb.world, s);
  }
  return s;
}

function build(world: World): Store {
  const raw = world as unknown as Record<string, unknown>;
  for (const key of LISTS) {
    raw[key] ??= [];
    if (!Array.isArray(raw[key])) throw new FixtureError(`La lista ${key} de la fixture no es una lista`);
  }
  const s = {
    ...(Object.fromEntries(LISTS.map((k) => [k, raw[k]])) as Omit<
      Store,
      'dispatch' | 'panics' | 'driverMessages' | 'driverScript' | 'gatewayScript' | 'gatewayTokens'
    >),
    dispatch: new Map(),
    panics: [],
    driverMessages: [],
    driverScript: { answers: [], delayMs: 0 },
    gatewayScript: [],
    gatewayTokens: new Map(),
  };
  for (const trip of s.services) priceTrip(s, trip);
  return s;
}

/** Fills the route and the base fare of a trip from its stops, where the row has none. */
export function priceTrip(s: Pick<Store, 'products'>, trip: TripRow, force = false): void {
  if (!force && trip.polyline !== undefined && trip.price_base !== undefined) return;
  const route = routeThrough(trip.stops);
  trip.polyline = route.polyline;
  trip.distance = route.distance;
  trip.duration = route.duration;
  const product = s.products.find((p) => p.id === trip.id_product);
  trip.price_base = product ? fare(product, route.distance, route.duration, trip.stops.length) : 0;
}

/** The fare of a product for a route, rounded to hundreds as the operator charges. */
export function fare(p: ProductRow, km: number, minutes: number, stops: number): number {
  const extraStops = Math.max(0, stops - 2) * 1500;
  const raw = p.base + p.per_km * km + p.per_min * minutes + extraStops;
  return Math.round(Math.max(p.minimum, raw) / 100) * 100;
}

/** The discount a rider's first promotion gives on a fare. */
export function discountFor(s: Store, rider: Rider, price: number): number {
  const account = s.accounts.find((a) => a.id_user === rider.id);
  const promo = account?.promotions.map((id) => s.promotions.find((p) => p.id === id)).find(Boolean);
  if (!promo || price <= 0) return 0;
  return Math.min(promo.max, Math.round((price * promo.percent) / 100 / 100) * 100);
}

// ---- Request parameters

/** A parameter as a real number ("4.65", "4.0", "-74"); undefined when absent, "null" or not a number. */
export function numberParam(req: ParsedRequest, key: string): number | undefined {
  return toNumber(field(req, key));
}

export function toNumber(text: string | undefined): number | undefined {
  if (text === undefined || !/^\s*-?\d+(\.\d+)?([eE][-+]?\d+)?\s*$/.test(text)) return undefined;
  return Number(text);
}

/** A text parameter; the app sends a missing value as the text "null", which means none here. */
export function textParam(req: ParsedRequest, key: string): string {
  const v = field(req, key);
  return v === undefined || v === 'null' ? '' : v;
}

/**
 * The indexed keys "stops[i][lat]", "stops[i][lng]" and optionally "stops[i][address]" as a list of stops,
 * or a Spanish reason when the indices have gaps or a coordinate is missing.
 */
export function readIndexed(
  req: ParsedRequest,
  name: string,
): { lat: number; lng: number; address: string }[] | string {
  const found = new Map<number, Record<string, string>>();
  const pattern = new RegExp(`^${name}\\[(\\d+)\\]\\[(lat|lng|address)\\]$`);
  for (const [key, value] of [...req.query, ...req.form]) {
    const m = pattern.exec(key);
    if (!m) continue;
    const i = Number(m[1]);
    found.set(i, { ...found.get(i), [m[2]]: value });
  }
  const out: { lat: number; lng: number; address: string }[] = [];
  for (let i = 0; i < found.size; i++) {
    const entry = found.get(i);
    if (!entry) return 'Las paradas no están en orden';
    const lat = toNumber(entry.lat);
    const lng = toNumber(entry.lng);
    if (lat === undefined || lng === undefined || Math.abs(lat) > 90 || Math.abs(lng) > 180)
      return 'Una de las paradas no tiene una ubicación válida';
    out.push({
      lat,
      lng,
      address: entry.address === undefined || entry.address === 'null' ? '' : entry.address,
    });
  }
  return out;
}

// ---- Dates, money, ids

const BOGOTA_OFFSET_MS = -5 * 3600 * 1000; // Colombia keeps UTC-5 all year

/** The operator's local time as server text "yyyy-MM-dd HH:mm:ss". */
export function nowText(now = Date.now()): string {
  return new Date(now + BOGOTA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

/** True for a real date-time in "yyyy-MM-dd HH:mm:ss". */
export function isDateTimeText(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!m) return false;
  const [y, mo, d, h, mi, se] = m.slice(1).map(Number);
  const date = new Date(Date.UTC(y, mo - 1, d, h, mi, se));
  return date.getUTCMonth() === mo - 1 && date.getUTCDate() === d && h < 24 && mi < 60 && se < 60;
}

/** Money text as the operator writes it in price lines: "$12.400", "-$2.000". */
export function money(settings: JsonObject, amount: number): string {
  const decimals = typeof settings.decimals_visible === 'number' ? settings.decimals_visible : 0;
  const thousands = typeof settings.thousands_separator === 'string' ? settings.thousands_separator : '.';
  const point = typeof settings.decimals_separator === 'string' ? settings.decimals_separator : ',';
  const coin = typeof settings.coin === 'string' ? settings.coin : '$';
  const [whole, frac] = Math.abs(amount).toFixed(decimals).split('.');
  const digits = whole.replace(/\B(?=(\d{3})+(?!\d))/g, thousands);
  return `${amount < 0 ? '-' : ''}${coin}${settings.coin_space === true ? ' ' : ''}${digits}${frac ? point + frac : ''}`;
}

/** A code as the operator compares it: trimmed, upper case, without accents. */
export function foldCode(text: string): string {
  return foldText(text.trim()).toUpperCase();
}

/** The next free numeric id of a list, as text, never below `floor`. */
export function nextId(items: readonly { id: unknown }[], floor: number): string {
  let max = floor - 1;
  for (const item of items) {
    const n = Number(item.id);
    if (Number.isInteger(n) && n > max) max = n;
  }
  return String(max + 1);
}

/** A copy of the record with only these keys, in this order; absent keys stay absent. */
export function pick(record: JsonObject, keys: readonly string[]): JsonObject {
  const out: JsonObject = {};
  for (const k of keys) if (record[k] !== undefined) out[k] = record[k];
  return out;
}

// ---- Public records: what the operator shows of its rows

const VEHICLE_KEYS = ['id', 'brand', 'model', 'plate', 'color_name', 'color_code', 'pic', 'year'];
const VEHICLE_PLACE_KEYS = ['lat', 'lng', 'address', 'name', 'course'];

export function vehicleRecord(v: JsonObject): JsonObject {
  return pick(v, [...VEHICLE_KEYS, ...VEHICLE_PLACE_KEYS]);
}

/** A driver as riders see them: no e-mail, document or vehicle link. */
export function driverRecord(d: JsonObject): JsonObject {
  return pick(d, ['id', 'name', 'surname', 'phone', 'pic', 'rating_count', 'rating_average']);
}

/** A payment instrument; the card's security code and gateway token are never answered. */
export function paymentRecord(p: JsonObject): JsonObject {
  return pick(p, [
    'id',
    'id_user',
    'name',
    'type',
    'card_type',
    'card_number',
    'card_expire_year',
    'card_expire_month',
    'card_holder',
    'card_brand',
    'email',
    'date_created',
  ]);
}

export function productRecord(p: ProductRow): JsonObject {
  return { id: p.id, name: p.name, surname: p.surname, pic: p.pic, hide_price: p.hide_price };
}

export function locationRecord(l: LocationRow): JsonObject {
  return pick(l, ['id', 'lat', 'lng', 'address', 'name', 'type']);
}
