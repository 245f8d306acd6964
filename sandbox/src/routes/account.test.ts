// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Configuration, decodeAnswer, Form, RegisterForm, Rsp, User, Verify } from '../../../src/models';
import { startSandbox, type RunningSandbox } from '../server';
import { controlOf } from '../test-helpers';
import { loadWorld } from '../world';

/**
 * One sandbox, and the control handle built from its address, serve the whole file. The tests
 * change accounts, passwords and sessions on it, so they lean on the reset that runs before each
 * one: "Demo1234" is the current password again after another test has replaced it with
 * "Nueva123".
 */
let sb: RunningSandbox;
let control: ReturnType<typeof controlOf>;
/**
 * The "default" world is also read directly here, so that the expected ids, tokens and addresses
 * come from the fixture and not from the answers being checked.
 */
const riders = loadWorld('default', '').riders;
/**
 * Takes the first rider of that road. The `!` hides a missing one, so a misspelt road fails later,
 * at the first property read.
 */
const rider = (road: string) => riders.find((r) => r.road === road)!;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why the address is known only after the
  // start and the control handle is built on the next line.
  sb = await startSandbox({ port: 0, mode: 'scripted' });
  control = controlOf(sb.url);
});
// The arrow returns what `close` gives, so vitest waits if it is a promise. The reset below works
// the same way and is over before a test begins.
afterAll(() => sb.close());
beforeEach(() => control.reset());

/**
 * The list form is needed for files, since a record holds only strings; it also keeps the order
 * and allows a repeated name.
 */
type Pairs = Record<string, string> | [string, string | Blob][];

/** Calls an endpoint as the app does: GET with a query, POST form-encoded (multipart with a file). */
async function call(method: 'GET' | 'POST', path: string, params: Pairs = {}, token = ''): Promise<string> {
  const pairs = Array.isArray(params) ? params : Object.entries(params);
  // Without a token the header is still sent, but empty.
  const headers = { authorization: token ? `Bearer ${token}` : '' };
  let url = `${sb.url}${path}`;
  let body: BodyInit | undefined;
  // Each pair brings its own "&", so the query starts with "?&": `{ id_form: '6', id_target:
  // 'null' }` becomes `?&id_form=6&id_target=null`. Only values are encoded; names go in as they
  // are.
  if (method === 'GET') url += '?' + pairs.map(([k, v]) => `&${k}=${encodeURIComponent(String(v))}`).join('');
  else if (pairs.some(([, v]) => v instanceof Blob)) {
    // No content type is set by hand: fetch has to write the multipart one itself, with the
    // boundary it chose.
    const form = new FormData();
    for (const [k, v] of pairs) form.append(k, v);
    body = form;
  } else body = new URLSearchParams(pairs as [string, string][]);
  // For GET the body is still undefined here, as fetch rejects a GET that has one. The HTTP status
  // is dropped, so tests tell a refusal by the decoded `ok`, not by a status.
  const res = await fetch(url, { method, headers, body });
  return res.text();
}
/**
 * Covers the rider endpoints only; the operator code check and the uploads lie outside this prefix
 * and spell out their paths.
 */
const client = (path: string) => `/api/client${path}`;

