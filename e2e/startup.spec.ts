import type { Page } from '@playwright/test';
import { expect, expectIonicRendered, test } from './fixtures';
import type { LoggedRequest, SandboxClient } from './sandbox-client';

const VERIFY = '/api/client/verify';
const LOGO = '/api/uploads/demo/logo.png';
const ANA = '4f9c2d7e1a8b4c3d9e0f5a6b7c8d9e01'; // the e-mail rider's session in the default fixture

const formOf = (r: LoggedRequest) => Object.fromEntries(r.form);

/** Stores a session token before the app's first start only (later reloads keep what the app stored). */
async function seedToken(page: Page, token: string): Promise<void> {
  await page.addInitScript((t) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('secure:token.v1', t);
  }, token);
}

/** Holds the next verification back, so the loading view can be looked at. */
const holdVerify = (sandbox: SandboxClient) => sandbox.queue({ path: VERIFY, delayMs: 1500, status: 200 });

const spinner = (page: Page) => page.getByRole('progressbar', { name: 'Cargando' });
const signIn = (page: Page) => page.getByRole('heading', { name: 'Iniciar sesión' });

test.describe('start-up: signed out', () => {
  test('a fresh install waits without a logo, then the second start draws the cached logo and accent with no request', async ({
    page,
    sandbox,
  }) => {
    const engine: string[] = [];
    page.on('request', (r) => {
      if (/\.wasm$|sqlite/i.test(r.url())) engine.push(r.url());
    });
    await holdVerify(sandbox);
    await page.goto('/');
    await expect(spinner(page)).toHaveCSS('color', 'rgb(158, 158, 158)');
    await expect(page.getByRole('img', { name: 'Logo' })).toHaveCount(0);
    await expect(signIn(page)).toBeVisible();
    // The sign-in screen draws the logo through the same cache, which keeps it.
    await expect(page.getByRole('img', { name: 'Logo' })).toHaveAttribute('src', /^blob:/);
    const [first] = await sandbox.requestsTo(VERIFY);
    expect(first.headers.authorization ?? '').toBe('');
    expect(formOf(first)).toMatchObject({ token_fcm: '', platform: 'android' });
    expect(await sandbox.requestsTo(LOGO)).toHaveLength(1);
    // The cache's index is kept in the browser's IndexedDB; no database engine was downloaded.
    expect(await page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name))).toContain(
      'kdv_cache',
    );
    expect(engine).toEqual([]);

    // Not even the browser's own cache may serve it.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await holdVerify(sandbox);
    await page.reload();
    await expect(spinner(page)).toHaveCSS('color', 'rgb(21, 101, 192)');
    await expect(page.getByRole('img', { name: 'Logo' })).toHaveAttribute('src', /^blob:/);
    await expect(page.getByRole('img', { name: 'Logo' })).toHaveJSProperty('complete', true);
    await expect(signIn(page)).toBeVisible();
    expect(await sandbox.requestsTo(LOGO)).toHaveLength(1);
    // The sign-in screen registered with the push handler, which stored the device's token.
    const second = (await sandbox.requestsTo(VERIFY))[1];
    expect(formOf(second).token_fcm).toMatch(/^sandbox-fcm-/);
  });

  for (const [store, global] of [
    ['Cache Storage', 'caches'],
    ['IndexedDB', 'indexedDB'],
  ] as const) {
    test(`a browser without ${store} draws the logo from the network, without holding the start back`, async ({
      page,
      sandbox,
    }) => {
      await page.addInitScript((name) => Object.defineProperty(window, name, { value: undefined }), global);
      await page.goto('/');
      await expect(signIn(page)).toBeVisible();
      await expect(page.getByRole('img', { name: 'Logo' })).toHaveAttribute(
        'src',
        /\/api\/uploads\/demo\/logo\.png$/,
      );
      expect(await sandbox.requestsTo(VERIFY)).toHaveLength(1);
    });
  }

  for (const [mode, heading] of [
    ['phone', '¿Cuál es tu número?'],
    ['email', 'Iniciar sesión'],
    ['Phone', 'Iniciar sesión'],
    [null, 'Iniciar sesión'],
  ] as const) {
    test(`app_client_login_mode ${JSON.stringify(mode)} opens "${heading}"`, async ({ page, sandbox }) => {
      await sandbox.state({ settings: { app_client_login_mode: mode } });
      await page.goto('/');
      await expect(page.getByRole('heading', { name: heading })).toBeVisible();
    });
  }
});

