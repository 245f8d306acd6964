import { isNativePlatform, platformName } from '../runtime';
import { Util } from '../../utils/format/Util';
import { FACEBOOK_ERROR, FACEBOOK_PERMISSIONS, type FacebookPort } from './port';

/**
 * Facebook login through the community plugin. On a phone the Facebook app (or its web dialog) signs in
 * with the app id of the native project; on the web the plugin loads Facebook's SDK with `appId`.
 */
export function capacitorFacebook(appId: string | undefined): FacebookPort {
  let ready: Promise<typeof import('@capacitor-community/facebook-login').FacebookLogin> | null = null;
  const plugin = () => {
    ready ??= import('@capacitor-community/facebook-login').then(async ({ FacebookLogin }) => {
      if (!isNativePlatform()) {
        if (!appId) throw new Error('Facebook no está configurado en esta marca');
        await FacebookLogin.initialize({ appId });
      }
      return FacebookLogin;
    });
    ready.catch(() => (ready = null));
    return ready;
  };

  return {
    async login(permissions = FACEBOOK_PERMISSIONS) {
      // The iOS app carries no Facebook SDK: the sign-in is Android's (and the web's) only.
      if (platformName() === 'ios') return { status: 'error', message: 'Facebook no está disponible en iOS' };
      try {
        const { accessToken } = await (await plugin()).login({ permissions: [...permissions] });
        if (!accessToken?.token) return { status: 'cancelled' };
        return { status: 'loggedIn', accessToken: accessToken.token, userId: accessToken.userId ?? '' };
      } catch (e) {
        const message = Util.errorText(e, { other: FACEBOOK_ERROR });
        // On the web a closed dialog rejects without a token.
        if (/did not return an access token/i.test(message)) return { status: 'cancelled' };
        return { status: 'error', message };
      }
    },
    async logout() {
      if (platformName() === 'ios') return;
      try {
        await (await plugin()).logout();
      } catch {
        // nothing to end
      }
    },
  };
}
