import { Rsp } from './Rsp';
import { emptyText } from './Rsp';
import type { Stop } from './Stop';
import type { Pair } from './Pair';
import type { Point } from './Point';
import type { Field } from './Field';
import type { Payment } from './Payment';
import type { Product } from './Product';
import type { Vehicle } from './Vehicle';
import type { User } from './User';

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
  // The fields of the record table (schema.ts), written by `npm run records`.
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
  // End of the table's fields.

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
