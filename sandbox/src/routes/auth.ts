import { randomInt } from 'node:crypto';
import { json, rsp } from '../answer';
import { field, fileOf, type ParsedRequest } from '../requests';
import { recordFixture } from '../records';
import { randomUid } from '../ids';
import type { Sandbox } from '../sandbox';
import type { JsonObject, SandboxApp, SandboxContext } from '../types';
import { userRecord, withOrigin, type Rider } from '../world';

export const WRONG_CREDENTIALS = 'Correo o contraseña incorrectos';
export const NOT_CONFIRMED = 'not_confirmed';
export const NOT_EXIST = 'not_exist';
/** The `msg` of a code check or phone check that found no account: the app goes on to registration. */
export const NEW_RIDER = 'register';
export const WRONG_CODE = 'El código que ingresaste no es correcto';
export const PHONE_UNVERIFIED = 'No pudimos verificar tu número de teléfono';

const CREDENTIALS = new Set(['password', 'fb_token', 'firebase_id_token', 'email_code']);

/** The device description a sign-in sends after its credentials, in order. */
export const SESSION_KEYS = [
  'uuid',
  'lat',
  'lng',
  'platform',
  'app_version',
  'device_brand',
  'device_model',
  'os',
  'os_version',
  'language',
];

const same = (a: unknown, b: string) =>
  typeof a === 'string' && a.trim().toLowerCase() === b.trim().toLowerCase();
const riderByEmail = (sb: Sandbox, email: string) =>
  email.trim() === '' ? undefined : sb.world.riders.find((r) => same(r.email, email));
/**
 * The phone sign-in sends numbers in international form ("+573151234567") while riders keep them as
 * typed at registration ("3151234567"): a stored number also matches with the "+" and the dialling code
 * of one of the operator's countries in front.
 */
export function samePhone(sb: Sandbox, stored: unknown, phone: string): boolean {
  if (typeof stored !== 'string' || stored === '') return false;
  if (stored === phone) return true;
  return sb.world.countries.some((c) => typeof c.code === 'string' && `+${c.code}${stored}` === phone);
}
const riderByPhone = (sb: Sandbox, phone: string) =>
  phone.trim() === '' ? undefined : sb.world.riders.find((r) => samePhone(sb, r.phone, phone.trim()));

/** A sign-in answer: the rider's record with a session token, `msg` "login". */
export function signedIn(c: SandboxContext, rider: Rider): Response {
  if (rider.token === null || rider.token === '') rider.token = randomUid(32);
  return rsp(c, true, 'login', userRecord(rider, true));
}

/** What the operator keeps of the device that signed in. */
function keepSession(rider: Rider, req: ParsedRequest): void {
  const session: JsonObject = {};
  for (const k of SESSION_KEYS) session[k] = field(req, k) ?? null;
  rider.session = session;
}

/** The phone a Firebase ID token proves, when the sandbox's phone verification issued it. */
export function phoneOfIdToken(sb: Sandbox, token: string | undefined): string | undefined {
  return token ? sb.phoneTokens.get(token) : undefined;
}

/** The e-mail and password, phone and e-mail code roads, and registration. */
export function authRoutes(app: SandboxApp, sb: Sandbox): void {
  app.post('/api/client/auth/login', (c) => {
    const req = c.get('req');
    const rider = riderByEmail(sb, field(req, 'email') ?? '');
    if (!rider || rider.password === null || rider.password !== field(req, 'password'))
      return rsp(c, false, WRONG_CREDENTIALS);
    if (!rider.confirmed) return rsp(c, false, NOT_CONFIRMED);
    keepSession(rider, req);
    return signedIn(c, rider);
  });

  app.post('/api/client/auth/sendMail', (c) => {
    const req = c.get('req');
    const rider = riderByEmail(sb, field(req, 'email') ?? '');
    if (!rider || rider.password === null || rider.password !== field(req, 'password'))
      return rsp(c, false, WRONG_CREDENTIALS);
    if (rider.confirmed) return rsp(c, false, 'Tu correo electrónico ya está confirmado');
    return rsp(c, true, `Te enviamos de nuevo el correo de confirmación a ${rider.email}`);
  });

  app.post('/api/client/auth/recover', (c) => {
    const email = field(c.get('req'), 'email') ?? '';
    if (!riderByEmail(sb, email))
      return rsp(c, false, 'No encontramos una cuenta con ese correo electrónico');
    return rsp(c, true, `Te enviamos un correo a ${email.trim()} para recuperar tu contraseña`);
  });

  app.get('/api/client/auth/form', (c) => json(c, registerForm(sb)));

  // The pages that the legal texts link to.
  app.get('/legal/:page{[a-z]+\\.html}', (c) => {
    const page = `${sb.origin}/legal/${c.req.param('page')}`;
    const legal = (registerForm(sb).legals as JsonObject[]).find((l) => l.link === page);
    if (!legal) return c.notFound();
    const name = escapeHtml(String(legal.name));
    return c.html(
      `<!doctype html><html lang="es"><meta charset="utf-8"><title>${name}</title>` +
        `<body style="font-family: sans-serif; padding: 16px"><h1>${name}</h1>` +
        `<p>Texto completo de ${name.toLowerCase()} del operador de demostración.</p></body></html>`,
    );
  });

  app.get('/api/client/auth/checkFB', (c) => {
    const token = field(c.get('req'), 'fb_token') ?? '';
    const rider = token === '' ? undefined : sb.world.riders.find((r) => r.fb_token === token);
    // An unknown Facebook account goes on to registration, with what Facebook tells of the person: the
    // fixture's new rider.
    if (!rider) {
      const { name, surname, email, fb_id, fb_picture } = sb.world.newRider;
      return rsp(c, false, NOT_EXIST, { name, surname, email, fb_id, fb_picture });
    }
    return signedIn(c, rider);
  });

  app.post('/api/client/auth2/checkPhone', (c) => {
    const req = c.get('req');
    const phone = (field(req, 'phone') ?? '').trim();
    if (phone === '' || phoneOfIdToken(sb, field(req, 'firebase_id_token')) !== phone)
      return rsp(c, false, PHONE_UNVERIFIED);
    const rider = riderByPhone(sb, phone);
    if (!rider) return rsp(c, true, NEW_RIDER);
    keepSession(rider, req);
    return signedIn(c, rider);
  });

  app.post('/api/client/auth2/emailSendCode', (c) => {
    const email = (field(c.get('req'), 'email') ?? '').trim().toLowerCase();
    if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email))
      return rsp(c, false, 'Ingresa un correo electrónico válido');
    sb.codes[email] = String(randomInt(0, 1_000_000)).padStart(6, '0');
    return rsp(c, true, `Te enviamos un código a ${email}`);
  });

  app.post('/api/client/auth2/emailCheckCode', (c) => {
    const req = c.get('req');
    const email = (field(req, 'email') ?? '').trim().toLowerCase();
    const code = field(req, 'code') ?? '';
    if (email === '' || code === '' || sb.codes[email] !== code) return rsp(c, false, WRONG_CODE);
    const rider = riderByEmail(sb, email);
    if (!rider) return rsp(c, true, NEW_RIDER);
    delete sb.codes[email];
    keepSession(rider, req);
    return signedIn(c, rider);
  });

  app.post('/api/client/auth/register', (c) => registerRider(c, sb));
}

