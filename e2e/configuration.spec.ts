/*
 * Opens the settings screen as a signed-in rider and checks its rows, icons and version, the pages
 * its rows lead to, and how it behaves when its configuration request fails. Replies that differ
 * from the sandbox's usual ones are queued before the screen opens. The row list is read once
 * without retrying, so tests first wait for something the screen shows. The last two tests look at
 * legal texts, one shown in a frame and one drawn from HTML.
 */
import type { Page } from '@playwright/test';
import { expectIonicRendered, test } from './fixtures';
import { expect, materialIconPath, openScreen, startSignedIn } from './screens';

const CONFIGURATION = '/api/client/configuration';
/** The profile row, named by the rider's name and e-mail that it shows. */
const PROFILE_ROW = /^Ana María Gómez ana\.gomez@example\.com$/;

/** The settings rows below the profile block (the row with the e-mail), in order, each with whether a divider stands above it. */
async function rows(page: Page): Promise<[string, boolean][]> {
  // Takes the last matching page, as one opened earlier may still be in the document. The "@"
  // leaves out the profile row and the `ion-content` condition leaves out buttons outside the
  // content, such as those of a header. A divider counts when it is a direct child of the button's
  // parent. Nothing here waits for rows to appear.
  const screen = page.locator('.ion-page', { hasText: 'Configuración' }).last();
  return screen
    .locator('button')
    .evaluateAll((buttons) =>
      buttons
        .filter((b) => !b.textContent?.includes('@') && b.closest('ion-content'))
        .map((b) => [b.textContent ?? '', !!b.parentElement?.querySelector(':scope > [data-separator]')]),
    );
}

const busyLine = (page: Page) => page.getByTestId('loading-bar').getByRole('progressbar');
/**
 * Matches a text such as "Versión 1.2.3 (45)" and nothing longer.
 */
const version = (page: Page) => page.getByText(/^Versión \d+\.\d+\.\d+ \(\d+\)$/);

