/*
 * Walks the app with the keyboard alone and checks where the focus goes. One test signs in and
 * requests a trip with Tab, typing and Enter, using `tabTo` to reach each control. A table of
 * overlays then feeds one shared test: open from a control, keep the focus inside, close with
 * Escape, return the focus. Each stage waits for `pageSettled`, because keys pressed during a page
 * change could land on the page that is leaving.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openHome, sent, TOKENS } from './home-screen';
import { pageSettled } from './screens';

/** Presses Tab until `target` has the focus, as a rider without a pointer walks to it. */
async function tabTo(page: Page, target: Locator, most = 40): Promise<void> {
  // Looks before it presses, so a target that already has the focus costs no Tab. The limit ends
  // the walk when the target cannot be reached and the focus goes round for ever.
  for (let i = 0; i < most; i++) {
    if (await target.evaluate((el) => el === document.activeElement || el.contains(document.activeElement)))
      return;
    await page.keyboard.press('Tab');
  }
  // The loop checks only before a press, so the result of the last one is judged here, and a
  // failure tells how many presses were made.
  await expect(target, `not reached with ${most} presses of Tab`).toBeFocused();
}

/** Whether the focus is inside `scope`, looking through shadow roots. */
const focusIn = (scope: Locator) =>
  scope.evaluate((el) => {
    // For a focused element inside a web component, `document.activeElement` names only the
    // component's host. The loop goes down through nested open shadow roots to the element that
    // really holds the focus.
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    return active !== null && el.contains(active);
  });

test('the request road with the keyboard alone: sign-in, "¿A dónde vas?", a search result, "SOLICITAR"', async ({
  page,
  sandbox,
}) => {
  // Set before the page loads, so that the start finds no running trip to reopen over the home
  // screen.
  await sandbox.state({ tripsAtStart: false });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'INICIAR SESIÓN' })).toBeVisible();
  await pageSettled(page);
  await tabTo(page, page.getByLabel('Correo electrónico'));
  // `keyboard.type` writes to whatever has the focus and names no field, so the text arrives only
  // if `tabTo` truly got there.
  await page.keyboard.type('ana.gomez@example.com');
  await tabTo(page, page.getByLabel('Contraseña', { exact: true }));
  await page.keyboard.type('Demo1234');
  await tabTo(page, page.getByRole('button', { name: 'INICIAR SESIÓN' }));
  await page.keyboard.press('Enter');

  const where = page.getByRole('button', { name: '¿A dónde vas?' });
  await expect(where).toBeVisible();
  await pageSettled(page);
  await tabTo(page, where);
  await page.keyboard.press('Enter');
  const field = page.getByRole('textbox', { name: 'Buscar dirección' });
  // The search screen puts the focus in its field by itself; the rider can type at once, with no
  // Tab in between.
  await expect(field).toBeFocused();
  await page.keyboard.type('parque');
  const result = page.getByRole('button', { name: /Parque Simón Bolívar/ });
  await expect(result).toBeVisible();
  await tabTo(page, result);
  await page.keyboard.press('Enter');

  const request = page.getByRole('button', { name: 'SOLICITAR' });
  // A disabled button is left out of the Tab order, so walking to it before the estimate has
  // enabled it would fail.
  await expect(request).toBeEnabled();
  await pageSettled(page);
  await tabTo(page, request);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: 'Buscando conductores...' })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Buscando conductores' })).toBeVisible();
  await expect.poll(async () => (await sent(sandbox, '/api/client/request/service')).length).toBe(1);
});

/** An overlay opened from a control of the home screen, and what must stay open under it. */
interface Overlay {
  /**
   * Becomes the first part of the test's title.
   */
  name: string;
  /** Brings the screen under the overlay; returns the control that opens it. */
  under: (page: Page) => Promise<Locator>;
  /**
   * Functions of the page rather than ready locators, since the table is built before any test has
   * a page.
   */
  overlay: (page: Page) => Locator;
  /** Out of reach of screen readers while the overlay is open, and shown again once Escape closed it. */
  stays: (page: Page) => Locator;
}

