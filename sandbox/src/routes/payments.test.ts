// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  decodeAnswer,
  PaymentMethod,
  Payments,
  Refer,
  Rsp,
  RspArr,
  Verify,
  Wallet,
} from '../../../src/models';
import { gatewayCall, useSandbox } from './test-client';

/**
 * The expectations need unchanged seed data in each test: one test raises Ana's wallet to 65000,
 * and later ones expect 15000 again.
 */
const sb = useSandbox();
const ana = () => sb.as('email');
const summary = async (road = 'email') => decodeAnswer(await sb.as(road).get('/me/payment'), Payments);
/**
 * Takes the unresolved request, so a call can be passed straight in and awaited here.
 */
const rsp = async (text: Promise<string>) => decodeAnswer(await text, Rsp);
/** Ana's card at the sandbox's gateway: its token. */
const tokenise = async (number: string) => {
  // The cast is unchecked: if the gateway answers without a card, reading the token below throws
  // before the payments route is ever called.
  const answer = (await gatewayCall(sb.url, { number })).body as { card: { token: string } };
  return answer.card.token;
};

describe('payment summary', () => {
  // These seeded values are the baseline for the tests below: default payment 501, a balance of
  // 15000 and four payments, of which 0 is cash.
  it("answers the rider's instruments, promotions and wallet", async () => {
    const p = await summary();
    expect(p).toMatchObject({
      ok: true,
      id_payment: '501',
      wallet_balance: 15000,
      wallet_enabled: true,
      add_payment: true,
    });
    expect(p.payments!.map((x) => [x!.id, x!.type])).toEqual([
      ['0', '0'],
      ['501', '1'],
      ['502', '1'],
      ['503', '2'],
    ]);
    // The security code and the gateway token must come back as null for every payment, since the
    // summary goes to the app.
    expect(p.payments!.every((x) => x!.id_user === '101' && x!.card_cvv === null && x!.token === null)).toBe(
      true,
    );
    expect(p.promotions!.map((x) => x!.code)).toEqual(['BIENVENIDA']);
  });

  // Choosing a payment also sets the wallet switch, so both parameters travel in one request. The
  // start-up answer must then name the same payment, because it reads the rider's default rather
  // than the summary.
  it('makes a payment the default, with the wallet switch, as the start-up shows it', async () => {
    expect((await rsp(ana().post('/me/setPayment', { id_payment: '502', wallet_active: 'true' }))).ok).toBe(
      true,
    );
    expect(await summary()).toMatchObject({ id_payment: '502', wallet_active: true });
    const start = decodeAnswer(
      await ana().post('/verify', { token_fcm: '', version: '1', platform: 'android' }),
      Verify,
    );
    expect(start.me!.payment).toMatchObject({ id: '502', name: 'Mastercard terminada en 5454' });
  });

  // The first case fails on ownership, the second on the wallet check. Cash is a valid choice for
  // the facebook rider, so only the switch can cause that refusal.
  it.each([
    ["another rider's payment", 'email', { id_payment: '511', wallet_active: 'false' }, 'No encontrado'],
    [
      'the wallet where it is off',
      'facebook',
      { id_payment: '0', wallet_active: 'true' },
      'La billetera no está disponible',
    ],
  ])('refuses to choose %s', async (_what, road, params, msg) => {
    expect(await rsp(sb.as(road).post('/me/setPayment', params))).toMatchObject({ ok: false, msg });
    // The switch must still be off after the refusal, so a rejected request may not store half of
    // its change.
    expect((await summary(road)).wallet_active).toBe(false);
  });
});

describe('promotions and the invitation', () => {
  it('adds a promotion by its code, once', async () => {
    // The leading space and the lower case are deliberate: the code is folded before it is
    // compared, so this matches AEROPUERTO. Sending the plain spelling afterwards must count as
    // the same promotion.
    expect(await rsp(ana().get('/me/addPromotion', { code: ' aeropuerto' }))).toMatchObject({ ok: true });
    expect((await summary()).promotions!.map((x) => x!.code)).toEqual(['BIENVENIDA', 'AEROPUERTO']);
    expect(await rsp(ana().get('/me/addPromotion', { code: 'AEROPUERTO' }))).toMatchObject({
      ok: false,
      msg: 'Ya tienes esta promoción',
    });
    expect((await rsp(ana().get('/me/addPromotion', { code: 'NOEXISTE' }))).ok).toBe(false);
  });

  it("answers the rider's invitation code, the one a new rider registers with", async () => {
    // ANA101 is the folded first name followed by the user id, 101. The message must carry the
    // same code, as it is the text a rider shares.
    const refer = decodeAnswer(await ana().get('/me/refer'), Refer);
    expect(refer).toMatchObject({ ok: true, code: 'ANA101' });
    expect(refer.message).toContain('ANA101');
  });
});