/** The registration forms and legal texts, their links pointing at this sandbox. */
function registerForm(sb: Sandbox): JsonObject {
  return withOrigin(recordFixture('register-form'), sb.origin) as JsonObject;
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

function registerRider(c: SandboxContext, sb: Sandbox): Response {
  const req = c.get('req');
  const value = (k: string) => {
    const v = field(req, k);
    return v === undefined || v === 'null' ? '' : v.trim();
  };
  const email = value('email').toLowerCase();
  const phone = value('phone');
  const idToken = value('firebase_id_token');
  const emailCode = value('email_code');
  const fbToken = value('fb_token');

  if (value('name') === '') return rsp(c, false, 'Ingresa tu nombre');
  if (email === '' && phone === '') return rsp(c, false, 'Ingresa tu correo electrónico o tu teléfono');
  if (email !== '' && riderByEmail(sb, email))
    return rsp(c, false, 'Ya existe una cuenta con ese correo electrónico');
  if (phone !== '' && riderByPhone(sb, phone)) return rsp(c, false, 'Ya existe una cuenta con ese teléfono');
  if (idToken !== '' && phoneOfIdToken(sb, idToken) !== phone) return rsp(c, false, PHONE_UNVERIFIED);
  if (emailCode !== '' && sb.codes[email] !== emailCode) return rsp(c, false, WRONG_CODE);
  // Without a verified phone, an e-mail code or Facebook, the account signs in with a password.
  const password = value('password');
  if (idToken === '' && emailCode === '' && fbToken === '' && password.length < 6)
    return rsp(c, false, 'La contraseña debe tener al menos 6 caracteres');

  const id = String(Math.max(100, ...sb.world.riders.map((r) => Number(r.id) || 0)) + 1);
  const pic = fileOf(req, 'pic');
  let picName = '';
  if (pic) {
    picName = `rider-${id}-${randomUid(6)}.jpg`;
    sb.uploads.set(picName, { contentType: pic.contentType || 'image/jpeg', bytes: pic.bytes });
  }
  if (emailCode !== '') delete sb.codes[email];
  const rider: Rider = {
    road: 'registered',
    id,
    id_company_area: '',
    name: value('name'),
    surname: value('surname'),
    email,
    phone,
    document: value('document'),
    password: password === '' ? null : password,
    confirmed: true,
    token: null,
    pic: picName,
    rating_count: 0,
    rating_average: 0,
    payment: { id: '0', id_user: id, name: 'Efectivo', type: '0' },
    fb_id: value('fb_id'),
    fb_token: fbToken,
    fb_picture: value('fb_picture'),
    invitation_code: value('invitation_code'),
    destinations: [],
    // What the sign-up forms sent, by parameter name; credentials are kept only where they belong.
    form_values: Object.fromEntries(req.form.filter(([k]) => !CREDENTIALS.has(k))),
  };
  keepSession(rider, req);
  sb.world.riders.push(rider);
  if (rider.token === null) rider.token = randomUid(32);
  return rsp(c, true, `¡Bienvenido, ${rider.name}! Tu cuenta fue creada.`, userRecord(rider, true));
}
