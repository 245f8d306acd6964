import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expectIonicRendered, test } from './fixtures';
import type { SandboxClient } from './sandbox-client';
import { HERE, myLocationDot } from './home-screen';
import { expect, finger, openScreen, pageSettled, startSignedIn } from './screens';

/** Riders of the default fixture with trips in course. */
const TRIP_RIDER = '7b2d4f6a8c0e1b3d5f7a9c1e3b5d7f06'; // 88331, driver 205 on the way
const TRIPS_RIDER = '9d4f6b8a0c2e4d6f8b0a2c4e6d8f0a07'; // 88343 ended, 88342 on trip, 88341 waiting

const ROUTE = '/api/map/route';
const banner = (page: Page) => page.getByTestId('state-banner');
const trip = (sandbox: SandboxClient, id: string, state: string) =>
  fetch(`${sandbox.url}/__sandbox/trip`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ id, state }),
  });
const driver = (sandbox: SandboxClient, id: string, lat: number, lng: number, course: number) =>
  fetch(`${sandbox.url}/__sandbox/driver`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ id, lat, lng, course }),
  });
const form = (entries: [string, string][]) => Object.fromEntries(entries);

/** The innermost page with the SOS button: the trip screen, over the home screen and its own map. */
const tripScreen = (page: Page) =>
  page.locator('.ion-page', { has: page.getByRole('button', { name: 'SOS' }) }).last();

const rootId = (page: Page) => page.evaluate(() => window.__demoRootId!());

/** The app restarted: a new start-up page is the stack's first. (The test road opens its screen again.) */
async function expectRestart(page: Page, before: number | null): Promise<void> {
  await expect.poll(() => rootId(page)).not.toBe(before);
}

async function openTrip(page: Page, token: string, id: string): Promise<void> {
  await startSignedIn(page, token);
  await openScreen(page, 'process', { id });
}

// The screens are opened by the tests; the home screen must not open the trip or the trips list on top.
test.beforeEach(({ sandbox }) => sandbox.state({ tripsAtStart: false }));

