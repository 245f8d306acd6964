import type { MiddlewareHandler } from 'hono';
import { rsp } from './answer';
import type { Sandbox } from './sandbox';
import type { SandboxContext, SandboxEnv } from './types';
import type { Rider, World } from './world';

export const SESSION_REFUSED = 'Sesión no válida';
export const NOT_FOUND = 'No encontrado';

/** The token of an "Authorization: Bearer ..." header; "" when there is none (the app sends it empty). */
export function bearerToken(header: string | undefined): string {
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return m ? m[1] : '';
}

export function riderByToken(world: World, token: string): Rider | undefined {
  if (token === '') return undefined;
  return world.riders.find((r) => r.token !== null && r.token !== '' && r.token === token);
}

/** The rider who asks, or undefined when the header names nobody. */
export function currentRider(c: SandboxContext, sb: Sandbox): Rider | undefined {
  return riderByToken(sb.world, bearerToken(c.req.header('authorization')));
}

/** Rider endpoints that answer without a session: the start-up check and the sign-in roads. */
const PUBLIC = [/^\/api\/client\/verify$/, /^\/api\/client\/auth2?\//];

/**
 * Every rider endpoint below /api/client needs a valid session; this refuses the others before any route
 * runs, so a new endpoint is guarded without saying so. Routes then read the rider with `riderOf`.
 */
export function riderGuard(sb: Sandbox): MiddlewareHandler<SandboxEnv> {
  return async (c, next) => {
    if (PUBLIC.some((p) => p.test(c.req.path))) return next();
    const rider = currentRider(c, sb);
    if (!rider) return rsp(c, false, SESSION_REFUSED);
    c.set('rider', rider);
    return next();
  };
}

/** The signed-in rider of a guarded endpoint. */
export function riderOf(c: SandboxContext): Rider {
  const rider = c.get('rider');
  if (!rider) throw new Error(`${c.req.path} is not behind the rider guard`);
  return rider;
}

/**
 * The item with this id when it belongs to the rider. Another rider's item answers like a missing one, so
 * ids of other riders cannot be probed.
 */
export function ownedBy<T extends { id?: unknown }>(
  rider: Rider,
  items: readonly T[],
  id: string | undefined,
  ownerOf: (item: T) => unknown = (item) => (item as { id_user?: unknown }).id_user,
): T | undefined {
  if (id === undefined || id === '') return undefined;
  return items.find((item) => String(item.id) === id && ownerOf(item) === rider.id);
}

/** The refusal for an item that is missing or not the rider's. */
export function notFound(c: SandboxContext): Response {
  return rsp(c, false, NOT_FOUND);
}