describe('sign-in roads', () => {
  it.each([
    ['a confirmed account', 'ana.gomez@example.com', 'Demo1234', true, 'login'],
    ['the address in other capitals', 'ANA.Gomez@example.com', 'Demo1234', true, 'login'],
    ['a wrong password', 'ana.gomez@example.com', 'demo1234', false, 'Correo o contraseña incorrectos'],
    ['an unconfirmed account', 'luis.martinez@example.com', 'Demo1234', false, 'not_confirmed'],
    [
      'an account without a password',
      'andres.castro@example.com',
      '',
      false,
      'Correo o contraseña incorrectos',
    ],
  ])('e-mail and password: %s', async (_, email, password, ok, msg) => {
    // The address is compared trimmed and without regard to capitals, the password exactly, so
    // "demo1234" fails. The password is checked before the confirmation, so "not_confirmed" needs
    // the right password. A stored password of null is refused before any comparison, so an empty
    // one cannot match it.
    const user = decodeAnswer(await call('POST', client('/auth/login'), { email, password }), User);
    expect([user.ok, user.msg]).toEqual([ok, msg]);
    // A refusal must not carry a token; null and the empty string both count as none.
    expect(user.token !== null && user.token !== '').toBe(ok);
  });

  it('signs in by e-mail code, and answers a new address with the road to registration', async () => {
    const email = rider('email').email as string;
    await call('POST', client('/auth2/emailSendCode'), { email });
    // The code is random, so the test reads it from the control side, where it is listed under the
    // trimmed, lower-case address.
    const { [email]: code } = await control.call<Record<string, string>>('GET', 'codes');
    // A wrong guess leaves the stored code in place, which lets the real one still work below. A
    // successful sign-in of a known rider deletes it.
    const wrong = decodeAnswer(
      await call('POST', client('/auth2/emailCheckCode'), { email, code: 'x' }),
      User,
    );
    expect(wrong.ok).toBe(false);
    const user = decodeAnswer(await call('POST', client('/auth2/emailCheckCode'), { email, code }), User);
    expect([user.ok, user.msg, user.id]).toEqual([true, 'login', rider('email').id]);

    await call('POST', client('/auth2/emailSendCode'), { email: 'nueva@example.com' });
    // Read again because the second send added an entry for the new address.
    const codes = await control.call<Record<string, string>>('GET', 'codes');
    const fresh = await call('POST', client('/auth2/emailCheckCode'), {
      email: 'nueva@example.com',
      code: codes['nueva@example.com'],
    });
    // The code is right but no rider has the address, so `ok` is true with no session. The code is
    // not used up here: registration can still take it as `email_code` and deletes it then.
    expect(decodeAnswer(fresh, User)).toMatchObject({ ok: true, msg: 'register', token: null });
  });

  it('signs in by phone only with an ID token that proves that phone', async () => {
    const phone = rider('phone').phone as string;
    // Issued directly on the sandbox's state, standing for a finished phone verification.
    const idToken = sb.state.issuePhoneToken(phone);
    const forged = await call('POST', client('/auth2/checkPhone'), { phone, firebase_id_token: 'forged' });
    expect(decodeAnswer(forged, User).ok).toBe(false);
    // This token is genuine but proves 3000000000, so it differs from the phone sent with it. The
    // forged one above proves no phone at all.
    const other = sb.state.issuePhoneToken('3000000000');
    const misused = await call('POST', client('/auth2/checkPhone'), { phone, firebase_id_token: other });
    expect(decodeAnswer(misused, User).ok).toBe(false);
    const user = decodeAnswer(
      await call('POST', client('/auth2/checkPhone'), { phone, firebase_id_token: idToken }),
      User,
    );
    // The fixture's own token comes back, because sign-in makes a new one only when the rider has
    // none.
    expect([user.ok, user.msg, user.token]).toEqual([true, 'login', rider('phone').token]);
  });

  it.each([
    ['as stored', '3151234567', 'login'],
    ['in international form, as the phone sign-in sends it', '+573151234567', 'login'],
    ['with the dialling code of a country the operator does not list', '+13151234567', 'register'],
  ])('matches the phone %s', async (_, phone, msg) => {
    // The token is issued for exactly the text that is sent, so the proof passes in all three rows
    // and only the account lookup decides. The stored "3151234567" matches "+573151234567" as "+",
    // a listed country's code "57" and the number; no listed country gives "+1", so that row goes
    // on to registration.
    const firebase_id_token = sb.state.issuePhoneToken(phone);
    const user = decodeAnswer(
      await call('POST', client('/auth2/checkPhone'), { phone, firebase_id_token }),
      User,
    );
    expect([user.ok, user.msg]).toEqual([true, msg]);
  });

  it('answers a known Facebook token with the account, an unknown one with not_exist', async () => {
    const known = decodeAnswer(
      await call('GET', client('/auth/checkFB'), { fb_token: rider('facebook').fb_token as string }),
      User,
    );
    expect([known.ok, known.msg, known.id]).toEqual([true, 'login', rider('facebook').id]);
    // A token that no rider holds stands for a new Facebook user. The answer then carries the
    // fixture's new rider to prefill registration, and no session token.
    const unknown = decodeAnswer(await call('GET', client('/auth/checkFB'), { fb_token: 'EAAnew' }), User);
    const profile = loadWorld('default', '').newRider;
    expect([unknown.msg, unknown.name, unknown.fb_id, unknown.token]).toEqual([
      'not_exist',
      profile.name,
      profile.fb_id,
      null,
    ]);
  });

  it.each([
    ['recover', '/auth/recover', { email: 'ana.gomez@example.com' }, true],
    ['recover for an unknown address', '/auth/recover', { email: 'nadie@example.com' }, false],
    [
      'resend the confirmation',
      '/auth/sendMail',
      { email: 'luis.martinez@example.com', password: 'Demo1234' },
      true,
    ],
    [
      'resend with a wrong password',
      '/auth/sendMail',
      { email: 'luis.martinez@example.com', password: 'x' },
      false,
    ],
  ])('%s', async (_, path, params, ok) => {
    // Resending checks the password first and then that the account is still unconfirmed, so the
    // good case needs this rider; a confirmed one would be refused.
    expect(decodeAnswer(await call('POST', client(path), params), Rsp).ok).toBe(ok);
  });
});

