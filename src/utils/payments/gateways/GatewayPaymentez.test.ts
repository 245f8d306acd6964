/*
 * Checks the card gateway client from choosing it by record code, through the request it builds
 * and the addresses it accepts, to the reading of the answer text. No request leaves the test: the
 * fetch function and the clock are passed to the constructor, so the sent request can be inspected
 * and the token repeated. Expected hashes come from Node's own crypto, independent of the library
 * the client uses.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { Payment, PaymentGateway } from '../../../models';
import { UPay } from '../UPay';
import {
  ALREADY_ADDED,
  BAD_REQUEST,
  GATEWAY_FAILED,
  GatewayPaymentez,
  IN_REVIEW,
  mapAnswer,
  REJECTED,
  secureAddress,
} from './GatewayPaymentez';

/**
 * `change` is spread last, so a test can replace any default, also with null.
 */
const record = (change: Partial<PaymentGateway> = {}) =>
  Object.assign(new PaymentGateway(), {
    code: 'paymentez',
    url: 'https://ccapi.example.com',
    var1: 'APP-CO',
    var2: 'clave',
    ...change,
  });

/**
 * Every value is text, as the client expects; the expiry parts become numbers only when the
 * request is built.
 */
const card = () =>
  Object.assign(new Payment(), {
    id_user: '101',
    email: 'ana@example.com',
    card_number: '4111 1111 1111 1111',
    card_expire_month: '07',
    card_expire_year: '2031',
    card_cvv: '123',
    card_holder: 'Ana Gómez',
  });

/**
 * A fixed clock makes two tokens equal when built at different moments. The last three digits
 * would be lost if the stamp were cut to whole seconds.
 */
const NOW = 1_900_000_000_123;

function client(answer: string, change: Partial<PaymentGateway> = {}) {
  // Every answer carries status 400, so a test that still gets `ok: true` also shows that the body
  // alone decides.
  const fetcher = vi.fn(async (_url: string, _init: RequestInit) => new Response(answer, { status: 400 }));
  return { fetcher, gateway: new GatewayPaymentez(record(change), fetcher, () => NOW) };
}

describe('UPay.gateway', () => {
  it.each([
    ['paymentez', true],
    ['Paymentez', false],
    ['stripe', false],
    [null, false],
  ])('code %s gives a client: %s', (code, made) => {
    expect(UPay.gateway(record({ code })) !== null).toBe(made);
  });

  it('gives none without a record', () => {
    expect(UPay.gateway(null)).toBeNull();
  });
});

describe('GatewayPaymentez', () => {
  it('builds the Auth-Token from the code, the time in milliseconds and the hash of key and time', () => {
    // The hashed text is `var2` directly followed by the stamp, with no separator; semicolons
    // appear only in the outer text, before Base64.
    const { gateway } = client('{}');
    const hash = createHash('sha256').update(`clave${NOW}`).digest('hex');
    expect(atob(gateway.getAuthToken())).toBe(`APP-CO;${NOW};${hash}`);
    // A letter outside ASCII takes two bytes in UTF-8, so hashing it in a one-byte encoding would
    // give another result.
    expect(gateway.getHash('ñ')).toBe(createHash('sha256').update('ñ', 'utf8').digest('hex'));
  });

  it('posts the card as JSON, keys in order, to the address and the path as they are', async () => {
    const { gateway, fetcher } = client('{"card": {"status": "valid", "token": "tok1"}}', {
      url: 'https://ccapi.example.com/v2/',
    });
    expect(await gateway.addCard(card())).toMatchObject({ ok: true, msg: 'tok1' });
    const [url, init] = fetcher.mock.calls[0];
    // Base and path are joined as plain text, so a base ending in a slash keeps both slashes.
    expect(url).toBe('https://ccapi.example.com/v2//card/add');
    expect(init.headers).toEqual({
      'Auth-Token': gateway.getAuthToken(),
      'Content-Type': 'application/json; charset=utf-8',
    });
    // Compared as text, so key order counts too. The month "07" is sent as the number 7, while the
    // card number keeps its blanks and the user id stays text.
    expect(init.body).toBe(
      '{"user":{"id":"101","email":"ana@example.com"},"card":{"number":"4111 1111 1111 1111",' +
        '"expiry_month":7,"expiry_year":2031,"cvc":"123","holder_name":"Ana Gómez"}}',
    );
  });

  it.each([
    ['http://ccapi.example.com'],
    ['ftp://ccapi.example.com'],
    [''],
    [null],
    ['http://192.168.1.10:8787'],
  ])('sends nothing to %s', async (url) => {
    // An empty or null base leaves only the path, which does not parse as an absolute URL. The
    // others parse but are neither https nor http to this device; in each case the call rejects
    // before the fetcher is reached.
    const { gateway, fetcher } = client('{}', { url });
    await expect(gateway.addCard(card())).rejects.toThrow();
    expect(fetcher).not.toHaveBeenCalled();
  });

  it.each(['http://127.0.0.1:8787', 'http://localhost:8787', 'http://[::1]:8787', 'https://a.example'])(
    'lets card data go to %s',
    (url) => {
      // Plain http passes only for a loopback host name; the IPv6 form keeps its brackets in the
      // parsed host name, and the pattern expects them.
      expect(secureAddress(url, '/card/add')).not.toBeNull();
    },
  );

  it.each([
    ['month', { card_expire_month: null }],
    ['year', { card_expire_year: 'veinte' }],
  ])('sends nothing without a readable %s', async (_what, change) => {
    const { gateway, fetcher } = client('{}');
    // Null and "veinte" both fail the digits-only check. `addCard` then returns a rejected promise
    // instead of throwing directly, so `rejects` can catch it.
    await expect(gateway.addCard(Object.assign(card(), change))).rejects.toThrow();
    expect(fetcher).not.toHaveBeenCalled();
  });
});

