import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { pageSettled } from './screens';

// Pushes reach the screen that registered with the push handler; the sign-in screen of a signed-out
// rider does so when it opens.
async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Iniciar sesión' })).toBeVisible();
  await pageSettled(page);
}

test.describe('push messages', () => {
  test('a foreground notification shows its dialog and runs its action when the dialog closes', async ({
    page,
    sandbox,
  }) => {
    await openSignIn(page);
    const link = `${sandbox.url}/api/promociones`;
    let popups = 0;
    page.on('popup', () => popups++);
    await sandbox.pushShaped({
      title: 'Viaja con 20 % menos',
      body: 'Solo por hoy',
      data: { action_type: 'url', action_data: link },
    });
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Viaja con 20 % menos');
    await expect(dialog).toContainText('Solo por hoy');
    await expect(dialog.getByRole('button')).toHaveText(['Aceptar']);
    expect(popups).toBe(0);

    const popup = page.waitForEvent('popup');
    await dialog.getByRole('button', { name: 'Aceptar' }).click();
    expect((await popup).url()).toBe(link);
    await expect(dialog).toHaveCount(0);
  });

  test('a tap on a notification in the background runs its action at once, without a dialog', async ({
    page,
    sandbox,
  }) => {
    await openSignIn(page);
    const link = `${sandbox.url}/api/novedades`;
    const popup = page.waitForEvent('popup');
    await sandbox.pushShaped(
      { title: 'Novedades', body: 'Mira lo nuevo', data: { action_type: 'url', action_data: link } },
      'resume',
    );
    expect((await popup).url()).toBe(link);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('a tapped "web" action opens the page over the current screen, untitled; back returns', async ({
    page,
    sandbox,
  }) => {
    await openSignIn(page);
    const link = `${sandbox.url}/api/ayuda`;
    await sandbox.pushShaped({ data: { action_type: 'web', action_data: link } }, 'resume');
    // A push action has no name: the page is titled by its address.
    await expect(page.locator(`iframe[src="${link}"]`)).toBeAttached();
    await expect(page.locator(`iframe[title="${link}"]`)).toBeAttached();
    await page.goBack();
    await expect(page.locator('iframe')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Iniciar sesión' })).toBeVisible();
  });

  test('a tapped notification still runs its action after going back from the SMS code screen', async ({
    page,
    sandbox,
  }) => {
    await sandbox.reset({ fixture: 'phone-login' });
    await page.goto('/');
    await page.getByLabel('Número de teléfono').fill('3001234567');
    await page.getByRole('button', { name: 'CONTINUAR' }).click();
    await expect(page.getByText('vía SMS.')).toBeVisible();
    await page.goBack();
    await expect(page.getByText('¿Cuál es tu número?')).toBeVisible();
    const link = `${sandbox.url}/api/ayuda`;
    await sandbox.pushShaped({ data: { action_type: 'web', action_data: link } }, 'resume');
    await expect(page.locator(`iframe[src="${link}"]`)).toBeAttached();
  });

  test('driver and trip events with no screen waiting for them show nothing', async ({ page, sandbox }) => {
    await openSignIn(page);
    await sandbox.pushShaped({ title: 'Conductor en camino', data: { type: 'driver_accept_service' } });
    await sandbox.pushShaped({ title: 'Tu viaje', data: { type: 'state_service', id_service: '88331' } });
    // A general notification sent after them is the first thing shown.
    await sandbox.pushShaped({ title: 'Hola' });
    await expect(page.getByRole('alertdialog')).toHaveCount(1);
    await expect(page.getByRole('alertdialog')).toContainText('Hola');
  });

  test('a driver message nobody listens to shows a bar for 8 seconds and counts as unread', async ({
    page,
    sandbox,
  }) => {
    await page.clock.install();
    await openSignIn(page);
    // The screen registers with the push handler after the frame that shows it, and the handler then stores
    // its token: with the clock paused before that, nobody would be there to show the bar.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('pref:token_fcm.v1')))
      .toMatch(/^sandbox-fcm-/);
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await sandbox.pushShaped({
      title: 'Óscar',
      body: 'Estoy afuera, en la portería',
      data: { type: 'message_driver', id_service: '88331' },
    });
    const bar = page.getByRole('status');
    await expect(bar).toHaveText('Estoy afuera, en la portería');
    await expect(bar).toHaveCSS('background-color', 'rgb(0, 150, 136)');
    await page.clock.runFor(7_900);
    await expect(bar).toBeVisible();
    await expect(bar).not.toHaveClass(/kdv-closing/);
    await page.clock.runFor(100 + 300); // the 8 seconds, then its way out
    await expect(bar).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('pref:new_messages_88331.v1'))).toBe('1');
  });
});