describe('payment methods', () => {
  it('lists the methods, the card one with its gateway at the sandbox', async () => {
    const methods = decodeAnswer(await ana().get('/payments/methods'), RspArr.of(PaymentMethod));
    expect(methods.items.map((m) => m!.type)).toEqual(['0', '1', '2']);
    // The gateway address has to be the sandbox's own, so that the app tokenises cards there.
    expect(methods.items[1]!.gateway).toMatchObject({ code: 'paymentez', url: sb.url });
  });

  /** The card as the app sends it once the gateway tokenised it: masked, without the security code. */
  const card = async (change: Record<string, string> = {}) => ({
    card_token: await tokenise('4111 1111 1111 1111'),
    card_type: '1',
    card_number: '**** **** **** 1111',
    card_expire_year: '2031',
    card_expire_month: '07',
    card_cvv: '',
    ...change,
  });

  // The number arrives as 19 characters with spaces, is stored as twelve asterisks plus 1111, and
  // the token used to register it is not answered back.
  it('adds a card with its gateway token, keeping only its last digits', async () => {
    expect(await rsp(ana().post('/payments/addCard', await card()))).toMatchObject({
      ok: true,
      msg: 'Tarjeta agregada',
    });
    const added = (await summary()).payments!.at(-1)!;
    expect(added).toMatchObject({
      name: 'Visa terminada en 1111',
      card_number: '************1111',
      card_expire_month: '07',
      token: null,
    });
  });

  // Unknown types are stored as type 0 under the generic name instead of being refused. `toString`
  // is there because plain objects inherit a property of that name, which a careless lookup would
  // take for a brand. Type 3 shows that a known code is kept.
  it.each([
    ['0', 'Tarjeta'],
    ['9', 'Tarjeta'],
    ['toString', 'Tarjeta'],
    ['3', 'American Express'],
  ])('stores a card of card type %s under the brand %s', async (cardType, brand) => {
    await rsp(ana().post('/payments/addCard', await card({ card_type: cardType })));
    const added = (await summary()).payments!.at(-1)!;
    expect(added).toMatchObject({
      name: `${brand} terminada en 1111`,
      card_type: brand === 'Tarjeta' ? '0' : cardType,
    });
  });

  // Each case spoils one field of an otherwise valid card, so the refusal can be traced to that
  // field. In the last one the token is genuine but was issued for a number ending in 1111, not
  // 4242.
  it.each([
    ['a short number', { card_number: '4111' }],
    ['month 13', { card_expire_month: '13' }],
    ['no gateway token', { card_token: '' }],
    ['a token the gateway never issued', { card_token: 'tok_made_up' }],
    ["another card's token", { card_number: '**** **** **** 4242' }],
  ])('refuses a card with %s', async (_what, change) => {
    expect((await rsp(ana().post('/payments/addCard', await card(change)))).ok).toBe(false);
    // Four is the seeded count, so a refused card must leave no row behind.
    expect((await summary()).payments).toHaveLength(4);
  });

  // `card()` asks the gateway for a new token on each call, so the result is kept in a variable to
  // send the very same token twice.
  it('takes a gateway token once', async () => {
    const once = await card();
    expect((await rsp(ana().post('/payments/addCard', once))).ok).toBe(true);
    expect((await rsp(ana().post('/payments/addCard', once))).ok).toBe(false);
  });

  // Card 501 is the seeded default, so removing it also has to move the default. Removing a card
  // that is not the default would not reach that branch.
  it('removes a card; the default falls back to cash', async () => {
    expect((await rsp(ana().post('/payments/remove', { id: '501' }))).ok).toBe(true);
    const p = await summary();
    expect(p.id_payment).toBe('0');
    expect(p.payments!.map((x) => x!.id)).toEqual(['0', '502', '503']);
  });

  // Cash belongs to the rider but is refused for its type, while 511 is refused earlier, at the
  // ownership lookup, and so gets a different message.
  it.each([
    ['cash', 'email', '0', 'Este método de pago no se puede eliminar'],
    ["another rider's card", 'email', '511', 'No encontrado'],
  ])('refuses to remove %s', async (_what, road, id, msg) => {
    expect(await rsp(sb.as(road).post('/payments/remove', { id }))).toMatchObject({ ok: false, msg });
    // Reads the phone rider's list whichever case ran, to show that a refused removal took nothing
    // from another account.
    expect((await summary('phone')).payments).toHaveLength(2);
  });
});

describe('wallet', () => {
  it('lists the movements, newest first', async () => {
    const moves = decodeAnswer(await ana().get('/wallets/details'), RspArr.of(Wallet));
    expect(moves.ok).toBe(true);
    expect(moves.items.map((m) => m!.amount)).toEqual([20000, -18600, 30000, 3600]);
    expect(moves.items[0]!.state_human).toMatchObject({ name: 'Pendiente' });
    // The oldest movement carries no state, so the decoded value must be able to be null.
    expect(moves.items[3]!.state_human).toBeNull();
  });

  // The amount is sent as decimal text, "50000.0". The balance goes from 15000 to 65000, and the
  // new movement comes first and records the balance after the top-up.
  it('adds funds from a card, with a movement', async () => {
    expect(
      await rsp(ana().post('/wallets/addFunds', { id_payment: '502', amount: '50000.0' })),
    ).toMatchObject({ ok: true });
    expect((await summary()).wallet_balance).toBe(65000);
    const moves = decodeAnswer(await ana().get('/wallets/details'), RspArr.of(Wallet));
    expect(moves.items[0]).toMatchObject({
      name: 'Recarga con Mastercard terminada en 5454',
      amount: 50000,
      balance: 65000,
    });
  });

  // Four different checks are hit: the payment's type, the amount, ownership and the wallet
  // itself. The corporate rider is stopped at the wallet check, before the payment is looked up.
  it.each([
    ['cash', 'email', { id_payment: '0', amount: '1000' }],
    ['an amount of 0', 'email', { id_payment: '502', amount: '0' }],
    ["another rider's card", 'email', { id_payment: '511', amount: '1000' }],
    ['a rider without wallet', 'corporate', { id_payment: '-1', amount: '1000' }],
  ])('refuses a top-up from %s', async (_what, road, params) => {
    const answer = await rsp(sb.as(road).post('/wallets/addFunds', params));
    expect(answer.ok).toBe(false);
    expect(answer.msg).not.toBe('');
    // This is Ana's balance in the corporate case too, so there it shows only that her wallet was
    // not touched.
    expect((await summary()).wallet_balance).toBe(15000);
  });
});