describe('the gateway answer', () => {
  // The rows follow the order of the rules. A valid status wins even beside an error; otherwise an
  // error outweighs the card's status, so a rejected card with a ServerError gives the general
  // failure. A null error counts as absent, and an unknown status becomes the message itself.
  // "BadRequest" must match exactly, while "Card already added" may be followed by more text.
  it.each([
    ['valid', { card: { status: 'valid', token: 't1' } }, true, 't1'],
    ['valid with an error', { card: { status: 'valid', token: 't2' }, error: { type: 'X' } }, true, 't2'],
    ['rejected', { card: { status: 'rejected', token: '' } }, false, REJECTED],
    ['under review', { card: { status: 'review' } }, false, IN_REVIEW],
    ['another status', { card: { status: 'pending' } }, false, 'pending'],
    ['no status', { card: {} }, false, null],
    ['a null error', { card: { status: 'pending' }, error: null }, false, 'pending'],
    ['BadRequest', { error: { type: 'BadRequest' } }, false, BAD_REQUEST],
    ['badrequest', { error: { type: 'badrequest' } }, false, GATEWAY_FAILED],
    ['already added', { error: { type: 'Card already added: 1234' } }, false, ALREADY_ADDED],
    ['an error without type', { error: {} }, false, GATEWAY_FAILED],
    [
      'another error',
      { card: { status: 'rejected' }, error: { type: 'ServerError' } },
      false,
      GATEWAY_FAILED,
    ],
  ])('%s', (_what, answer, ok, msg) => {
    expect(mapAnswer(JSON.stringify(answer))).toMatchObject({ ok, msg });
  });

  it.each([
    ['not JSON', '<html>Error</html>'],
    ['not an object', '[1]'],
    ['an empty object', '{}'],
    ['a card that is no object', '{"card": "valid"}'],
    ['a status that is no text', '{"card": {"status": 1}}'],
    ['an error that is no object', '{"error": "BadRequest"}'],
    ['a type that is no text', '{"error": {"type": 400}}'],
    ['a token that is no text, the card refused', '{"card": {"status": "rejected", "token": 7}}'],
    [
      'a type that is no text, the card valid',
      '{"card": {"status": "valid", "token": "t"}, "error": {"type": 1}}',
    ],
  ])('cannot be read when it is %s', (_what, text) => {
    // All members are read before a rule is applied, so a numeric error type throws even when the
    // card is valid. The empty object is readable but has neither card nor error, which also
    // throws.
    expect(() => mapAnswer(text)).toThrow();
  });
});
