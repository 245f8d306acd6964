import { expect, expectIonicRendered, test } from './fixtures';

test.describe('app root', () => {
  test('opens with the title, the Spanish locale and the pre-settings grey spinner', async ({
    page,
    sandbox,
  }) => {
    // The start-up screen waits for its verification meanwhile.
    await sandbox.queue({ path: '/api/client/verify', delayMs: 3000, status: 200 });
    await page.goto('/');
    await expect(page).toHaveTitle('App');
    await expect(page.locator('html')).toHaveAttribute('lang', 'es-ES');
    const spinner = page.getByRole('progressbar', { name: 'Cargando' });
    await expect(spinner).toBeVisible();
    await expect(spinner).toHaveCSS('color', 'rgb(158, 158, 158)');
    await expect(page.getByText(/^v\d+\.\d+\.\d+$/)).toBeVisible();
    await expect(page.locator('body')).toHaveCSS('font-family', /^SanFrancisco, /);
    await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await expectIonicRendered(page);
  });
});
