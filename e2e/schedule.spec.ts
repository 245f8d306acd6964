import type { Page } from '@playwright/test';
import { expect, expectIonicRendered, test } from './fixtures';
import { openHome, sent, TOKENS } from './home-screen';
import { sheet, turnHour, wheel } from './schedule-sheet';
import { expectFocusedWhenShown, trackFocus } from './screens';

/** The home screen of Ana at Bogotá, on the browser clock (8:00 AM), with a destination chosen. */
async function openRequest(page: Page) {
  await openHome(page, TOKENS.ana);
  await page.evaluate(() =>
    window.__demoSearchAnswers!([
      { lat: 4.6486, lng: -74.0628, address: 'Calle 72 #10-07, Bogotá', name: 'Universidad' },
    ]),
  );
  await page.getByText('¿A dónde vas?').click();
  await expect(page.getByTestId('home-request')).toBeVisible();
}

const ACCENT = 'rgb(21, 101, 192)';

/** The sheet is fully up and at rest. */
const sheetUp = (page: Page) =>
  expect(page.getByTestId('sheet')).toHaveAttribute('style', /translateY\(0%\)/);

/** Resolves when the wheel has come to rest on a new value and told it. */
function wheelSettled(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        document
          .querySelector('ion-datetime')!
          .addEventListener('ionChange', () => resolve(), { once: true }),
      ),
  );
}

