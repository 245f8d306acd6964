import type { Page } from '@playwright/test';
import { test } from './fixtures';
import { openHome, TOKENS } from './home-screen';
import { expect, pageSettled } from './screens';

const menu = (page: Page) => page.getByRole('navigation', { name: 'Menú' });
const top = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();

/** Taps a side-menu entry of the home screen. */
async function fromMenu(page: Page, entry: string) {
  await page.getByRole('button', { name: 'Menú', exact: true }).click();
  await menu(page).getByText(entry, { exact: true }).click();
  await expect(menu(page)).toHaveCount(0);
}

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

// One screen pushed with its loader, one opened by an opener that loads it.
const SCREENS = [
  { entry: 'Mis viajes', chunk: /\/assets\/VServices-[^/]*\.(js|css)$/, title: 'Tus viajes' },
  { entry: 'Billetera', chunk: /\/assets\/VWallet-[^/]*\.(js|css)$/, title: 'Pago' },
];

test.beforeEach(({ sandbox }) => sandbox.state({ tripsAtStart: false }));

test.describe('a screen whose code cannot be loaded', () => {
  for (const { entry, title } of SCREENS)
    test(`offline, "${entry}" says "Se produjo un error"; back online, a later tap opens it`, async ({
      page,
      context,
    }) => {
      const errors = pageErrors(page);
      await openHome(page, TOKENS.ana);
      await context.setOffline(true);
      await fromMenu(page, entry);
      await expectFailedOpening(page);
      await context.setOffline(false);
      await fromMenu(page, entry);
      await expect(top(page).locator('ion-title')).toHaveText(title);
      expect(errors).toEqual([]);
    });

  for (const { entry, chunk } of SCREENS)
    test(`a failed download of "${entry}" says "Se produjo un error", each time, with no page error`, async ({
      page,
    }) => {
      const errors = pageErrors(page);
      await openHome(page, TOKENS.ana);
      await page.route(chunk, (route) => route.abort('connectionreset'));
      await fromMenu(page, entry);
      await expectFailedOpening(page);
      // The browser keeps a failed module download for the page's life: the next tap fails the same way.
      await fromMenu(page, entry);
      await expectFailedOpening(page);
      expect(errors).toEqual([]);
    });
});