test.describe('start-up: signed in', () => {
  test('opens the home screen with the rider, after verifying with the session token', async ({
    page,
    sandbox,
  }) => {
    await seedToken(page, ANA);
    await page.goto('/');
    // The home screen, with the rider's own recent places.
    await expect(page.getByText('¿A dónde vas?')).toBeVisible();
    await expect(page.getByRole('button', { name: /Casa/ })).toBeVisible();
    const [verify] = await sandbox.requestsTo(VERIFY);
    expect(verify.headers.authorization).toBe(`Bearer ${ANA}`);
    expect(formOf(verify)).toMatchObject({ version: expect.stringMatching(/^\d+$/), platform: 'android' });
  });
});

test.describe('start-up: refused', () => {
  const errorView = (page: Page) => ({
    title: page.getByRole('heading', { level: 1 }),
    caption: page.locator('ion-content p'),
    button: page.locator('ion-content button'),
  });

  test('without a network: the fallback texts, and a retry sends a new verification', async ({
    page,
    sandbox,
  }) => {
    let attempts = 0;
    await page.route('**/api/client/verify', (route) =>
      ++attempts === 1 ? route.abort('internetdisconnected') : route.continue(),
    );
    await page.goto('/');
    const view = errorView(page);
    await expect(view.title).toHaveText('¡Parece que no hay internet!');
    await expect(view.caption).toHaveText('Comprueba tu conexión a internet.');
    await expect(view.button).toHaveText('REINTENTAR');
    await expectIonicRendered(page);
    await view.button.click();
    await expect(signIn(page)).toBeVisible();
    expect(attempts).toBe(2);
    expect(await sandbox.requestsTo(VERIFY)).toHaveLength(1);
  });

  for (const [name, refusal, title, caption, button] of [
    ['a message without caption', { msg: 'Cuenta suspendida' }, 'Cuenta suspendida', null, 'REINTENTAR'],
    [
      'a message, a caption and a lower-case button',
      { msg: 'Actualiza la app', caption: 'Hay una versión nueva.', action_text: 'entendido' },
      'Actualiza la app',
      'Hay una versión nueva.',
      'ENTENDIDO',
    ],
    [
      'a "0" message',
      { msg: '0', caption: '' },
      '¡Parece que no hay internet!',
      'Comprueba tu conexión a internet.',
      'REINTENTAR',
    ],
  ] as const) {
    test(`shows ${name}`, async ({ page, sandbox }) => {
      await sandbox.state({ verifyRefusal: refusal });
      await page.goto('/');
      const view = errorView(page);
      await expect(view.title).toHaveText(title);
      if (caption === null) await expect(view.caption).toHaveCount(0);
      else await expect(view.caption).toHaveText(caption);
      await expect(view.button).toHaveText(button);
    });
  }

  test('an icon the table does not know shows the no-signal icon', async ({ page, sandbox }) => {
    const iconOf = async (icon: string | undefined) => {
      await sandbox.state({ verifyRefusal: { msg: 'Cerrado', ...(icon ? { icon } : {}) } });
      await page.goto('/');
      await expect(errorView(page).title).toHaveText('Cerrado');
      return page.locator('ion-content svg.kdv-icon').evaluate((el) => el.innerHTML);
    };
    const none = await iconOf(undefined);
    expect(await iconOf('no_such_icon')).toBe(none);
    expect(await iconOf('build')).not.toBe(none);
  });

  test('any other action type retries: a new verification, and the answer decides again', async ({
    page,
    sandbox,
  }) => {
    await sandbox.state({
      verifyRefusal: { msg: 'Intenta de nuevo', action_type: 'retry', action_text: 'Otra vez' },
    });
    await page.goto('/');
    await expect(errorView(page).button).toHaveText('OTRA VEZ');
    await sandbox.state({ verifyRefusal: null });
    await errorView(page).button.click();
    await expect(signIn(page)).toBeVisible();
    expect(await sandbox.requestsTo(VERIFY)).toHaveLength(2);
  });

  test('"url" opens the link and keeps the error view, every time', async ({ page, sandbox }) => {
    const link = `${sandbox.url}/api/estado-del-servicio`;
    await sandbox.state({
      verifyRefusal: {
        msg: 'Estamos en mantenimiento',
        action_type: 'url',
        action_data: link,
        action_text: 'Ver estado',
      },
    });
    await page.goto('/');
    for (let i = 0; i < 2; i++) {
      const popup = page.waitForEvent('popup');
      await errorView(page).button.click();
      expect((await popup).url()).toBe(link);
      await (await popup).close();
    }
    await expect(errorView(page).title).toHaveText('Estamos en mantenimiento');
    expect(await sandbox.requestsTo(VERIFY)).toHaveLength(1);
  });

  test('"logout" signs out with the old token, then verifies without one', async ({ page, sandbox }) => {
    await seedToken(page, ANA);
    await sandbox.state({
      verifyRefusal: { msg: 'Tu sesión expiró', action_type: 'logout', action_text: 'Cerrar sesión' },
    });
    await page.goto('/');
    await expect(errorView(page).button).toHaveText('CERRAR SESIÓN');
    await sandbox.state({ verifyRefusal: null });
    await errorView(page).button.click();
    await expect(signIn(page)).toBeVisible();
    const [logout] = await sandbox.requestsTo('/api/client/profile/logout');
    expect(logout.headers.authorization).toBe(`Bearer ${ANA}`);
    const verifies = await sandbox.requestsTo(VERIFY);
    expect(verifies.map((r) => r.headers.authorization ?? '')).toEqual([`Bearer ${ANA}`, '']);
    expect(await page.evaluate(() => localStorage.getItem('secure:token.v1'))).toBeNull();
  });
});

