/*
 * Holds the payment side of the rider's account: the summary, choosing a default, promotions, the
 * invitation code, adding and removing cards, and the wallet. The data lives in two places:
 * payments and account rows in the sandbox store, and the default payment as a copy on the rider.
 * Handlers that change a payment must therefore keep that copy in step. Requests are checked
 * before payments, balances or promotions change, so a refusal leaves those as they were.
 */
import { rsp } from '../answer';
import { notFound, ownedBy, riderOf } from '../auth';
import type { Sandbox } from '../sandbox';
import {
  foldCode,
  money,
  nextId,
  nowText,
  numberParam,
  paymentRecord,
  store,
  textParam,
  type AccountRow,
  type PaymentRow,
} from '../store';
import type { SandboxApp } from '../types';
import type { Rider } from '../world';
import { takeGatewayToken } from './gateway';

/**
 * The payment type codes below are compared with a payment's `type`, not its `id`. Cash and
 * corporate payments can be chosen as the default but not removed or used for a top-up.
 */
const C = '/api/client';
const CASH = '0';
const CORPORATE = '-1';
const CARD = '1';
/** Card type codes by brand name, and back. */
const CARD_BRANDS: Record<string, string> = {
  '1': 'Visa',
  '2': 'Mastercard',
  '3': 'American Express',
  '4': 'Discover',
};
/** Top-ups above this are refused, as an operator's anti-fraud limit would. */
const MAX_TOP_UP = 2_000_000;

