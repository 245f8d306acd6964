import { expect, test } from './fixtures';
import { startSignedIn } from './screens';

// The page's content security policy is the second wall behind the sanitiser: HTML that got past it (here
// put straight into the page, as a sanitiser fault would let it through) still runs no script.
test.describe('content security policy', () => {
  test('refuses a script tag and an event attribute smuggled into server text', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Iniciar sesión' })).toBeVisible();
    await page.evaluate(() => {
      const seen: string[] = [];
      Object.assign(window, { __violations: seen });
      document.addEventListener('securitypolicyviolation', (e) => seen.push(e.effectiveDirective));
      const server =
        '<p>Términos</p><img src="data:," alt="" onerror="window.__ran = \'atributo\'">' +
        '<script>window.__ran = "etiqueta"</script>';
      // A parsed fragment runs its scripts, as HTML drawn into the page would.
      document.body.append(document.createRange().createContextualFragment(server));
    });
    const violations = () =>
      page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
    await expect
      .poll(async () => (await violations()).sort())
      .toEqual(['script-src-attr', 'script-src-elem']);
    expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined();
  });

  test("refuses nothing of a signed-in rider's home and side menu: map tiles, styles Ionic and Leaflet set, the sandbox", async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const seen: string[] = [];
      Object.assign(window, { __violations: seen });
      document.addEventListener('securitypolicyviolation', (e) =>
        seen.push(`${e.effectiveDirective} ${e.blockedURI}`),
      );
    });
    const refusals: string[] = [];
    page.on('console', (m) => {
      if (m.text().includes('Content Security Policy')) refusals.push(m.text());
    });
    await startSignedIn(page);
    await expect(page.locator('[data-map]')).toBeVisible();
    await expect.poll(() => page.locator('img.leaflet-tile-loaded').count()).toBeGreaterThan(0);
    // And the side menu over it.
    await page.getByRole('button', { name: 'Menú', exact: true }).click();
    await expect(page.getByRole('navigation', { name: 'Menú' }).getByText('Cerrar sesión')).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)).toEqual(
      [],
    );
    expect(refusals).toEqual([]);
  });
});
