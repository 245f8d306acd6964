import type { SandboxChannel } from '../sandbox/channel';
import { userOf, type AnonAuthPort } from './port';

/** The sandbox keeps the anonymous user, so it outlives reconnections and page reloads. */
export function localAnonAuth(channel: SandboxChannel): AnonAuthPort {
  // Both ops give the same user however often they run, so one cut off by a lost connection is asked
  // again on the next one.
  const ask = async (op: string): Promise<unknown> => {
    try {
      return await channel.request(op);
    } catch (e) {
      if (!/channel closed/.test(String((e as Error).message))) throw e;
      return channel.request(op);
    }
  };
  return {
    async currentUser() {
      return userOf(await ask('auth.current'));
    },
    async signInAnonymously() {
      const user = userOf(await ask('auth.anonymous'));
      if (!user) throw new Error('El sandbox no devolvió un usuario');
      return user;
    },
    prepare() {
      channel.open();
    },
  };
}