/** The rider's payment summary and methods, promotions, the invitation and the wallet. */
export function paymentsRoutes(app: SandboxApp, sb: Sandbox): void {
  // Filters the store anew on each call, so it reflects a removal made just before, which the
  // remove route depends on.
  const paymentsOf = (rider: Rider) => store(sb).payments.filter((p) => p.id_user === rider.id);
  // A rider without an account row gets one with the wallet off and nothing in it. Callers change
  // the returned object directly, so it has to be the stored row.
  const accountOf = (rider: Rider): AccountRow => {
    const s = store(sb);
    let a = s.accounts.find((x) => x.id_user === rider.id);
    if (!a) {
      a = {
        id_user: rider.id,
        wallet_enabled: false,
        wallet_active: false,
        wallet_balance: 0,
        promotions: [],
        movements: [],
      };
      // Without this push, a promotion added to a new account would be lost after the request.
      s.accounts.push(a);
    }
    return a;
  };

  app.get(`${C}/me/payment`, (c) => {
    const rider = riderOf(c);
    const a = accountOf(rider);
    const s = store(sb);
    // The default may be null, in which case the summary answers an empty `id_payment`. The wallet
    // counts as active only while it is also enabled, whatever the stored switch says. Promotions
    // are kept as ids, and an id with no matching promotion is dropped from the list.
    const chosen = rider.payment as { id?: string } | null;
    return rsp(c, true, '', {
      id_payment: chosen?.id ?? '',
      wallet_balance: a.wallet_balance,
      wallet_active: a.wallet_enabled && a.wallet_active,
      wallet_enabled: a.wallet_enabled,
      add_payment: s.payment_methods.length > 0,
      payments: paymentsOf(rider).map(paymentRecord),
      promotions: a.promotions
        .map((id) => s.promotions.find((p) => p.id === id))
        .filter((p) => p !== undefined)
        .map(({ id, code, name, surname, info }) => ({ id, code, name, surname, info })),
    });
  });

  app.post(`${C}/me/setPayment`, (c) => {
    const rider = riderOf(c);
    const req = c.get('req');
    const payment = ownedBy(rider, store(sb).payments, textParam(req, 'id_payment'));
    if (!payment) return notFound(c);
    const a = accountOf(rider);
    const walletActive = textParam(req, 'wallet_active');
    // Only the exact texts "true" and "false" are accepted, so a missing switch is refused instead
    // of being read as off.
    if (walletActive !== 'true' && walletActive !== 'false')
      return rsp(c, false, 'Indica si usas la billetera');
    // Turning the wallet off is allowed even where it is not enabled. Both checks come before the
    // two writes, so the switch and the default change together or not at all.
    if (walletActive === 'true' && !a.wallet_enabled) return rsp(c, false, 'La billetera no está disponible');
    a.wallet_active = walletActive === 'true';
    // The start-up answer and new requests read the rider's default payment from here.
    rider.payment = paymentRecord(payment);
    return rsp(c, true, 'Método de pago actualizado');
  });

  app.get(`${C}/me/addPromotion`, (c) => {
    const rider = riderOf(c);
    const code = foldCode(textParam(c.get('req'), 'code'));
    if (!code) return rsp(c, false, 'Escribe un código promocional');
    // Both sides are folded, so " aeropuerto" finds AEROPUERTO.
    const promo = store(sb).promotions.find((p) => foldCode(p.code) === code);
    if (!promo) return rsp(c, false, 'El código promocional no es válido');
    const a = accountOf(rider);
    // The promotion's id is stored, not the typed code, so another spelling of the same code is
    // still caught as a duplicate.
    if (a.promotions.includes(promo.id)) return rsp(c, false, 'Ya tienes esta promoción');
    a.promotions.push(promo.id);
    return rsp(c, true, `Promoción agregada: ${promo.name}`);
  });

  app.get(`${C}/me/refer`, (c) => {
    const rider = riderOf(c);
    const code = referCode(rider);
    const brand = String(sb.world.settings.brand ?? '');
    // The amount goes through `money` with the world's settings, as the top-up limit does, so both
    // are written in the same format.
    const bonus = money(sb.world.settings, 5000);
    return rsp(c, true, '', {
      code,
      message: `Viaja con ${brand} y recibe ${bonus} en tu primer viaje. Usa mi código ${code} al registrarte.`,
    });
  });

  app.get(`${C}/payments/methods`, (c) => rsp(c, true, '', { items: store(sb).payment_methods }));

  // The app sends what the gateway tokenised: the number masked but for its last four digits, and no
  // security code; the token must be one the gateway issued to this rider for that card.
  app.post(`${C}/payments/addCard`, (c) => {
    const rider = riderOf(c);
    const req = c.get('req');
    const number = textParam(req, 'card_number').replace(/\s+/g, '');
    // Once spaces are gone, 12 to 19 characters must remain, and the last four must be digits.
    // "**** **** **** 1111" becomes twelve asterisks and 1111 and passes, while "4111" is too
    // short.
    if (!/^[\d*]{8,15}\d{4}$/.test(number)) return rsp(c, false, 'El número de tarjeta no es válido');
    const last4 = number.slice(-4);
    const month = Number(textParam(req, 'card_expire_month'));
    const yearText = textParam(req, 'card_expire_year');
    // An empty month becomes 0 and fails the range check, and text that is no number becomes NaN
    // and fails the integer check. The year may have two or four digits: "31" is stored as "2031",
    // and month 7 as "07".
    if (!Number.isInteger(month) || month < 1 || month > 12 || !/^(\d{2}|\d{4})$/.test(yearText))
      return rsp(c, false, 'La fecha de vencimiento no es válida');
    // Kept as the last check because taking a token uses it up: a mistyped date must not cost the
    // rider the token.
    if (!takeGatewayToken(sb, textParam(req, 'card_token'), String(rider.id), last4))
      return rsp(c, false, 'La tarjeta no fue registrada en la pasarela de pagos');
    const sentType = textParam(req, 'card_type');
    // Own keys only: "toString" is no brand.
    const cardType = Object.hasOwn(CARD_BRANDS, sentType) ? sentType : '0';
    const brand = Object.hasOwn(CARD_BRANDS, cardType) ? CARD_BRANDS[cardType] : 'Tarjeta';
    const s = store(sb);
    // Only the last digits are kept, and never the security code: what a card gateway's token is for.
    const row: PaymentRow = {
      id: nextId(s.payments, 601),
      id_user: rider.id,
      name: `${brand} terminada en ${last4}`,
      type: CARD,
      card_type: cardType,
      card_number: `************${last4}`,
      card_expire_year: yearText.length === 2 ? `20${yearText}` : yearText,
      card_expire_month: String(month).padStart(2, '0'),
      card_holder: `${rider.name} ${rider.surname}`.toUpperCase(),
      card_brand: brand,
      email: String(rider.email ?? ''),
      token: textParam(req, 'card_token'),
      date_created: nowText(),
    };
    s.payments.push(row);
    return rsp(c, true, 'Tarjeta agregada');
  });

  app.post(`${C}/payments/remove`, (c) => {
    const rider = riderOf(c);
    const s = store(sb);
    const payment = ownedBy(rider, s.payments, textParam(c.get('req'), 'id'));
    if (!payment) return notFound(c);
    if (payment.type === CASH || payment.type === CORPORATE)
      return rsp(c, false, 'Este método de pago no se puede eliminar');
    // The row is found by identity, which works because `ownedBy` was given this same array.
    s.payments.splice(s.payments.indexOf(payment), 1);
    // The default falls back to cash, which every rider keeps.
    if ((rider.payment as { id?: string } | null)?.id === payment.id) {
      // Looks for the cash payment after the removal and stores it as a record, the same form that
      // choosing a default uses. A rider with no cash row ends up with no default.
      const cash = paymentsOf(rider).find((p) => p.type === CASH);
      rider.payment = cash ? paymentRecord(cash) : null;
    }
    return rsp(c, true, 'Método de pago eliminado');
  });

  app.get(`${C}/wallets/details`, (c) => rsp(c, true, '', { items: accountOf(riderOf(c)).movements }));

  app.post(`${C}/wallets/addFunds`, (c) => {
    const rider = riderOf(c);
    const req = c.get('req');
    const a = accountOf(rider);
    // Checked before the payment, so a rider without a wallet gets this answer whatever payment is
    // named.
    if (!a.wallet_enabled) return rsp(c, false, 'La billetera no está disponible');
    const payment = ownedBy(rider, store(sb).payments, textParam(req, 'id_payment'));
    if (!payment) return notFound(c);
    if (payment.type === CASH || payment.type === CORPORATE)
      return rsp(c, false, 'Elige una tarjeta o una cuenta para recargar');
    const amount = numberParam(req, 'amount');
    if (amount === undefined || amount <= 0) return rsp(c, false, 'Escribe un monto mayor que cero');
    // The limit itself is allowed: 2,000,000 passes and anything above is refused.
    if (amount > MAX_TOP_UP)
      return rsp(c, false, `El monto máximo de recarga es ${money(sb.world.settings, MAX_TOP_UP)}`);
    // The balance must be raised before the movement is built, since the movement records the
    // balance after the top-up: 15000 plus 50000 gives 65000 in both.
    a.wallet_balance += amount;
    // Added at the front because the details route answers the list as stored, and the app expects
    // the newest first.
    a.movements.unshift({
      id: nextId(a.movements as { id: unknown }[], 6001),
      name: `Recarga con ${payment.name}`,
      amount,
      balance: a.wallet_balance,
      state_human: { id: '1', name: 'Aprobado', surname: '', notes: '', color: '#26C281' },
      date_created: nowText(),
    });
    return rsp(c, true, 'Recarga exitosa');
  });
}

/** The rider's invitation code: the first name without accents and the user id, "ANA101". */
export function referCode(rider: Rider): string {
  // Only the first word of the name is used, so a second given name does not change the code.
  const first = String(rider.name ?? '').split(/\s+/)[0];
  return foldCode(first) + rider.id;
}
