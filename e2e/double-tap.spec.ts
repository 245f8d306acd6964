import type { Locator, Page } from '@playwright/test';
import { loadWorld } from '../sandbox/src/world';
import { expect, test } from './fixtures';
import { openHome, sent, TOKENS } from './home-screen';
import type { SandboxClient } from './sandbox-client';
import { pageSettled } from './screens';

// A double tap on anything that opens a screen, a sheet or a dialog opens it once, and sends once.

const world = loadWorld('default', '');
const ana = world.riders.find((r) => r.road === 'email')!;
const phone = (world.newRider as Record<string, string>).phone;

/** The pages of the navigator, the covered ones included. */
const pages = (page: Page) => page.locator('ion-nav > .ion-page');
/** The page on top. */
const top = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/** Ana's home screen with a ride to her place "Casa" composed and estimated. */
async function composed(page: Page) {
  await openHome(page, TOKENS.ana);
  await page.getByRole('button', { name: /Casa/ }).click();
  await expect(page.getByRole('button', { name: 'SOLICITAR' })).toBeEnabled();
}

/** The e-mail entry of the code road, with Ana's address typed, once the SMS countdown has run out. */
async function emailRoad(page: Page, sandbox: SandboxClient) {
  await sandbox.reset({ fixture: 'phone-login' });
  await page.clock.install();
  await page.goto('/');
  await page.getByLabel('Número de teléfono').fill(phone);
  await page.getByRole('button', { name: 'CONTINUAR' }).click();
  await expect(page.getByText('vía SMS.')).toBeVisible();
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
  await page.clock.runFor(30_000);
  await page.clock.resume();
  await page.getByRole('button', { name: 'Enviar código al correo' }).click();
  // A tap on a page still sliding in opens nothing: the rider waits for it.
  await pageSettled(page);
  await page.getByLabel('Email').fill(ana.email as string);
}

/**
 * A control of the e-mail sign-in, once the start-up screen has left: until then it is one more page of the
 * navigator.
 */
async function onSignIn(page: Page, name: string) {
  await page.goto('/');
  const control = page.getByRole('button', { name });
  await expect(control).toBeVisible();
  await pageSettled(page);
  return control;
}

/** Ana's home screen with the side menu open. */
async function menu(page: Page) {
  await openHome(page, TOKENS.ana);
  await page.getByRole('button', { name: 'Menú', exact: true }).click();
  return page.getByRole('navigation', { name: 'Menú' });
}

/** A page's title, on the page on top. */
const titled = (page: Page, text: string) => top(page).locator('ion-title', { hasText: text });

interface Opener {
  /** Brings the control up; answers it. */
  reach: (page: Page, sandbox: SandboxClient) => Promise<Locator>;
  /** What the tap opened, as the rider sees it. */
  opened: (page: Page) => Locator;
  /** A page (closed by the back key) rather than a sheet or dialog (closed by a tap beside it). */
  kind: 'page' | 'overlay';
  /** The request that what it opens sends, once. */
  sends?: string;
  /** What the back key returns to, when not the control itself (a menu closes as its entry opens). */
  back?: (page: Page) => Locator;
}

