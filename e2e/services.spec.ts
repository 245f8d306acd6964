/*
 * Tests the trips list, the trip detail and the company approvals in the browser, comparing what
 * the screens show with the requests the sandbox recorded. A test signs a rider in, reaches a list
 * through the side menu, a pushed screen action or the app's own start, and then works on its
 * cards. Several pages can be stacked at once, so `screen` picks one by its title, and `card` and
 * `approvalCard` look for rows inside it. Answers given to `sandbox.queue` stand in for the
 * sandbox's own and bring about refusals, lost connections and unusual lists. Request counts show
 * when a list is loaded again and when it is kept.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectIonicRendered, test } from './fixtures';
import { openHome, sent, TOKENS } from './home-screen';
import type { SandboxClient } from './sandbox-client';
import { sheet, turnHour, wheel } from './schedule-sheet';
import { pageSettled, startSignedIn } from './screens';

const C = '/api/client';
const VALENTINA = 'e5f7a9b1c3d5e7f9a1b3c5d7e9f1a004'; // company area 7: approves 88322 and 88323

/** The page whose title is `title`, the one on top when several are. */
const screen = (page: Page, title: string) =>
  page.locator('.ion-page', { has: page.locator('ion-title', { hasText: title }) }).last();
/**
 * Finds a row by any text on it, such as a state, a car or a stop. The match is a substring one
 * that ignores case, and a tap needs it to fit a single row.
 */
const card = (page: Page, text: string) =>
  screen(page, 'Tus viajes').getByRole('listitem').filter({ hasText: text });
const approvalCard = (page: Page, text: string) =>
  screen(page, 'Aprobaciones pendientes').getByRole('listitem').filter({ hasText: text });
/**
 * A string matches any part of the dialog's name, ignoring case. For a refusal the name is the
 * server's message itself.
 */
const dialog = (page: Page, name: string | RegExp) => page.getByRole('alertdialog', { name });

