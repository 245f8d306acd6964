import type { SandboxChannel } from '../sandbox/channel';
import { PhoneAuthError, toPhoneAuthError, type PhoneAuthPort, type PhoneCodeResult } from './port';

const unreachable = (e: unknown) => /channel (closed|unavailable)/.test(String((e as Error)?.message));

/** The sandbox's SMS verification; the code it "sends" can be read at GET /__sandbox/codes. */
export function localPhoneAuth(channel: SandboxChannel): PhoneAuthPort {
  const ask = async <T>(op: string, args: Record<string, unknown>): Promise<T> => {
    try {
      return await channel.request<T>(op, args);
    } catch (e) {
      throw unreachable(e) ? new PhoneAuthError('network', (e as Error).message) : toPhoneAuthError(e);
    }
  };
  const send = async (phone: string): Promise<PhoneCodeResult> => {
    const { verificationId } = await ask<{ verificationId: string }>('phone.send', { phone });
    return { status: 'sent', verificationId };
  };
  return {
    sendCode: send,
    resendCode: send,
    async verifyCode(verificationId, code) {
      const { idToken } = await ask<{ idToken: string }>('phone.verify', { verificationId, code });
      return idToken;
    },
  };
}