describe('registration', () => {
  const newRider = loadWorld('default', '').newRider as Record<string, string>;
  // The text "null" is read as an empty value by registration, so these parameters count as having
  // no Facebook token. With no ID token or e-mail code either, the password must have at least 6
  // characters. `extra` adds a photo or a proof at the end.
  const params = (extra: [string, string | Blob][] = []): [string, string | Blob][] => [
    ['name', newRider.name],
    ['surname', newRider.surname],
    ['email', newRider.email],
    ['phone', newRider.phone],
    ['password', newRider.password],
    ['invitation_code', newRider.invitation_code],
    ['fb_id', 'null'],
    ['fb_token', 'null'],
    ['fb_picture', 'null'],
    ...extra,
  ];

  it('serves the registration forms, whose legal links are pages of the sandbox', async () => {
    const form = decodeAnswer(await call('GET', client('/auth/form')), RegisterForm);
    expect([form.ok, form.client_forms?.length, form.legals?.length]).toEqual([true, 1, 3]);
    // The link has to carry this run's address, as the port differs from run to run.
    const link = form.legals![0]!.link!;
    expect(link.startsWith(`${sb.url}/legal/`)).toBe(true);
    expect(form.legals![0]!.value).toContain(`href="${link}"`);
    const page = await fetch(link);
    expect([page.status, await page.text()]).toEqual([
      200,
      expect.stringContaining('<h1>Términos y condiciones</h1>'),
    ]);
    // The name fits the route's pattern of lower-case letters and ".html", so the 404 comes from
    // no legal text linking to it.
    expect((await fetch(`${sb.url}/legal/otra.html`)).status).toBe(404);
  });

  it('creates an account whose token opens a session, with the form photo stored', async () => {
    // Registration does not look inside the picture, so blank bytes do. The Blob also makes `call`
    // send multipart.
    const pic = new Blob([new Uint8Array(64)], { type: 'image/jpeg' });
    const user = decodeAnswer(await call('POST', client('/auth/register'), params([['pic', pic]])), User);
    // Registration stores the address in lower case, so this holds only while the fixture's
    // address is written that way.
    expect([user.ok, user.email]).toEqual([true, newRider.email]);
    const verify = decodeAnswer(await call('POST', client('/verify'), {}, user.token!), Verify);
    expect(verify.me?.name).toBe(newRider.name);
    // The stored name has the form `rider-<id>-<random>.jpg`, so only its ending can be foreseen.
    expect(verify.me?.pic).toMatch(/\.jpg$/);
    // Both address and phone are taken now; the address is checked first, so its message is the
    // one expected.
    const again = decodeAnswer(await call('POST', client('/auth/register'), params()), User);
    expect([again.ok, again.msg]).toEqual([false, 'Ya existe una cuenta con ese correo electrónico']);
  });

  it.each([
    ['an ID token for another phone', [['firebase_id_token', 'forged']]],
    ['a wrong e-mail code', [['email_code', '000000']]],
  ] as [string, [string, string][]][])('refuses %s', async (_, extra) => {
    // The proofs are checked after the duplicates and before the password. "forged" proves no
    // phone, and no code was ever sent to this address, so both differ from what is stored.
    const user = decodeAnswer(await call('POST', client('/auth/register'), params(extra)), User);
    expect(user.ok).toBe(false);
  });
});

