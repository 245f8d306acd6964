/*
 * Opens form 7 as the signed-in rider and saves it untouched, with a full-page screenshot before
 * and after; its one assertion is that "Formulario de prueba" shows.
 */
import { test } from './fixtures';
import { openScreen, RIDER, startSignedIn, expect } from './screens';

test('look', async ({ page }) => {
  await startSignedIn(page);
  await openScreen(page, 'form', { id: '7', target: RIDER.id });
  await expect(page.getByText('Formulario de prueba')).toBeVisible();
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/shot-form.png', fullPage: true });
  await page.getByRole('button', { name: 'GUARDAR DATOS' }).click();
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/shot-form-errors.png', fullPage: true });
});
