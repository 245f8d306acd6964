// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MAX_CODE_ATTEMPTS } from '../../../sandbox/src/signin';
import { SandboxChannel } from '../sandbox/channel';
import { sandboxPerFile } from '../sandbox/test-sandbox';
import { localPhoneAuth } from './local';
import { PhoneAuthError, type PhoneAuthErrorCode } from './port';

const sandbox = sandboxPerFile();
const PHONE = '+573151234567';

const codeOf = async (phone: string) =>
  (await sandbox.control().call<Record<string, string>>('GET', 'codes'))[phone];

async function refusal(p: Promise<unknown>): Promise<PhoneAuthErrorCode> {
  const e: unknown = await p.then(
    () => null,
    (x: unknown) => x,
  );
  expect(e).toBeInstanceOf(PhoneAuthError);
  return (e as PhoneAuthError).code;
}

const sent = (r: Awaited<ReturnType<ReturnType<typeof localPhoneAuth>['sendCode']>>) => {
  if (r.status !== 'sent') throw new Error('expected a sent code');
  return r.verificationId;
};

describe('local phone verification', () => {
  it('sends a code that the control API shows, refuses a wrong one and gives a token the operator accepts', async () => {
    const auth = localPhoneAuth(sandbox.channel());
    const id = sent(await auth.sendCode(PHONE));
    const code = await codeOf(PHONE);
    expect(code).toMatch(/^\d{6}$/);

    const wrong = code === '000000' ? '111111' : '000000';
    expect(await refusal(auth.verifyCode(id, wrong))).toBe('invalid-code');
    const idToken = await auth.verifyCode(id, code);
    expect(sandbox.state.phoneTokens.get(idToken)).toBe(PHONE);
    expect(await refusal(auth.verifyCode(id, code))).toBe('code-expired'); // used up
  });

  it('makes a resend a new verification and ends the earlier one', async () => {
    const auth = localPhoneAuth(sandbox.channel());
    const first = sent(await auth.sendCode(PHONE));
    const second = sent(await auth.resendCode(PHONE));
    expect(second).not.toBe(first);
    const code = await codeOf(PHONE);
    expect(await refusal(auth.verifyCode(first, code))).toBe('code-expired');
    expect(sandbox.state.phoneTokens.get(await auth.verifyCode(second, code))).toBe(PHONE);
  });

  it('refuses a number that is not E.164, a lost sandbox and a verification after too many wrong codes', async () => {
    const auth = localPhoneAuth(sandbox.channel());
    expect(await refusal(auth.sendCode('3151234567'))).toBe('invalid-phone');
    const away = localPhoneAuth(new SandboxChannel('ws://127.0.0.1:9/__sandbox/channel'));
    expect(await refusal(away.sendCode(PHONE))).toBe('network');
    const id = sent(await auth.sendCode(PHONE));
    for (let i = 0; i < MAX_CODE_ATTEMPTS; i++) await refusal(auth.verifyCode(id, 'x'));
    expect(await refusal(auth.verifyCode(id, await codeOf(PHONE)))).toBe('too-many-requests');
  });
});
