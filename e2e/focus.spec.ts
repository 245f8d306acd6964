import type { Locator, Page } from '@playwright/test';
import { test } from './fixtures';
import { openHome, TOKENS } from './home-screen';
import type { SandboxClient } from './sandbox-client';
import { expect, pageSettled } from './screens';

// When a dialog or a screen closes, the keyboard focus goes back to the control that opened it, or, where
// that control is gone or disabled, to the first control of the screen now shown: never to the page's body.

interface Road {
  /** Brings the screen up; answers the control to open from. */
  reach: (page: Page, sandbox: SandboxClient) => Promise<Locator>;
  /** The opened dialog or screen has come; Escape then closes it. */
  opened: (page: Page) => Locator;
  /** Where the focus must land once it closed. */
  after: (page: Page, opener: Locator) => Locator;
}

const menu = (page: Page) => page.getByRole('navigation', { name: 'Menú' });

const ROADS: Record<string, Road> = {
  // The button is disabled while the request runs, which drops the focus.
  'the sign-in error dialog': {
    reach: async (page) => {
      await page.goto('/');
      const button = page.getByRole('button', { name: 'INICIAR SESIÓN' });
      await expect(button).toBeVisible();
      await pageSettled(page);
      await page.getByLabel('Correo electrónico').fill('ana.gomez@example.com');
      await page.getByLabel('Contraseña', { exact: true }).fill('equivocada');
      return button;
    },
    opened: (page) => page.getByRole('alertdialog', { name: 'Correo o contraseña incorrectos' }),
    after: (_page, opener) => opener,
  },
  'the note screen': {
    reach: async (page, sandbox) => {
      await sandbox.state({ tripsAtStart: false });
      await openHome(page, TOKENS.ana);
      await page.getByRole('button', { name: /Casa/ }).click();
      await expect(page.getByRole('button', { name: 'SOLICITAR' })).toBeEnabled();
      return page.getByRole('button', { name: 'Nota' });
    },
    opened: (page) => page.getByLabel('Ingresar nota'),
    after: (_page, opener) => opener,
  },
  // The menu closed as its entry opened the page: the home screen's first control takes the focus, its
  // map (the arrow keys move it).
  'a page opened from the side menu': {
    reach: async (page, sandbox) => {
      await sandbox.state({ tripsAtStart: false });
      await openHome(page, TOKENS.ana);
      await page.getByRole('button', { name: 'Menú', exact: true }).click();
      await pageSettled(page);
      return menu(page).getByRole('button', { name: 'Mis viajes' });
    },
    opened: (page) => page.locator('ion-title', { hasText: 'Tus viajes' }),
    after: (page) => page.locator('[data-map]'),
  },
};

test.describe('the focus comes back', () => {
  for (const [name, { reach, opened, after }] of Object.entries(ROADS))
    test(`after ${name} closes`, async ({ page, sandbox }) => {
      const opener = await reach(page, sandbox);
      await opener.focus();
      await page.keyboard.press('Enter');
      await expect(opened(page)).toBeVisible();
      await pageSettled(page);
      await page.keyboard.press('Escape');
      await expect(opened(page)).toHaveCount(0);
      await pageSettled(page);
      await expect(after(page, opener)).toBeFocused();
    });
});
