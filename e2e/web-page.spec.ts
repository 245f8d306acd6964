import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openScreen, RIDER, startSignedIn } from './screens';

// The web page screen frames outside pages; none of them, wherever its links lead, reaches the app.

/** What a page of the app's own origin can read of the app: its stored token and the document above. */
const PROBE = `<!doctype html><meta charset="utf-8"><title>Sonda</title><body><script>
  let token;
  try { token = localStorage.getItem('secure:token.v1') ?? 'ninguno'; } catch { token = 'bloqueado'; }
  let app;
  try { app = parent.document.title; } catch { app = 'bloqueado'; }
  document.body.textContent = 'token: ' + token + ', app: ' + app;
</script></body>`;

/**
 * Serves an outside page (another origin: "localhost" for the app's "127.0.0.1") whose links lead into the
 * app's own origin, in the frame and in a new window, and the probe there. Answers the outside page's address.
 */
async function servePages(page: Page, appUrl: string): Promise<string> {
  const app = new URL(appUrl);
  const probe = `${app.origin}/sonda.html`;
  const outside = `http://localhost:${app.port}/afuera.html`;
  await page.context().route(probe, (route) => route.fulfill({ contentType: 'text/html', body: PROBE }));
  await page.context().route(outside, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><meta charset="utf-8"><h1>Afuera</h1>
        <a href="${probe}">Seguir</a> <a href="${probe}" target="_blank">Ventana</a>`,
    }),
  );
  return outside;
}

const frame = (page: Page) => page.frameLocator('iframe');

/**
 * A signed-in rider's web page screen on the outside page, once it has slid in: only it shows (a tap inside
 * a frame still moving lands beside it).
 */
async function openOutside(page: Page, appUrl: string) {
  await startSignedIn(page);
  const outside = await servePages(page, appUrl);
  await openScreen(page, 'web', { url: outside, title: 'Afuera' });
  await shown(page);
  return outside;
}

async function shown(page: Page) {
  await expect(frame(page).getByRole('heading', { name: 'Afuera' })).toBeVisible();
  await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
}

/** Follows the outside page's link into the app's origin, inside the frame. */
async function followLink(page: Page) {
  await frame(page).getByRole('link', { name: 'Seguir' }).click();
  await expect(frame(page).getByText(/^token: /)).toBeVisible();
}

test.describe('web page screen', () => {
  test('a link from an outside page into the app’s own origin reaches neither the token nor the app', async ({
    page,
    sandbox,
  }) => {
    await openOutside(page, sandbox.url);
    await followLink(page);
    await expect(frame(page).getByText('token: bloqueado, app: bloqueado')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('secure:token.v1'))).toBe(RIDER.token);
  });

  test('a new window opened from the page keeps the sandbox', async ({ page, sandbox }) => {
    await openOutside(page, sandbox.url);
    const popup = page.waitForEvent('popup');
    await frame(page).getByRole('link', { name: 'Ventana' }).click();
    const opened = await popup;
    await expect(opened.getByText(/^token: bloqueado/)).toBeVisible();
  });

  test('after a link inside the page, the back key closes the screen instead of walking the page back', async ({
    page,
    sandbox,
  }) => {
    await openOutside(page, sandbox.url);
    await followLink(page);
    await page.goBack();
    await expect(page.locator('iframe')).toHaveCount(0);
    await expect(page.getByText('¿A dónde vas?')).toBeVisible();
  });

  test('closed by its arrow after a link, the next screen’s first back key closes that screen', async ({
    page,
    sandbox,
  }) => {
    const outside = await openOutside(page, sandbox.url);
    await followLink(page);
    await page.getByRole('button', { name: 'Atrás' }).click();
    await expect(page.locator('iframe')).toHaveCount(0);

    await openScreen(page, 'web', { url: outside, title: 'Afuera' });
    await shown(page);
    await page.goBack();
    await expect(page.locator('iframe')).toHaveCount(0);
    await expect(page.getByText('¿A dónde vas?')).toBeVisible();
  });
});