test.describe('settings screen', () => {
  test('draws the Material icons by name, the fallback for a name that is none', async ({ page }) => {
    await startSignedIn(page);
    await openScreen(page, 'configuration');
    // Compares the drawn shape, not a name: the first path of the row's icon must equal the path
    // of the expected Material icon.
    const iconOf = (row: string) =>
      page.getByRole('button', { name: row }).locator('svg.kdv-icon path').first();
    for (const [row, icon] of [
      ['Datos de facturación', 'receipt'],
      // A form without an icon name takes "info".
      ['Contacto de emergencia', 'info'],
      ['Ubicaciones guardadas', 'place'],
      ['Contáctanos', 'mail'],
      ['Términos y condiciones', 'security'],
    ])
      await expect(iconOf(row), row).toHaveAttribute('d', materialIconPath(icon));
    // Names that begin with a digit are written in words.
    for (const name of ['threesixty', 'threed_rotation', 'four_k'])
      expect((await page.request.get(`/material-icons/${name}.svg`)).headers()['content-type']).toMatch(
        /svg/,
      );
  });

  test('lists the forms, saved places, the contact form, the legal texts and the version', async ({
    page,
    sandbox,
  }, testInfo) => {
    await startSignedIn(page);
    await openScreen(page, 'configuration');
    // This row comes from the configuration reply, so waiting for it makes sure the list is
    // complete before it is read.
    await expect(page.getByRole('button', { name: 'Términos y condiciones' })).toBeVisible();
    // A row marked false starts a block and has no divider above it. Here that gives two blocks,
    // of three and four rows.
    expect(await rows(page)).toEqual([
      ['Datos de facturación', false],
      ['Contacto de emergencia', true],
      ['Ubicaciones guardadas', true],
      ['Contáctanos', false],
      ['Términos y condiciones', true],
      ['Política de privacidad', true],
      ['Uso de datos para publicidad', true],
    ]);
    await expect(version(page)).toBeVisible();
    await expect(busyLine(page)).toHaveCount(0);
    await expectIonicRendered(page);
    await page.screenshot({ path: testInfo.outputPath('configuration.png'), fullPage: true });
    // One opening must cause exactly one request.
    expect((await sandbox.requestsTo(CONFIGURATION)).map((r) => r.method)).toEqual(['GET']);

    await page.getByRole('button', { name: 'Contáctanos' }).click();
    await expect(page.getByLabel('Mensaje *')).toBeVisible();
    await expect(page.locator('ion-title').last()).toHaveText('Contáctanos');
    const [opened] = await sandbox.requestsTo('/api/client/forms/get');
    expect(opened.query[0]).toEqual(['id_form', '12']);
  });

  test('a failed first load leaves the fixed rows; a later opening shows the last list while it reloads', async ({
    page,
    sandbox,
  }) => {
    await startSignedIn(page);
    await sandbox.queue({ path: CONFIGURATION, fault: 'html' });
    await openScreen(page, 'configuration');
    await expect(page.getByRole('alertdialog', { name: 'Se produjo un error' })).toBeVisible();
    await page.getByRole('button', { name: 'Aceptar' }).click();
    // Saved places does not depend on the reply, so it stays, and keeps its divider even as the
    // sole row.
    expect(await rows(page)).toEqual([['Ubicaciones guardadas', true]]);
    await expect(page.getByRole('button', { name: PROFILE_ROW })).toBeVisible();
    await expect(version(page)).toBeVisible();
    await page.getByRole('button', { name: 'Atrás' }).last().click();
    // Waits until the closed page is gone; otherwise the next check could be met by its rows and
    // not by those of the new opening.
    await expect(page.getByRole('button', { name: 'Ubicaciones guardadas' })).toHaveCount(0);

    // Nothing is queued for this second opening, so it loads the list that the third one must show
    // again at once.
    await openScreen(page, 'configuration');
    await expect(page.getByRole('button', { name: 'Contáctanos' })).toBeVisible();
    await page.getByRole('button', { name: 'Atrás' }).last().click();
    await expect(page.getByRole('button', { name: 'Contáctanos' })).toHaveCount(0);

    // The delay of 1500 ms leaves time to see the kept list and the busy line together before the
    // refusal arrives. The refusal must not remove the rows.
    await sandbox.queue({
      path: CONFIGURATION,
      delayMs: 1500,
      body: { ok: false, msg: 'Servicio en mantenimiento' },
    });
    await openScreen(page, 'configuration');
    await expect(page.getByRole('button', { name: 'Contáctanos' })).toBeVisible();
    await expect(busyLine(page)).toBeVisible();
    await expect(page.getByRole('alertdialog', { name: 'Servicio en mantenimiento' })).toBeVisible();
    await page.getByRole('button', { name: 'Aceptar' }).click();
    await expect(busyLine(page)).toHaveCount(0);
    expect((await rows(page)).map(([title]) => title)).toContain('Política de privacidad');
  });

  test('a legal row opens its page in the web page screen, which runs the page’s scripts', async ({
    page,
  }) => {
    // The test answers this address itself, so no outside page is needed. The text is written by
    // the page's script, so seeing it proves that scripts ran in the frame.
    await page.route('https://rueda.example.co/terminos', (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: '<!doctype html><body><script>document.body.textContent = "Escrito por el script";</script></body>',
      }),
    );
    await startSignedIn(page);
    await openScreen(page, 'configuration');
    await page.getByRole('button', { name: 'Términos y condiciones' }).click();
    await expect(page.locator('ion-title').last()).toHaveText('Términos y condiciones');
    const frame = page.frameLocator('iframe[title="Términos y condiciones"]');
    await expect(frame.getByText('Escrito por el script')).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Cargando página' })).toHaveCount(0);
    await expect(page.locator('iframe')).toHaveAttribute('sandbox', /allow-scripts/);
  });

  test('a legal text whose address is a javascript: link is drawn from its HTML without running anything', async ({
    page,
  }) => {
    await startSignedIn(page);
    await openScreen(page, 'configuration');
    await page.getByRole('button', { name: 'Uso de datos para publicidad' }).click();
    await expect(page.getByText('Autorizo el envío de ofertas y novedades.')).toBeVisible();
    await expect(page.locator('iframe')).toHaveCount(0);
    // Clicked before the check below, so that anything tied to this text has had its chance to
    // run.
    await page.getByText('Ver detalles').click();
    // Each name would be a property of `window` had the script that sets it run. `in` finds it
    // whatever its value, and the list of those found must be empty.
    const ran = await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      return ['__legalRow', '__legalScript', '__legalLink', '__legalImage'].filter((k) => k in w);
    });
    expect(ran).toEqual([]);
    await expect(page.locator('script', { hasText: '__legalScript' })).toHaveCount(0);
    // The click must not have led the app away from its root page either.
    expect(new URL(page.url()).pathname).toBe('/');
  });
});
