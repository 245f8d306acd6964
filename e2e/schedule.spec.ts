import type { Page } from '@playwright/test';
import { expect, expectIonicRendered, test } from './fixtures';

// Bogotá, Chapinero; the default rider (Ana) and the operator's 30-minute lead time.
const HERE = { latitude: 4.6532, longitude: -74.0575 };
const TOKEN = '4f9c2d7e1a8b4c3d9e0f5a6b7c8d9e01';
const T0 = new Date('2030-03-04T08:00:00-05:00');

/** The home screen of a signed-in rider at HERE, on the browser clock, with a destination chosen. */
async function openRequest(page: Page) {
  await page.clock.install({ time: T0 });
  await page.addInitScript(
    ([t, lat, lng]) => {
      localStorage.setItem('secure:token.v1', t);
      localStorage.setItem('pref:point.v5_lat', lat);
      localStorage.setItem('pref:point.v5_lng', lng);
    },
    [TOKEN, String(HERE.latitude), String(HERE.longitude)],
  );
  await page.goto('/');
  await expect(page.locator('[data-map]')).toBeVisible();
  await page.evaluate(() =>
    window.__demoSearchAnswers!([
      { lat: 4.6486, lng: -74.0628, address: 'Calle 72 #10-07, Bogotá', name: 'Universidad' },
    ]),
  );
  await page.getByText('¿A dónde vas?').click();
  await expect(page.getByTestId('home-request')).toBeVisible();
}

const sheet = (page: Page) => page.getByTestId('date-scheduled');

test.describe('schedule sheet and note screen', () => {
  test('look', async ({ page }) => {
    await openRequest(page);
    await page.getByRole('button', { name: 'Programar' }).click();
    await expect(sheet(page).getByText('Programar un viaje')).toBeVisible();
    await page.waitForTimeout(1000);
    await page.screenshot({ path: 'test-results/schedule-sheet.png' });
    await expectIonicRendered(page);
  });
});
