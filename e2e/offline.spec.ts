import type { Locator, Page } from '@playwright/test';
import { test } from './fixtures';
import { fromMenu, openHome, TOKENS } from './home-screen';
import type { SandboxClient } from './sandbox-client';
import { sheet as scheduleSheet } from './schedule-sheet';
import { expect, openScreen, pageSettled, RIDER, startSignedIn } from './screens';

// Opening a screen never hangs on the device's network flag: its code is tried. Without a network a screen
// whose code is there opens and meets the network as its own; with the device saying it is offline while
// the app's files are reachable (a phone, whose files are inside the app), every screen opens.

const top = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
const title = (page: Page) => top(page).locator('ion-title');
const back = (page: Page) => top(page).getByRole('button', { name: 'Atrás' }).click();
const failure = (page: Page) => page.getByRole('alertdialog', { name: 'Se produjo un error' });
const searchField = (page: Page) => page.getByRole('textbox', { name: 'Buscar dirección' });
const pages = (page: Page) => page.locator('ion-nav > .ion-page');

/** Ana's home screen, with no trip of hers opening over it. */
async function home(page: Page, sandbox: SandboxClient) {
  await sandbox.state({ tripsAtStart: false });
  await openHome(page, TOKENS.ana);
}

/** Ana's home screen with a ride to her place "Casa" composed. */
async function composed(page: Page, sandbox: SandboxClient) {
  await home(page, sandbox);
  await page.getByRole('button', { name: /Casa/ }).click();
  await expect(page.getByRole('button', { name: 'SOLICITAR' })).toBeEnabled();
}

/** The server form with a date, a photo and a stored photo, opened for the signed-in rider. */
async function serverForm(page: Page) {
  await startSignedIn(page);
  await openScreen(page, 'form', { id: '7', target: RIDER.id });
  await expect(page.getByRole('button', { name: 'GUARDAR DATOS' })).toBeVisible();
  await pageSettled(page);
}

/** Closes the side menu, left open under what its entry opened. */
async function closeMenu(page: Page) {
  await page.keyboard.press('Escape');
  await expect(page.getByRole('navigation', { name: 'Menú' })).toHaveCount(0);
}

/** Taps the side menu's entry. */
const menuEntry =
  (entry: string, closes = true) =>
  (page: Page) =>
    fromMenu(page, entry, { closes });

interface Opening {
  /** Brings the rider, with a network, to where the screen is opened. */
  reach: (page: Page, sandbox: SandboxClient) => Promise<void>;
  /** The rider's tap (or taps) that opens it. */
  open: (page: Page) => Promise<void>;
  /** What shows once it is open. */
  shown: (page: Page) => Locator;
  /** Closes it, back where it was opened. */
  close: (page: Page) => Promise<void>;
  /** Without a network, what the open screen does about it; by default it just shows. */
  offline?: (page: Page) => Promise<void>;
  /** What the rider then does in it, which needs no network. */
  use?: (page: Page) => Promise<void>;
}

