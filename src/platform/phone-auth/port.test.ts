import { describe, expect, it } from 'vitest';
import { PhoneAuthError, toPhoneAuthError, type PhoneAuthErrorCode } from './port';

const coded = (code: string, message = 'x') => Object.assign(new Error(message), { code });

describe('toPhoneAuthError', () => {
  it.each<[string, unknown, PhoneAuthErrorCode]>([
    ['web SDK code', coded('auth/invalid-verification-code'), 'invalid-code'],
    ['web SDK expiry', coded('auth/code-expired'), 'code-expired'],
    ['web SDK quota', coded('auth/quota-exceeded'), 'too-many-requests'],
    ['web SDK network', coded('auth/network-request-failed'), 'network'],
    ['native code', coded('ERROR_INVALID_PHONE_NUMBER'), 'invalid-phone'],
    ['native code', coded('ERROR_TOO_MANY_REQUESTS'), 'too-many-requests'],
    [
      'native message only',
      new Error('The format of the phone number provided is incorrect.'),
      'invalid-phone',
    ],
    [
      'native message only',
      new Error('We have blocked all requests from this device due to unusual activity.'),
      'too-many-requests',
    ],
    ['native message only', new Error('The sms code has expired.'), 'code-expired'],
    ['unknown', coded('auth/internal-error', 'boom'), 'unknown'],
  ])('maps a %s to its code', (_what, error, code) => {
    const mapped = toPhoneAuthError(error);
    expect(mapped).toBeInstanceOf(PhoneAuthError);
    expect(mapped.code).toBe(code);
  });
});
