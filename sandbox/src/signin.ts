import { randomInt } from 'node:crypto';
import { rsp } from './answer';
import { jsonBody } from './control';
import { randomUid } from './ids';
import type { Sandbox } from './sandbox';
import type { SandboxApp } from './types';

/** E.164: "+", a country code that does not start with 0, at most 15 digits in all. */
const E164 = /^\+[1-9]\d{6,14}$/;
/** Wrong codes a verification takes before it is spent. */
export const MAX_CODE_ATTEMPTS = 5;

interface Verification {
  phone: string;
  code: string;
  attempts: number;
  done: boolean;
}

type FacebookOutcome =
  | { status: 'loggedIn'; accessToken: string; userId: string }
  | { status: 'cancelled' }
  | { status: 'error'; message: string };

/**
 * Stand-ins of the sign-in services the app reaches over the channel: Firebase phone verification
 * (`phone.send`, `phone.verify`) and Facebook login (`facebook.login`), with the control call that steers
 * the next Facebook login. Errors of `phone.*` are the bare codes the app maps: "invalid-phone",
 * "invalid-code", "code-expired", "too-many-requests".
 */
export function registerSignIn(app: SandboxApp, sb: Sandbox): void {
  let verifications = new Map<string, Verification>();
  let facebookNext: FacebookOutcome | null = null;
  sb.onReset(() => {
    verifications = new Map();
    facebookNext = null;
  });

  sb.channel.op('phone.send', (args) => {
    const phone = args.phone;
    if (typeof phone !== 'string' || !E164.test(phone)) throw new Error('invalid-phone');
    // A new code replaces the ones sent before to that number.
    for (const v of verifications.values()) if (v.phone === phone) v.done = true;
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const verificationId = randomUid(36);
    verifications.set(verificationId, { phone, code, attempts: 0, done: false });
    sb.codes[phone] = code;
    return { verificationId };
  });

  sb.channel.op('phone.verify', (args) => {
    const v = typeof args.verificationId === 'string' ? verifications.get(args.verificationId) : undefined;
    if (!v || v.done) throw new Error('code-expired');
    if (v.attempts >= MAX_CODE_ATTEMPTS) throw new Error('too-many-requests');
    if (args.code !== v.code) {
      v.attempts++;
      throw new Error('invalid-code');
    }
    v.done = true;
    return { idToken: sb.issuePhoneToken(v.phone) };
  });

  sb.channel.op('facebook.login', (args) => {
    const permissions = args.permissions ?? [];
    if (!Array.isArray(permissions) || !permissions.every((p) => typeof p === 'string'))
      throw new Error('permissions debe ser una lista de textos');
    const next = facebookNext;
    facebookNext = null;
    if (next) return next;
    const rider = sb.world.riders.find((r) => typeof r.fb_token === 'string' && r.fb_token !== '');
    if (!rider) return { status: 'error', message: 'La fixture no tiene una cuenta de Facebook' };
    return { status: 'loggedIn', accessToken: rider.fb_token, userId: String(rider.fb_id ?? '') };
  });

  app.post('/__sandbox/facebook', async (c) => {
    const body = await jsonBody(c);
    const bad = (msg: string) => rsp(c, false, msg, {}, 400);
    if (body === undefined) return bad('Se esperaba un objeto JSON');
    const { result, accessToken, userId, message } = body;
    if (result === 'cancel') facebookNext = { status: 'cancelled' };
    else if (result === 'error')
      facebookNext = {
        status: 'error',
        message: typeof message === 'string' ? message : 'Error de Facebook',
      };
    else if (result === 'login') {
      if (typeof accessToken !== 'string' || accessToken === '') return bad('Falta accessToken');
      facebookNext = {
        status: 'loggedIn',
        accessToken,
        userId: typeof userId === 'string' ? userId : String(randomInt(10 ** 13, 2 ** 47)),
      };
    } else return bad('result debe ser "login", "cancel" o "error"');
    return rsp(c, true, '');
  });
}
