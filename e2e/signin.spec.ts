/*
 * Drives the app through its sign-in and registration screens in a browser and checks both what
 * the rider sees and what the sandbox server received. Expected names, passwords and tokens come
 * from the world fixture loaded here, while the tests read one-time codes and recorded requests
 * back from the sandbox. Helpers find controls by their Spanish labels on the page on top, so the
 * flows share the steps for filling fields, accepting terms and reaching home. Prepared answers,
 * init scripts and clock control go in before the step that depends on them. The tests usually
 * wait for a visible result first and then look at the requests.
 */
import type { Page } from '@playwright/test';
import { SESSION_KEYS } from '../sandbox/src/routes/auth';
import { loadWorld } from '../sandbox/src/world';
import { expect, test } from './fixtures';
import type { SandboxClient } from './sandbox-client';
import { expectFocusedWhenShown, pageSettled, trackFocus } from './screens';

/**
 * The phone tests reset the sandbox to another fixture but still take their riders from this
 * world, so the riders they use must have the same data in both.
 */
const world = loadWorld('default', '');
/**
 * Returns the first rider with that road. The non-null assertion only quiets the compiler: a road
 * the fixture lacks gives undefined and fails later, at the first property read.
 */
const rider = (road: string) => world.riders.find((r) => r.road === road)!;
const ana = rider('email');
const luis = rider('unconfirmed');
const camila = rider('phone');
const andres = rider('facebook');
/**
 * The cast lets each field be read as a plain string. A field missing from the fixture would still
 * compile and come out as undefined at run time.
 */
const sofia = world.newRider as Record<string, string>;

/** Every console line of the page, to show that no secret reaches the log. */
function consoleLines(page: Page): string[] {
  // The returned array is live: the listener keeps adding to it after the function returns. Call
  // this before the page is opened, since messages logged earlier are not replayed.
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

/**
 * Fails if one of the secrets appears anywhere in the collected lines. Call it at the end of a
 * flow, because it looks only at what has been logged so far.
 */
function expectNoSecret(lines: string[], secrets: (string | null | undefined)[]) {
  const logged = lines.join('\n');
  // Empty and missing values are skipped: every string contains the empty string, so an empty
  // secret would fail the check on any log.
  for (const s of secrets) if (s) expect(logged, 'a secret in the console').not.toContain(s);
}

/** The page on top: the navigator keeps the pages below it in the document, hidden. */
const top = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/** The newest dialog; the one before may still be fading out. */
const dialog = (page: Page) => page.getByRole('alertdialog').last();

/** Stops the page's clock where it is: from now on timers move only with runFor. */
async function pauseClock(page: Page) {
  // The time is read inside the page because its clock may differ from the test's. The extra
  // second keeps the target ahead of the page clock, which runs on between the two calls and can
  // only be moved forward. A countdown may therefore lose about a second here.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
}

/** The seconds the countdown shows. */
async function countdownSeconds(page: Page): Promise<number> {
  // The anchored pattern matches only an element whose whole text is a number and the unit, so "27
  // seg." gives 27. With no text the result would be NaN, which fails a greater-than check.
  const text = await page.getByText(/^\d+ seg\.$/).textContent();
  return Number(text?.replace(' seg.', ''));
}

/**
 * Proves that the rider is signed in under the expected name and leaves the home screen with its
 * menu closed, so a test can go on from there.
 */
async function expectHome(page: Page, name: string) {
  await expect(page.getByText('¿A dónde vas?')).toBeVisible();
  // The rider's name heads the side menu.
  await page.getByRole('button', { name: 'Menú' }).click();
  const menu = page.getByRole('navigation', { name: 'Menú' });
  await expect(menu.getByText(name)).toBeVisible();
  // The position counts from the button's top left corner instead of the default centre, so the
  // button must be large enough to contain this point.
  await page.getByRole('button', { name: 'Cerrar menú' }).click({ position: { x: 370, y: 400 } });
  await expect(menu).toHaveCount(0);
}

/** The e-mail and password screen of a fresh start, once the start-up screen has left. */
async function openLogin(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'INICIAR SESIÓN' })).toBeVisible();
  await pageSettled(page);
}

/**
 * Types each value into the field of the page on top with that label. A label matches in part (a required
 * field's carries a mark), the password's whole: its "Mostrar contraseña" button holds the word too.
 */
async function fillFields(page: Page, fields: Record<string, string>) {
  // Fields are filled in the order of the object's keys. Filling replaces what a field held, so a
  // test can call this again on the same screen to correct a value.
  for (const [label, value] of Object.entries(fields)) {
    await top(page)
      .getByLabel(label, { exact: label === 'Contraseña' })
      .fill(value);
  }
}