test.describe('restart', () => {
  test('after a sign-out nothing is left behind, and the next verification has no token', async ({
    page,
    sandbox,
  }) => {
    // An expired session: the operator no longer knows the token, so the rider signs in again.
    await seedToken(page, 'caducado-123');
    await page.goto('/');
    await expect(signIn(page)).toBeVisible();
    await sandbox.pushShaped({ title: 'Promo', body: '2x1 hoy' });
    await sandbox.pushShaped({ body: 'Ya llegué', data: { type: 'message_driver', id_service: '88331' } });
    await expect(page.getByRole('alertdialog')).toContainText('Promo');
    await expect(page.getByRole('status')).toContainText('Ya llegué');
    await sandbox.pushShaped({ data: { action_type: 'logout' } }, 'resume');
    await expect(page.getByRole('alertdialog').last()).toContainText('¿Seguro de que deseas cerrar sesión?');
    await page.getByRole('button', { name: 'Aceptar' }).last().click();

    await expect.poll(async () => (await sandbox.requestsTo(VERIFY)).length).toBe(2);
    await expect(signIn(page)).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page.getByRole('status')).toHaveCount(0);
    await expect
      .poll(() => page.evaluate(() => document.querySelectorAll('ion-nav > .ion-page').length))
      .toBe(1);
    const [logout] = await sandbox.requestsTo('/api/client/profile/logout');
    expect(logout.headers.authorization).toBe('Bearer caducado-123');
    expect((await sandbox.requestsTo(VERIFY))[1].headers.authorization ?? '').toBe('');
    // Nothing of the app lies behind the new start: back leaves it.
    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });
});
