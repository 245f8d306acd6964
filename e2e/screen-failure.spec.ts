import type { Locator, Page } from '@playwright/test';
import { test } from './fixtures';
import type { SandboxClient } from './sandbox-client';
import { expect, openScreen, pageSettled, startSignedIn } from './screens';

// A screen that throws while it draws takes only itself down: it shows "Se produjo un error" with a way
// back, and the debug log carries the error. The test build has a screen made to throw (`broken`).

const FAULT = 'a screen made to fail in the test build';

interface Failure {
  /** How the broken screen is opened. */
  as: 'page' | 'sheet' | 'first';
  /** What the rider sees of the failure. */
  shown: (page: Page) => Locator;
  /** The way back it offers. */
  way: string;
}

const FAILURES: Record<string, Failure> = {
  'a page closes': {
    as: 'page',
    shown: (page) => page.getByRole('alert').getByRole('heading', { name: 'Se produjo un error' }),
    way: 'VOLVER',
  },
  'a sheet closes': {
    as: 'sheet',
    shown: (page) => page.getByRole('alertdialog', { name: 'Se produjo un error' }),
    way: 'Aceptar',
  },
  // Nothing lies below the first page: the app starts again.
  'the first page restarts the app': {
    as: 'first',
    shown: (page) => page.getByRole('alert').getByRole('heading', { name: 'Se produjo un error' }),
    way: 'REINTENTAR',
  },
};

const home = (page: Page) => page.getByRole('button', { name: '¿A dónde vas?' });
const verifications = async (sandbox: SandboxClient) =>
  (await sandbox.requestsTo('/api/client/verify')).length;

test.describe('a screen that fails to draw', () => {
  test.beforeEach(({ sandbox }) => sandbox.state({ tripsAtStart: false }));

  for (const [name, { as, shown, way }] of Object.entries(FAILURES))
    test(`says "Se produjo un error" and logs why; its way back: ${name}`, async ({ page, sandbox }) => {
      const log: string[] = [];
      page.on('console', (m) => log.push(m.text()));
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await startSignedIn(page);
      const started = await verifications(sandbox);

      await openScreen(page, 'broken', { as });
      await expect(shown(page)).toBeVisible();
      await pageSettled(page);
      expect(log.some((line) => line.startsWith('KDV: ') && line.includes(FAULT))).toBe(true);
      await page.getByRole('button', { name: way }).click();

      await expect(shown(page)).toHaveCount(0);
      await expect(home(page)).toBeVisible();
      await pageSettled(page);
      await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
      expect(await verifications(sandbox)).toBe(as === 'first' ? started + 1 : started);
      expect(errors).toEqual([]);
    });
});