const fillLogin = (page: Page, email: string, password: string) =>
  fillFields(page, { 'Correo electrónico': email, Contraseña: password });

/**
 * Leaves out the recorded entries that carry a fault key, so that callers can read form, query and
 * headers on the rest. Order is kept, which lets tests compare whole sequences of requests.
 */
const sent = async (sandbox: SandboxClient, path: string) =>
  (await sandbox.requestsTo(path)).filter((r) => !('fault' in r));
/**
 * Turns the recorded pairs into an object for comparing by name. Field order is lost and a
 * repeated name keeps only its last value, so checks on order or on absent names read the pairs
 * themselves.
 */
const form = (r: { form: [string, string][] }) => Object.fromEntries(r.form);

/** The new rider's registration data by field label. */
const sofiaByLabel = {
  'Número de teléfono': sofia.phone,
  Nombre: sofia.name,
  Apellido: sofia.surname,
  'Correo electrónico': sofia.email,
  Contraseña: sofia.password,
  'Documento de identidad': sofia.document,
  'Código de invitación (opcional)': sofia.invitation_code,
};

/** Types the new rider's data into the fields with these labels. */
const fillSofia = (page: Page, labels: (keyof typeof sofiaByLabel)[]) =>
  fillFields(page, Object.fromEntries(labels.map((label) => [label, sofiaByLabel[label]])));

async function acceptTerms(page: Page) {
  // Checking a box that is already ticked leaves it ticked, so this works whatever state the boxes
  // are in.
  await page.getByRole('checkbox', { name: 'Términos y condiciones' }).check();
  await page.getByRole('checkbox', { name: 'Política de privacidad' }).check();
}

/** Accepts the legal texts, sends the registration and takes the welcome to the new rider's home. */
async function registerSofia(page: Page) {
  // Expects the registration page on top with its required fields already filled; only the
  // acceptance is still open.
  await acceptTerms(page);
  await page.getByRole('button', { name: 'REGISTRARSE' }).click();
  await dialog(page).getByRole('button', { name: 'Aceptar' }).click();
  await expectHome(page, sofia.name);
}