test.describe('schedule sheet', () => {
  test("starts 35 minutes ahead, refuses a time before it opened, and sets the request's date", async ({
    page,
  }) => {
    await openRequest(page);
    await expect(page.getByRole('button', { name: 'SOLICITAR' })).toBeVisible();
    await page.getByRole('button', { name: 'Programar', exact: true }).click();
    await expect(sheet(page).getByText('Programar un viaje')).toBeVisible();
    const active = (column: string) => wheel(page, column).locator('.option-active');
    await expect(active('Elegir la fecha')).toHaveText('Hoy');
    await expect(active('Elegir la hora')).toHaveText('8');
    await expect(active('Elegir los minutos')).toHaveText('35');
    await expect(active('Elegir a. m. o p. m.')).toHaveText('AM');
    // Nothing before the opening day is offered.
    await expect(wheel(page, 'Elegir la fecha').locator('ion-picker-column-option').first()).toHaveText(
      'Hoy',
    );
    const establish = sheet(page).getByRole('button', { name: 'ESTABLECER' });
    await expect(establish).toBeEnabled();
    await page.screenshot({ path: 'test-results/schedule-sheet.png' });
    await expectIonicRendered(page);

    // 7:35 is before the sheet opened; 9:35 is fine again.
    await turnHour(page, 7);
    await expect(establish).toBeDisabled();
    await page.screenshot({ path: 'test-results/schedule-sheet-too-early.png' });
    await turnHour(page, 9);
    await expect(establish).toBeEnabled();
    await establish.click();
    await expect(sheet(page)).toHaveCount(0);
    const request = page.getByRole('button', { name: /PROGRAMAR/ });
    await expect(request).toContainText('04/03/2030 9:35 AM');
    await expect(page.getByRole('button', { name: 'SOLICITAR' })).toHaveCount(0);
    await page.screenshot({ path: 'test-results/schedule-request.png' });

    // The sheet starts from the request's date; closing it without a choice keeps that date.
    await page.getByRole('button', { name: 'Programar', exact: true }).click();
    await expect(wheel(page, 'Elegir la hora').locator('.option-active')).toHaveText('9');
    await sheet(page).getByRole('button', { name: 'CANCELAR' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(request).toContainText('04/03/2030 9:35 AM');
  });

  test('"¡Demasiado pronto!" when the clock moved on while the sheet was open', async ({ page }) => {
    await openRequest(page);
    await page.getByRole('button', { name: 'Programar', exact: true }).click();
    const establish = sheet(page).getByRole('button', { name: 'ESTABLECER' });
    await expect(establish).toBeEnabled();
    // 35 minutes ahead at opening is 29 minutes ahead six minutes later, inside the 30-minute lead.
    await page.clock.fastForward(6 * 60_000);
    await establish.click();
    const dialog = page.getByRole('alertdialog').filter({ hasText: '¡Demasiado pronto!' });
    await expect(dialog).toBeVisible();
    await expect(
      dialog.getByText('No puedes solicitar un servicio programado por menos de 30 minutos.'),
    ).toBeVisible();
    await dialog.getByRole('button', { name: 'Aceptar' }).click();
    // Still open, and the rider can turn the wheels further on.
    await expect(sheet(page)).toBeVisible();
    await turnHour(page, 9);
    await establish.click();
    await expect(page.getByRole('button', { name: /PROGRAMAR/ })).toContainText('04/03/2030 9:35 AM');
  });

  test('a scheduled ride ends with "Felicidades" and the start state; no driver is asked', async ({
    page,
    sandbox,
  }) => {
    await openRequest(page);
    await page.getByRole('button', { name: 'Nota' }).click();
    await page.getByLabel('Ingresar nota').fill('Portería norte');
    await page.getByRole('button', { name: 'AGREGAR NOTA' }).click();
    await page.getByRole('button', { name: 'Programar', exact: true }).click();
    await sheet(page).getByRole('button', { name: 'ESTABLECER' }).click();
    await expect(page.getByRole('button', { name: /PROGRAMAR/ })).toBeEnabled();
    await page.getByRole('button', { name: /PROGRAMAR/ }).click();

    const dialog = page.getByRole('alertdialog', { name: 'Felicidades' });
    await expect(dialog.getByText('Su servicio ha sido programado correctamente.')).toBeVisible();
    const [request] = await sent(sandbox, '/api/client/request/service');
    expect(Object.fromEntries(request.form)).toMatchObject({
      id: '',
      date_scheduled: expect.stringMatching(/^2030-03-04 08:35:\d\d$/),
      notes: 'Portería norte',
    });
    await dialog.getByRole('button', { name: 'Aceptar' }).click();
    // The trips list opens over the home screen, with the new trip first.
    const trips = page.locator('.ion-page', { has: page.locator('ion-title', { hasText: 'Tus viajes' }) });
    await expect(trips.getByRole('listitem').first()).toContainText('04/03/2030 8:35 AM');
    await trips.getByRole('button', { name: 'Atrás' }).click();
    await expect(page.getByText('¿A dónde vas?')).toBeVisible();
    expect(await sent(sandbox, '/api/client/request/vehicle')).toEqual([]);
  });
});

test.describe('dragging a sheet with a mouse', () => {
  /** The sheet's title, open; the pointer pressed on it and moved by `dy` in `steps`, then released. */
  async function dragTitle(page: Page, dy: number, steps: number) {
    const title = sheet(page).getByText('Programar un viaje');
    const box = (await title.boundingBox())!;
    const [x, y] = [box.x + 10, box.y + box.height / 2];
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + 120, y + dy, { steps });
    await page.mouse.up();
  }

  test('selects no text, drags again, and a quick flick in one move closes it', async ({ page }) => {
    await openRequest(page);
    await page.getByRole('button', { name: 'Programar', exact: true }).click();
    await sheetUp(page);
    for (let i = 0; i < 2; i++) {
      await dragTitle(page, 40, 8);
      await sheetUp(page);
      expect(await page.evaluate(() => window.getSelection()?.toString())).toBe('');
    }
    // A flick of 60 px in one move, 30 ms after the press on a stopped clock, whatever the machine's load.
    const now = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(now + 1000);
    const title = (await sheet(page).getByText('Programar un viaje').boundingBox())!;
    const [x, y] = [title.x + 10, title.y + title.height / 2];
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.clock.runFor(30);
    await page.mouse.move(x + 120, y + 60);
    await page.mouse.up();
    await page.clock.resume();
    await expect(sheet(page)).toHaveCount(0);
  });
});

test.describe('schedule sheet on a touch screen', () => {
  test.use({ hasTouch: true, isMobile: true });

  test('a finger turns the wheel, and the sheet stays where it is', async ({ page }) => {
    await openRequest(page);
    await page.getByRole('button', { name: 'Programar', exact: true }).click();
    const hours = wheel(page, 'Elegir la hora');
    await expect(hours.locator('.option-active')).toHaveText('8');
    // The wheel shows its value while the sheet still slides in: a finger goes where the wheel has come to.
    await sheetUp(page);
    const box = (await hours.boundingBox())!;
    const x = box.x + box.width / 2;
    const cdp = await page.context().newCDPSession(page);
    const establish = sheet(page).getByRole('button', { name: 'ESTABLECER' });
    // Two rows at a time, in small steps as a finger moves. Downwards the sheet would follow a drag, so
    // after each step it must not have moved at all, not merely be back.
    for (const [dy, hour] of [
      [7, '6'],
      [-7, '8'],
      [-7, '10'],
    ] as const) {
      const settled = wheelSettled(page);
      let y = box.y + box.height / 2;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      for (let i = 0; i < 10; i++) {
        y += dy;
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
        expect(await page.getByTestId('sheet').getAttribute('style')).toMatch(/translateY\(0%\)/);
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await settled;
      await expect(hours.locator('.option-active')).toHaveText(hour);
      // 6:35 is before the sheet opened.
      await expect(establish).toBeEnabled({ enabled: hour !== '6' });
    }
    await establish.click();
    await expect(page.getByRole('button', { name: /PROGRAMAR/ })).toContainText('04/03/2030 10:35 AM');
  });
});

test.describe('note screen', () => {
  test('a typed note colours the note icon and stays on the request; back changes nothing', async ({
    page,
  }) => {
    await trackFocus(page);
    await openRequest(page);
    const noteButton = page.getByRole('button', { name: 'Nota' });
    const icon = noteButton.locator('svg.kdv-icon').first();
    await expect(icon).toHaveCSS('color', 'rgb(0, 0, 0)');

    await noteButton.click();
    await expect(page.getByText('Ingresa una nota o referencia para el conductor.')).toBeVisible();
    const field = page.getByLabel('Ingresar nota');
    await expectFocusedWhenShown(page, field);
    await field.pressSequentially('Portería norte, torre 2');
    await expect(page.getByText('23/60')).toBeVisible();
    await page.screenshot({ path: 'test-results/note-screen.png' });
    // A tap beside the field puts the keyboard away.
    await page.mouse.click(195, 400);
    await expect(field).not.toBeFocused();
    await expectIonicRendered(page);
    await page.getByRole('button', { name: 'AGREGAR NOTA' }).click();
    await expect(field).toHaveCount(0);
    await expect(icon).toHaveCSS('color', ACCENT);

    // The screen opens with the request's note; back leaves it as it was.
    await noteButton.click();
    await expect(field).toHaveValue('Portería norte, torre 2');
    await field.fill('x'.repeat(70));
    await expect(field).toHaveValue('x'.repeat(60));
    await page.getByRole('button', { name: 'Atrás' }).click();
    await expect(field).toHaveCount(0);
    await noteButton.click();
    await expect(field).toHaveValue('Portería norte, torre 2');

    // An empty note is a note too: the icon turns black again.
    await field.fill('');
    await page.getByRole('button', { name: 'AGREGAR NOTA' }).click();
    await expect(field).toHaveCount(0);
    await expect(icon).toHaveCSS('color', 'rgb(0, 0, 0)');
  });
});