/**
 * The role keeps it apart from the button that opens it, which has the same name.
 */
const menu = (page: Page) => page.getByRole('dialog', { name: 'Menú' });

const OVERLAYS: Overlay[] = [
  {
    name: 'the side menu',
    under: async (page) => page.getByRole('button', { name: 'Menú', exact: true }),
    overlay: menu,
    stays: (page) => page.getByRole('button', { name: '¿A dónde vas?' }),
  },
  {
    name: 'a dialog over the side menu',
    // The menu has to be open before the dialog's opener exists, and here it is also the thing
    // that must survive Escape.
    under: async (page) => {
      await page.getByRole('button', { name: 'Menú', exact: true }).click();
      await pageSettled(page);
      return menu(page).getByRole('button', { name: 'Cerrar sesión' });
    },
    overlay: (page) => page.getByRole('alertdialog'),
    stays: menu,
  },
  {
    name: 'a sheet over a page',
    under: async (page) => {
      await page.getByRole('button', { name: 'Menú', exact: true }).click();
      await menu(page).getByRole('button', { name: 'Billetera' }).click();
      await pageSettled(page);
      return page.getByRole('button', { name: 'Agregar método de pago' });
    },
    // The side menu has the role `dialog` too, so the sheet is told apart by an entry it contains.
    overlay: (page) => page.getByRole('dialog').filter({ has: page.getByText('Efectivo') }),
    // Here the control that opens the sheet is also what stays: it is inert under the sheet and
    // gets the focus back afterwards.
    stays: (page) => page.getByRole('button', { name: 'Agregar método de pago' }),
  },
];

test.describe('an open menu, sheet or dialog', () => {
  for (const { name, under, overlay, stays } of OVERLAYS) {
    test(`${name} keeps the focus, closes once with Escape and gives the focus back`, async ({ page }) => {
      await openHome(page, TOKENS.ana);
      await expect(page.getByText('¿A dónde vas?')).toBeVisible();
      await pageSettled(page);
      const opener = await under(page);
      // The opener must hold the focus before Enter, or there would be nothing to give back at the
      // end.
      await opener.focus();
      await page.keyboard.press('Enter');
      await expect(overlay(page)).toBeVisible();
      await pageSettled(page);
      // Inert: screen readers and Tab pass it by.
      expect(await stays(page).evaluate((el) => el.closest('[inert]') !== null)).toBe(true);

      // Twelve steps forward and twelve back, to go past either end of a short overlay. The focus
      // is checked after each press, so one that slips out and returns is caught as well.
      for (const key of ['Tab', 'Shift+Tab']) {
        for (let i = 0; i < 12; i++) {
          await page.keyboard.press(key);
          expect(await focusIn(overlay(page)), `${key} number ${i + 1} left the overlay`).toBe(true);
        }
      }

      await page.keyboard.press('Escape');
      await expect(overlay(page)).toHaveCount(0);
      // One Escape closes one layer: for the dialog over the menu, the menu must still be there.
      await expect(stays(page)).toBeVisible();
      await expect(opener).toBeFocused();
    });
  }

  test('the note screen closes with Escape like the back key, and only it', async ({ page, sandbox }) => {
    await sandbox.state({ tripsAtStart: false });
    await openHome(page, TOKENS.ana);
    await page.getByRole('button', { name: /Casa/ }).click();
    await expect(page.getByRole('button', { name: 'SOLICITAR' })).toBeEnabled();
    await page.getByRole('button', { name: 'Nota' }).click();
    await expect(page.getByLabel('Ingresar nota')).toBeFocused();
    // Twice at once: the second press comes before the first one's step back has completed.
    await page.evaluate(() => {
      // `bubbles` lets the made-up key reach listeners higher up in the page, as a real one would.
      for (let i = 0; i < 2; i++)
        document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    });
    await expect(page.getByLabel('Ingresar nota')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'SOLICITAR' })).toBeVisible();
    await pageSettled(page);
    // Looked at again once everything has settled: a second step back would show only by now, and
    // would have left the request as well.
    await expect(page.getByRole('button', { name: 'SOLICITAR' })).toBeVisible();
  });
});
