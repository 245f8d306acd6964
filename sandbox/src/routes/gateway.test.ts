// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { TOKEN_WINDOW_MS } from './gateway';
import { GATEWAY_APP, gatewayCall, gatewayToken, useSandbox } from './test-client';

/**
 * The tests below share this handle, both for the server's address and for the control calls that
 * queue gateway outcomes.
 */
const sb = useSandbox();

describe('card gateway', () => {
  it('answers a valid card with a token of its own', async () => {
    const { status, body } = await gatewayCall(sb.url);
    expect(status).toBe(200);
    expect(body).toMatchObject({ card: { status: 'valid', number: '1111', token: expect.any(String) } });
  });

  // The two time cases lie 301,000 ms from this instant, one second past the 300,000 ms window,
  // whose edge itself still passes. The two-part token fails on its number of parts, before its
  // time or hash is looked at.
  const now = Date.now();
  it.each([
    ['an old time', gatewayToken(now - TOKEN_WINDOW_MS - 1000)],
    ['a time ahead', gatewayToken(now + TOKEN_WINDOW_MS + 1000)],
    ['a wrong key', gatewayToken(now, { ...GATEWAY_APP, key: 'otra' })],
    ['an unknown application', gatewayToken(now, { ...GATEWAY_APP, code: 'OTRA' })],
    ['no token', ''],
    ['a token of two parts', Buffer.from(`${GATEWAY_APP.code};${now}`).toString('base64')],
  ])('refuses a request with %s', async (_what, token) => {
    const { status, body } = await gatewayCall(sb.url, { token });
    // The token is checked before the card is read, so the card sent plays no part in this answer.
    expect(status).toBe(401);
    expect(body).toMatchObject({ error: { type: 'Unauthorized' } });
  });

  // Changing the last digit from 1 to 2 lifts the Luhn sum from 30 to 31, which ten does not
  // divide. The text "07" fails because the month must be an integer.
  it.each([
    ['a wrong check digit', { number: '4111 1111 1111 1112' }],
    ['month 13', { card: { expiry_month: 13 } }],
    ['a month as text', { card: { expiry_month: '07' } }],
    ['no security code', { card: { cvc: '' } }],
  ])('answers BadRequest to %s', async (_what, change) => {
    const { status, body } = await gatewayCall(sb.url, change);
    expect(status).toBe(400);
    expect(body).toMatchObject({ error: { type: 'BadRequest' } });
  });

  it('rejects an expired card', async () => {
    // An expired card is still well formed, so the refusal comes as a card status and not as an
    // error body. Expiry decides only while no scripted outcome is waiting.
    const { body } = await gatewayCall(sb.url, { card: { expiry_year: 2020 } });
    expect(body).toMatchObject({ card: { status: 'rejected', token: '' } });
  });

  it('answers the outcomes a test asks for, in order, then valid again', async () => {
    await sb.control.call('POST', 'gateway', {
      answers: ['rejected', 'review', 'bad_request', 'already_added', 'unknown'],
    });
    const answers = [];
    // Each call waits for the one before, because every request takes the first outcome left in
    // the script. The sixth finds it empty and falls back to the card's own result.
    for (let i = 0; i < 6; i++) answers.push(await gatewayCall(sb.url));
    expect(answers.map((a) => a.status)).toEqual([200, 200, 400, 400, 500, 200]);
    expect(answers.map((a) => a.body)).toMatchObject([
      { card: { status: 'rejected' } },
      { card: { status: 'review' } },
      { error: { type: 'BadRequest' } },
      { error: { type: expect.stringMatching(/^Card already added: \w+$/) } },
      { error: { type: 'ServerError' } },
      { card: { status: 'valid' } },
    ]);
  });

  it('refuses an unknown outcome', async () => {
    await expect(sb.control.call('POST', 'gateway', { answers: ['approved'] })).rejects.toThrow(/400/);
  });
});
