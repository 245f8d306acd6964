/*
 * Drives a ride request in a browser from the home screen through the search for a driver,
 * checking both what the page shows and which requests reached the sandbox. A test first scripts
 * the sandbox (driver answers, settings, fixture or mode), then opens the home screen, composes
 * the ride and presses SOLICITAR. Two clocks are at work: page.clock moves the app's own timers at
 * once, while the sandbox's delays pass in real time. The request log grows through a test, so
 * counts are totals since its last reset.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openHome, sent, TOKENS } from './home-screen';
import type { SandboxClient } from './sandbox-client';
import type { DriverAnswer } from '../sandbox/src/store';

const C = '/api/client';
/**
 * Builds a fresh locator that looks the page up at each use, so it serves to see the cover come
 * and to see it gone. The role dialog does not match an alertdialog, which needs its own check.
 */
const searching = (page: Page) => page.getByRole('dialog', { name: 'Buscando conductores...' });

/** Ana composes a ride to her place "Casa" and waits for its estimate. */
async function compose(page: Page) {
  await page.getByRole('button', { name: /Casa/ }).click();
  // This wait matters to a caller that uses focus() and Enter: unlike click(), focus() does not
  // wait for the button to be enabled.
  await expect(page.getByRole('button', { name: 'SOLICITAR' })).toBeEnabled();
}

/** Ana's home with a ride to "Casa" composed, the drivers to answer as given. */
async function composedFor(page: Page, sandbox: SandboxClient, answers: DriverAnswer[]) {
  // The sandbox is set up before openHome loads the app, so the start-up already meets this state.
  await sandbox.state({ tripsAtStart: false });
  await sandbox.dispatch(answers);
  await openHome(page, TOKENS.ana);
  await compose(page);
}

/**
 * Each recorded form becomes a plain object, in order of arrival; a field sent twice would keep
 * its last value. Requests marked with a fault are left out by sent. The path is added to C:
 * '/request/vehicle' reads '/api/client/request/vehicle'.
 */
const asked = async (sandbox: SandboxClient, path: string) =>
  (await sent(sandbox, C + path)).map((r) => Object.fromEntries(r.form));

