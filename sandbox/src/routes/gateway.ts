import { createHash, randomBytes } from 'node:crypto';
import { json } from '../answer';
import type { Sandbox } from '../sandbox';
import { store, type GatewayOutcome } from '../store';
import type { SandboxContext, SandboxApp } from '../types';

/** How far the time in an "Auth-Token" may lie from the gateway's clock. */
export const TOKEN_WINDOW_MS = 5 * 60_000;

interface GatewayCard {
  id_user: string;
  number: string;
  month: number;
  year: number;
}

/**
 * The card gateway the card payment method names ("/card/add"): it checks the application's "Auth-Token"
 * (Base64 of "code;timestamp;hash", the hash being SHA-256 of the application key and the timestamp),
 * reads the card and answers with a card token, or with what `POST /__sandbox/gateway` asked for.
 */
export function gatewayRoutes(app: SandboxApp, sb: Sandbox): void {
  app.post('/card/add', (c) => {
    const req = c.get('req');
    if (!authorised(sb, req.headers['auth-token'] ?? '', Date.now()))
      return error(c, 401, 'Unauthorized', 'Auth-Token inválido o vencido');
    const card = readCard(req.json);
    if (!card) return error(c, 400, 'BadRequest', 'La solicitud no tiene los datos de la tarjeta');
    const s = store(sb);
    const outcome = s.gatewayScript.shift() ?? (expired(card) ? 'rejected' : 'valid');
    return answer(c, sb, outcome, card);
  });
}

function answer(c: SandboxContext, sb: Sandbox, outcome: GatewayOutcome, card: GatewayCard): Response {
  const last4 = card.number.slice(-4);
  const base = {
    bin: card.number.slice(0, 6),
    number: last4,
    expiry_month: card.month,
    expiry_year: card.year,
  };
  switch (outcome) {
    case 'valid': {
      const token = randomBytes(10).toString('hex');
      store(sb).gatewayTokens.set(token, { id_user: card.id_user, last4 });
      return json(c, { card: { ...base, status: 'valid', token, message: '' } });
    }
    case 'rejected':
      return json(c, { card: { ...base, status: 'rejected', token: '', message: 'Not Authorized' } });
    case 'review':
      return json(c, { card: { ...base, status: 'review', token: '', message: 'Under review' } });
    case 'bad_request':
      return error(c, 400, 'BadRequest', 'La tarjeta no es compatible');
    case 'already_added':
      return error(
        c,
        400,
        `Card already added: ${randomBytes(10).toString('hex')}`,
        'Borra la tarjeta antes',
      );
    case 'unknown':
      return error(c, 500, 'ServerError', 'Error interno de la pasarela');
  }
}

function error(c: SandboxContext, status: number, type: string, description: string): Response {
  return json(c, { error: { type, help: '', description } }, status);
}

/** The token names a gateway application of the operator, a time near now and the right hash. */
export function authorised(sb: Sandbox, header: string, now: number): boolean {
  const parts = Buffer.from(header, 'base64').toString('utf8').split(';');
  if (parts.length !== 3) return false;
  const [code, stamp, hash] = parts;
  if (!/^\d{1,15}$/.test(stamp) || Math.abs(now - Number(stamp)) > TOKEN_WINDOW_MS) return false;
  const keys = store(sb)
    .payment_methods.map((m) => m.gateway as Record<string, unknown> | null | undefined)
    .filter((g) => g?.code === 'paymentez' && g.var1 === code)
    .map((g) => String(g?.var2 ?? ''));
  return keys.some(
    (key) =>
      createHash('sha256')
        .update(key + stamp, 'utf8')
        .digest('hex') === hash,
  );
}

/** The card of a well-formed request: a number of 12 to 19 digits, month, four-digit year and a code. */
function readCard(body: unknown): GatewayCard | null {
  const o = body as { user?: Record<string, unknown>; card?: Record<string, unknown> } | null | undefined;
  const user = o?.user;
  const card = o?.card;
  if (typeof user?.id !== 'string' || typeof card?.number !== 'string') return null;
  const number = card.number.replace(/ /g, '');
  const { expiry_month: month, expiry_year: year, cvc } = card;
  if (!/^\d{12,19}$/.test(number) || !luhn(number)) return null;
  if (!Number.isInteger(month) || (month as number) < 1 || (month as number) > 12) return null;
  if (!Number.isInteger(year) || (year as number) < 2000 || (year as number) > 2099) return null;
  if (typeof cvc !== 'string' || !/^\d{3,4}$/.test(cvc)) return null;
  return { id_user: user.id, number, month: month as number, year: year as number };
}

function expired({ month, year }: GatewayCard, now = new Date()): boolean {
  return year < now.getFullYear() || (year === now.getFullYear() && month < now.getMonth() + 1);
}

/** The card number's check digit is right. */
export function luhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) d = d * 2 > 9 ? d * 2 - 9 : d * 2;
    sum += d;
  }
  return sum % 10 === 0;
}

/** Used up by the operator's "/payments/addCard": a token the gateway issued to this rider for this card. */
export function takeGatewayToken(sb: Sandbox, token: string, idUser: string, last4: string): boolean {
  const tokens = store(sb).gatewayTokens;
  const issued = tokens.get(token);
  if (!issued || issued.id_user !== idUser || issued.last4 !== last4) return false;
  tokens.delete(token);
  return true;
}
