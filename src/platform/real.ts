import { firebaseAnonAuth } from './anon-auth/firebase';
import { capacitorAppState } from './app-state/capacitor';
import { capacitorBackKey } from './back-key/capacitor';
import { restoredPictures } from './camera/restored';
import { capacitorDevice } from './device/capacitor';
import type { Factory, RealNearPort } from './index';
import { capacitorLinks } from './links/capacitor';
import { capacitorLocation } from './location/capacitor';
import { capacitorPreferences } from './preferences/capacitor';
import { capacitorSecureStorage } from './secure-storage/capacitor';

// The real adapters of the near ports, with Capacitor's core, in one chunk: a brand on the sandbox
// never loads it, and a real brand starts loading it as soon as its platform is installed.
export const realAdapters: { [K in RealNearPort]: Factory<K> } = {
  anonAuth: (env) => firebaseAnonAuth(env.firebase),
  preferences: () => capacitorPreferences,
  secureStorage: () => capacitorSecureStorage,
  device: () => capacitorDevice,
  location: () => capacitorLocation,
  links: () => capacitorLinks,
  backKey: () => capacitorBackKey(),
  appState: () => capacitorAppState(),
};

// With the app plugin, which delivers them; the camera's own library still loads at the first picture.
export { restoredPictures };