test.describe('e-mail and password', () => {
  test('signs in once for a double tap, sends the device description and restarts with the token', async ({
    page,
    sandbox,
  }) => {
    // Listening starts before the page opens so that start-up messages are covered too.
    const lines = consoleLines(page);
    await openLogin(page);
    // Spaces never reach the address.
    await fillLogin(page, ` ${ana.email as string} `, ana.password!);
    await expect(top(page).getByLabel('Correo electrónico')).toHaveValue(ana.email as string);
    // The delay keeps the first request unanswered while the second tap lands. With a fast answer
    // the page could already have moved on, and the double tap would prove nothing.
    await sandbox.queue({ path: '/api/client/auth/login', delayMs: 600, status: 200 });
    await page.getByRole('button', { name: 'INICIAR SESIÓN' }).dblclick();
    await expectHome(page, ana.name as string);

    const logins = await sent(sandbox, '/api/client/auth/login');
    expect(logins).toHaveLength(1);
    // Compares the exact names in order: the two credentials first, then the session keys imported
    // from the sandbox's own route, with nothing extra allowed.
    expect(logins[0].form.map(([k]) => k)).toEqual(['email', 'password', ...SESSION_KEYS]);
    expect(form(logins[0])).toMatchObject({ email: ana.email, password: ana.password, platform: 'Android' });
    const verifies = await sent(sandbox, '/api/client/verify');
    // Only the last verify matters here: it is the one that follows the sign-in, so it must carry
    // the new token.
    expect(verifies.at(-1)!.headers.authorization).toBe(`Bearer ${ana.token}`);
    expectNoSecret(lines, [ana.password, ana.token]);
  });

  test('holds when the device refuses to store the token: the restart verifies with it', async ({
    page,
    sandbox,
  }) => {
    // An init script runs in each new document before the page's own scripts, so the failing
    // storage is in place from the start and again after a reload. It has to be added before the
    // page is opened.
    await page.addInitScript(() => {
      const setItem = Storage.prototype.setItem;
      // A plain function is needed here, not an arrow: `this` must be the storage object the app
      // called, so that the saved original can write to it.
      Storage.prototype.setItem = function (key: string, value: string) {
        // Only the token's key fails, with the error browsers raise when storage is full. Other
        // writes go through, so the rest of the app works as usual.
        if (key === 'secure:token.v1') throw new DOMException('full', 'QuotaExceededError');
        setItem.call(this, key, value);
      };
    });
    await openLogin(page);
    await fillLogin(page, ana.email as string, ana.password!);
    await page.getByRole('button', { name: 'INICIAR SESIÓN' }).click();
    await expectHome(page, ana.name as string);
    const verifies = await sent(sandbox, '/api/client/verify');
    // The write of the token was refused, so its presence in this header shows that the restart
    // does not depend on the stored copy.
    expect(verifies.at(-1)!.headers.authorization).toBe(`Bearer ${ana.token}`);
  });

  test('checks the fields before sending anything', async ({ page, sandbox }) => {
    await openLogin(page);
    await page.getByRole('button', { name: 'INICIAR SESIÓN' }).click();
    await expect(page.getByText('Campo requerido')).toBeVisible();
    await expect(page.getByText('Ingrese su contraseña')).toBeVisible();
    // The address lacks an at sign and the password is three blanks, so the second attempt should
    // fail on the address alone.
    await fillLogin(page, 'ana.gomez', '   ');
    await page.getByRole('button', { name: 'INICIAR SESIÓN' }).click();
    await expect(page.getByText('Ingresa un correo electrónico válido')).toBeVisible();
    // A password of blanks passes its check.
    await expect(page.getByText('Ingrese su contraseña')).toHaveCount(0);
    // Covers both attempts: neither the empty fields nor the malformed address may lead to a
    // request.
    expect(await sent(sandbox, '/api/client/auth/login')).toHaveLength(0);
  });

  test('a wrong password shows the server message and keeps the fields', async ({ page }) => {
    await openLogin(page);
    await fillLogin(page, ana.email as string, 'equivocada');
    // Submits with the Enter key, so this test also covers sending the form without touching the
    // button.
    await top(page).getByLabel('Contraseña', { exact: true }).press('Enter');
    const refusal = dialog(page);
    await expect(refusal).toContainText('Correo o contraseña incorrectos');
    await refusal.getByRole('button', { name: 'Aceptar' }).click();
    await expect(top(page).getByLabel('Correo electrónico')).toHaveValue(ana.email as string);
    // The button must be usable again after the refusal, or the rider could not retry.
    await expect(page.getByRole('button', { name: 'INICIAR SESIÓN' })).toBeEnabled();
  });

  test('an unconfirmed account is offered the confirmation mail again, with the pair it typed', async ({
    page,
    sandbox,
  }) => {
    await openLogin(page);
    await fillLogin(page, luis.email as string, luis.password!);
    await page.getByRole('button', { name: 'INICIAR SESIÓN' }).click();
    const question = dialog(page);
    await expect(question).toContainText('Correo electrónico no confirmado.');
    await question.getByRole('button', { name: 'Cancelar' }).click();
    // Checked before the second attempt, so that a mail sent by cancelling could not be mistaken
    // for the one sent by accepting.
    expect(await sent(sandbox, '/api/client/auth/sendMail')).toHaveLength(0);

    // Nothing is typed again: the second attempt relies on the fields having survived the dialog.
    await page.getByRole('button', { name: 'INICIAR SESIÓN' }).click();
    await dialog(page).getByRole('button', { name: 'Aceptar' }).click();
    await expect(dialog(page)).toContainText('Te enviamos de nuevo el correo de confirmación');
    const mails = await sent(sandbox, '/api/client/auth/sendMail');
    // Expects one mail request with exactly these two fields; a second request or an extra field
    // would fail the comparison.
    expect(mails.map(form)).toEqual([{ email: luis.email, password: luis.password }]);
  });

  test('password recovery shows the answer and goes back to the sign-in screen', async ({
    page,
    sandbox,
  }) => {
    await openLogin(page);
    await page.getByRole('button', { name: 'Recuperar contraseña' }).click();
    // A tap on the spot of the last one while its page slides in counts as a double tap: the rider waits.
    await pageSettled(page);
    // The sign-in page below has a field with the same label, so the search must be limited to the
    // page on top.
    await top(page).getByLabel('Correo electrónico').fill('nadie@example.com');
    await page.getByRole('button', { name: 'ENVIAR' }).click();
    await expect(dialog(page)).toContainText('No encontramos una cuenta');
    await dialog(page).getByRole('button', { name: 'Aceptar' }).click();
    // The unknown address leaves the recovery page open, so the corrected address goes into the
    // same field. Only the accepted request returns to the sign-in screen.
    await top(page)
      .getByLabel('Correo electrónico')
      .fill(ana.email as string);
    await page.getByRole('button', { name: 'ENVIAR' }).click();
    await expect(dialog(page)).toContainText('para recuperar tu contraseña');
    await dialog(page).getByRole('button', { name: 'Aceptar' }).click();
    await expect(page.getByRole('button', { name: 'INICIAR SESIÓN' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'ENVIAR' })).toHaveCount(0);
    expect((await sent(sandbox, '/api/client/auth/recover')).map(form)).toEqual([
      { email: 'nadie@example.com' },
      { email: ana.email },
    ]);
  });
});

