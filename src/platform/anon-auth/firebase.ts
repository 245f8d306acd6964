import type { Auth } from 'firebase/auth';
import { firebaseApp, type FirebaseConfig } from '../firebase/app';
import { isNativePlatform } from '../runtime';
import { userOf, type AnonAuthPort } from './port';

/** The web SDK's auth of the brand's app, with the stored user restored. */
export async function webAuth(config: FirebaseConfig | undefined): Promise<{
  auth: Auth;
  sdk: typeof import('firebase/auth');
}> {
  const [sdk, app] = await Promise.all([import('firebase/auth'), firebaseApp(config)]);
  const auth = sdk.getAuth(app);
  await auth.authStateReady();
  return { auth, sdk };
}

const nativeAuth = async () => (await import('@capacitor-firebase/authentication')).FirebaseAuthentication;

/**
 * Anonymous Firebase sign-in: in the native layer on a phone (the plugin), in the web SDK on the web.
 */
export function firebaseAnonAuth(config: FirebaseConfig | undefined): AnonAuthPort {
  if (isNativePlatform()) {
    return {
      async currentUser() {
        return userOf((await (await nativeAuth()).getCurrentUser()).user);
      },
      async signInAnonymously() {
        const plugin = await nativeAuth();
        const user =
          userOf((await plugin.getCurrentUser()).user) ?? userOf((await plugin.signInAnonymously()).user);
        if (!user) throw new Error('Firebase no devolvió un usuario');
        return user;
      },
      prepare() {
        nativeAuth().catch(() => {});
      },
    };
  }
  return {
    async currentUser() {
      return userOf((await webAuth(config)).auth.currentUser);
    },
    async signInAnonymously() {
      const { auth, sdk } = await webAuth(config);
      const user = userOf(auth.currentUser) ?? userOf((await sdk.signInAnonymously(auth)).user);
      if (!user) throw new Error('Firebase no devolvió un usuario');
      return user;
    },
    prepare() {
      // A failure shows again, and is handled, at the first question.
      webAuth(config).catch(() => {});
    },
  };
}