describe('profile', () => {
  // The fixture rider already holds a session token, so these tests need no sign-in first.
  const token = () => rider('email').token!;

  it('needs a session', async () => {
    expect(decodeAnswer(await call('POST', client('/profile')), User)).toMatchObject({
      ok: false,
      msg: 'Sesión no válida',
    });
  });

  it('answers, updates and keeps the profile', async () => {
    const update = {
      name: 'Ana',
      surname: 'Gómez Ruiz',
      email: 'ana.g@example.com',
      phone: '3001112233',
      document: '1',
    };
    expect(decodeAnswer(await call('POST', client('/profile/update'), update, token()), Rsp).ok).toBe(true);
    const user = decodeAnswer(await call('POST', client('/profile'), {}, token()), User);
    // The profile answer must not repeat the session token, hence the null at the end.
    expect([user.ok, user.surname, user.email, user.token]).toEqual([
      true,
      'Gómez Ruiz',
      'ana.g@example.com',
      null,
    ]);
    // Only the address differs from the update accepted above, so the refusal can come only from
    // its belonging to another rider.
    const taken = { ...update, email: rider('corporate').email as string };
    expect(decodeAnswer(await call('POST', client('/profile/update'), taken, token()), Rsp).ok).toBe(false);
  });

  it('changes the password only with the current one', async () => {
    const change = (old_password: string) =>
      call('POST', client('/profile/changePassword'), { old_password, new_password: 'Nueva123' }, token());
    // The refused attempt goes first: the next call succeeding with "Demo1234" shows that it
    // changed nothing.
    expect(decodeAnswer(await change('mala'), Rsp).ok).toBe(false);
    expect(decodeAnswer(await change('Demo1234'), Rsp).ok).toBe(true);
    // A real sign-in proves that the new password was stored and not merely acknowledged.
    const login = await call('POST', client('/auth/login'), {
      email: 'ana.gomez@example.com',
      password: 'Nueva123',
    });
    expect(decodeAnswer(login, User).ok).toBe(true);
  });

  // The app asks for at least four characters; the stand-in takes what the app lets through.
  it.each([
    ['three characters', 'abc', false],
    ['four characters', 'abcd', true],
    ['four characters beyond the basic plane', '\u{1F600}\u{1F600}\u{1F600}\u{1F600}', true],
  ])('a new password of %s', async (_, new_password, ok) => {
    // Four emoji are four code points but eight UTF-16 units, so they reach the minimum under
    // either count.
    const answer = decodeAnswer(
      await call(
        'POST',
        client('/profile/changePassword'),
        { old_password: 'Demo1234', new_password },
        token(),
      ),
      Rsp,
    );
    expect([answer.ok, answer.msg]).toEqual(
      ok
        ? [true, 'Contraseña actualizada correctamente']
        : [false, 'La nueva contraseña debe tener al menos 4 caracteres'],
    );
  });

  it('stores an uploaded photo and serves it', async () => {
    const pic = new Blob([new Uint8Array(48)], { type: 'image/jpeg' });
    expect(
      decodeAnswer(await call('POST', client('/profile/uploadPic'), [['pic', pic]], token()), Rsp).ok,
    ).toBe(true);
    // The stored name is read from the profile, where the app would find it.
    const { pic: name } = decodeAnswer(await call('POST', client('/profile'), {}, token()), User);
    // The "demo" in the path must equal the world's operator code, or the answer is a 404.
    const res = await fetch(`${sb.url}/api/uploads/demo/${name}`);
    expect([res.status, (await res.arrayBuffer()).byteLength]).toEqual([200, 48]);
  });

  it('links a Facebook account once', async () => {
    const link = (t: string, fb: string) => call('POST', client('/profile/linkFB'), { fb_token: fb }, t);
    expect(decodeAnswer(await link(token(), 'EAAana'), Rsp).ok).toBe(true);
    // The same Facebook token is offered for a second rider, who must not get it while the first
    // one holds it.
    expect(decodeAnswer(await link(rider('corporate').token!, 'EAAana'), Rsp).ok).toBe(false);
  });

  it('ends the session at sign-out', async () => {
    expect(decodeAnswer(await call('POST', client('/profile/logout'), {}, token()), Rsp).ok).toBe(true);
    const verify = decodeAnswer(await call('POST', client('/verify'), {}, token()), Verify);
    // A token that has ended is not an error for this endpoint: `ok` stays true and only the
    // missing `me` shows that nobody is signed in.
    expect([verify.ok, verify.me]).toEqual([true, null]);
  });
});