test.describe('Facebook', () => {
  const facebookButton = (page: Page) => page.getByRole('button', { name: 'INGRESAR CON FACEBOOK' });

  test('is offered only where the brand allows it', async ({ page }) => {
    await openLogin(page);
    // The start address here has no query, while the other tests of this group add the one that
    // brings the button up. The separator text must be missing along with the button.
    await expect(facebookButton(page)).toHaveCount(0);
    await expect(page.getByText('- o -')).toHaveCount(0);
  });

  test('a known account signs in; a cancel shows nothing; an error shows its message', async ({
    page,
    sandbox,
  }) => {
    const lines = consoleLines(page);
    await page.goto('/?facebook=1');
    await expect(page.getByText('- o -')).toBeVisible();
    // The outcome of the Facebook dialog is set before the tap that will use it.
    await sandbox.facebook({ result: 'cancel' });
    await facebookButton(page).click();
    await expect(page.getByRole('button', { name: 'INICIAR SESIÓN' })).toBeEnabled();
    await expect(dialog(page)).toHaveCount(0);

    await sandbox.facebook({ result: 'error', message: 'Facebook no responde' });
    await facebookButton(page).click();
    await expect(dialog(page)).toContainText('Facebook no responde');
    await dialog(page).getByRole('button', { name: 'Aceptar' }).click();
    // On an array this check needs one whole line equal to the text, so the closing brace is part
    // of what is expected.
    expect(lines).toContain('KDV: error: Facebook no responde}');

    // No outcome is set for this third tap and it signs in the known rider, so the error set
    // earlier served for one tap only.
    await facebookButton(page).click();
    await expectHome(page, andres.name as string);
    // Three taps but a single request: the cancelled and the failed attempt never reach the
    // server. The query holds the token and nothing else.
    expect((await sent(sandbox, '/api/client/auth/checkFB')).map((r) => r.query)).toEqual([
      [['fb_token', andres.fb_token]],
    ]);
    expectNoSecret(lines, [andres.fb_token as string, andres.token]);
  });

  test('an unknown account goes on to registration filled from Facebook', async ({ page, sandbox }) => {
    await page.goto('/?facebook=1');
    // This token belongs to no known rider, so the check cannot sign anyone in and the flow moves
    // on to registration.
    await sandbox.facebook({ result: 'login', accessToken: 'EAAnewRiderToken', userId: sofia.fb_id });
    await facebookButton(page).click();
    await expect(page.getByText('Crear cuenta')).toBeVisible();
    await expect(top(page).getByLabel('Nombre')).toHaveValue(sofia.name);
    await expect(top(page).getByLabel('Correo electrónico')).toHaveValue(sofia.email);
    // An address that comes from Facebook can still be changed, unlike one proven by an e-mail
    // code, which is locked.
    await expect(top(page).getByLabel('Correo electrónico')).toBeEditable();
    // First name, surname and e-mail are not typed: the registration has to succeed with what the
    // screen already holds for them.
    await fillSofia(page, ['Número de teléfono', 'Contraseña', 'Documento de identidad']);
    await registerSofia(page);
    const [register] = await sent(sandbox, '/api/client/auth/register');
    // The fixture keeps the picture as a path, so the sandbox address is put in front to get the
    // full address the app must send.
    expect(form(register)).toMatchObject({
      fb_id: sofia.fb_id,
      fb_token: 'EAAnewRiderToken',
      fb_picture: sandbox.url + sofia.fb_picture,
    });
  });
});

