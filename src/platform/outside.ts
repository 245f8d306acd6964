import { capacitorFacebook } from './facebook/capacitor';
import { localFacebook } from './facebook/local';
import type { AdapterKind, Factory, OutsidePort, Platform, PlatformEnv } from './index';
import { firebasePhoneAuth } from './phone-auth/firebase';
import { localPhoneAuth } from './phone-auth/local';
import { firebasePush } from './push/firebase';
import { localPush } from './push/local';
import { firebaseRealtimeDb } from './realtime-db/firebase';
import { localRealtimeDb } from './realtime-db/local';
import type { SandboxChannel } from './sandbox/channel';
import { capacitorShare } from './share/capacitor';
import { localShare } from './share/local';

// The adapters of outside services, in one chunk loaded on first use. The libraries of the real ones
// (Firebase, Facebook, the share plugin) load later still, when a real adapter is first called.
const adapters: { [K in OutsidePort]: Record<AdapterKind, Factory<K>> } = {
  realtimeDb: { real: (env) => firebaseRealtimeDb(env.firebase), local: (_, ch) => localRealtimeDb(ch()) },
  push: { real: (env) => firebasePush(env.firebase), local: (_, ch) => localPush(ch()) },
  phoneAuth: { real: (env) => firebasePhoneAuth(env.firebase), local: (_, ch) => localPhoneAuth(ch()) },
  facebook: { real: (env) => capacitorFacebook(env.facebookAppId), local: (_, ch) => localFacebook(ch()) },
  share: { real: () => capacitorShare, local: (_, ch) => localShare(globalThis.navigator, ch()) },
};

export function outsideAdapter<K extends OutsidePort>(
  port: K,
  kind: AdapterKind,
  env: PlatformEnv,
  channel: () => SandboxChannel,
): Platform[K] {
  return adapters[port][kind](env, channel);
}
