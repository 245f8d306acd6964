import type { PluginListenerHandle } from '@capacitor/core';
import type { RecaptchaVerifier } from 'firebase/auth';
import { webAuth } from '../anon-auth/firebase';
import type { FirebaseConfig } from '../firebase/app';
import { isNativePlatform } from '../runtime';
import { toPhoneAuthError, type PhoneAuthPort, type PhoneCodeResult, type SendCodeOptions } from './port';

/** How long Android waits to read the SMS by itself, in seconds. */
const AUTO_RETRIEVAL_S = 30;

/** Firebase phone verification: the native plugin on a phone, the web SDK with reCAPTCHA on the web. */
export function firebasePhoneAuth(config: FirebaseConfig | undefined): PhoneAuthPort {
  return isNativePlatform() ? nativePhoneAuth() : webPhoneAuth(config);
}

function webPhoneAuth(config: FirebaseConfig | undefined): PhoneAuthPort {
  let verifier: RecaptchaVerifier | null = null;
  let box: HTMLElement | null = null;

  const sendCode = async (phone: string): Promise<PhoneCodeResult> => {
    try {
      const { auth, sdk } = await webAuth(config);
      auth.languageCode = 'es';
      // An invisible reCAPTCHA serves one verification: each send gets a new one.
      verifier?.clear();
      box?.remove();
      box = document.body.appendChild(document.createElement('div'));
      verifier = new sdk.RecaptchaVerifier(auth, box, { size: 'invisible' });
      const confirmation = await sdk.signInWithPhoneNumber(auth, phone, verifier);
      return { status: 'sent', verificationId: confirmation.verificationId };
    } catch (e) {
      throw toPhoneAuthError(e);
    }
  };

  return {
    sendCode,
    resendCode: sendCode,
    async verifyCode(verificationId, code) {
      try {
        const { auth, sdk } = await webAuth(config);
        const credential = sdk.PhoneAuthProvider.credential(verificationId, code);
        const { user } = await sdk.signInWithCredential(auth, credential);
        return await user.getIdToken();
      } catch (e) {
        throw toPhoneAuthError(e);
      }
    },
  };
}

function nativePhoneAuth(): PhoneAuthPort {
  const plugin = async () => (await import('@capacitor-firebase/authentication')).FirebaseAuthentication;
  let endLast: (() => void) | null = null;

  const sendCode = async (phone: string, options?: SendCodeOptions): Promise<PhoneCodeResult> => {
    const auth = await plugin();
    endLast?.();
    return new Promise<PhoneCodeResult>((resolve, reject) => {
      let settled = false;
      const handles: Promise<PluginListenerHandle>[] = [];
      const end = () => handles.forEach((h) => void h.then((x) => x.remove()));
      endLast = end;
      const fail = (e: unknown) => {
        end();
        if (!settled) reject(toPhoneAuthError(e));
        settled = true;
      };
      handles.push(
        auth.addListener('phoneCodeSent', (e) => {
          settled = true;
          resolve({ status: 'sent', verificationId: e.verificationId });
        }),
        auth.addListener('phoneVerificationCompleted', () => {
          end();
          auth.getIdToken().then(({ token }) => {
            if (settled) options?.onAutoVerified?.(token);
            else resolve({ status: 'verified', idToken: token });
            settled = true;
          }, fail);
        }),
        auth.addListener('phoneVerificationFailed', (e) => fail(new Error(e.message))),
      );
      auth.signInWithPhoneNumber({ phoneNumber: phone, timeout: AUTO_RETRIEVAL_S }).catch(fail);
    });
  };

  return {
    sendCode,
    resendCode: sendCode,
    async verifyCode(verificationId, code) {
      try {
        const auth = await plugin();
        await auth.confirmVerificationCode({ verificationId, verificationCode: code });
        return (await auth.getIdToken()).token;
      } catch (e) {
        throw toPhoneAuthError(e);
      }
    },
  };
}