test.describe('registration', () => {
  test('a new rider fills the fixed fields, the operator form and the terms, and lands signed in', async ({
    page,
    sandbox,
  }) => {
    const lines = consoleLines(page);
    await openLogin(page);
    await page.getByRole('button', { name: /Regístrate/ }).click();
    await expect(page.getByText('Crear cuenta')).toBeVisible();
    const phone = top(page).getByLabel('Número de teléfono');
    // The phone keyboard, not a bare digits pad.
    await expect(phone).toHaveAttribute('type', 'tel');
    await expect(phone).toHaveAttribute('inputmode', 'tel');
    await phone.fill(`${sofia.phone}99`);
    // Digits only, at most the operator's 10.
    await expect(phone).toHaveValue(sofia.phone);
    // The identity document is left out on purpose, so that the first attempt to register fails on
    // the operator's own required field.
    await fillSofia(page, [
      'Nombre',
      'Apellido',
      'Correo electrónico',
      'Contraseña',
      'Código de invitación (opcional)',
    ]);

    await page.getByRole('button', { name: 'REGISTRARSE' }).click();
    // The operator's required field blocks the save.
    await expect(page.getByText('Requerido')).toBeVisible();
    await top(page).getByLabel('Documento de identidad').fill(sofia.document);

    await page.getByRole('button', { name: 'REGISTRARSE' }).click();
    const refusal = dialog(page);
    await expect(refusal).toContainText('Por favor acepte los acuerdos');
    await expect(refusal).toContainText('- Términos y condiciones');
    // The dialog names only the acceptances that block the registration; this one is optional and
    // must not be listed.
    await expect(refusal).not.toContainText('Boletín');
    await refusal.getByRole('button', { name: 'Aceptar' }).click();
    // Two attempts have been made by now, one stopped by the empty field and one by the missing
    // acceptance, and neither may have sent anything.
    expect(await sent(sandbox, '/api/client/auth/register')).toHaveLength(0);

    // A link of a legal text opens its page inside the app.
    await page.getByRole('link', { name: 'términos y condiciones' }).click();
    await expect(
      page.frameLocator('iframe').getByRole('heading', { name: 'Términos y condiciones' }),
    ).toBeVisible();
    // The pages below stay in the document and may have a back button as well, so the last one is
    // taken.
    await page.getByRole('button', { name: 'Atrás' }).last().click();
    // Neither the link nor a tap on the text ticks the acceptance: only its box does.
    const terms = page.getByRole('checkbox', { name: 'Términos y condiciones' });
    // The click lands near the start of the sentence, away from its link, so it tests a tap on
    // plain text.
    await top(page)
      .getByText('Acepto los', { exact: false })
      .click({ position: { x: 4, y: 8 } });
    await expect(terms).not.toBeChecked();
    await acceptTerms(page);
    // The script of a legal text never runs.
    await expect(top(page).getByText('promociones', { exact: true })).toBeVisible();
    await expect(top(page).locator('[onmouseover], script')).toHaveCount(0);

    // As with sign-in, the slow answer holds the first request open while the second tap arrives;
    // a repeated request would try to create the rider twice.
    await sandbox.queue({ path: '/api/client/auth/register', delayMs: 600, status: 200 });
    await page.getByRole('button', { name: 'REGISTRARSE' }).dblclick();
    const welcome = dialog(page);
    await expect(welcome).toContainText(`¡Bienvenido, ${sofia.name}!`);
    await welcome.getByRole('button', { name: 'Aceptar' }).click();
    await expectHome(page, sofia.name);

    const registers = await sent(sandbox, '/api/client/auth/register');
    expect(registers).toHaveLength(1);
    const [register] = registers;
    // Without Facebook the three fb fields are still sent, holding the word null as text. The
    // match is partial, so other fields may be present.
    expect(form(register)).toMatchObject({
      name: sofia.name,
      surname: sofia.surname,
      email: sofia.email,
      phone: sofia.phone,
      password: sofia.password,
      invitation_code: sofia.invitation_code,
      fb_id: 'null',
      fb_token: 'null',
      fb_picture: 'null',
      document: sofia.document,
    });
    // Unlike the fb fields, the proofs of a phone number or an address must be absent altogether
    // when the rider came by neither road.
    expect(register.form.map(([k]) => k)).not.toContain('firebase_id_token');
    expect(register.form.map(([k]) => k)).not.toContain('email_code');
    expectNoSecret(lines, [sofia.password]);
  });
});