test.describe('ride request', () => {
  test('the first driver refuses, the second accepts by push, and the trip opens', async ({
    page,
    sandbox,
  }) => {
    await composedFor(page, sandbox, ['refuse', 'accept']);
    await page.getByRole('button', { name: 'SOLICITAR' }).click();
    await expect(searching(page)).toBeVisible();
    await expect(searching(page).getByRole('button', { name: 'CANCELAR SERVICIO' })).toBeVisible();
    await page.screenshot({ path: 'test-results/home-searching.png' });

    const [request] = await asked(sandbox, '/request/service');
    expect(request).toMatchObject({ id: '', id_product: '1', id_payment: '501', date_scheduled: '' });
    // The vehicle request follows the service request, so it may not have arrived yet; reading it
    // without the poll could give undefined.
    await expect.poll(async () => (await asked(sandbox, '/request/vehicle')).length).toBe(1);
    const [first] = await asked(sandbox, '/request/vehicle');
    const id = first.id_service;

    // The first driver turned it down: the app learns it when time_request (20 s) is over.
    await page.clock.runFor(15_000);
    // 15 s of the 20 s have passed, so no check may have been sent; the next 5 s complete the
    // wait.
    expect(await asked(sandbox, '/request/verifyVehicleAccepted')).toEqual([]);
    await page.clock.runFor(5_000);
    // The second accepts at once, and its push makes the check well before its own wait ends.
    await expect(page.getByTestId('state-banner')).toBeVisible();
    const checks = await asked(sandbox, '/request/verifyVehicleAccepted');
    const vehicles = await asked(sandbox, '/request/vehicle');
    // Pairs each driver asked with one check, in the same order. Together with the length of 2 it
    // also keeps the every() below from passing on an empty list.
    expect(vehicles.map((v) => v.id_vehicle)).toEqual(checks.map((c) => c.id_vehicle));
    expect(vehicles).toHaveLength(2);
    expect(checks.every((c) => c.id_service === id)).toBe(true);
    expect((await sent(sandbox, `${C}/services/${id}`)).length).toBeGreaterThan(0);
    await expect(searching(page)).toHaveCount(0);

    // Under the trip screen the home screen is back at its start.
    await page.clock.runFor(60_000);
    // 60 s would cover three waits of 20 s, so a timer left running would have added a third
    // check.
    expect(await asked(sandbox, '/request/verifyVehicleAccepted')).toHaveLength(2);
  });

  test('nobody can take it: "Buscar" asks again with the same id, "Cancelar" gives up', async ({
    page,
    sandbox,
  }) => {
    await sandbox.state({ settings: { wait_if_no_drivers_on_request_service: false } });
    await sandbox.dispatch(Array(10).fill('unavailable'));
    await openHome(page, TOKENS.ana);
    await compose(page);
    await page.getByRole('button', { name: 'SOLICITAR' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'No hay conductores disponibles' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('¿Deseas seguir buscando?')).toBeVisible();
    const [first] = await asked(sandbox, '/request/service');
    const id = (await asked(sandbox, '/request/vehicle'))[0].id_service;
    expect(first.id).toBe('');

    // Taken before "Buscar" is tapped, as the size of one full round: with 3 drivers asked, the
    // poll below waits for 6.
    const round = (await asked(sandbox, '/request/vehicle')).length;
    await dialog.getByRole('button', { name: 'Buscar' }).click();
    await expect.poll(async () => (await asked(sandbox, '/request/vehicle')).length).toBe(2 * round);
    await expect(dialog).toBeVisible();
    const requests = await asked(sandbox, '/request/service');
    expect(requests.map((r) => r.id)).toEqual(['', id]);
    // Every candidate of each answer asked once, in the server's order.
    const cars = (await asked(sandbox, '/request/vehicle')).map((v) => v.id_vehicle);
    // The total is twice the round, so more than 2 means at least 4: two drivers or more per
    // round, without which comparing the halves would prove nothing about order.
    expect(cars.length).toBeGreaterThan(2);
    expect(cars.slice(cars.length / 2)).toEqual(cars.slice(0, cars.length / 2));

    await dialog.getByRole('button', { name: 'Cancelar' }).click();
    await expect(page.getByText('¿A dónde vas?')).toBeVisible();
    // Exact equality: a single request, with the id as its only field.
    await expect.poll(async () => await asked(sandbox, '/request/onAir')).toEqual([{ id }]);
    expect(await asked(sandbox, '/request/service')).toHaveLength(2);
  });

  test('a cancel while the driver is still being asked leaves the start state, and nothing fires later', async ({
    page,
    sandbox,
  }) => {
    await sandbox.dispatch(['accept'], 500);
    // Holds back the answer to the vehicle request for 1.5 s, which leaves time to cancel while it
    // is pending.
    await sandbox.queue({ path: `${C}/request/vehicle`, delayMs: 1500 });
    await openHome(page, TOKENS.ana);
    await compose(page);
    await page.getByRole('button', { name: 'SOLICITAR' }).click();
    // The cancel must come after the request has left, or the test would miss the case it is
    // about.
    await expect.poll(async () => (await sandbox.requestsTo(`${C}/request/vehicle`)).length).toBe(1);
    await searching(page).getByRole('button', { name: 'CANCELAR SERVICIO' }).click();
    await expect(page.getByText('¿A dónde vas?')).toBeVisible();
    const [cancel] = await asked(sandbox, '/request/cancel');
    expect(cancel).toMatchObject({ reason: '' });

    // The delayed answer, the driver's push and every timer come and go without a trace.
    await page.waitForTimeout(2500);
    await page.clock.runFor(60_000);
    expect(await asked(sandbox, '/request/verifyVehicleAccepted')).toEqual([]);
    expect(await asked(sandbox, '/request/vehicle')).toHaveLength(1);
    await expect(searching(page)).toHaveCount(0);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page.getByText('¿A dónde vas?')).toBeVisible();
  });

  test('the searching cover holds the keyboard: Tab and Shift+Tab reach only its own button, nothing under it', async ({
    page,
    sandbox,
  }) => {
    // The first driver's answer never comes while the clock stands: the cover stays up.
    await composedFor(page, sandbox, ['refuse', 'accept']);
    await page.getByRole('button', { name: 'SOLICITAR' }).focus();
    await page.keyboard.press('Enter');
    await expect(searching(page)).toBeVisible();
    await expect.poll(async () => (await asked(sandbox, '/request/vehicle')).length).toBe(1);
    // Gives the cover's label and the focused element's text, or just a tag name such as "body"
    // when the focus is outside the cover.
    const focused = () =>
      page.evaluate(() => {
        const el = document.activeElement;
        const cover = el?.closest('[role="dialog"]');
        return cover ? `${cover.getAttribute('aria-label')}: ${el?.textContent?.trim()}` : el?.localName;
      });
    // The focus has moved into the cover.
    await expect.poll(focused).toMatch(/^Buscando conductores\.\.\.: /);
    const reached: string[] = [];
    // Two presses each way and a change of direction, so the focus has to wrap at both ends.
    for (const key of ['Shift+Tab', 'Shift+Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      reached.push((await focused()) ?? '');
    }
    // The set folds six equal stops into one; a single stop elsewhere would add a second entry and
    // fail.
    expect(new Set(reached)).toEqual(new Set(['Buscando conductores...: CANCELAR SERVICIO']));
    // Nor by a screen reader: what lies under the cover is inert.
    for (const name of ['Volver', 'Programar', 'SOLICITAR'])
      expect(
        await page
          .getByRole('button', { name, exact: true })
          .evaluate((el) => el.closest('[inert]') !== null),
      ).toBe(true);
    // No cancel so far, so the one counted at the end comes from Enter, pressed while the button
    // still holds the focus.
    expect(await asked(sandbox, '/request/cancel')).toEqual([]);
    // Enter on the cover's own button is the only way out, and it cancels.
    await page.keyboard.press('Enter');
    await expect(page.getByText('¿A dónde vas?')).toBeVisible();
    expect(await asked(sandbox, '/request/cancel')).toHaveLength(1);
  });

  test("the operator's form comes first: going back sends nothing, saving sends its fields", async ({
    page,
    sandbox,
  }) => {
    await sandbox.reset({ fixture: 'request-form' });
    await openHome(page, TOKENS.ana);
    await compose(page);
    await page.getByRole('button', { name: 'SOLICITAR' }).click();
    await expect(page.getByText('Datos del viaje')).toBeVisible();
    await page.getByLabel('Número de vuelo').fill('AV9431');
    await page.getByLabel('Equipaje *').selectOption({ label: 'Una maleta' });
    await page.goBack();
    await expect(page.getByRole('button', { name: 'SOLICITAR' })).toBeVisible();
    expect(await asked(sandbox, '/request/service')).toEqual([]);

    // The typed value is still there the next time.
    await page.getByRole('button', { name: 'SOLICITAR' }).click();
    await expect(page.getByLabel('Número de vuelo')).toHaveValue('AV9431');
    await page.getByRole('button', { name: 'CONTINUAR' }).click();
    await expect(searching(page)).toBeVisible();
    const [request] = await asked(sandbox, '/request/service');
    // The form sends option values, not labels: "Una maleta" goes out as '1'. The luggage was
    // chosen before going back and not again, so it was kept too; pet was never touched and goes
    // out as '0'.
    expect(request).toMatchObject({ flight: 'AV9431', luggage: '1', pet: '0' });
  });

  test('in demo mode the first driver asked accepts within seconds and the trip begins', async ({
    page,
    sandbox,
  }) => {
    // Switches the worker's sandbox from scripted to demo mode. The reset comes before state(),
    // since it would undo what state() sets.
    await sandbox.reset({ mode: 'demo' });
    await sandbox.state({ tripsAtStart: false });
    await openHome(page, TOKENS.ana);
    await compose(page);
    await page.getByRole('button', { name: 'SOLICITAR' }).click();
    await expect(searching(page)).toBeVisible();
    // The test does not move the clock here, so the acceptance arrives in real time and needs a
    // longer limit.
    await expect(page.getByTestId('state-banner')).toBeVisible({ timeout: 20_000 });
    expect(await asked(sandbox, '/request/vehicle')).toHaveLength(1);
    await page.screenshot({ path: 'test-results/demo-trip.png' });
  });
});
