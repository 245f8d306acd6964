import type { Locator, Page } from '@playwright/test';
import { test } from './fixtures';
import { fromMenu, openHome, TOKENS } from './home-screen';
import { expect, pageSettled } from './screens';

const top = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();

/** Every uncaught error of the page. */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/** The error dialog is up; once it is gone, only the home screen is left, nothing half open. */
async function expectFailedOpening(page: Page) {
  const dialog = page.getByRole('alertdialog', { name: 'Se produjo un error' });
  await dialog.getByRole('button', { name: 'Aceptar' }).click();
  await expect(dialog).toHaveCount(0);
  await pageSettled(page);
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await expect(top(page).getByRole('button', { name: 'Menú', exact: true })).toBeVisible();
}

// One screen pushed with its loader, two opened by an opener that loads them.
const SCREENS = [
  { entry: 'Mis viajes', chunk: /\/assets\/VServices-[^/]*\.(js|css)$/, title: 'Tus viajes' },
  { entry: 'Billetera', chunk: /\/assets\/VWallet-[^/]*\.(js|css)$/, title: 'Pago' },
  // A web page of the menu, through the action router.
  { entry: 'Ayuda', chunk: /\/assets\/VWeb-[^/]*\.(js|css)$/, title: 'Ayuda' },
];

test.beforeEach(({ sandbox }) => sandbox.state({ tripsAtStart: false }));

/** How the page is slowed while a screen opens. */
interface Slowness {
  cpu?: number;
  latencyMs?: number;
  /** The screen's code arrives this late. */
  codeMs?: number;
}

const SLOWNESS: Record<string, Slowness> = {
  quiet: {},
  'slow CPU and network': { cpu: 6, latencyMs: 400 },
  'late code on a slow CPU': { cpu: 6, codeMs: 1500 },
  'all three': { cpu: 6, latencyMs: 400, codeMs: 1500 },
};

async function slowDown(page: Page, { cpu, latencyMs, codeMs }: Slowness, chunk: RegExp) {
  const cdp = await page.context().newCDPSession(page);
  if (cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (latencyMs)
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: latencyMs,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  if (codeMs)
    await page.route(chunk, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, codeMs));
      await route.continue();
    });
}

/** Taps the trips list's card of a trip in course. */
async function fromTripsList(page: Page) {
  await fromMenu(page, 'Mis viajes');
  await top(page).getByRole('listitem').filter({ hasText: 'Renault Sandero' }).getByRole('button').click();
}

/**
 * The screens that ask the server as they open, each from the rider's own road to it: what it asks, its
 * code, and what shows once the answer is drawn.
 */
const LOADS: {
  screen: string;
  path: string;
  chunk: RegExp;
  rider?: string;
  open: (page: Page) => Promise<void>;
  shown: (page: Page) => Locator;
}[] = [
  {
    screen: 'trips list',
    path: '/services',
    chunk: /\/VServices-[^/]*\.js$/,
    open: (page) => fromMenu(page, 'Mis viajes'),
    shown: (page) => top(page).getByRole('listitem').first(),
  },
  {
    screen: 'saved places',
    path: '/locations',
    chunk: /\/VLocations-[^/]*\.js$/,
    open: (page) => fromMenu(page, 'Mis lugares'),
    shown: (page) => top(page).getByText('Oficina'),
  },
  {
    screen: 'wallet',
    path: '/me/payment',
    chunk: /\/VWallet-[^/]*\.js$/,
    open: (page) => fromMenu(page, 'Billetera'),
    shown: (page) => top(page).getByText('Métodos de pago'),
  },
  {
    screen: 'inbox',
    path: '/notifications',
    chunk: /\/VNotifications-[^/]*\.js$/,
    open: (page) => fromMenu(page, 'Notificaciones'),
    shown: (page) => top(page).getByRole('listitem').first(),
  },
  {
    screen: 'invitation',
    path: '/me/refer',
    chunk: /\/VInvite-[^/]*\.js$/,
    open: (page) => fromMenu(page, 'Invita a tus amigos'),
    // The share button replaces its spinner once the answer is there.
    shown: (page) => top(page).getByRole('button', { name: 'ENVIAR INVITACIONES' }),
  },
  {
    screen: 'trip screen',
    path: '/services/88342',
    chunk: /\/VProcess-[^/]*\.js$/,
    rider: TOKENS.mariana,
    open: fromTripsList,
    shown: (page) => top(page).getByRole('region', { name: 'Detalle del viaje' }),
  },
];

test.describe('a screen that loads as it opens asks the server once', () => {
  for (const [name, slowness] of Object.entries(SLOWNESS))
    for (const { screen, path, chunk, rider = TOKENS.ana, open, shown } of LOADS)
      test(`${screen}, ${name}`, async ({ page, sandbox }) => {
        test.slow();
        await openHome(page, rider);
        await slowDown(page, slowness, chunk);
        await open(page);
        await expect(shown(page)).toBeVisible();
        await pageSettled(page);
        expect(await sandbox.requestsTo('/api/client' + path)).toHaveLength(1);
      });
});

test.describe('a screen whose code cannot be loaded', () => {
  for (const { entry, title } of SCREENS)
    test(`offline, "${entry}" says "Se produjo un error"; back online, a later tap opens it`, async ({
      page,
      context,
    }) => {
      const errors = pageErrors(page);
      // The home screen's own code loading as it opens (its push handler) is not under test here.
      const homeCode = page.waitForResponse(/\/FCM-[^/]*\.js$/);
      await openHome(page, TOKENS.ana);
      await homeCode;
      await context.setOffline(true);
      await fromMenu(page, entry);
      await expectFailedOpening(page);
      await context.setOffline(false);
      await fromMenu(page, entry);
      await expect(top(page).locator('ion-title')).toHaveText(title);
      expect(errors).toEqual([]);
    });

  for (const { entry, chunk, title } of SCREENS)
    test(`a failed download of "${entry}" says "Se produjo un error", each time, with no page error; once it can be had, a later tap opens it`, async ({
      page,
    }) => {
      const errors = pageErrors(page);
      await openHome(page, TOKENS.ana);
      let failing = true;
      await page.route(chunk, (route) => (failing ? route.abort('connectionreset') : route.continue()));
      await fromMenu(page, entry);
      await expectFailedOpening(page);
      await fromMenu(page, entry);
      await expectFailedOpening(page);
      // A failed download is not kept: the next tap downloads it again.
      failing = false;
      await fromMenu(page, entry);
      await expect(top(page).locator('ion-title')).toHaveText(title);
      expect(errors).toEqual([]);
    });
});