test.describe('registration that cannot load its form', () => {
  test('over the sign-in screen it closes after the dialog', async ({ page, sandbox }) => {
    // Queued before the app opens, so the refusal is ready whenever the registration page asks for
    // its form.
    await sandbox.queue({
      path: '/api/client/auth/form',
      body: { ok: false, msg: 'Registro no disponible' },
    });
    await openLogin(page);
    await page.getByRole('button', { name: /Regístrate/ }).click();
    await expect(dialog(page)).toContainText('Registro no disponible');
    await dialog(page).getByRole('button', { name: 'Aceptar' }).click();
    await expect(page.getByText('Crear cuenta')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'INICIAR SESIÓN' })).toBeVisible();
  });

  test('as the only screen it starts the app over', async ({ page, sandbox }) => {
    await sandbox.reset({ fixture: 'phone-login' });
    // An unreadable answer takes the place of the refusal used in the test above, so the dialog
    // shows the app's general error text.
    await sandbox.queue({ path: '/api/client/auth/form', fault: 'malformed' });
    await page.goto('/');
    await top(page).getByLabel('Número de teléfono').fill(sofia.phone);
    await page.getByRole('button', { name: 'CONTINUAR' }).click();
    await expect(page.getByText('vía SMS.')).toBeVisible();
    // Codes are looked up by the full number with its country prefix. No button follows: filling
    // in the complete code is enough to submit it.
    await top(page)
      .getByLabel('Código de verificación')
      .fill((await sandbox.codes())[`+57${sofia.phone}`]);
    await expect(dialog(page)).toContainText('Se produjo un error');
    await dialog(page).getByRole('button', { name: 'Aceptar' }).click();
    await expect(page.getByText('¿Cuál es tu número?')).toBeVisible();
    // One verify for each start: the first opening and the start over after the dialog. A single
    // one would mean that the app had only gone back a page.
    expect(await sent(sandbox, '/api/client/verify')).toHaveLength(2);
  });
});

