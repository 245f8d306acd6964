import type { SandboxChannel } from '../sandbox/channel';
import { pushFanout, type PushKind, type PushMessage, type PushPort } from './port';

const KINDS: readonly PushKind[] = ['foreground', 'resume', 'launch'];
const TOKEN_KEY = 'sandbox:push-token';
/** The page's storage; none in Node. */
const storage = (): Storage | undefined => globalThis.localStorage;

/**
 * The sandbox's push messages over its channel. The sandbox sends them only to connections that
 * registered, so the adapter registers again after every reconnection.
 */
export function localPush(channel: SandboxChannel): PushPort {
  const fanout = pushFanout();
  let started = false;

  // A phone's push token outlives a lost connection and a restart, as Firebase keeps it: the token the
  // operator was told still reaches this app.
  let token = storage()?.getItem(TOKEN_KEY) ?? undefined;
  const register = async () => {
    token = await channel.request<string>('push.register', token === undefined ? {} : { token });
    storage()?.setItem(TOKEN_KEY, token);
    return token;
  };
  const start = () => {
    if (started) return;
    started = true;
    channel.on('push', (e) => {
      const kind = KINDS.includes(e.kind as PushKind) ? (e.kind as PushKind) : 'foreground';
      if (e.message && typeof e.message === 'object') fanout.emit(e.message as PushMessage, kind);
    });
    channel.onReconnect(() => void register().catch(() => {}));
  };

  return {
    async token() {
      start();
      try {
        return await register();
      } catch {
        return null;
      }
    },
    // The sandbox shows nothing on the device, so there is nothing to allow.
    async requestPermission() {
      return 'granted';
    },
    listen(listener) {
      start();
      void register().catch(() => {});
      return fanout.listen(listener);
    },
  };
}
