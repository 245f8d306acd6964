/*
 * Checks what the root page shows on a plain visit, with no sign-in step. The first test holds the
 * start-up screen open with a delayed sandbox reply and looks at the title, locale, spinner,
 * version and body styles. The second has the browser resolve Ionic's colour variables on a probe
 * element and compares the results.
 */
import { expect, expectIonicRendered, test } from './fixtures';

test.describe('app root', () => {
  test('opens with the title, the Spanish locale and the pre-settings grey spinner', async ({
    page,
    sandbox,
  }) => {
    // The start-up screen waits for its verification meanwhile.
    await sandbox.queue({ path: '/api/client/verify', delayMs: 3000, status: 200 });
    // The delayed reply has to be queued before the visit; otherwise the verification could be
    // answered before the spinner is looked at.
    await page.goto('/');
    // The demo brand's app name, as its brand.json says.
    await expect(page).toHaveTitle('Rider Demo');
    await expect(page.locator('html')).toHaveAttribute('lang', 'es-ES');
    const spinner = page.getByRole('progressbar', { name: 'Cargando' });
    await expect(spinner).toBeVisible();
    await expect(spinner).toHaveCSS('color', 'rgb(158, 158, 158)');
    await expect(page.getByText(/^v\d+\.\d+\.\d+$/)).toBeVisible();
    await expect(page.locator('body')).toHaveCSS('font-family', /^SanFrancisco, /);
    await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await expectIonicRendered(page);
  });

  test("Ionic's derived colours follow the theme's black and grey, not Ionic's blue", async ({ page }) => {
    await page.goto('/');
    // Each as Ionic's own styles use it, for example the wheel's and calendar's highlights.
    const drawn = await page.evaluate(() => {
      const probe = document.createElement('div');
      document.body.append(probe);
      // The browser ignores a colour it cannot parse, so the old one is cleared first; without
      // that a bad value would report the previous call's result.
      const colour = (css: string) => {
        probe.style.color = '';
        probe.style.color = css;
        return getComputedStyle(probe).color;
      };
      return {
        rgb: colour('rgba(var(--ion-color-primary-rgb), 0.2)'),
        shade: colour('var(--ion-color-primary-shade)'),
        tint: colour('var(--ion-color-primary-tint)'),
        contrast: colour('var(--ion-color-primary-contrast)'),
        accent: colour('rgba(var(--ion-color-secondary-rgb), 0.2)'),
        accentShade: colour('var(--ion-color-secondary-shade)'),
        accentContrast: colour('var(--ion-color-secondary-contrast)'),
      };
    });
    // The numbers fit a tint with 10% white (25.5, drawn as 26) and a shade with 12% black (158 ×
    // 0.88 = 139).
    expect(drawn).toEqual({
      rgb: 'rgba(0, 0, 0, 0.2)',
      shade: 'rgb(0, 0, 0)',
      tint: 'rgb(26, 26, 26)',
      contrast: 'rgb(255, 255, 255)',
      accent: 'rgba(158, 158, 158, 0.2)',
      accentShade: 'rgb(139, 139, 139)',
      accentContrast: 'rgb(255, 255, 255)',
    });
  });
});
