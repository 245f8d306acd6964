import type { Flavor } from './flavors/Flavor';
import type { Payment } from './models/Payment';
import type { Settings } from './models/Settings';
import type { User } from './models/User';
import type { Verify } from './models/Verify';
import { EventBus } from './utils/events/EventBus';

// Process-wide session globals. Only the brand entry writes `flavor`. The session (`stg`, `me`, `verify`)
// is read-only outside this module and changes only through its named calls: setSession (the start-up
// screen), setDefaultPayment, forgetPayment and setLastDestinations. Screens read it when they render.

/** Stands until the brand entry calls setFlavor; start-up refuses to run on it. */
const NO_BRAND: Flavor = { name: '', url: '', loginFB: false, platform: 'local' };

export let flavor: Flavor = NO_BRAND;
export let stg: Readonly<Settings> | null = null;
export let me: Readonly<User> | null = null;
export let verify: Readonly<Verify> | null = null;

export const eventBus = new EventBus();

export function setFlavor(value: Flavor): void {
  flavor = value;
}

/** The brand record, or a clear error when the brand entry never set one. */
export function chosenFlavor(): Flavor {
  if (flavor === NO_BRAND)
    throw new Error('No brand: the brand entry must call setFlavor({...}) before mainApp()');
  return flavor;
}

/** Whether debug lines reach the console: in development, and for a brand that turns its log on. */
export function debugLogOn(): boolean {
  return import.meta.env.DEV || flavor.debugLog === true;
}

export function setSession(values: {
  stg?: Settings | null;
  me?: User | null;
  verify?: Verify | null;
}): void {
  if ('stg' in values) stg = values.stg ?? null;
  if ('me' in values) me = values.me ?? null;
  if ('verify' in values) verify = values.verify ?? null;
}

/** The rider's default payment, once the server took it. */
export function setDefaultPayment(payment: Payment): void {
  if (me) (me as User).payment = payment;
}

/** The server removed this payment: when it was the default, the session has none. */
export function forgetPayment(id: Payment['id']): void {
  if (me?.payment != null && me.payment.id === id) (me as User).payment = null;
}

/** The recent destinations, as the server last sent them; every later reader sees this list. */
export function setLastDestinations(items: Verify['destinations']): void {
  if (verify) (verify as Verify).destinations = items;
}
