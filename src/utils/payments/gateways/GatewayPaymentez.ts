import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type { Payment } from '../../../models/Payment';
import type { PaymentGateway } from '../../../models/PaymentGateway';
import { Rsp } from '../../../models/Rsp';
import type { IGateway } from './IGateway';

type Fetch = (url: string, init: RequestInit) => Promise<Response>;

/** Thrown where the gateway's answer cannot be read, or the request must not be made. */
export class GatewayError extends Error {}

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

/**
 * The address of a gateway request, when card data may go there: https, or http to this device itself
 * (a local test gateway). Anything else would send the card in the clear.
 */
export function secureAddress(base: string | null | undefined, path: string): string | null {
  let url: URL;
  try {
    url = new URL((base ?? '') + path);
  } catch {
    return null;
  }
  if (url.protocol === 'https:') return url.href;
  if (url.protocol === 'http:' && LOOPBACK.test(url.hostname)) return url.href;
  return null;
}

/** The Paymentez card gateway. Writes nothing to the log: requests carry the card, answers its token. */
export class GatewayPaymentez implements IGateway {
  constructor(
    readonly gateway: PaymentGateway,
    private readonly fetcher: Fetch = (url, init) => fetch(url, init),
    private readonly now: () => number = Date.now,
  ) {}

  /** Base64 of "application code;timestamp;SHA-256 of the key and the timestamp", in milliseconds. */
  getAuthToken(): string {
    const stamp = String(Math.trunc(this.now()));
    const hash = this.getHash(`${this.gateway.var2 ?? ''}${stamp}`);
    return base64(`${this.gateway.var1 ?? ''};${stamp};${hash}`);
  }

  /** SHA-256 of the text's UTF-8 bytes, in lower-case hexadecimal. */
  getHash(text: string): string {
    return bytesToHex(sha256(utf8ToBytes(text)));
  }

  async call(path: string, body: object): Promise<Rsp> {
    const address = secureAddress(this.gateway.url, path);
    if (!address) throw new GatewayError('the gateway address is not https');
    const response = await this.fetcher(address, {
      method: 'POST',
      headers: { 'Auth-Token': this.getAuthToken(), 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify(body),
    });
    // The status is not looked at: the body alone decides.
    return mapAnswer(await response.text());
  }

  addCard(payment: Payment): Promise<Rsp> {
    const month = wholeNumber(payment.card_expire_month);
    const year = wholeNumber(payment.card_expire_year);
    if (month === null || year === null) return Promise.reject(new GatewayError('no expiry'));
    return this.call('/card/add', {
      user: { id: payment.id_user, email: payment.email },
      card: {
        number: payment.card_number,
        expiry_month: month,
        expiry_year: year,
        cvc: payment.card_cvv,
        holder_name: payment.card_holder,
      },
    });
  }
}

export const REJECTED = 'La tarjeta fue rechazada, intente con otra tarjeta valida.';
export const IN_REVIEW = 'El cargo esta bajo revisión.';
export const BAD_REQUEST = 'Los datos de la tarjeta son incorrectos o no son compatibles.';
export const ALREADY_ADDED = 'La tarjeta fue agregada anteriormente.';
export const GATEWAY_FAILED = 'Error al agregar la tarjeta con la pasarela.';

/** The gateway's answer as an `Rsp`: the card token when the card is valid, else the rider's message. */
export function mapAnswer(text: string): Rsp {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new GatewayError('the answer is not JSON');
  }
  if (!isObject(json)) throw new GatewayError('the answer is not an object');
  // The whole answer is read first: a member of the wrong kind makes it unreadable, whichever rule decides.
  const card = member(json, 'card');
  const error = member(json, 'error');
  const status = card ? textMember(card, 'status') : null;
  const token = card ? textMember(card, 'token') : null;
  const type = error ? (textMember(error, 'type') ?? '') : '';
  if (status === 'valid') return rsp(true, token);
  if (error === null) {
    if (!card) throw new GatewayError('the answer has no card');
    if (status === 'rejected') return rsp(false, REJECTED);
    if (status === 'review') return rsp(false, IN_REVIEW);
    return rsp(false, status);
  }
  if (type === 'BadRequest') return rsp(false, BAD_REQUEST);
  if (type.includes('Card already added')) return rsp(false, ALREADY_ADDED);
  return rsp(false, GATEWAY_FAILED);
}

function rsp(ok: boolean, msg: string | null): Rsp {
  const r = new Rsp();
  r.ok = ok;
  r.msg = msg;
  return r;
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** An object member; null when absent or null; a member of another kind makes the answer unreadable. */
function member(o: Record<string, unknown>, key: string): Record<string, unknown> | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (!isObject(v)) throw new GatewayError(`"${key}" is not an object`);
  return v;
}

function textMember(o: Record<string, unknown>, key: string): string | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new GatewayError(`"${key}" is not text`);
  return v;
}

function wholeNumber(text: string | null | undefined): number | null {
  return text != null && /^\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

function base64(text: string): string {
  let binary = '';
  for (const byte of utf8ToBytes(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}