test.describe('phone number and SMS code', () => {
  // Runs before each test of the group, so the number screen comes first and no request or code
  // from an earlier test is counted.
  test.beforeEach(async ({ sandbox }) => {
    await sandbox.reset({ fixture: 'phone-login' });
  });

  /** The phone screen of a fresh start, with the number typed, up to the SMS screen's entry. */
  async function toCode(page: Page, number: string) {
    await page.goto('/');
    await expect(page.getByText('¿Cuál es tu número?')).toBeVisible();
    // Three digits fail the field's own check and show a message on the page. The full number then
    // replaces them, so each flow through here also covers the correction.
    await top(page).getByLabel('Número de teléfono').fill(number.slice(0, 3));
    await page.getByRole('button', { name: 'CONTINUAR' }).click();
    await expect(page.getByText('Ingresa tu número.')).toBeVisible();
    await top(page).getByLabel('Número de teléfono').fill(number);
    await page.getByRole('button', { name: 'CONTINUAR' }).click();
    await expect(page.getByText('vía SMS.')).toBeVisible();
    await expect(page.getByText(`+57${number}`)).toBeVisible();
  }

  /** Lets the SMS countdown run out and takes the e-mail code road it offers. */
  async function toEmailRoad(page: Page) {
    // The test must have installed the clock before opening the page, or these calls would not
    // control the countdown.
    await pauseClock(page);
    // Thirty seconds is the whole countdown, so this reaches its end however much had already
    // passed.
    await page.clock.runFor(30_000);
    // Time must flow again before the next screen, because anything there that waits on a timer
    // would otherwise stand still.
    await page.clock.resume();
    await page.getByRole('button', { name: 'Enviar código al correo' }).click();
  }

  test('a number the verification refuses closes the SMS screen after the dialog, keeping the number', async ({
    page,
  }) => {
    await page.goto('/');
    // Four digits pass the local check that three fail, so the refusal comes from the verification
    // step and appears as a dialog.
    await top(page).getByLabel('Número de teléfono').fill('1234');
    await page.getByRole('button', { name: 'CONTINUAR' }).click();
    await expect(dialog(page)).toContainText('hubo un problema al utilizar este número');
    await dialog(page).getByRole('button', { name: 'Aceptar' }).click();
    await expect(page.getByText('¿Cuál es tu número?')).toBeVisible();
    await expect(top(page).getByLabel('Número de teléfono')).toHaveValue('1234');
  });

  test('a known number signs in with the code of the SMS', async ({ page, sandbox }) => {
    const lines = consoleLines(page);
    const phone = `+57${camila.phone as string}`;
    await trackFocus(page);
    await toCode(page, camila.phone as string);
    const { [phone]: code } = await sandbox.codes();
    await expectFocusedWhenShown(page, top(page).getByLabel('Código de verificación'));
    await top(page).getByLabel('Código de verificación').fill(code);
    await expectHome(page, camila.name as string);

    const [check] = await sent(sandbox, '/api/client/auth2/checkPhone');
    // Fixes the first three names and their order; the fields after them are left open.
    expect(check.form.map(([k]) => k).slice(0, 3)).toEqual(['phone', 'firebase_id_token', 'uuid']);
    expect(form(check).phone).toBe(phone);
    // The ID token is taken from the recorded request, since it is created during the sign-in and
    // is not in the fixture.
    expectNoSecret(lines, [code, form(check).firebase_id_token, camila.token as string]);
  });

  test('a wrong code shows the bar, the countdown runs on and its end offers a new SMS', async ({
    page,
    sandbox,
  }) => {
    // Installed before the page opens so that the app's timers are created on the controlled
    // clock.
    await page.clock.install();
    const phone = `+57${camila.phone as string}`;
    await toCode(page, camila.phone as string);
    // Paused before the wrong code is typed, so the time the browser needs for the refusal does
    // not use up the countdown.
    await pauseClock(page);
    await top(page).getByLabel('Código de verificación').fill('000000');
    await expect(page.getByText('El código que ingresaste es incorrecto.')).toBeVisible();
    // The entry shows again, empty, and the countdown carries on.
    await expect(top(page).getByLabel('Código de verificación')).toHaveValue('');
    const left = await countdownSeconds(page);
    // The countdown starts at 30, so a value above 20 shows that the refusal did not end it, with
    // room for the seconds spent before the pause.
    expect(left).toBeGreaterThan(20);
    // Stops one second short of the end: with 28 left it runs 27 seconds and the page shows 1. The
    // button must still be missing then, and the next second brings it up.
    await page.clock.runFor((left - 1) * 1000);
    await expect(page.getByText('1 seg.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Reenviar código por SMS' })).toHaveCount(0);
    await page.clock.runFor(1_000);
    await page.getByRole('button', { name: 'Reenviar código por SMS' }).click();
    await expect(page.getByText('30 seg.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Reenviar código por SMS' })).toHaveCount(0);
    await page.clock.resume();

    // Only the code of the latest SMS counts.
    const { [phone]: code } = await sandbox.codes();
    await top(page).getByLabel('Código de verificación').fill(code);
    await expectHome(page, camila.name as string);
  });

  test('a new number goes on to registration, with the phone locked and its ID token sent', async ({
    page,
    sandbox,
  }) => {
    const phone = `+57${sofia.phone}`;
    await toCode(page, sofia.phone);
    await top(page)
      .getByLabel('Código de verificación')
      .fill((await sandbox.codes())[phone]);
    await expect(page.getByText('Crear cuenta')).toBeVisible();
    // Registration is the only screen now.
    await expect(page.getByRole('button', { name: 'Atrás' })).toHaveCount(0);
    // The verified number appears with its country prefix, whereas in an ordinary registration the
    // field holds the bare digits.
    await expect(top(page).getByLabel('Número de teléfono')).toHaveValue(phone);
    await expect(top(page).getByLabel('Número de teléfono')).toBeDisabled();
    // The phone is not in this list because its field is disabled, and filling a disabled field
    // would wait until the test times out.
    await fillSofia(page, [
      'Nombre',
      'Apellido',
      'Correo electrónico',
      'Contraseña',
      'Documento de identidad',
    ]);
    await registerSofia(page);

    const [check] = await sent(sandbox, '/api/client/auth2/checkPhone');
    const [register] = await sent(sandbox, '/api/client/auth/register');
    // The token that proved the number in the first request must be the same one that accompanies
    // the registration.
    expect(form(register)).toMatchObject({ phone, firebase_id_token: form(check).firebase_id_token });
    expect(register.form.map(([k]) => k)).not.toContain('email_code');
  });

  test('the e-mail code road, offered when the countdown ends, signs in a known address', async ({
    page,
    sandbox,
  }) => {
    await page.clock.install();
    const lines = consoleLines(page);
    await trackFocus(page);
    // The number typed is the new rider's but the address is Ana's: on this road the address
    // decides who is signed in.
    await toCode(page, sofia.phone);
    await toEmailRoad(page);
    await expect(page.getByText('¿Cuál es tu Email?')).toBeVisible();
    await expectFocusedWhenShown(page, top(page).getByLabel('Email'));
    await top(page).getByLabel('Email').fill('ana.gomez@');
    await page.getByRole('button', { name: 'CONTINUAR' }).click();
    await expect(page.getByText('Ingresa un correo electrónico válido')).toBeVisible();
    // The leading space must be dropped; the request check below expects the bare address.
    await top(page)
      .getByLabel('Email')
      .fill(` ${ana.email as string}`);
    await top(page).getByLabel('Email').press('Enter');
    await expect(page.getByText(ana.email as string)).toBeVisible();

    await top(page).getByLabel('Código de verificación').fill('000000');
    await expect(dialog(page)).toContainText('El código que ingresaste no es correcto');
    await dialog(page).getByRole('button', { name: 'Aceptar' }).click();
    const code = (await sandbox.codes())[ana.email as string];
    await top(page).getByLabel('Código de verificación').fill(code);
    await expectHome(page, ana.name as string);

    // A single send although one code was refused: a wrong entry must not cause another mail, and
    // the code already sent stays good.
    expect((await sent(sandbox, '/api/client/auth2/emailSendCode')).map(form)).toEqual([
      { email: ana.email },
    ]);
    const checks = await sent(sandbox, '/api/client/auth2/emailCheckCode');
    expect(checks.map((r) => form(r).code)).toEqual(['000000', code]);
    expectNoSecret(lines, [code, ana.token]);
  });

  test('a new address goes on to registration with the phone, the address and the code', async ({
    page,
    sandbox,
  }) => {
    await page.clock.install();
    const phone = `+57${sofia.phone}`;
    await toCode(page, sofia.phone);
    await toEmailRoad(page);
    await top(page).getByLabel('Email').fill(sofia.email);
    await page.getByRole('button', { name: 'CONTINUAR' }).click();
    await expect(page.getByText(sofia.email)).toBeVisible();
    const code = (await sandbox.codes())[sofia.email];
    await top(page).getByLabel('Código de verificación').fill(code);

    await expect(page.getByText('Crear cuenta')).toBeVisible();
    await expect(top(page).getByLabel('Número de teléfono')).toHaveValue(phone);
    await expect(top(page).getByLabel('Correo electrónico')).toHaveValue(sofia.email);
    await expect(top(page).getByLabel('Correo electrónico')).toBeDisabled();
    await fillSofia(page, ['Nombre', 'Apellido', 'Contraseña', 'Documento de identidad']);
    await registerSofia(page);

    const [register] = await sent(sandbox, '/api/client/auth/register');
    // Here the address was proven rather than the phone, so the mail code goes along and no phone
    // token may be sent.
    expect(form(register)).toMatchObject({ phone, email: sofia.email, email_code: code });
    expect(register.form.map(([k]) => k)).not.toContain('firebase_id_token');
  });
});

