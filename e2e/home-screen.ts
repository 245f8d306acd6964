import { expect, type Locator, type Page } from '@playwright/test';
import type { SandboxClient } from './sandbox-client';
import { earlierRun, pageSettled } from './screens';

// Bogotá, Chapinero: vehicles 301 to 304 are free around here.
export const HERE = { latitude: 4.6532, longitude: -74.0575 };
// Session tokens of the sandbox's riders (fixtures default and no-payment).
export const TOKENS = {
  ana: '4f9c2d7e1a8b4c3d9e0f5a6b7c8d9e01',
  andres: 'c3d5e7f9a1b2c4d6e8f0a2b4c6d8e003',
  sebastian: '7b2d4f6a8c0e1b3d5f7a9c1e3b5d7f06',
  mariana: '9d4f6b8a0c2e4d6f8b0a2c4e6d8f0a07',
  julian: 'token-julian-108',
} as const;

/**
 * Starts the app for a signed-in rider at HERE (location granted, or denied: the location service then reads
 * as off), with the browser clock; the start-up screen opens the home screen. With `paused`, only the test
 * moves the clock, so the home screen's timers start at a known moment. Without `stored`, no position of
 * an earlier run is known.
 */
export async function openHome(
  page: Page,
  token: string,
  { location = true, paused = false, stored = true } = {},
) {
  const context = page.context();
  if (location) {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(HERE);
  } else {
    // A grant list rejects the rest: geolocation reads as denied, the location service as off.
    await context.clearPermissions();
    await context.grantPermissions(['notifications']);
  }
  const t0 = new Date('2030-03-04T08:00:00-05:00');
  await page.clock.install({ time: t0 });
  // The start-up runs on the flowing clock; the clock stops before the home screen opens.
  if (paused) {
    await page.route('**/api/client/verify', async (route) => {
      await page.clock.pauseAt(new Date(t0.getTime() + 60_000));
      await route.continue();
    });
  }
  await page.addInitScript(
    ([items, point]) => {
      // Not in the frames of the app's web pages, whose storage is not the app's.
      if (window !== window.top) return;
      items.forEach(([k, v]) => localStorage.setItem(k, v));
      if (!point) return;
      localStorage.setItem('pref:point.v5_lat', point[0]);
      localStorage.setItem('pref:point.v5_lng', point[1]);
    },
    [earlierRun(token), stored ? [String(HERE.latitude), String(HERE.longitude)] : null] as const,
  );
  await page.goto('/');
  await expect(page.locator('[data-map]')).toBeVisible();
  // The start-up screen leaves as the home screen slides in: a test counts and taps once it has. A paused
  // clock holds the slide; such a test runs the clock itself.
  if (!paused) await pageSettled(page);
}

/** Taps a side-menu entry of the home screen; the menu closes as the entry opens, unless told it stays. */
export async function fromMenu(page: Page, entry: string, { closes = true } = {}) {
  const menu = page.getByRole('navigation', { name: 'Menú' });
  await page.getByRole('button', { name: 'Menú', exact: true }).click();
  await menu.getByText(entry, { exact: true }).click();
  if (closes) await expect(menu).toHaveCount(0);
}

export const markers = (page: Page, prefix: string) => page.locator(`[data-id^="${prefix}"]`);

export async function sent(sandbox: SandboxClient, path: string) {
  return (await sandbox.requestsTo(path)).filter((r) => !('fault' in r));
}

/** The map tile at zoom `z` that holds the place: shown when the map looks there. */
export function tileAt(page: Page, { latitude, longitude }: typeof HERE, z: number) {
  const n = 2 ** z;
  const lat = (latitude * Math.PI) / 180;
  const x = Math.floor(((longitude + 180) / 360) * n);
  const y = Math.floor(((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * n);
  return page.locator(`img.leaflet-tile[src$="/${z}/${x}/${y}.png"]`);
}

/** The map's dot of the device's own position, on the page or inside a part of it. */
export const myLocationDot = (within: Page | Locator) => within.locator('[data-id="my_location"]');