const openers: Record<string, Opener> = {
  '¿A dónde vas?': {
    reach: async (page) => (await openHome(page, TOKENS.ana), page.getByText('¿A dónde vas?')),
    opened: (page) => page.getByPlaceholder('Buscar dirección...'),
    kind: 'page',
  },
  'the note row': {
    reach: async (page) => (
      await composed(page),
      page.getByTestId('home-request').getByRole('button', { name: 'Nota' })
    ),
    opened: (page) => page.getByRole('textbox'),
    kind: 'page',
  },
  'the schedule button': {
    reach: async (page) => (await composed(page), page.getByRole('button', { name: 'Programar' })),
    opened: (page) => page.getByTestId('date-scheduled'),
    kind: 'overlay',
  },
  'SOLICITAR with the operator form': {
    reach: async (page, sandbox) => {
      await sandbox.reset({ fixture: 'request-form' });
      await composed(page);
      return page.getByRole('button', { name: 'SOLICITAR' });
    },
    opened: (page) => page.getByLabel('Número de vuelo'),
    kind: 'page',
  },
  'the menu button': {
    reach: async (page) => (await openHome(page, TOKENS.ana), page.getByRole('button', { name: 'Menú' })),
    opened: (page) => page.getByRole('navigation', { name: 'Menú' }),
    kind: 'overlay',
  },
  'Recuperar contraseña': {
    reach: (page) => onSignIn(page, 'Recuperar contraseña'),
    opened: (page) => page.getByText('Recuperar contraseña', { exact: true }).last(),
    kind: 'page',
  },
  '¡Regístrate!': {
    reach: (page) => onSignIn(page, '¿Sin una cuenta? ¡Regístrate!'),
    opened: (page) => page.getByText('Crear cuenta'),
    kind: 'page',
  },
  'CONTINUAR of the e-mail code road': {
    reach: async (page, sandbox) => (
      await emailRoad(page, sandbox),
      page.getByRole('button', { name: 'CONTINUAR' })
    ),
    opened: (page) => top(page).getByLabel('Código de verificación'),
    kind: 'page',
    sends: '/api/client/auth2/emailSendCode',
  },
  // The side menu's entries run through the action router, which loads with the first of them.
  'Billetera in the side menu': {
    reach: async (page) => (await menu(page)).getByText('Billetera', { exact: true }),
    opened: (page) => top(page).getByText('Métodos de pago'),
    kind: 'page',
    back: (page) => page.getByRole('button', { name: 'Menú', exact: true }),
  },
  'Mis viajes in the side menu': {
    reach: async (page) => (await menu(page)).getByRole('button', { name: 'Mis viajes' }),
    opened: (page) => titled(page, 'Tus viajes'),
    kind: 'page',
    back: (page) => page.getByRole('button', { name: 'Menú', exact: true }),
  },
  'Agregar fondos in the wallet': {
    reach: async (page) => {
      await (await menu(page)).getByText('Billetera', { exact: true }).click();
      await expect(top(page).getByText('Métodos de pago')).toBeVisible();
      await pageSettled(page);
      return top(page).getByRole('button', { name: 'Agregar fondos' });
    },
    opened: (page) => titled(page, 'Agregar fondos'),
    kind: 'page',
  },
};

for (const [name, { reach, opened, kind, sends, back }] of Object.entries(openers)) {
  test(`a double tap on ${name} opens one screen`, async ({ page, sandbox }) => {
    const control = await reach(page, sandbox);
    const before = await pages(page).count();
    await control.dblclick();
    await expect(opened(page)).toBeVisible();
    if (kind === 'page') {
      // One back key returns to where the tap was.
      await expect(pages(page)).toHaveCount(before + 1);
      await page.goBack();
      await expect(back ? back(page) : control).toBeVisible();
      await expect(pages(page)).toHaveCount(before);
      if (sends) expect(await sent(sandbox, sends)).toHaveLength(1);
    } else {
      // The second tap did not land beside it and close it; a later tap beside it does.
      await expect(opened(page)).toHaveCount(1);
      await page.mouse.click(380, 60);
      await expect(opened(page)).toHaveCount(0);
      await expect(pages(page)).toHaveCount(before);
    }
  });
}

test('a double tap on SOLICITAR and then on the form’s save sends one request, whose search shows', async ({
  page,
  sandbox,
}) => {
  await sandbox.reset({ fixture: 'request-form' });
  await composed(page);
  await page.getByRole('button', { name: 'SOLICITAR' }).dblclick();
  await page.getByLabel('Número de vuelo').fill('AV9431');
  await page.getByLabel('Equipaje *').selectOption({ label: 'Una maleta' });
  await page.getByRole('button', { name: 'CONTINUAR' }).dblclick();
  const searching = page.getByRole('dialog', { name: 'Buscando conductores...' });
  await expect(searching.getByRole('button', { name: 'CANCELAR SERVICIO' })).toBeVisible();
  expect(await sent(sandbox, '/api/client/request/service')).toHaveLength(1);
});