test.describe('operator code', () => {
  test('a refused code shows the answer; an accepted one is stored and the app starts against it', async ({
    page,
    sandbox,
  }) => {
    await page.goto('/?operator=code');
    await top(page).getByLabel('Código', { exact: true }).fill('nadie');
    await page.getByRole('button', { name: 'VERIFICAR' }).click();
    await expect(dialog(page)).toContainText('El código de operador no existe');
    await dialog(page).getByRole('button', { name: 'Aceptar' }).click();
    // Until a code is accepted the app has no operator to start against, so no verify may have
    // been made.
    expect(await sent(sandbox, '/api/client/verify')).toHaveLength(0);

    await top(page).getByLabel('Código', { exact: true }).fill('DEMO');
    // The platform answers with an address of another host name than the app's, so the requests show
    // which one the app uses.
    const operator = sandbox.url.replace('127.0.0.1', 'localhost');
    // The delay again leaves time for the second tap. The answer carries the operator's address in
    // its msg field, which is what the app has to store.
    await sandbox.queue({
      path: '/api/app/checkCode',
      delayMs: 600,
      body: { ok: true, msg: `${operator}/api` },
    });
    await page.getByRole('button', { name: 'VERIFICAR' }).dblclick();
    await expect(page.getByRole('button', { name: 'INICIAR SESIÓN' })).toBeVisible();
    expect((await sent(sandbox, '/api/client/verify')).map((r) => r.headers.host)).toEqual([
      new URL(operator).host,
    ]);
    const checks = await sent(sandbox, '/api/app/checkCode');
    // The refused and the accepted code make one request each, so the double tap added none.
    // Neither carries an authorization header, as nobody is signed in yet.
    expect(checks.map((r) => [form(r).code, r.headers.authorization])).toEqual([
      ['nadie', undefined],
      ['DEMO', undefined],
    ]);

    // The next start goes straight to the operator's address.
    await page.reload();
    await expect(page.getByRole('button', { name: 'INICIAR SESIÓN' })).toBeVisible();
    // Still two after the reload, so the stored address was used without asking for the code
    // again.
    expect(await sent(sandbox, '/api/app/checkCode')).toHaveLength(2);
    // The second verify comes from the reload and must go to the same host as the first.
    expect((await sent(sandbox, '/api/client/verify')).map((r) => r.headers.host)).toEqual([
      new URL(operator).host,
      new URL(operator).host,
    ]);
  });
});
