import type { Page } from '@playwright/test';
import { expect, expectIonicRendered, test } from './fixtures';
import type { SandboxClient } from './sandbox-client';

// Bogotá, Chapinero: vehicles 301 to 304 are free around here.
const HERE = { latitude: 4.6532, longitude: -74.0575 };
// Session tokens of the sandbox's riders (fixtures default and no-payment).
const TOKENS = {
  ana: '4f9c2d7e1a8b4c3d9e0f5a6b7c8d9e01',
  andres: 'c3d5e7f9a1b2c4d6e8f0a2b4c6d8e003',
  sebastian: '7b2d4f6a8c0e1b3d5f7a9c1e3b5d7f06',
  mariana: '9d4f6b8a0c2e4d6f8b0a2c4e6d8f0a07',
  julian: 'token-julian-108',
} as const;

/** Opens the home screen for a signed-in rider at HERE (location granted), with the browser clock. */
async function openHome(page: Page, token: string, { location = true } = {}) {
  const context = page.context();
  if (location) {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(HERE);
  } else {
    // Any grant list rejects the rest: geolocation reads as denied, the location service as off.
    await context.grantPermissions(['notifications']);
  }
  await page.clock.install();
  await page.addInitScript(
    ([t, lat, lng]) => {
      localStorage.setItem('secure:token.v1', t);
      localStorage.setItem('pref:point.v5_lat', lat);
      localStorage.setItem('pref:point.v5_lng', lng);
    },
    [token, String(HERE.latitude), String(HERE.longitude)],
  );
  await page.goto('/');
  await page.waitForFunction(() => typeof window.__demoOpen === 'function');
  await page.evaluate(() => window.__demoOpen!('home'));
  await expect(page.locator('[data-map]')).toBeVisible();
}

const markers = (page: Page, prefix: string) => page.locator(`[data-id^="${prefix}"]`);

async function sent(sandbox: SandboxClient, path: string) {
  return (await sandbox.requestsTo(path)).filter((r) => !('fault' in r));
}

test.describe('home screen', () => {
  test('start state: the map, the notice, the search box and the recent places', async ({ page, sandbox }) => {
    await openHome(page, TOKENS.ana);
    await expect(page.getByText('¿A dónde vas?')).toBeVisible();
    await expect(page.getByText('20% de descuento en tu próximo viaje')).toBeVisible();
    await expect(page.getByRole('button', { name: /Casa/ })).toBeVisible();
    await page.clock.runFor(10_000);
    await expect(markers(page, 'driver_')).not.toHaveCount(0);
    await page.screenshot({ path: 'test-results/home-start.png' });
    await expectIonicRendered(page);
    expect(sandbox).toBeTruthy();
  });
});
