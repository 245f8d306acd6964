export type PhoneAuthErrorCode =
  /** The number is not one the service can send to. */
  | 'invalid-phone'
  /** The code is not the one sent. */
  | 'invalid-code'
  /** The code or its verification is no longer valid (or was never started). */
  | 'code-expired'
  /** Too many codes or attempts for now. */
  | 'too-many-requests'
  /** The service could not be reached. */
  | 'network'
  | 'unknown';

/** A failed phone verification; screens choose their Spanish text by `code`. */
export class PhoneAuthError extends Error {
  constructor(
    readonly code: PhoneAuthErrorCode,
    message: string = code,
  ) {
    super(message);
    this.name = 'PhoneAuthError';
  }
}

/**
 * The outcome of sending a code: the code is on its way (verify it with the verification id), or the
 * device verified the number by itself (Android reads the SMS) and the ID token is ready.
 */
export type PhoneCodeResult =
  { status: 'sent'; verificationId: string } | { status: 'verified'; idToken: string };

export interface SendCodeOptions {
  /**
   * Called when the device verifies the number by itself after the code was sent (Android's SMS
   * retrieval), with the ID token of the verified user; the rider then types nothing.
   */
  onAutoVerified?: (idToken: string) => void;
}

/** Phone-number verification by SMS code. Failures reject with a `PhoneAuthError`. */
export interface PhoneAuthPort {
  /** Sends a code to a number in E.164 form ("+573151234567"). */
  sendCode(phone: string, options?: SendCodeOptions): Promise<PhoneCodeResult>;
  /** Sends another code to the same number: a new verification, with a new verification id. */
  resendCode(phone: string, options?: SendCodeOptions): Promise<PhoneCodeResult>;
  /** Checks the code and signs in the verified user; the ID token of that user. */
  verifyCode(verificationId: string, code: string): Promise<string>;
}

const CODES: Record<string, PhoneAuthErrorCode> = {
  'invalid-phone-number': 'invalid-phone',
  'missing-phone-number': 'invalid-phone',
  'invalid-phone': 'invalid-phone',
  'invalid-verification-code': 'invalid-code',
  'missing-verification-code': 'invalid-code',
  'invalid-credential': 'invalid-code',
  'invalid-code': 'invalid-code',
  'code-expired': 'code-expired',
  'session-expired': 'code-expired',
  'invalid-verification-id': 'code-expired',
  'missing-verification-id': 'code-expired',
  'too-many-requests': 'too-many-requests',
  'quota-exceeded': 'too-many-requests',
  'network-request-failed': 'network',
  network: 'network',
};

/**
 * A `PhoneAuthError` for whatever a verification threw. The web SDK's codes look like
 * "auth/invalid-verification-code", the native plugin's like "ERROR_INVALID_VERIFICATION_CODE".
 */
export function toPhoneAuthError(e: unknown): PhoneAuthError {
  if (e instanceof PhoneAuthError) return e;
  const raw = (e as { code?: unknown } | null)?.code;
  const message = e instanceof Error ? e.message : String(e);
  const name = (typeof raw === 'string' && raw !== '' ? raw : message)
    .toLowerCase()
    .replace(/^(auth\/|error_)/, '')
    .replaceAll('_', '-');
  return new PhoneAuthError(CODES[name] ?? byMessage(message), message);
}

// The native plugin's failure event carries only the SDK's message.
const MESSAGES: [RegExp, PhoneAuthErrorCode][] = [
  [/phone number|format/i, 'invalid-phone'],
  [/too many|unusual activity|blocked|quota/i, 'too-many-requests'],
  [/expired/i, 'code-expired'],
  [/verification code|invalid code/i, 'invalid-code'],
  [/network|timeout|unreachable|offline/i, 'network'],
];

const byMessage = (message: string): PhoneAuthErrorCode =>
  MESSAGES.find(([re]) => re.test(message))?.[1] ?? 'unknown';