test.describe('live trip', () => {
  test('follows the driver: the car moves, the route is asked once per period, pushes change the banner', async ({
    page,
    sandbox,
  }, testInfo) => {
    await page.clock.install();
    await openTrip(page, TRIP_RIDER, '88331');
    await expect(page.getByText('Compartir viaje')).toBeVisible();
    // Before any live position the route starts at the vehicle's last known place.
    await expect(banner(page)).toHaveText(/^Llega en \d+(\.\d+)? min - \d+\.\d km$/);
    await expect.poll(async () => (await sandbox.requestsTo(ROUTE)).length).toBe(1);

    await driver(sandbox, '205', 4.65, -74.06, 90);
    const car = page.locator('[data-id="driver"]');
    await expect(car).toHaveCount(1);
    // The first live position asks for its route at once.
    await expect.poll(async () => (await sandbox.requestsTo(ROUTE)).length).toBe(2);
    const [, fromDriver] = await sandbox.requestsTo(ROUTE);
    expect(fromDriver.query.slice(0, 2)).toEqual([
      ['points[0][lat]', '4.65'],
      ['points[0][lng]', '-74.06'],
    ]);
    await expect(page.locator('[data-id="punto_0"]')).toHaveCount(1);
    await expect(page.locator('[data-id="poly_01"]')).toHaveCount(1);
    await expectIonicRendered(page);
    await page.screenshot({ path: testInfo.outputPath('trip-on-the-way.png') });
    await expect(car).toHaveAttribute('data-course', '90');

    await driver(sandbox, '205', 4.652, -74.058, 45);
    await expect(car).toHaveAttribute('data-lat', '4.652');
    await expect(car).toHaveAttribute('data-course', '45');

    // The first position asked at once; then one request per period of 10 s (the same pair is cached).
    // Each period waits for its route to be drawn: only an answer that arrived is cached.
    const route = page.locator('[data-id="poly_01"]');
    const asked = (await sandbox.requestsTo(ROUTE)).length;
    await page.clock.runFor(10_000);
    await expect.poll(async () => (await sandbox.requestsTo(ROUTE)).length).toBe(asked + 1);
    await expect(route).toHaveAttribute('data-points', /^\[\[4\.652,-74\.058\]/);
    await page.clock.runFor(10_000);
    await driver(sandbox, '205', 4.653, -74.057, 30);
    await expect(car).toHaveAttribute('data-lat', '4.653');
    await page.clock.runFor(10_000);
    await expect(route).toHaveAttribute('data-points', /^\[\[4\.653,-74\.057\]/);
    expect(await sandbox.requestsTo(ROUTE)).toHaveLength(asked + 2);

    await trip(sandbox, '88331', '4');
    await expect(banner(page)).toHaveText('Esperando');
    await trip(sandbox, '88331', '5');
    await expect(banner(page)).toHaveText('Viaje en curso');
    await expect(page.getByRole('button', { name: 'Cambiar destino' })).toHaveCount(0);
  });

  test('a driver message raises the chat badge instead of showing a bar', async ({ page, sandbox }) => {
    await openTrip(page, TRIP_RIDER, '88331');
    await expect(page.getByText('Compartir viaje')).toBeVisible();
    await expect(page.getByTestId('unread')).toHaveCount(0);
    for (const body of ['Ya voy', 'Estoy cerca'])
      await sandbox.pushShaped({
        title: 'Óscar',
        body,
        data: { type: 'message_driver', id_service: '88331' },
      });
    await expect(page.getByTestId('unread')).toHaveText('2');
    // The button's name begins with the count its badge shows.
    await expect(
      page.getByRole('button', { name: '2 sin leer, chat con el conductor', exact: true }),
    ).toBeVisible();
    await expect(page.getByText('Estoy cerca')).toHaveCount(0);
  });

  test('"SOS" sends the stored position at once and says "Alerta recibida"', async ({ page, sandbox }) => {
    await openTrip(page, TRIPS_RIDER, '88342');
    await page.getByRole('button', { name: 'SOS' }).click();
    await expect(page.getByRole('alertdialog', { name: 'Alerta recibida' })).toBeVisible();
    await expect(page.getByText('Nos pondremos en contacto con usted en breve.')).toBeVisible();
    const [sent] = await sandbox.requestsTo('/api/client/me/setPanic');
    expect(form(sent.form)).toMatchObject({ id_service: '88342', message: '' });
  });

  test('cancelling with "Si, cancelar" restarts the app; "Cerrar" sends nothing', async ({
    page,
    sandbox,
  }) => {
    await openTrip(page, TRIP_RIDER, '88331');
    await page.getByRole('button', { name: 'Abrir el panel del viaje' }).click();
    const cancel = page.getByRole('button', { name: 'Cancelar servicio' });
    await cancel.click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Cerrar' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect(await sandbox.requestsTo('/api/client/request/cancel')).toHaveLength(0);

    await cancel.click();
    await expect(page.getByRole('alertdialog', { name: 'Cancelar carrera' })).toBeVisible();
    const root = await rootId(page);
    await page.getByRole('button', { name: 'Si, cancelar' }).click();
    await expectRestart(page, root);
    // The bar outlives both restarts: to the start-up screen, and from it to the home screen.
    await expect(page.locator('[data-map]')).toBeVisible();
    await expect(page.getByText('Servicio cancelado')).toBeVisible();
    const [sent] = await sandbox.requestsTo('/api/client/request/cancel');
    expect(sent.form).toEqual([
      ['id', '88331'],
      ['reason', ''],
    ]);
  });

  test('the driver\'s cancellation shows "Cancelado" and restarts', async ({ page, sandbox }) => {
    await openTrip(page, TRIP_RIDER, '88331');
    await expect(page.getByText('Compartir viaje')).toBeVisible();
    await trip(sandbox, '88331', '0');
    await expect(page.getByRole('alertdialog', { name: 'Cancelado' })).toBeVisible();
    await expect(page.getByText('El conductor ha cancelado el servicio.')).toBeVisible();
    const root = await rootId(page);
    await page.getByRole('button', { name: 'Aceptar' }).click();
    await expectRestart(page, root);
  });

  test('a failed silent reload closes the trip screen itself, even under another page', async ({
    page,
    sandbox,
  }) => {
    await openTrip(page, TRIPS_RIDER, '88341');
    await expect(banner(page)).toHaveText('Esperando');
    await openScreen(page, 'web', { url: 'https://example.com/', title: 'Encima' });
    await expect(page.locator('ion-title', { hasText: 'Encima' })).toBeVisible();
    await sandbox.queue({
      path: '/api/client/services/88341',
      status: 200,
      body: { ok: false, msg: 'Sin acceso' },
    });
    await trip(sandbox, '88341', '4');
    await page
      .getByRole('alertdialog', { name: 'Sin acceso' })
      .getByRole('button', { name: 'Aceptar' })
      .click();
    await expect(page.getByText('Compartir viaje')).toHaveCount(0);
    await expect(page.locator('ion-title', { hasText: 'Encima' })).toBeVisible();
  });
});

test.describe('trip map', () => {
  test.beforeEach(({ sandbox }) => sandbox.state({ tripsAtStart: false }));

  test("draws the device's own position and follows it", async ({ page, context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(HERE);
    await openTrip(page, TRIP_RIDER, '88331');
    const tripPage = tripScreen(page);
    const dot = myLocationDot(tripPage);
    await expect(dot).toHaveAttribute('data-lat', String(HERE.latitude));
    await context.setGeolocation({ latitude: 4.66, longitude: -74.05 });
    await expect(dot).toHaveAttribute('data-lat', '4.66');
    await expect(dot).toHaveAttribute('data-lng', '-74.05');
  });

  test('the + and − buttons zoom the map, and nothing of the screen covers them', async ({ page }) => {
    await openTrip(page, TRIP_RIDER, '88331');
    const tripPage = tripScreen(page);
    const tiles = (z: number) => tripPage.locator(`img.leaflet-tile[src*="/${z}/"]`);
    await expect(tiles(16).first()).toBeVisible();
    // A click fails when another element would take it: the header and the panel leave the buttons free.
    await tripPage.getByRole('button', { name: 'Acercar' }).click();
    await expect(tiles(17).first()).toBeVisible();
    await expect(tiles(16)).toHaveCount(0);
    for (const z of [16, 15]) {
      // One step at a time: the map takes no zoom while its zoom animation runs, after which the tiles
      // of the level it left go.
      await tripPage.getByRole('button', { name: 'Alejar' }).click();
      await expect(tiles(z).first()).toBeVisible();
      await expect(tiles(z + 1)).toHaveCount(0);
    }
  });
});

test.describe('trip panel', () => {
  const panel = (page: Page) => page.getByRole('region', { name: 'Detalle del viaje' });

  /** Pulls the panel up by a tap on its handle, and waits until it has slid up. */
  async function pullUp(page: Page) {
    await pageSettled(page);
    const handle = (await page.getByTestId('drag-handle').boundingBox())!;
    await page.mouse.click(handle.x + handle.width / 2, handle.y + handle.height / 2);
    await expect.poll(async () => (await panel(page).boundingBox())!.height).toBe(500);
  }

  /** Which control a tap at the point would reach. */
  const reached = (page: Page, x: number, y: number) =>
    page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('button, a')?.getAttribute('aria-label') ?? null,
      [x, y],
    );

  test('pulled up, the panel lies over the map and its controls: the chat button takes the tap', async ({
    page,
  }) => {
    await openTrip(page, TRIP_RIDER, '88331');
    await expect(tripScreen(page).getByRole('button', { name: 'Acercar' })).toBeVisible();
    await pullUp(page);
    const chat = (await panel(page).getByRole('button', { name: 'Chat con el conductor' }).boundingBox())!;
    // Every spot of the button, its lower half included, where the map's zoom buttons would be.
    for (const [fx, fy] of [
      [0.5, 0.25],
      [0.5, 0.75],
      [0.25, 0.9],
      [0.75, 0.9],
    ])
      expect(await reached(page, chat.x + chat.width * fx, chat.y + chat.height * fy)).toBe(
        'Chat con el conductor',
      );
    await page.mouse.click(chat.x + chat.width / 2, chat.y + chat.height * 0.75);
    await expect(page.locator('ion-title').last()).toHaveText('Óscar');
  });

  test('a touch the system cancels mid-drag leaves the panel at its nearer end, not held where it was', async ({
    page,
  }) => {
    await openTrip(page, TRIP_RIDER, '88331');
    await pageSettled(page);
    const folded = (await panel(page).boundingBox())!.height;
    const touch = await finger(page);
    // [how the touch ends, pulled up by, settles at, open]
    for (const [how, by, height, open] of [
      ['cancel', 60, folded, false],
      ['cancel', 300, 500, true],
      // Down again from the top, past half way.
      ['cancel', -250, folded, false],
      // The handle still takes a finger's tap, and a drag let go.
      ['up', 0, 500, true],
      ['up', -250, folded, false],
    ] as const) {
      const handle = (await page.getByRole('button', { name: /el panel del viaje$/ }).boundingBox())!;
      const x = handle.x + handle.width / 2;
      const y = handle.y + handle.height / 2;
      await touch.down(x, y);
      if (by !== 0) {
        await touch.move(x, y - by);
        await expect.poll(async () => (await panel(page).boundingBox())!.height).not.toBe(height);
      }
      await touch[how]();
      await expect.poll(async () => (await panel(page).boundingBox())!.height).toBe(height);
      await expect(page.getByRole('button', { name: /el panel del viaje$/ })).toHaveAttribute(
        'aria-expanded',
        String(open),
      );
    }
  });

  test('the handle opens and closes the panel by keyboard; folded, Tab passes over what lies below its fold', async ({
    page,
  }) => {
    await openTrip(page, TRIP_RIDER, '88331');
    await pageSettled(page);
    /** The controls that Tab reaches from the top of the page, once round. */
    const tabStops = async () => {
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      const names: string[] = [];
      for (let i = 0; i < 40; i++) {
        await page.keyboard.press('Tab');
        const name = await page.evaluate(() => {
          const el = document.activeElement;
          return el && el !== document.body
            ? (el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '')
            : '';
        });
        if (names.includes(name)) break;
        names.push(name);
      }
      return names;
    };
    const closed = await tabStops();
    expect(closed).toContain('Abrir el panel del viaje');
    expect(closed).toContain('Chat con el conductor');
    for (const below of ['Compartir viaje', 'Cancelar servicio', 'Foto del vehículo'])
      expect(closed).not.toContain(below);

    const handle = page.getByRole('button', { name: 'Abrir el panel del viaje' });
    await handle.focus();
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await panel(page).boundingBox())!.height).toBe(500);
    await expect(page.getByRole('button', { name: 'Cerrar el panel del viaje' })).toHaveAttribute(
      'aria-expanded',
      'true',
    );
    const open = await tabStops();
    expect(open).toEqual(expect.arrayContaining(['Compartir viaje', 'Cancelar servicio']));
    await page.getByRole('button', { name: 'Cancelar servicio' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('alertdialog', { name: 'Cancelar carrera' })).toBeVisible();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Cerrar' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    await page.getByRole('button', { name: 'Cerrar el panel del viaje' }).focus();
    await page.keyboard.press('Space');
    await expect.poll(async () => (await panel(page).boundingBox())!.height).toBeLessThan(200);
    await expect(page.getByRole('button', { name: 'Abrir el panel del viaje' })).toBeFocused();
  });

  test("a white car's colour name is drawn in black, readable on its box", async ({ page }) => {
    // 88341: driver 206's white Chevrolet Onix (#FFFFFF).
    await openTrip(page, TRIPS_RIDER, '88341');
    const chip = panel(page).getByText('BLANCO', { exact: true });
    await expect(chip).toBeVisible();
    await expect(chip).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await expect(chip).toHaveCSS('color', 'rgb(0, 0, 0)');
    const { violations } = await new AxeBuilder({ page })
      .include('[data-testid="colour-chip"]')
      .withRules(['color-contrast'])
      .analyze();
    expect(violations).toEqual([]);
  });

  test('a long plate and colour keep to one line; the open panel scrolls to "Cancelar servicio"', async ({
    page,
  }, testInfo) => {
    const long = (word: string) => Array.from({ length: 2000 / word.length }, () => word).join('');
    await page.route(/\/api\/client\/services\/88331/, async (route) => {
      const response = await route.fetch();
      const service = await response.json();
      service.vehicle.plate = long('ABC123');
      service.vehicle.color_name = long('gris ');
      // Enough lines that the list is longer than the open panel.
      service.fields = Array.from({ length: 12 }, (_, i) => ({
        id: String(i),
        name: `f${i}`,
        label: `Dato ${i + 1}`,
        type: 'text',
        value: `Valor ${i + 1}`,
      }));
      await route.fulfill({ response, json: service });
    });
    await openTrip(page, TRIP_RIDER, '88331');
    await pageSettled(page);
    const plate = panel(page).getByText(/^(ABC123)+$/);
    const colour = panel(page).getByText(/^(GRIS ?)+$/);
    await expect(plate).toBeVisible();
    for (const text of [plate, colour]) {
      // One line, inside the panel, cut at its end as the driver's name is.
      const drawn = await text.evaluate((el) => {
        const box = el.getBoundingClientRect();
        const panel = el.closest('[role="region"]')!.getBoundingClientRect();
        return {
          height: box.height,
          inside: box.right <= panel.right,
          cut: el.scrollWidth > el.clientWidth,
          overflow: getComputedStyle(el).textOverflow,
        };
      });
      expect(drawn).toEqual({ height: expect.any(Number), inside: true, cut: true, overflow: 'ellipsis' });
      expect(drawn.height).toBeLessThan(24);
    }
    await pullUp(page);
    await page.screenshot({ path: testInfo.outputPath('long-plate.png') });
    const cancel = panel(page).getByRole('button', { name: 'Cancelar servicio' });
    await expect(cancel).not.toBeInViewport();
    // The rider scrolls the list below the driver row.
    const open = (await panel(page).boundingBox())!;
    await page.mouse.move(open.x + open.width / 2, open.y + open.height - 50);
    await page.mouse.wheel(0, 3000);
    await expect(cancel).toBeInViewport();
    await expect(panel(page).getByText('Óscar Gutiérrez')).toBeInViewport();
    const box = (await cancel.boundingBox())!;
    const viewport = page.viewportSize()!;
    expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
    expect(await reached(page, box.x + box.width / 2, box.y + box.height / 2)).toBe(null);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(page.getByRole('alertdialog', { name: 'Cancelar carrera' })).toBeVisible();
  });
});

test.describe('end of trip', () => {
  test('shows the payment and posts the rating with stars ("4.0") and restarts', async ({
    page,
    sandbox,
  }, testInfo) => {
    await openTrip(page, TRIPS_RIDER, '88343');
    await expect(page.getByText('Evalua a tu conductor')).toBeVisible();
    await expect(page.getByTestId('total')).toBeVisible();
    await page.getByRole('button', { name: '4 estrellas' }).click();
    await page.locator('ion-textarea textarea').fill('Muy amable');
    await page.screenshot({ path: testInfo.outputPath('trip-rating.png') });
    const root = await rootId(page);
    await page.getByRole('button', { name: 'ENVIAR CALIFICACIÓN' }).click();
    await expectRestart(page, root);
    const [sent] = await sandbox.requestsTo('/api/client/request/review');
    expect(sent.form).toEqual([
      ['id', '88343'],
      ['stars', '4.0'],
      ['opinion', 'Muy amable'],
    ]);
  });

  test('posts "0.0" without stars and shows the server\'s refusal', async ({ page, sandbox }) => {
    await openTrip(page, TRIPS_RIDER, '88343');
    await sandbox.queue({
      path: '/api/client/request/review',
      status: 200,
      body: { ok: false, msg: 'Elige estrellas' },
    });
    await expect(page.locator('ion-textarea')).toHaveCount(0);
    await page.getByRole('button', { name: 'ENVIAR CALIFICACIÓN' }).click();
    await expect(page.getByRole('alertdialog', { name: 'Elige estrellas' })).toBeVisible();
    const [sent] = await sandbox.requestsTo('/api/client/request/review');
    expect(form(sent.form)).toMatchObject({ id: '88343', stars: '0.0' });
    await page.getByRole('button', { name: 'Aceptar' }).click();
    await expect(page.getByText('Evalua a tu conductor')).toBeVisible();
  });
});

test.describe('rating screen', () => {
  test('opened with an id: refuses no stars, then posts and completes with the stars', async ({
    page,
    sandbox,
  }) => {
    await startSignedIn(page, TRIPS_RIDER);
    await openScreen(page, 'qualify', { id: '88343' });
    await expect(page.locator('ion-title', { hasText: 'Calificar' })).toBeVisible();
    await expect(page.getByText('Por favor ayúdenos a calificar al conductor.')).toBeVisible();
    await page.getByRole('button', { name: 'ENVIAR CALIFICACIÓN' }).click();
    await expect(
      page.getByRole('alertdialog', { name: 'Por favor, seleccione su calificación.' }),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Aceptar' }).click();
    expect(await sandbox.requestsTo('/api/client/request/review')).toHaveLength(0);

    await page.getByRole('button', { name: '5 estrellas' }).click();
    await page.getByRole('button', { name: 'ENVIAR CALIFICACIÓN' }).click();
    await expect(page.getByText('¡Gracias por calificar tu viaje!')).toBeVisible();
    await expect.poll(() => page.evaluate(() => window.__demoResult)).toBe(5);
    const [sent] = await sandbox.requestsTo('/api/client/request/review');
    expect(sent.form).toEqual([
      ['id', '88343'],
      ['stars', '5.0'],
      ['opinion', ''],
    ]);
  });

  test('shows a date without a time as that day', async ({ page, sandbox }) => {
    await startSignedIn(page, TRIPS_RIDER);
    const path = '/api/client/services/88343';
    const served = (await (
      await fetch(sandbox.url + path, { headers: { Authorization: `Bearer ${TRIPS_RIDER}` } })
    ).json()) as Record<string, unknown>;
    await sandbox.queue({ path, status: 200, body: { ...served, date_created: '2024-03-10' } });
    await openScreen(page, 'qualify', { id: '88343' });
    await expect(page.getByText('10/03/2024 12:00 a. m.')).toBeVisible();
  });

  test('a trip the server refuses closes the screen with no result', async ({ page }) => {
    await startSignedIn(page, TRIPS_RIDER);
    await openScreen(page, 'qualify', { id: '88331' });
    await page.getByRole('alertdialog').getByRole('button', { name: 'Aceptar' }).click();
    await expect(page.locator('ion-title', { hasText: 'Calificar' })).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => window.__demoResult)).toBeNull();
  });
});
