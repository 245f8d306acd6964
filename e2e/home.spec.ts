/*
 * Drives the home screen in a browser and checks both what it draws and what it sends to the
 * sandbox server. A test picks its rider by the token given to `openHome`, acts on the page, then
 * reads the recorded requests through `sent` or `sandbox.requests()`. Whatever the start depends
 * on, such as a sandbox fixture or a console listener, is set before `openHome`; search answers
 * are set after it, since they live on the loaded page's `window`. Timers are moved with
 * `page.clock.runFor`, while requests still travel in real time, so their counts are mostly
 * polled.
 */
import type { Page } from '@playwright/test';
import { expect, expectIonicRendered, test } from './fixtures';
import { HERE, markers, myLocationDot, openHome, sent, tileAt, TOKENS } from './home-screen';
import { finger, materialIconPath } from './screens';

/** The page's visibility, which stands for the app being paused (hidden) or resumed. */
async function setVisible(page: Page, visible: boolean) {
  // The callback runs inside the browser and sees none of this function's variables, so `visible`
  // is handed over as the argument `v`.
  await page.evaluate((v) => {
    // An own property on `document` hides the browser's read-only getter. It must be
    // `configurable`: a second call with the other value would otherwise throw a TypeError, and
    // the polling test hides the page and then shows it again.
    Object.defineProperty(document, 'visibilityState', {
      value: v ? 'visible' : 'hidden',
      configurable: true,
    });
    // Changing the property fires nothing by itself, so the event is sent by hand, and only after
    // the new value is in place, because a listener reads `visibilityState` when it is called.
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

/** Console lines of the app, for the screens that other work connects to the home screen. */
function appLog(page: Page): string[] {
  // The caller gets this very array, and it goes on filling while the test runs. Only lines
  // printed after the call are caught, so call it before `openHome` when lines from the start
  // matter.
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

test.describe('home screen', () => {
  // Ana's start state is checked from top to bottom, then once more after the first round of
  // vehicles, to show that cars appear on the map while no stop does.
  test('start state: the map, the notice, the search box and the recent places', async ({ page }) => {
    await openHome(page, TOKENS.ana);
    await expect(page.getByText('¿A dónde vas?')).toBeVisible();
    await expect(page.getByText('20% de descuento en tu próximo viaje')).toBeVisible();
    // Ana's four places: three farther than 60 m are offered, in order.
    await expect(page.getByRole('button', { name: /Casa/ })).toBeVisible();
    await expect(page.getByRole('button', { name: /Oficina/ })).toBeVisible();
    await expect(page.getByRole('button', { name: /Aeropuerto El Dorado/ })).toBeVisible();
    // A count of zero holds at once on a list that is still empty. It means something here because
    // the three offered places were awaited first.
    await expect(page.getByRole('button', { name: /Plaza de Bolívar/ })).toHaveCount(0);
    // Ten seconds on the page's clock bring the first vehicle poll; the markers appear only once
    // its answer has come.
    await page.clock.runFor(10_000);
    // At least one car is enough; the test does not depend on how many the sandbox places.
    await expect(markers(page, 'driver_')).not.toHaveCount(0);
    await expect(markers(page, 'punto_')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/home-start.png' });
    await expectIonicRendered(page);
  });

  test('polls the vehicles every time_tracking seconds, moves them, and rests while paused', async ({
    page,
    sandbox,
  }) => {
    // The steps below are exact to 100 ms, so the clock must move only by `runFor`; time passing
    // by itself between two calls would bring a poll early.
    await openHome(page, TOKENS.ana, { paused: true });
    // Asks the sandbox afresh at every call, which lets the same function serve for a single look
    // and for `expect.poll`.
    const polls = async () => (await sent(sandbox, '/api/vehicles')).length;
    await page.clock.runFor(9_900);
    expect(await polls()).toBe(0);
    // 9,900 + 100 = 10,000 ms: the first poll falls at the full interval and not at the start.
    await page.clock.runFor(100);
    // The timer has fired by now, but the request still has to reach the sandbox, hence the
    // polling.
    await expect.poll(polls).toBe(1);
    const car = page.locator('[data-id="driver_301"]');
    await expect(car).toHaveAttribute('data-course', '45');
    // Kept for the comparison after the second poll, which must move this same marker and not draw
    // another one under a new id.
    const first = await car.getAttribute('data-lat');
    const [poll] = await sent(sandbox, '/api/vehicles');
    // Names and values are compared as ordered pairs, so the order of the parameters counts too.
    // Query values are text, hence `String`.
    expect(poll.query).toEqual([
      ['lat', String(HERE.latitude)],
      ['lng', String(HERE.longitude)],
    ]);

    await page.clock.runFor(10_000);
    await expect.poll(polls).toBe(2);
    await expect(car).not.toHaveAttribute('data-lat', first!);

    // Sixty seconds would hold six intervals. The count stays at 2, so a hidden page neither polls
    // nor lets its timer run on unseen.
    await setVisible(page, false);
    await page.clock.runFor(60_000);
    expect(await polls()).toBe(2);

    // Back in front: the recent places are reloaded and the wait starts over.
    await setVisible(page, true);
    await expect.poll(async () => (await sent(sandbox, '/api/client/me/destinations')).length).toBe(1);
    // The wait is a full one again: 9,900 ms after the return there is still no poll, so the
    // minute spent hidden counts for nothing, and the third comes at 10,000 ms.
    await page.clock.runFor(9_900);
    expect(await polls()).toBe(2);
    await page.clock.runFor(100);
    await expect.poll(polls).toBe(3);
  });

  // Follows one tap on a recent place through the screen, the map and the requests, then back. The
  // position of the device becomes stop 0 and the tapped place stop 1.
  test('a recent place starts a request from "Mi ubicación": the form, then the estimate of the stops', async ({
    page,
    sandbox,
  }) => {
    await openHome(page, TOKENS.ana);
    // The device's own dot shows in the start state only.
    await expect(page.locator('[data-id="my_location"]')).toHaveAttribute('data-lat', String(HERE.latitude));
    await page.getByRole('button', { name: /Casa/ }).click();
    await expect(page.locator('[data-id="my_location"]')).toHaveCount(0);

    const stops = page.getByTestId('home-stops');
    await expect(stops.getByText('Mi ubicación')).toBeVisible();
    await expect(stops.getByText('Casa')).toBeVisible();
    // Enabled once the estimate has offered a product.
    await expect(page.getByRole('button', { name: 'SOLICITAR' })).toBeEnabled();
    await expect(page.getByText('Visa terminada en 4242')).toBeVisible();
    // One marker for the start and one for the destination. The number in the id is the stop's
    // index: `punto_1` sits at latitude 4.6761, which the estimate sends as `stops[1][lat]`.
    await expect(markers(page, 'punto_')).toHaveCount(2);
    await expect(page.locator('[data-id="punto_1"]')).toHaveAttribute('data-lat', '4.6761');
    // The insets follow the number of stops: the first value is 114 with two stops and 152 with
    // three, 38 more for the added row, and all four return to 0 in the start state.
    await expect(page.locator('[data-map]')).toHaveAttribute('data-insets', '114,0,0,70');

    // For a signed-in rider the estimate belongs to the path under `/api/client`; the similar path
    // without `client` must get nothing.
    await expect.poll(async () => (await sent(sandbox, '/api/request/estimation')).length).toBe(0);
    await expect.poll(async () => (await sent(sandbox, '/api/client/request/estimation')).length).toBe(1);
    // The full record of requests, not just those of one path, is needed to compare positions
    // across two paths.
    const paths = (await sandbox.requests()).map((r) => r.path);
    // `indexOf` gives -1 for a path that was never asked for, and -1 is less than any position.
    // Without this check the order test below would pass with no form request at all.
    expect(paths.indexOf('/api/client/request/serviceForm')).toBeGreaterThan(-1);
    expect(paths.indexOf('/api/client/request/serviceForm')).toBeLessThan(
      paths.indexOf('/api/client/request/estimation'),
    );
    const [form] = await sent(sandbox, '/api/client/request/serviceForm');
    expect(form.query).toEqual([['id_service', '']]);
    const [estimate] = await sent(sandbox, '/api/client/request/estimation');
    expect(estimate.form).toEqual([
      ['stops[0][lat]', String(HERE.latitude)],
      ['stops[0][lng]', String(HERE.longitude)],
      ['stops[1][lat]', '4.6761'],
      ['stops[1][lng]', '-74.0487'],
    ]);
    await page.screenshot({ path: 'test-results/home-request.png' });

    // The back key goes back to the start state, and a second one would leave.
    await page.goBack();
    // Going back undoes the request as a whole: the search box returns, the stop markers go and
    // the map gets its full area back.
    await expect(page.getByText('¿A dónde vas?')).toBeVisible();
    await expect(markers(page, 'punto_')).toHaveCount(0);
    await expect(page.locator('[data-map]')).toHaveAttribute('data-insets', '0,0,0,0');
  });

  // Walks the stops from two to three and back to two, then replaces one. Each change of the list
  // is followed in the card, on the map or in the number of estimates sent.
  test('stops are added and removed up to max_stops', async ({ page, sandbox }) => {
    await openHome(page, TOKENS.ana);
    // The answers are used up in order, one for each search: the first fills the added stop, the
    // second replaces it, and the third search finds none left and so counts as nothing chosen.
    await page.evaluate(() =>
      window.__demoSearchAnswers!([
        { lat: 4.6486, lng: -74.0628, address: 'Calle 72 #10-07, Bogotá', name: 'Universidad' },
        { lat: 4.6097, lng: -74.0818, address: 'Carrera 7 #11-10, Bogotá', name: 'Plaza de Bolívar' },
      ]),
    );
    await page.getByRole('button', { name: /Oficina/ }).click();
    const add = page.getByRole('button', { name: 'Agregar un destino adicional' });
    const remove = page.getByRole('button', { name: 'Eliminar destino' });
    // With a start and one destination there is room for another stop, but nothing may be removed,
    // since a trip needs both ends.
    await expect(add).toHaveCount(1);
    await expect(remove).toHaveCount(0);

    await add.click();
    const card = page.getByTestId('home-stops');
    await expect(card.getByText('Universidad')).toBeVisible();
    // Three stops reach max_stops 3: no more adding; the middle one can go.
    await expect(add).toHaveCount(0);
    // Three rows, yet one remove button: neither the start nor the last destination offers it.
    await expect(remove).toHaveCount(1);
    await expect(markers(page, 'punto_')).toHaveCount(3);
    await expect(page.locator('[data-map]')).toHaveAttribute('data-insets', '152,0,0,70');
    // The first estimate was for the start and Oficina; adding Universidad asks for a second one.
    await expect.poll(async () => (await sent(sandbox, '/api/client/request/estimation')).length).toBe(2);
    const last = (await sent(sandbox, '/api/client/request/estimation')).at(-1)!;
    // Keeps the fields whose key ends in `[lat]`, such as `stops[1][lat]`, and drops the keys. The
    // three values left show the order of the stops: the device, Oficina, Universidad.
    expect(last.form.filter(([k]) => k.endsWith('[lat]')).map(([, v]) => v)).toEqual([
      String(HERE.latitude),
      '4.6667',
      '4.6486',
    ]);

    // Removing the middle stop (Oficina) keeps the rest in order.
    await remove.click();
    await expect(card.getByText('Oficina')).toHaveCount(0);
    await expect(card.getByText('Universidad')).toBeVisible();
    await expect(add).toHaveCount(1);
    await expect(markers(page, 'punto_')).toHaveCount(2);
    // A removal changes the route, so it is priced again: the third estimate, now for two stops.
    await expect.poll(async () => (await sent(sandbox, '/api/client/request/estimation')).length).toBe(3);

    // A row hands its stop to the search; the chosen place replaces it.
    await card.getByText('Universidad').click();
    await expect(card.getByText('Plaza de Bolívar')).toBeVisible();
    await expect(card.getByText('Universidad')).toHaveCount(0);
    // Nothing chosen: nothing changes.
    await add.click();
    await expect(markers(page, 'punto_')).toHaveCount(2);
  });

  test('a rider without a default payment sees "Elegir pago"', async ({ page, sandbox }) => {
    // The fixture replaces the sandbox's data, so it has to be in place before `openHome` loads
    // the rider.
    await sandbox.reset({ fixture: 'no-payment' });
    await openHome(page, TOKENS.julian);
    await page.evaluate(() =>
      window.__demoSearchAnswers!([
        { lat: 4.6486, lng: -74.0628, address: 'Calle 72 #10-07, Bogotá', name: 'Universidad' },
      ]),
    );
    // No recent places: the search box gives the first destination.
    await page.getByText('¿A dónde vas?').click();
    await expect(page.getByTestId('home-stops').getByText('Universidad')).toBeVisible();
    // Where Ana's request names her card, this rider gets a button to choose a payment.
    await expect(page.getByRole('button', { name: 'Elegir pago' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Programar' })).toBeVisible();
  });

  test.describe('the notice opens what its type names', () => {
    // A screen that this build has, by what it shows; or the log line of a screen still to come.
    const cases: [string, { heading: string | RegExp } | { log: RegExp } | { request: RegExp }][] = [
      ['default', { heading: 'Notificaciones' }],
      ['notice-url', { heading: 'https://www.example.com/tarifas' }],
      ['notice-form', { heading: 'Contacto de emergencia' }],
      ['notice-qualify', { heading: 'Calificar' }],
      // The trip screen asks for the trip (another rider's here, so the sandbox refuses it).
      ['notice-process', { request: /\/services\/88331$/ }],
      ['notice-configuration', { heading: 'Configuración' }],
      ['notice-unknown', { log: /home notice of unknown type: promo/ }],
    ];
    // The loop runs while the tests are being collected, so each row becomes a test of its own,
    // named after its fixture.
    for (const [fixture, target] of cases) {
      test(fixture, async ({ page, sandbox }) => {
        await sandbox.reset({ fixture });
        // Listens before the screen opens, so a line written at any moment from the start on can
        // be found.
        const log = appLog(page);
        await openHome(page, TOKENS.andres);
        // The notices differ in wording, so the button is found by a word from any of them, and
        // `first()` settles on one if several buttons match.
        const tile = page
          .locator('button', { hasText: /viaje|tarifas|Cuéntanos|perfil|Aviso|descuento/ })
          .first();
        await tile.click();
        // `in` narrows the union, so each branch reads a key that its target has. A heading may
        // occur several times on a page, hence `first()`; requests and log lines come later than
        // the tap, so they are polled.
        if ('heading' in target) await expect(page.getByText(target.heading).first()).toBeVisible();
        else if ('request' in target)
          await expect
            .poll(async () => (await sandbox.requests()).some((r) => target.request.test(r.path)))
            .toBe(true);
        else await expect.poll(() => log.some((l) => target.log.test(l))).toBe(true);
      });
    }

    test('no notice: the search box is first', async ({ page, sandbox }) => {
      await sandbox.reset({ fixture: 'notice-none' });
      await openHome(page, TOKENS.andres);
      // Waiting for the search box first makes sure that the screen is drawn before the notice is
      // looked for and found missing.
      await expect(page.getByText('¿A dónde vas?')).toBeVisible();
      await expect(page.getByText('20% de descuento')).toHaveCount(0);
    });
  });

  test('location off shows "Sin ubicación" and opens no trip', async ({ page }) => {
    const log = appLog(page);
    await openHome(page, TOKENS.sebastian, { location: false });
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByText('Sin ubicación')).toBeVisible();
    await expect(
      dialog.getByText(
        'Sebastián, necesitamos que actives el GPS de tu dispositivo para ofrecerte un mejor servicio',
      ),
    ).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Ahora no' })).toBeVisible();
    await page.screenshot({ path: 'test-results/home-location-off.png' });
    await dialog.getByRole('button', { name: 'Activar GPS' }).click();
    await expect(dialog).toHaveCount(0);
    // Read once, after the dialog has gone: neither the start nor the tap on "Activar GPS" may
    // have opened a trip by then.
    expect(log.some((l) => l.includes('VProcess.open'))).toBe(false);

    // The my-location button checks again.
    await page.getByRole('button', { name: 'Centrar en mi ubicación' }).click();
    // Location is still off, so the new check ends in the same dialog.
    await expect(page.getByRole('alertdialog').getByText('Sin ubicación')).toBeVisible();
  });

  test('with no position known the map shows the world and no dot, then goes to the first position', async ({
    page,
    context,
  }) => {
    // Takes away both sources of a position: the device's own and the one stored earlier.
    await openHome(page, TOKENS.andres, { location: false, stored: false });
    await page.getByRole('alertdialog').getByRole('button', { name: 'Ahora no' }).click();
    await expect(tileAt(page, { latitude: 20, longitude: 0 }, 2).first()).toBeVisible();
    await expect(myLocationDot(page)).toHaveCount(0);
    // A missing position taken for latitude 0, longitude 0 would show this tile at street zoom.
    // Its absence tells "unknown" apart from a real place at zero.
    await expect(tileAt(page, { latitude: 0, longitude: 0 }, 16)).toHaveCount(0);

    // Permission and position are both set before the reload, so that the app finds them when it
    // starts again.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(HERE);
    await page.reload();
    await expect(myLocationDot(page)).toHaveAttribute('data-lat', String(HERE.latitude));
    await expect(tileAt(page, HERE, 16)).toBeVisible();
  });

  test('with location on, a running trip is reopened: one trip, or the list of several', async ({ page }) => {
    const log = appLog(page);
    await openHome(page, TOKENS.sebastian);
    await expect(page.getByTestId('state-banner')).toBeVisible();
    // One running trip leads straight to its own screen. The banner was awaited first, so the log
    // already covers the decision, and it must not name the list.
    expect(log.some((l) => l.includes('VServices'))).toBe(false);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('several running trips open the trips list', async ({ page }) => {
    const log = appLog(page);
    await openHome(page, TOKENS.mariana);
    await expect(page.locator('ion-title', { hasText: 'Tus viajes' })).toBeVisible();
    // The counterpart of the single trip: the list is on screen and no trip was opened on the way.
    expect(log.some((l) => l.includes('VProcess.open'))).toBe(false);
  });

  test('the menu shows the rider, the account kind, the version, badges and dividers', async ({ page }) => {
    await openHome(page, TOKENS.andres);
    await page.getByRole('button', { name: 'Menú' }).click();
    const menu = page.getByRole('navigation', { name: 'Menú' });
    // Without `exact` the text would match any part of a string in either case, so "AN" would also
    // find "Andrés Castro".
    await expect(menu.getByText('AN', { exact: true })).toBeVisible();
    await expect(menu.getByText('Andrés Castro')).toBeVisible();
    await expect(menu.getByText('Editar perfil')).toBeVisible();
    await expect(menu.getByText('Cuenta personal')).toBeVisible();
    await expect(menu.getByText(/^v\d+\.\d+\.\d+$/)).toBeVisible();
    // An array makes the check cover the number and the order of the badges as well as their text.
    await expect(menu.locator('[data-badge]')).toHaveText(['2', 'Nuevo']);
    await expect(menu.getByRole('separator')).toHaveCount(1);
    // Reads the whole menu in one go, with `---` for a divider. `textContent` joins a label and
    // its badge without a space, so "Notificaciones" with badge 2 reads "Notificaciones2".
    const rows = await menu
      .locator('li')
      .evaluateAll((lis) =>
        lis.map((li) => (li.querySelector('[role="separator"]') ? '---' : li.textContent)),
      );
    expect(rows).toEqual([
      'Mis viajes',
      'Billetera',
      'Mis lugares',
      'Notificaciones2',
      'Invita a tus amigosNuevo',
      '---',
      'Configuración',
      'Ayuda',
      'Cerrar sesión',
    ]);
    // Each entry's Material icon by its name.
    for (const [row, icon] of [
      ['Mis viajes', 'history'],
      ['Invita a tus amigos', 'card_giftcard'],
      ['Cerrar sesión', 'exit_to_app'],
    ])
      await expect(
        menu.getByRole('button', { name: row }).locator('svg.kdv-icon path').first(),
      ).toHaveAttribute('d', materialIconPath(icon));
    await page.screenshot({ path: 'test-results/home-menu.png' });

    // An entry closes the menu first; the back key closes it too.
    await menu.getByRole('button', { name: 'Mis viajes' }).click();
    await expect(menu).toHaveCount(0);
    await expect(page.locator('ion-title', { hasText: 'Tus viajes' })).toBeVisible();
    await page.goBack();
    await expect(page.locator('ion-title', { hasText: 'Tus viajes' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Menú' }).click();
    await expect(page.getByRole('navigation', { name: 'Menú' })).toBeVisible();
    // With the menu open, the back key closes just the menu; the same step before it closed the
    // trips page.
    await page.goBack();
    await expect(page.getByRole('navigation', { name: 'Menú' })).toHaveCount(0);

    // A swipe from the left edge opens it too.
    await page.mouse.move(5, 400);
    await page.mouse.down();
    // Goes 55 px in five moves of 11 px, because a drag is recognised from its moves and a single
    // jump would give little to follow.
    await page.mouse.move(60, 400, { steps: 5 });
    await page.mouse.up();
    await expect(page.getByRole('navigation', { name: 'Menú' })).toBeVisible();
  });

  test('a finger swiping from the left edge opens the menu, though the swipe before it was cancelled', async ({
    page,
  }) => {
    await openHome(page, TOKENS.ana);
    const touch = await finger(page);
    // The first touch gets only 20 px far and is then cancelled by the system rather than lifted.
    // Anything it left behind would spoil the second touch, which goes 55 px.
    await touch.down(5, 400);
    await touch.move(25, 400);
    await touch.cancel();
    await touch.down(5, 400);
    await touch.move(60, 400);
    // Checked while the finger is still down: the menu opens during the move, not at the release.
    await expect(page.getByRole('navigation', { name: 'Menú' })).toBeVisible();
    await touch.up();
  });

  test('sign-out leaves the menu open under its question', async ({ page }) => {
    await openHome(page, TOKENS.ana);
    await page.getByRole('button', { name: 'Menú' }).click();
    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    const question = page.getByRole('alertdialog');
    await expect(question.getByText('¿Seguro de que deseas cerrar sesión?')).toBeVisible();
    // Refusing the question must close the question alone; the menu beneath it never went away.
    await question.getByRole('button', { name: 'Cancelar' }).click();
    await expect(page.getByRole('navigation', { name: 'Menú' })).toBeVisible();
  });

  test('the push handler shows its dialogs over the home screen', async ({ page, sandbox }) => {
    const log = appLog(page);
    await openHome(page, TOKENS.ana);
    // The push is held back until the map has reported itself, so the message meets a home screen
    // that is up. This line comes from the start, which is why the log is opened before the
    // screen.
    await expect.poll(() => log.some((l) => l.includes('onMapCreated('))).toBe(true);
    await sandbox.push({
      data: { type: 'promo' },
      notification: { title: 'Hola Ana', body: 'Tienes un regalo' },
    });
    await expect(page.getByRole('alertdialog').getByText('Tienes un regalo')).toBeVisible();
  });
});
