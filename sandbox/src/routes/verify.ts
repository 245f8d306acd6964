import { rsp } from '../answer';
import { currentRider } from '../auth';
import { field } from '../requests';
import type { Sandbox } from '../sandbox';
import type { SandboxApp } from '../types';
import { userRecord } from '../world';
import { activeTrips } from './rides';

/** The start-up check: settings for everyone, the rider and their home data with a valid session. */
export function verifyRoutes(app: SandboxApp, sb: Sandbox): void {
  app.post('/api/client/verify', (c) => {
    const w = sb.world;
    if (w.verifyRefusal) return rsp(c, false, w.verifyRefusal.msg ?? '', { ...w.verifyRefusal });
    const rider = currentRider(c, sb);
    if (!rider) return rsp(c, true, '', { settings: w.settings, countries: w.countries });
    // Kept like an operator keeps them: the push token is where driver events go.
    const req = c.get('req');
    rider.token_fcm = field(req, 'token_fcm') ?? '';
    rider.platform = field(req, 'platform') ?? '';
    rider.version = field(req, 'version') ?? '';
    const active = (w.tripsAtStart ? activeTrips(sb, rider) : []).sort((a, b) => Number(b.id) - Number(a.id));
    return rsp(c, true, '', {
      me: userRecord(rider),
      settings: w.settings,
      notice: w.notice,
      // The newest trip in course, and how many there are: the home screen reopens it, or the list.
      id_service: Number(active[0]?.id ?? 0),
      num_services: active.length,
      destinations: rider.destinations,
      menu_items: w.menu_items,
      countries: w.countries,
    });
  });
}
