import { decodeField, type Field } from './Field';
import { flag, int, list, num, record, text } from './fields';
import type { JsonObject } from './json';
import { decodePair, type Pair } from './Pair';
import { decodePayment, type Payment } from './Payment';
import { decodePoint, type Point } from './Point';
import { decodeProduct, type Product } from './Product';
import { emptyText, Rsp } from './Rsp';
import { decodeStop, type Stop } from './Stop';
import { decodeUser, type User } from './User';
import { decodeVehicle, type Vehicle } from './Vehicle';

/** State codes of a service, as text. */
export const ServiceState = {
  cancelled: '0',
  waiting: '1',
  driverOnTheWay: '3',
  driverWaiting: '4',
  onTrip: '5',
  ended: '6',
  finished: '7',
} as const;

/** A ride; also the request being composed, whose id the server assigns. */
export class Service extends Rsp {
  id: string | null = null;
  id_driver: string | null = null;
  id_type_service: string | null = null;
  id_product: string | null = null;
  price_base: number | null = null;
  price_wait: number | null = null;
  price_toll: number | null = null;
  price_pause: number | null = null;
  price_promo: number | null = null;
  price_total: number | null = null;
  /** The wallet's part of the payment. */
  pay_wallet: number | null = null;
  pay_method: number | null = null;
  date_created: string | null = null;
  /** Empty for a ride now. */
  date_scheduled: string | null = null;
  notes: string | null = null;
  state: string | null = null;
  cl_stars: number | null = null;
  cl_opinion: string | null = null;
  distance: number | null = null;
  duration: number | null = null;
  /** Origin first, in order. */
  stops: (Stop | null)[] | null = null;
  /** Price lines: label in `id`, amount as text in `name`. */
  prices: (Pair | null)[] | null = null;
  /** The recorded track. */
  trackings: (Point | null)[] | null = null;
  /** The values of the request form's fields. */
  fields: (Field | null)[] | null = null;
  payment: Payment | null = null;
  product: Product | null = null;
  can_cancel: boolean | null = null;
  polyline: string | null = null;
  org: Point | null = null;
  dst: Point | null = null;
  /** Candidate vehicles of a new request, in the order in which they are asked. */
  vehicles: (Vehicle | null)[] | null = null;
  client: User | null = null;
  driver: User | null = null;
  vehicle: Vehicle | null = null;

  get isScheduled(): boolean {
    return !emptyText(this.date_scheduled);
  }

  get isCancelled(): boolean {
    return this.state === ServiceState.cancelled;
  }

  /** "6" or "7": the trip screen shows the payment and the rating. */
  get hasEnded(): boolean {
    return this.state === ServiceState.ended || this.state === ServiceState.finished;
  }

  /** Only "7" counts as finished in the trips list; "6" is still shown as active there. */
  get isFinished(): boolean {
    return this.state === ServiceState.finished;
  }
}

export function decodeService(o: JsonObject): Service {
  const r = new Service();
  r.id = text(o.id, 'Service.id');
  r.id_driver = text(o.id_driver, 'Service.id_driver');
  r.id_type_service = text(o.id_type_service, 'Service.id_type_service');
  r.id_product = text(o.id_product, 'Service.id_product');
  r.price_base = num(o.price_base, 'Service.price_base');
  r.price_wait = num(o.price_wait, 'Service.price_wait');
  r.price_toll = num(o.price_toll, 'Service.price_toll');
  r.price_pause = num(o.price_pause, 'Service.price_pause');
  r.price_promo = num(o.price_promo, 'Service.price_promo');
  r.price_total = num(o.price_total, 'Service.price_total');
  r.pay_wallet = num(o.pay_wallet, 'Service.pay_wallet');
  r.pay_method = num(o.pay_method, 'Service.pay_method');
  r.date_created = text(o.date_created, 'Service.date_created');
  r.date_scheduled = text(o.date_scheduled, 'Service.date_scheduled');
  r.notes = text(o.notes, 'Service.notes');
  r.state = text(o.state, 'Service.state');
  r.cl_stars = int(o.cl_stars, 'Service.cl_stars');
  r.cl_opinion = text(o.cl_opinion, 'Service.cl_opinion');
  r.polyline = text(o.polyline, 'Service.polyline');
  r.distance = num(o.distance, 'Service.distance');
  r.duration = int(o.duration, 'Service.duration');
  r.stops = list(o.stops, 'Service.stops', decodeStop);
  r.prices = list(o.prices, 'Service.prices', decodePair);
  r.trackings = list(o.trackings, 'Service.trackings', decodePoint);
  r.fields = list(o.fields, 'Service.fields', decodeField);
  r.org = record(o.org, 'Service.org', decodePoint);
  r.dst = record(o.dst, 'Service.dst', decodePoint);
  r.vehicles = list(o.vehicles, 'Service.vehicles', decodeVehicle);
  r.driver = record(o.driver, 'Service.driver', decodeUser);
  r.client = record(o.client, 'Service.client', decodeUser);
  r.vehicle = record(o.vehicle, 'Service.vehicle', decodeVehicle);
  r.payment = record(o.payment, 'Service.payment', decodePayment);
  r.product = record(o.product, 'Service.product', decodeProduct);
  r.can_cancel = flag(o.can_cancel, 'Service.can_cancel');
  r.ok = flag(o.ok, 'Service.ok');
  r.msg = text(o.msg, 'Service.msg');
  return r;
}
