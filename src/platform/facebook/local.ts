import type { SandboxChannel } from '../sandbox/channel';
import { Util } from '../../utils/format/Util';
import { FACEBOOK_ERROR, FACEBOOK_PERMISSIONS, type FacebookPort } from './port';

/**
 * The sandbox's Facebook: it answers with the token of the fixture's Facebook rider, or with the
 * outcome a test set through POST /__sandbox/facebook.
 */
export function localFacebook(channel: SandboxChannel): FacebookPort {
  return {
    async login(permissions = FACEBOOK_PERMISSIONS) {
      try {
        const r = await channel.request<Record<string, unknown>>('facebook.login', {
          permissions: [...permissions],
        });
        if (r.status === 'loggedIn' && typeof r.accessToken === 'string')
          return { status: 'loggedIn', accessToken: r.accessToken, userId: String(r.userId ?? '') };
        if (r.status === 'cancelled') return { status: 'cancelled' };
        return { status: 'error', message: String(r.message ?? FACEBOOK_ERROR) };
      } catch (e) {
        return { status: 'error', message: Util.errorText(e, { other: FACEBOOK_ERROR }) };
      }
    },
    // The sandbox keeps no Facebook session to end.
    async logout() {},
  };
}