/** A trip as the sandbox answers it to its rider, for the texts the screens must show. */
async function tripAsServed(sandbox: SandboxClient, token: string, id: string) {
  // This request is sent by the test process, not by the page, yet the sandbox records it like any
  // other. A count of the page's loads of the same trip has to leave it out.
  const res = await fetch(`${sandbox.url}${C}/services/${id}?&full=true`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return (await res.json()) as { prices: { id: string; name: string }[]; price_total: number };
}

/** Ana's trips list, opened from the side menu of her home screen (browser clock at 4 March 2030). */
async function openTrips(page: Page) {
  await openHome(page, TOKENS.ana);
  await page.getByRole('button', { name: 'Menú' }).click();
  await page.getByRole('navigation', { name: 'Menú' }).getByRole('button', { name: 'Mis viajes' }).click();
  // Returns only once a card is drawn, so callers can use the rows straight away.
  await expect(screen(page, 'Tus viajes').getByRole('listitem')).not.toHaveCount(0);
}

/** Opens a screen through a tapped push notification with a screen action, as the action router does. */
async function openByPush(sandbox: SandboxClient, screenName: string) {
  // Relies on the push token that `startSignedIn` stores before the page loads: through it the
  // rider's pushes reach this page. It does not wait for the screen to open, so callers wait for
  // something on it.
  await sandbox.pushShaped({ data: { action_type: 'screen', action_data: screenName } }, 'resume');
}

/**
 * The button is sought inside the card but the menu in the whole page, so it is found wherever it
 * is drawn.
 */
async function chooseInMenu(page: Page, item: Locator, entry: 'Editar' | 'Cancelar') {
  await item.getByRole('button', { name: 'Opciones' }).click();
  await page.getByRole('menu').getByRole('menuitem', { name: entry }).click();
}

test.describe('trips list', () => {
  test('shows every trip by its state; a finished one opens its detail with stops, prices and rating', async ({
    page,
    sandbox,
  }, testInfo) => {
    // This one test walks through all the finished and cancelled trips in turn, because the last
    // check counts the list's requests over the whole walk.
    await openTrips(page);
    const list = screen(page, 'Tus viajes');
    await expect(list.getByRole('listitem')).toHaveCount(4);
    // The answer's order: scheduled, cancelled, finished without and with a rating.
    await expect(list.getByRole('listitem').nth(0)).toContainText('20/03/2030 5:30 AM');
    await expect(list.getByRole('listitem').nth(0)).toContainText('PROGRAMADO');
    await expect(list.getByRole('listitem').nth(1)).toContainText('CANCELADO');
    await expect(list.getByRole('listitem').nth(2)).toContainText('Kia Picanto');
    await expect(list.getByRole('listitem').nth(3)).toContainText('Chevrolet Spark GT');
    await expect(card(page, 'Museo del Oro')).toContainText('Plaza de Bolívar, Carrera 7 #11-10');
    // The expected prices come from the sandbox's answer instead of being typed here, so the test
    // follows the fixture when its amounts change.
    const finished = await tripAsServed(sandbox, TOKENS.ana, '88302');
    // The last price line is the total, and its amount is in `name`; the line's label is in `id`.
    const total = finished.prices.at(-1)!.name;
    await expect(card(page, 'Kia Picanto')).toContainText(total);
    // A scheduled trip's card takes no taps itself: only its menu.
    await expect(card(page, 'PROGRAMADO').getByRole('button')).toHaveAccessibleName('Opciones');
    await expectIonicRendered(page);
    await page.screenshot({ path: testInfo.outputPath('trips.png') });

    // The card of a finished trip holds a single button, so no name is needed to pick it.
    await card(page, 'Kia Picanto').getByRole('button').click();
    const detail = screen(page, 'Detalles del viaje');
    // The pattern also fixes the order: the origin has to come before the destination in the text.
    await expect(detail.getByTestId('service-stops')).toHaveText(
      /Centro Comercial Andino.*Aeropuerto Internacional El Dorado/,
    );
    await expect(detail.getByText('Diana Torres')).toBeVisible();
    await expect(detail.getByText('Kia Picanto')).toBeVisible();
    const prices = detail.getByTestId('prices');
    // Label and amount stand in neighbouring elements, and the text is compared with nothing
    // between them; hence the plain joining of the two strings.
    for (const line of finished.prices) await expect(prices).toContainText(line.id + line.name);
    await expect(prices).toContainText('Precio total' + total);
    await expect(detail.getByText('Método de pago')).toBeVisible();
    await expect(detail.getByText('Efectivo')).toBeVisible();
    // The detail writes the half of the day as "p. m.", where the cards of the list write "AM".
    await expect(detail.getByText('12/03/2025 6:40 p. m.')).toBeVisible();
    await expect(detail.getByText('Este viaje fue cancelado')).toHaveCount(0);
    // One marker per stop, the origin's picture first, and the driven track.
    await expect(detail.locator('[data-id^="punto_"]')).toHaveCount(2);
    await expect(detail.locator('[data-id="poly_01"]')).toHaveCount(1);
    await page.screenshot({ path: testInfo.outputPath('trip-detail.png') });
    // The driver's picture opens full size.
    await detail.getByRole('button', { name: 'Ver foto' }).click();
    await expect(page.locator('img[data-hero="driver-203.png"]')).toBeVisible();
    await page.getByRole('button', { name: 'Cerrar' }).click();

    await detail.getByRole('button', { name: 'CALIFICAR SERVICIO' }).click();
    await page.getByRole('button', { name: '4 estrellas' }).click();
    await page.getByRole('button', { name: 'ENVIAR CALIFICACIÓN' }).click();
    await expect(page.getByText('¡Gracias por calificar tu viaje!')).toBeVisible();
    await expect(detail.getByRole('button', { name: 'CALIFICAR SERVICIO' })).toHaveCount(0);
    const [review] = await sent(sandbox, `${C}/request/review`);
    // Four stars go out as "4.0", with a decimal, and an opinion left blank is still sent, as an
    // empty field.
    expect(review.form).toEqual([
      ['id', '88302'],
      ['stars', '4.0'],
      ['opinion', ''],
    ]);
    // Rating changes the screen without loading the trip again (the test's own read has no referer).
    const loads = (await sent(sandbox, `${C}/services/88302`)).filter((r) => r.headers.referer);
    expect(loads).toHaveLength(1);

    // A cancelled trip shows its banner; one rated already has no rating button.
    await detail.getByRole('button', { name: 'Atrás' }).click();
    // The detail must be closed before the next card is tapped, since it covers the list.
    await card(page, 'Museo del Oro').getByRole('button').click();
    await expect(screen(page, 'Detalles del viaje').getByText('Este viaje fue cancelado')).toBeVisible();
    await screen(page, 'Detalles del viaje').getByRole('button', { name: 'Atrás' }).click();
    await card(page, 'Chevrolet Spark GT').getByRole('button').click();
    await expect(screen(page, 'Detalles del viaje').getByText('Carlos Pérez')).toBeVisible();
    await expect(
      screen(page, 'Detalles del viaje').getByRole('button', { name: 'CALIFICAR SERVICIO' }),
    ).toHaveCount(0);
    // Going back does not load the list again.
    await screen(page, 'Detalles del viaje').getByRole('button', { name: 'Atrás' }).click();
    // Three details were opened and closed, one of them with a rating, and the list was still
    // asked for once.
    expect(await sent(sandbox, `${C}/services`)).toHaveLength(1);
  });

  test('a scheduled trip is re-dated through the sheet, then cancelled after its question', async ({
    page,
    sandbox,
  }) => {
    await openTrips(page);
    // The airport is also a stop of the finished trip, so the stop alone would fit two cards; the
    // state narrows it to one. The locator is resolved at each use, so it can serve for both
    // openings of the menu.
    const scheduled = card(page, 'Aeropuerto Internacional El Dorado').filter({ hasText: 'PROGRAMADO' });

    // Closing the sheet without a date sends nothing.
    await chooseInMenu(page, scheduled, 'Editar');
    await expect(sheet(page).getByText('Editar un viaje')).toBeVisible();
    await sheet(page).getByRole('button', { name: 'CANCELAR' }).click();
    await expect(sheet(page)).toHaveCount(0);

    await chooseInMenu(page, scheduled, 'Editar');
    // The wheel starts at the trip's own hour, 5 for 5:30 AM. Turning it to 6 leaves day and
    // minutes alone, which gives 6:30 AM on the card and "2030-03-20 06:30:00" in the request.
    await expect(wheel(page, 'Elegir la hora').locator('.option-active')).toHaveText('5');
    await turnHour(page, 6);
    await sheet(page).getByRole('button', { name: 'ESTABLECER' }).click();
    await expect(page.getByText('Fecha del viaje actualizada')).toBeVisible();
    await expect(card(page, 'PROGRAMADO')).toContainText('20/03/2030 6:30 AM');
    const [edit] = await sent(sandbox, `${C}/request/editScheduled`);
    expect(edit.form).toEqual([
      ['id', '88304'],
      ['date_scheduled', '2030-03-20 06:30:00'],
    ]);
    // One load when the list opened and one after the edit. The sheet closed without a date added
    // none.
    expect(await sent(sandbox, `${C}/services`)).toHaveLength(2);

    // Anything but yes to the question sends nothing.
    await chooseInMenu(page, card(page, 'PROGRAMADO'), 'Cancelar');
    // A locator, not a dialog already found: the same constant serves again when the question is
    // asked a second time below.
    const question = dialog(page, '¿Seguro que quieres cancelar este servicio programado?');
    await question.getByRole('button', { name: 'Cancelar' }).click();
    // The question must be gone before the menu is opened again, as it would cover the card.
    await expect(question).toHaveCount(0);
    expect(await sent(sandbox, `${C}/request/cancel`)).toEqual([]);

    await chooseInMenu(page, card(page, 'PROGRAMADO'), 'Cancelar');
    await question.getByRole('button', { name: 'Aceptar' }).click();
    await expect(page.getByText('Servicio cancelado')).toBeVisible();
    await expect(card(page, 'PROGRAMADO')).toHaveCount(0);
    // A cancelled trip stays in the list under its new state: the one cancelled from the start and
    // this one make two.
    await expect(card(page, 'CANCELADO')).toHaveCount(2);
    const [cancel] = await sent(sandbox, `${C}/request/cancel`);
    expect(cancel.form).toEqual([
      ['id', '88304'],
      ['reason', ''],
    ]);
  });

  test('a refused edit shows its message and keeps the list; the menu works again', async ({
    page,
    sandbox,
  }) => {
    await openTrips(page);
    // The half second keeps the request pending long enough to see the busy line and the disabled
    // menu. An immediate answer could remove both before they are checked.
    await sandbox.queue({
      path: `${C}/request/cancel`,
      delayMs: 500,
      body: { ok: false, msg: 'El conductor ya va en camino' },
    });
    await chooseInMenu(page, card(page, 'PROGRAMADO'), 'Cancelar');
    // A pattern is enough here, as the question's full wording is checked in the test above.
    await dialog(page, /cancelar este servicio/)
      .getByRole('button', { name: 'Aceptar' })
      .click();
    // While it is at the server the busy line shows and the menu takes no taps.
    await expect(
      screen(page, 'Tus viajes').getByTestId('loading-bar').getByRole('progressbar'),
    ).toBeVisible();
    await expect(card(page, 'PROGRAMADO').getByRole('button', { name: 'Opciones' })).toBeDisabled();
    await expect(dialog(page, 'El conductor ya va en camino')).toBeVisible();
    await dialog(page, 'El conductor ya va en camino').getByRole('button', { name: 'Aceptar' }).click();
    await expect(card(page, 'PROGRAMADO').getByRole('button', { name: 'Opciones' })).toBeEnabled();
    await expect(screen(page, 'Tus viajes').getByRole('listitem')).toHaveCount(4);
    // A refusal changed nothing, so the list is not loaded again, unlike after an edit that went
    // through.
    expect(await sent(sandbox, `${C}/services`)).toHaveLength(1);
  });

  test('trips in course open the live trip screen', async ({ page }) => {
    // Three trips in course at start-up open the list instead of one of them.
    await openHome(page, TOKENS.mariana);
    // No menu is opened here: the start-up itself has to bring the list up.
    const list = screen(page, 'Tus viajes');
    await expect(list.getByRole('listitem')).toHaveCount(3);
    await expect(list.getByText('ACTIVO')).toHaveCount(3);
    await card(page, 'Renault Sandero').getByRole('button').click();
    await expect(page.getByTestId('state-banner')).toBeVisible();
    await expect(page.getByRole('region', { name: 'Detalle del viaje' })).toContainText('Felipe Cárdenas');
  });

  test('accepting to wait for a driver who comes later opens the list', async ({ page, sandbox }) => {
    // Set before the trip is requested, so that the search for a driver finds none free and the
    // app comes to the offer of a later one.
    await sandbox.dispatch(Array(10).fill('unavailable'));
    await openHome(page, TOKENS.ana);
    await page.getByRole('button', { name: /Casa/ }).click();
    await page.getByRole('button', { name: 'SOLICITAR' }).click();
    await dialog(page, 'Su conductor llegará en 15 min.').getByRole('button', { name: 'Aceptar' }).click();
    // The new request waits as a pending trip at the head of the list.
    await expect(screen(page, 'Tus viajes').getByRole('listitem').first()).toContainText('PENDIENTE');
    // Accepting the later driver must not send this request; the trip simply waits in the list.
    expect(await sent(sandbox, `${C}/request/onAir`)).toEqual([]);
  });
});

test('a long history draws the cards in view: the last trip is there at the end of the scroll', async ({
  page,
  sandbox,
}) => {
  await startSignedIn(page);
  // Fetches the rider's real trips to use as templates, so the made-up ones have all the fields
  // the cards read.
  const res = await fetch(`${sandbox.url}${C}/services`, {
    headers: { authorization: `Bearer ${TOKENS.ana}` },
  });
  const own = ((await res.json()) as { items: Record<string, unknown>[] }).items;
  const finished = own.find((t) => t.state === '7')!;
  // Copies of one finished trip with ids from 90000 to 90499, each different so that rows and taps
  // can be told apart.
  const items = Array.from({ length: 500 }, (_, i) => ({ ...finished, id: String(90000 + i) }));
  // The last row alone is a cancelled trip. Its "CANCELADO" is therefore found nowhere else, and
  // seeing it proves that the end of the list was drawn.
  items[499] = { ...own.find((t) => t.state === '0')!, id: '90499' };
  await sandbox.queue({ path: `${C}/services`, body: { ok: true, items } });
  await openByPush(sandbox, 'services');
  const list = screen(page, 'Tus viajes');
  await expect(list.getByRole('listitem').first()).toBeVisible();
  // Of the 500 trips fewer than 40 may be in the page at once. The count does not retry, so the
  // line above first waits for a row to show.
  expect(await list.getByRole('listitem').count()).toBeLessThan(40);
  await expect(list.getByText('CANCELADO')).toHaveCount(0);
  // The list scrolls inside `ion-content` and not with the window, so its own method is called. A
  // duration of 0 jumps to the end without an animation.
  await list.locator('ion-content').evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
  await expect(list.getByText('CANCELADO')).toBeVisible();
  // The tap opens that trip (one the sandbox does not know).
  await list.getByText('CANCELADO').click();
  await expect(dialog(page, 'No encontrado')).toBeVisible();
  // The request names the id of the last row, so the tap after the scroll opened the trip shown
  // there and not another one that had used the same place.
  expect((await sent(sandbox, `${C}/services/90499`)).length).toBe(1);
});

test.describe('company approvals', () => {
  test('an approval and a rejection each leave the list; declining the question sends nothing', async ({
    page,
    sandbox,
  }, testInfo) => {
    await startSignedIn(page, VALENTINA);
    await openByPush(sandbox, 'validation_services');
    const list = screen(page, 'Aprobaciones pendientes');
    await expect(list.getByRole('listitem')).toHaveCount(2);
    // These two are found by label and not by visible text: they tell a trip booked for later from
    // one wanted now.
    await expect(approvalCard(page, 'Julián Rojas').getByLabel('Programado')).toBeVisible();
    await expect(approvalCard(page, 'Paula Méndez').getByLabel('Para ahora')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('approvals.png') });

    await approvalCard(page, 'Julián Rojas').getByRole('button').click();
    const detail = screen(page, 'Servicio');
    await expect(detail.getByText('Programado para')).toBeVisible();
    await expect(detail.getByText('21/03/2030 6:00 a. m.')).toBeVisible();
    await expect(detail.getByText('Solicitado')).toBeVisible();
    await expect(detail.getByText('Usuario')).toBeVisible();
    // The company product hides its prices; the payment line stays.
    await expect(detail.getByText('Precio total')).toHaveCount(0);
    await expect(detail.getByText('Cuenta empresarial Andina S.A.S.')).toBeVisible();
    await expect(detail.getByRole('button', { name: 'RECHAZAR' })).toBeVisible();
    await expect(detail.locator('[data-id="poly_01"]')).toHaveCount(1);
    await page.screenshot({ path: testInfo.outputPath('approval.png') });

    await detail.getByRole('button', { name: 'APROBAR' }).click();
    await dialog(page, '¿Está seguro de que desea aprobar este servicio?')
      .getByRole('button', { name: 'Cancelar' })
      .click();
    // Read before the button is tapped again, because after the second question a request is
    // expected.
    expect(await sent(sandbox, `${C}/validation_services/88322/approve`)).toEqual([]);
    await detail.getByRole('button', { name: 'APROBAR' }).click();
    await dialog(page, '¿Está seguro de que desea aprobar este servicio?')
      .getByRole('button', { name: 'Aceptar' })
      .click();
    await expect(page.getByText('Servicio aprobado')).toBeVisible();
    // The decision closes the detail and takes the trip off the list, from two rows to one, before
    // the second trip is opened.
    await expect(list.getByRole('listitem')).toHaveCount(1);
    await expect(approvalCard(page, 'Julián Rojas')).toHaveCount(0);

    await approvalCard(page, 'Paula Méndez').getByRole('button').click();
    await expect(screen(page, 'Servicio').getByText('Solicitado')).toBeVisible();
    await expect(screen(page, 'Servicio').getByText('Programado para')).toHaveCount(0);
    await screen(page, 'Servicio').getByRole('button', { name: 'RECHAZAR' }).click();
    await dialog(page, '¿Está seguro de que desea rechazar este servicio?')
      .getByRole('button', { name: 'Aceptar' })
      .click();
    await expect(page.getByText('Servicio rechazado')).toBeVisible();
    // With its last trip decided, the list shows its empty state instead of closing.
    await expect(list.getByText('Aprobaciones', { exact: true })).toBeVisible();
    await expect(list.getByText('Aún no tienes servicios por aprobar.')).toBeVisible();
    // Comparing the list of methods checks two things at once: there was one request, and it was a
    // POST.
    expect((await sent(sandbox, `${C}/validation_services/88323/reject`)).map((r) => r.method)).toEqual([
      'POST',
    ]);
  });

  test('a refused decision keeps the detail open; leaving it by the back arrow reloads the list', async ({
    page,
    sandbox,
  }) => {
    await startSignedIn(page, VALENTINA);
    await openByPush(sandbox, 'validation_services');
    await approvalCard(page, 'Paula Méndez').getByRole('button').click();
    // Queued for the approve path alone, so the list and the detail still get the sandbox's own
    // answers.
    await sandbox.queue({
      path: `${C}/validation_services/88323/approve`,
      body: { ok: false, msg: 'Este servicio ya fue revisado' },
    });
    await screen(page, 'Servicio').getByRole('button', { name: 'APROBAR' }).click();
    await dialog(page, /aprobar este servicio/)
      .getByRole('button', { name: 'Aceptar' })
      .click();
    await dialog(page, 'Este servicio ya fue revisado').getByRole('button', { name: 'Aceptar' }).click();
    // After the refusal the rider can decide again: the detail is still open and its button works.
    await expect(screen(page, 'Servicio').getByRole('button', { name: 'APROBAR' })).toBeEnabled();
    await screen(page, 'Servicio').getByRole('button', { name: 'Atrás' }).click();
    await expect(screen(page, 'Aprobaciones pendientes').getByRole('listitem')).toHaveCount(2);
    // One load when the list opened and one on the way back, though nothing was decided. The trips
    // list, by contrast, is not loaded again after a visit to a detail.
    expect(await sent(sandbox, `${C}/validation_services`)).toHaveLength(2);
  });

  test('a rider of no company gets the refusal, and the list closes', async ({ page, sandbox }) => {
    await startSignedIn(page);
    // Nothing is queued: the default rider belongs to no company, and the refusal is the sandbox's
    // own answer.
    await openByPush(sandbox, 'validation_services');
    await dialog(page, 'Tu cuenta no pertenece a una empresa')
      .getByRole('button', { name: 'Aceptar' })
      .click();
    await expect(page.locator('ion-title', { hasText: 'Aprobaciones pendientes' })).toHaveCount(0);
  });
});

