import { laterTimers } from './later';
import { pushToRider } from './riderPush';
import type { Sandbox } from './sandbox';
import { store, type Dispatch, type DriverAnswer } from './store';

/** How long the demo's nearest driver takes to accept. */
export const DEMO_ACCEPT_MS = 3000;

/**
 * The drivers' phones for ride requests. `asked` runs when the app asks a candidate: it says whether the
 * vehicle can be asked at all, and then plays that driver's answer later: the next answer of the test's
 * script, or, in demo mode without one, the first asked driver accepts after a few seconds.
 */
export function driversOf(sb: Sandbox): { asked: (serviceId: string, vehicleId: string) => boolean } {
  const later = laterTimers(sb);
  const play = (serviceId: string, vehicleId: string, answer: DriverAnswer, ms: number) => {
    const world = sb.world;
    later(ms, () => {
      // A reset in between makes another world: its requests are not this one's.
      if (sb.world !== world) return;
      if (answer === 'refuse') refuseRequest(sb, serviceId, vehicleId);
      const trip = store(sb).services.find((t) => t.id === serviceId);
      if (answer === 'accept' && trip && acceptRequest(sb, serviceId, vehicleId))
        pushToRider(
          sb,
          trip.id_user,
          {
            data: { type: 'driver_accept_service', id_service: serviceId },
            notification: { title: 'Conductor asignado', body: 'Un conductor aceptó tu servicio' },
          },
          'foreground',
        );
    });
  };
  return {
    asked(serviceId, vehicleId) {
      const script = store(sb).driverScript;
      const scripted = script.answers.shift();
      if (scripted === 'unavailable') return false;
      if (scripted) play(serviceId, vehicleId, scripted, script.delayMs);
      else if (sb.mode === 'demo') play(serviceId, vehicleId, 'accept', DEMO_ACCEPT_MS);
      return true;
    },
  };
}

// ---- The requests' dispatch, as the drivers answer it

export function dispatchOf(sb: Sandbox, serviceId: string): Dispatch | undefined {
  return store(sb).dispatch.get(serviceId);
}

/**
 * The driver of a candidate vehicle takes the request: the trip gets its driver and state "3", and the
 * app's acceptance check answers yes. False when the request or the candidate is not waiting.
 */
export function acceptRequest(sb: Sandbox, serviceId: string, vehicleId: string): boolean {
  const t = store(sb).services.find((x) => x.id === serviceId);
  const d = dispatchOf(sb, serviceId);
  const vehicle = sb.world.vehicles.find((v) => v.id === vehicleId);
  if (!t || !d || t.state !== '1' || t.id_driver || !d.candidates.includes(vehicleId) || !vehicle)
    return false;
  d.answers[vehicleId] = 'accepted';
  t.id_driver = String(vehicle.id_driver);
  t.state = '3';
  return true;
}

/** The driver of a candidate vehicle turns the request down. */
export function refuseRequest(sb: Sandbox, serviceId: string, vehicleId: string): boolean {
  const d = dispatchOf(sb, serviceId);
  if (!d || !d.candidates.includes(vehicleId)) return false;
  d.answers[vehicleId] = 'refused';
  return true;
}