describe('settings and forms', () => {
  const token = () => rider('email').token!;

  it('serves the settings forms and a form by id, and refuses an unknown id', async () => {
    const conf = decodeAnswer(await call('GET', client('/configuration'), {}, token()), Configuration);
    expect([conf.ok, conf.forms?.length]).toEqual([true, 2]);
    const form = decodeAnswer(
      await call('GET', client('/forms/get'), { id_form: '6', id_target: 'null' }, token()),
      Form,
    );
    expect([form.ok, form.id]).toEqual([true, '6']);
    const none = decodeAnswer(
      await call('GET', client('/forms/get'), { id_form: '99', id_target: '' }, token()),
      Form,
    );
    expect(none.ok).toBe(false);
  });

  it('saves values per form and target, and refuses an empty required field', async () => {
    const conf = decodeAnswer(await call('GET', client('/configuration'), {}, token()), Configuration);
    const form = conf.forms![0]!;
    const me = rider('email').id;
    const photo = new Blob([new Uint8Array(32)], { type: 'image/jpeg' });
    // Builds a full save from the form itself: photos get a file, "text" fields a recognisable new
    // value such as `nuevo <name>`, and other kinds send back the value they came with.
    const values = form.fields!.map((f): [string, string | Blob] => [
      f!.name!,
      f!.type === 'photo' ? photo : f!.type === 'text' ? `nuevo ${f!.name}` : (f!.value as string),
    ]);
    const saved = await call(
      'POST',
      client('/forms/save'),
      [['id_form', form.id!], ['id_target', me], ...values],
      token(),
    );
    expect(decodeAnswer(saved, Configuration)).toMatchObject({ ok: true, msg: 'Guardado correctamente' });
    const back = decodeAnswer(
      await call('GET', client('/forms/get'), { id_form: form.id!, id_target: me }, token()),
      Form,
    );
    // Relies on the form's first field being of type "text", since only those get the new value.
    expect(back.fields![0]!.value).toBe(`nuevo ${form.fields![0]!.name}`);
    const listed = decodeAnswer(await call('GET', client('/configuration'), {}, token()), Configuration);
    // The settings list must show the saved value too, not just the form fetched by id.
    expect(listed.forms![0]!.fields![0]!.value).toBe(`nuevo ${form.fields![0]!.name}`);
    const required = form.fields!.find((f) => f!.required && f!.type === 'text')!;
    // A single space must count as empty, and the one required field is enough to have the save
    // refused.
    const empty = await call(
      'POST',
      client('/forms/save'),
      { id_form: form.id!, id_target: me, [required.name!]: ' ' },
      token(),
    );
    expect(decodeAnswer(empty, Configuration).ok).toBe(false);
  });

  it.each([
    ['another rider', '103'],
    ['no target', 'null'],
  ])('refuses a save for %s and keeps nothing', async (_, target) => {
    // The session belongs to the rider of the "email" road, so "103" is somebody else and "null"
    // names nobody.
    const answer = decodeAnswer(
      await call(
        'POST',
        client('/forms/save'),
        { id_form: '6', id_target: target, emergency_name: 'X' },
        token(),
      ),
      Configuration,
    );
    expect([answer.ok, answer.msg]).toEqual([false, 'El formulario no corresponde a tu cuenta']);
    // Read back under the same target that was refused, where a value kept by mistake would show
    // up.
    const back = decodeAnswer(
      await call('GET', client('/forms/get'), { id_form: '6', id_target: target }, token()),
      Form,
    );
    expect(back.fields![0]!.value).toBe('');
  });

  it('serves the form with a field of every kind by id', async () => {
    const form = decodeAnswer(
      await call('GET', client('/forms/get'), { id_form: '7', id_target: rider('email').id }, token()),
      Form,
    );
    // Sets ignore order and repeats, but "text" and "Text" are different members, so the form has
    // to use both spellings.
    expect(new Set(form.fields!.map((f) => f!.type))).toEqual(
      new Set(['text', 'Text', 'select', 'textarea', 'color', 'date', 'checkbox', 'photo', 'label']),
    );
  });
});

describe('operator code', () => {
  it.each([
    ['the operator code', 'demo', true],
    ['it in capitals', ' DEMO ', true],
    ['another code', 'otro', false],
  ])('answers %s', async (_, code, ok) => {
    // Sent without a session, as the app asks this before it knows the operator's API; on success
    // `msg` carries that API's base address.
    const answer = decodeAnswer(await call('POST', '/api/app/checkCode', { code }), Rsp);
    expect([answer.ok, answer.msg]).toEqual(
      ok ? [true, `${sb.url}/api`] : [false, 'El código de operador no existe'],
    );
  });
});
