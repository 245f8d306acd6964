import { laterTimers } from './later';
import { pushToRider } from './riderPush';
import { acceptRequest, refuseRequest } from './routes/rides';
import type { Sandbox } from './sandbox';
import { store, type DriverAnswer } from './store';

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