const OPENINGS: Record<string, Opening> = {
  'the note': {
    reach: composed,
    open: (page) => page.getByRole('button', { name: 'Nota' }).click(),
    shown: (page) => page.getByLabel('Ingresar nota'),
    close: back,
  },
  'the schedule sheet': {
    reach: composed,
    open: (page) => page.getByRole('button', { name: 'Programar' }).click(),
    shown: scheduleSheet,
    close: (page) => scheduleSheet(page).getByRole('button', { name: 'CANCELAR' }).click(),
  },
  'the address search with its recent places': {
    reach: home,
    open: (page) => page.getByText('¿A dónde vas?').click(),
    shown: searchField,
    close: back,
    // A recent place carries its coordinates: the search closes with it.
    use: async (page) => {
      await top(page)
        .getByRole('button', { name: /Oficina/ })
        .click();
      await expect(searchField(page)).toHaveCount(0);
      await expect(top(page).getByText('Oficina', { exact: true })).toBeVisible();
    },
  },
  'the map point': {
    reach: async (page, sandbox) => {
      await home(page, sandbox);
      await page.getByText('¿A dónde vas?').click();
      await pageSettled(page);
    },
    open: (page) => page.getByRole('button', { name: 'Seleccionar en el mapa' }).click(),
    shown: (page) => page.getByRole('button', { name: 'CONFIRMAR' }),
    close: back,
  },
  settings: {
    reach: home,
    open: menuEntry('Configuración'),
    shown: (page) => top(page).getByRole('button', { name: 'Ubicaciones guardadas' }),
    close: back,
    // It stays, with its fixed rows, after telling of the failed load.
    offline: async (page) => {
      await failure(page).getByRole('button', { name: 'Aceptar' }).click();
      await expect(title(page)).toHaveText('Configuración');
      await expect(top(page).getByRole('button', { name: 'Ubicaciones guardadas' })).toBeVisible();
      await expect(top(page).getByText(/^Versión /)).toBeVisible();
    },
  },
  'the photo viewer of a stored picture': {
    reach: serverForm,
    open: (page) => page.getByRole('button', { name: 'Ver foto' }).click(),
    shown: (page) => page.getByRole('button', { name: 'Cerrar' }),
    close: (page) => page.getByRole('button', { name: 'Cerrar' }).click(),
  },
  'the web page': {
    reach: home,
    open: menuEntry('Ayuda'),
    shown: (page) => top(page).locator('iframe[title="Ayuda"]'),
    close: back,
  },
  'the chat, with its call button': {
    reach: async (page, sandbox) => {
      await sandbox.state({ tripsAtStart: false });
      await startSignedIn(page, TOKENS.sebastian);
      await openScreen(page, 'process', { id: '88331' });
      await pageSettled(page);
    },
    open: (page) => page.getByRole('button', { name: 'Chat con el conductor' }).click(),
    shown: (page) => page.getByRole('button', { name: 'Llamar' }),
    close: back,
    // The phone's own line dials the driver.
    use: async (page) => {
      const dialled = () => page.evaluate(() => (window as unknown as { dialled?: string }).dialled);
      await page.evaluate(() => {
        window.open = (url) => (((window as unknown as { dialled?: string }).dialled = String(url)), null);
      });
      await page.getByRole('button', { name: 'Llamar' }).click();
      await expect.poll(dialled).toBe('tel:3156667788');
    },
  },
  'the sign-out question': {
    reach: home,
    // The menu stays under the question.
    open: menuEntry('Cerrar sesión', false),
    shown: (page) => page.getByRole('alertdialog', { name: 'Cerrar sesión' }),
    close: async (page) => {
      await page.getByRole('alertdialog').getByRole('button', { name: 'Cancelar' }).click();
      await closeMenu(page);
    },
    // Signing out forgets the session on the device, network or not.
    use: async (page) => {
      await page.getByRole('alertdialog').getByRole('button', { name: 'Aceptar' }).click();
      await expect.poll(() => page.evaluate(() => localStorage.getItem('secure:token.v1'))).toBeNull();
    },
  },
  "the form's calendar": {
    reach: serverForm,
    open: (page) => page.getByRole('button', { name: 'Fecha de nacimiento *' }).click(),
    shown: (page) => page.getByTestId('sheet'),
    close: (page) => page.keyboard.press('Escape'),
  },
  "the form's photo sources": {
    reach: serverForm,
    open: (page) => page.getByRole('button', { name: 'Foto del documento *' }).last().click(),
    shown: (page) => page.getByText('Desde la cámara'),
    close: (page) => page.keyboard.press('Escape'),
  },
  'password recovery': {
    reach: async (page) => {
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Recuperar contraseña' })).toBeVisible();
      await pageSettled(page);
    },
    open: (page) => page.getByRole('button', { name: 'Recuperar contraseña' }).click(),
    shown: (page) => title(page).filter({ hasText: 'Recuperar contraseña' }),
    close: back,
  },
  // Its load fails: it closes without a word.
  'the profile': {
    reach: home,
    open: async (page) => {
      await page.getByRole('button', { name: 'Menú', exact: true }).click();
      await page.getByRole('navigation', { name: 'Menú' }).getByText('Editar perfil').click();
    },
    shown: (page) => page.getByRole('tab', { name: 'Contraseña' }),
    close: async (page) => {
      await back(page);
      await pageSettled(page);
      await closeMenu(page);
    },
    offline: async (page) => {
      await expect(pages(page)).toHaveCount(1);
      await expect(page.getByRole('tab', { name: 'Contraseña' })).toHaveCount(0);
    },
  },
};

/** Every failed download of the app's own code. */
function failedCode(page: Page): string[] {
  const failed: string[] = [];
  page.on('requestfailed', (r) => {
    if (r.resourceType() === 'script') failed.push(r.url());
  });
  return failed;
}

test.describe('without a network, a screen whose code was loaded opens', () => {
  for (const [name, { reach, open, shown, close, offline, use }] of Object.entries(OPENINGS))
    test(name, async ({ page, context, sandbox }) => {
      await reach(page, sandbox);
      // Once with the network, as the rider did before the network went.
      await open(page);
      await expect(shown(page)).toBeVisible();
      await pageSettled(page);
      await close(page);
      await expect(shown(page)).toHaveCount(0);
      await pageSettled(page);

      await context.setOffline(true);
      const failed = failedCode(page);
      await open(page);
      if (offline) await offline(page);
      else await expect(shown(page)).toBeVisible();
      await pageSettled(page);
      await expect(failure(page)).toHaveCount(0);
      // Opening took no download; what the rider does next may (signing out restarts on the sign-in screen).
      expect(failed).toEqual([]);
      await use?.(page);
    });
});

test.describe('with the device saying it is offline and the app’s files at hand, a screen opens', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() =>
      Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false }),
    );
  });

  for (const [name, { reach, open, shown, use }] of Object.entries(OPENINGS))
    test(name, async ({ page, sandbox }) => {
      await reach(page, sandbox);
      expect(await page.evaluate(() => navigator.onLine)).toBe(false);
      await open(page);
      await expect(shown(page)).toBeVisible();
      await pageSettled(page);
      await expect(failure(page)).toHaveCount(0);
      await use?.(page);
    });
});
