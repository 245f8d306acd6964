import type { Sandbox } from './sandbox';
import type { PushKind } from './channel';

/** A push to a rider's phone: to the push token their app last gave at start-up. */
export function pushToRider(
  sb: Sandbox,
  riderId: string,
  message: unknown,
  kind: PushKind = 'foreground',
): number {
  const rider = sb.world.riders.find((r) => String(r.id) === String(riderId));
  const token = typeof rider?.token_fcm === 'string' ? rider.token_fcm : null;
  return sb.channel.pushTo(token, message, kind);
}