// Every list and detail closes after a failed load: a lost network, or the server's refusal.
const LOADS = [
  { name: 'trips list', action: 'services', path: `${C}/services`, title: 'Tus viajes', token: TOKENS.ana },
  {
    name: 'approvals list',
    action: 'validation_services',
    path: `${C}/validation_services`,
    title: 'Aprobaciones pendientes',
    token: VALENTINA,
  },
  {
    name: 'trip detail',
    action: 'services',
    path: `${C}/services/88302`,
    title: 'Detalles del viaje',
    token: TOKENS.ana,
    // Marks a detail, which can be reached only through its list. Entries without `open` are
    // lists, and their own first load is the one that fails.
    open: (page: Page) => card(page, 'Kia Picanto').getByRole('button').click(),
  },
  {
    name: 'approval detail',
    action: 'validation_services',
    path: `${C}/services/88323`,
    title: 'Servicio',
    token: VALENTINA,
    open: (page: Page) => approvalCard(page, 'Paula Méndez').getByRole('button').click(),
  },
];

test.describe('failed loads', () => {
  for (const load of LOADS) {
    // Each of the four loads is run with both failures, eight tests in all. A lost connection
    // brings the app's general message, while a refusal shows the text the server sent.
    for (const [failure, answer, message] of [
      ['no network', { fault: 'abort' }, 'Se produjo un error'],
      ['a refusal', { body: { ok: false, msg: 'Servicio no disponible' } }, 'Servicio no disponible'],
    ] as const) {
      test(`the ${load.name} closes after ${failure}`, async ({ page, sandbox }) => {
        await startSignedIn(page, load.token);
        await openByPush(sandbox, load.action);
        if (load.open) {
          // The list has to load properly first, as its card is what opens the detail. The failure
          // is queued after that, for the detail's path.
          await expect(page.getByRole('listitem')).not.toHaveCount(0);
          await sandbox.queue({ path: load.path, ...answer });
          await load.open(page);
          // The detail has come and slid in: a tap on the dialog is no second tap on the card beneath it.
          await expect(screen(page, load.title)).toBeVisible();
          await pageSettled(page);
        } else {
          await sandbox.queue({ path: load.path, ...answer });
        }
        await dialog(page, message).getByRole('button', { name: 'Aceptar' }).click();
        // Looks for the title anywhere in the page, not just on top, so a failed screen left
        // beneath another would be noticed. A detail's title differs from its list's, which may
        // stay.
        await expect(page.locator('ion-title', { hasText: load.title })).toHaveCount(0);
      });
    }
  }

  test('an empty answer shows the empty trips list', async ({ page, sandbox }, testInfo) => {
    await startSignedIn(page);
    // A successful answer with no trips is not a failure: the screen stays open and shows its
    // empty text, with no dialog to accept.
    await sandbox.queue({ path: `${C}/services`, body: { ok: true, items: [] } });
    await openByPush(sandbox, 'services');
    await expect(screen(page, 'Tus viajes').getByText('Viajes', { exact: true })).toBeVisible();
    await expect(screen(page, 'Tus viajes').getByText('Aún no has viajado con nosotros')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('trips-empty.png') });
  });
});
