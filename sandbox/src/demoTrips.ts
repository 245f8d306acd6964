import { routeThrough, type LatLng } from './geo';
import type { Sandbox } from './sandbox';
import { store, type TripRow } from './store';
import { pushToRider } from './riderPush';

/** How often the demo's drivers move, and how many steps a driver waits at the origin. */
export const DEMO_TICK_MS = 2000;
const WAIT_TICKS = 3;
/** Points of the route a driver covers per tick. */
const STEP = 2;

interface Leg {
  path: LatLng[];
  at: number;
}

/**
 * In demo mode, every trip with a driver plays by itself: the driver drives to the origin (state "3"),
 * waits ("4"), drives to the destination ("5") and ends the trip ("6"), writing each position to the
 * realtime database and telling the rider's app of each state by push, as a driver's app would.
 */
export function playDemoTrips(sb: Sandbox): () => void {
  const legs = new Map<string, Leg>();
  const waits = new Map<string, number>();
  sb.onReset(() => {
    legs.clear();
    waits.clear();
  });

  const setState = (t: TripRow, state: string) => {
    t.state = state;
    legs.delete(t.id);
    pushToRider(sb, t.id_user, {
      data: { type: 'state_service', id_service: t.id },
      notification: { title: '', body: '' },
    });
  };

  const tick = () => {
    if (sb.mode !== 'demo') return;
    const code = sb.operatorCode;
    for (const t of store(sb).services) {
      if (!['3', '4', '5'].includes(t.state) || !t.id_driver) continue;
      const origin = t.stops[0];
      const destination = t.stops[t.stops.length - 1];
      if (!origin || !destination) continue;
      if (t.state === '4') {
        const n = (waits.get(t.id) ?? 0) + 1;
        waits.set(t.id, n);
        if (n >= WAIT_TICKS) setState(t, '5');
        continue;
      }
      let leg = legs.get(t.id);
      if (!leg) {
        const driver = sb.world.drivers.find((d) => d.id === t.id_driver);
        const vehicle = driver && sb.world.vehicles.find((v) => v.id === driver.id_vehicle);
        const start =
          t.state === '3' && typeof vehicle?.lat === 'number' && typeof vehicle.lng === 'number'
            ? { lat: vehicle.lat, lng: vehicle.lng }
            : origin;
        const end = t.state === '3' ? origin : destination;
        leg = { path: routeThrough([start, end]).path, at: 0 };
        legs.set(t.id, leg);
      }
      leg.at = Math.min(leg.path.length - 1, leg.at + STEP);
      const here = leg.path[leg.at];
      const next = leg.path[Math.min(leg.path.length - 1, leg.at + 1)];
      const course = (Math.atan2(next.lng - here.lng, next.lat - here.lat) * 180) / Math.PI;
      if (code) sb.rtdb.set(`${code}/driver_points/${t.id_driver}`, { ...here, course: Math.round(course) });
      if (leg.at === leg.path.length - 1) setState(t, t.state === '3' ? '4' : '6');
    }
  };

  const timer = setInterval(tick, DEMO_TICK_MS);
  timer.unref?.();
  const stop = () => clearInterval(timer);
  sb.signal.addEventListener('abort', stop, { once: true });
  return stop;
}
