/*
 * Drives the address search and the map point picker in the browser, and checks both what the
 * rider sees and which requests reached the sandbox. The tests start on Ana's home screen and
 * enter the search through the destination prompt, a chosen stop or `openScreen`. Requests are
 * read back through `sent` as ordered name and value pairs, so their order can be checked too. The
 * picker's position is known from attributes on its map element: `dragMap` moves the map and
 * `mapCentre` tells where it went. Pages slide in over one another, so `pageSettled` comes before
 * a map is measured or dragged.
 */
import type { Page } from '@playwright/test';
import { expect, expectIonicRendered, test } from './fixtures';
import { HERE, openHome as openHomeAs, sent, TOKENS } from './home-screen';
import { expectFocusedWhenShown, openScreen, pageSettled, trackFocus } from './screens';

// Ana (rider 101) has four recent places, in Bogotá, where the sandbox's gazetteer lies.
const openHome = (page: Page) => openHomeAs(page, TOKENS.ana);

const field = (page: Page) => page.getByRole('textbox', { name: 'Buscar dirección' });
/** The map of the page on top (the home screen's stays in the page beneath). */
const topMap = (page: Page) => page.locator('[data-map]').last();
/**
 * The centre is taken from attributes of the map element, not from the tiles drawn. A missing
 * attribute would read as 0, because `Number(null)` is 0, and not as an error.
 */
const mapCentre = async (page: Page) => {
  const map = topMap(page);
  return { lat: Number(await map.getAttribute('data-lat')), lng: Number(await map.getAttribute('data-lng')) };
};

/**
 * Reads the centre once, with no retry, so the map must already be in place when this is called.
 * Six digits allow a difference of less than 0.0000005 degrees.
 */
async function expectCentre(page: Page, at: { lat: number; lng: number }) {
  const centre = await mapCentre(page);
  expect(centre.lat).toBeCloseTo(at.lat, 6);
  expect(centre.lng).toBeCloseTo(at.lng, 6);
}

/** Drags the top map by (dx, dy) pixels, as a finger would. */
async function dragMap(page: Page, dx: number, dy: number) {
  // `boundingBox` gives null for an element that is not visible, so the map has to be on screen
  // before a drag.
  const box = (await topMap(page).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 3;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten even moves that end exactly at the asked offset: for (-120, 80) each one adds -12 and 8
  // pixels.
  for (let i = 1; i <= 10; i++) await page.mouse.move(x + (dx * i) / 10, y + (dy * i) / 10);
  await page.mouse.up();
}

test.describe('address search', () => {
  test('recent places first; fast typing asks once; a suggestion is looked up with the search key', async ({
    page,
    sandbox,
  }) => {
    // Has to come before the home screen is opened: the focus log is set up by an init script,
    // which runs only in documents loaded after it was added.
    await trackFocus(page);
    await openHome(page);
    await page.getByText('¿A dónde vas?').click();
    await pageSettled(page);
    await expectFocusedWhenShown(page, field(page));
    // Every recent place, also the ones the start panel leaves out.
    for (const name of ['Casa', 'Oficina', 'Aeropuerto El Dorado', 'Plaza de Bolívar'])
      await expect(page.getByRole('button', { name: new RegExp(name) })).toBeVisible();

    // The six keys come 40 ms apart, about a fifth of a second in all. The single request expected
    // below shows that the search waits for a pause instead of asking at each key.
    await field(page).pressSequentially('parque', { delay: 40 });
    await expect(page.getByRole('button', { name: /Parque Simón Bolívar/ })).toBeVisible();
    const [first] = await sent(sandbox, '/api/map/autocomplete');
    // Compares the names alone, in the order sent. The session token's value is not known
    // beforehand, so the next check leaves it out and compares the other three.
    expect(first.form.map(([k]) => k)).toEqual(['sessiontoken', 'query', 'lat', 'lng']);
    expect(Object.fromEntries(first.form)).toMatchObject({
      query: 'parque',
      lat: String(HERE.latitude),
      lng: String(HERE.longitude),
    });
    expect(await sent(sandbox, '/api/map/autocomplete')).toHaveLength(1);

    // More typing: one more search, whose answer takes the list's place.
    await field(page).pressSequentially(' 93', { delay: 40 });
    // Waits for the first answer's row to go, so the rows checked next belong to the second
    // search.
    await expect(page.getByRole('button', { name: /Parque Simón Bolívar/ })).toHaveCount(0);
    await expect(page.getByRole('button', { name: /Parque de la 93/ })).toBeVisible();
    const searches = await sent(sandbox, '/api/map/autocomplete');
    expect(searches.map((r) => Object.fromEntries(r.form).query)).toEqual(['parque', 'parque 93']);
    // The token changes from one search to the next. The lookup further down must carry this
    // second one, since the tapped suggestion came from the second answer.
    const key = Object.fromEntries(searches[1].form).sessiontoken;
    expect(key).not.toBe(Object.fromEntries(first.form).sessiontoken);
    await page.screenshot({ path: 'test-results/search-list.png' });
    await expectIonicRendered(page);

    // Suggestions carry no coordinates: the place details give them, and the home screen takes the place.
    await page.getByRole('button', { name: /Parque de la 93/ }).click();
    await expect(page.getByTestId('home-stops').getByText('Parque de la 93')).toBeVisible();
    const [lookup] = await sent(sandbox, '/api/map/place');
    expect(lookup.query).toEqual([
      ['sessiontoken', key],
      ['id', 'bog-20'],
    ]);
    // Polled because the estimate is asked for after the place has been taken; until a request
    // exists the value is undefined and the poll goes on. Stops count from 0, so `stops[1]` is the
    // destination.
    await expect
      .poll(async () => (await sent(sandbox, '/api/client/request/estimation')).at(-1)?.form)
      .toContainEqual(['stops[1][lat]', '4.6766']);
  });

  // With null nothing is queued and the sandbox answers by itself, so the text typed must match no
  // place: "zzzz". The refused case types "parque", which does have matches, so "Sin resultados"
  // can come only from the failed request.
  for (const [what, answer] of [
    ['an empty answer', null],
    ['a refused answer', { status: 500, fault: 'html' as const }],
  ] as const) {
    test(`"Sin resultados" after ${what}, with no dialog`, async ({ page, sandbox }) => {
      if (answer) await sandbox.queue({ path: '/api/map/autocomplete', ...answer });
      await openHome(page);
      await page.getByText('¿A dónde vas?').click();
      await field(page).fill(answer ? 'parque' : 'zzzz');
      await expect(page.getByText('Sin resultados')).toBeVisible();
      await expect(page.getByText('No encontramos resultados para tu búsqueda.')).toBeVisible();
      // The recent places must not stay on show beneath the message for an empty result.
      await expect(page.getByRole('button', { name: /Casa/ })).toHaveCount(0);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
    });
  }
});

test.describe('map point picker', () => {
  test('moving the map and "CONFIRMAR" return the spot with its address', async ({ page, sandbox }) => {
    await openHome(page);
    // Starts the search from a known point, given as strings. The picker is expected to open
    // centred on it, which gives the drag below a fixed place to move away from.
    await openScreen(page, 'search', { lat: '4.6761', lng: '-74.0487', address: 'Casa' });
    await page.getByRole('button', { name: 'Seleccionar en el mapa' }).click();
    await pageSettled(page);
    const confirm = page.getByRole('button', { name: 'CONFIRMAR' });
    await expect(confirm).toBeEnabled();
    await expectCentre(page, { lat: 4.6761, lng: -74.0487 });

    await dragMap(page, -120, 80);
    // The latitude must have left its start before `spot` is read, or the old centre would be
    // compared with the geocode request. The drag has a vertical part of 80 pixels, so the
    // latitude does change.
    await expect.poll(async () => (await mapCentre(page)).lat).not.toBeCloseTo(4.6761, 6);
    const spot = await mapCentre(page);
    await page.screenshot({ path: 'test-results/choose-point.png' });
    await expectIonicRendered(page);
    await confirm.click();

    // The result is set once the search has closed and handed back its answer, which takes a
    // geocode request first; hence the poll.
    await expect.poll(() => page.evaluate(() => window.__demoResult)).toBeTruthy();
    const [geocode] = await sent(sandbox, '/api/map/geocode');
    const lat = Number(new Map(geocode.query).get('lat'));
    const lng = Number(new Map(geocode.query).get('lng'));
    // One digit looser than the centre checks: a difference below 0.000005 degrees passes. The
    // returned place is then held to exactly the coordinates that were sent for geocoding.
    expect(lat).toBeCloseTo(spot.lat, 5);
    expect(lng).toBeCloseTo(spot.lng, 5);
    const result = (await page.evaluate(() => window.__demoResult)) as Record<string, unknown>;
    expect(result).toMatchObject({ lat, lng, name: null });
    expect(String(result.address)).toMatch(/Bogotá$/);
    await expect(page.getByRole('button', { name: 'Seleccionar en el mapa' })).toHaveCount(0);
  });

  test('a refused address leaves the stop as it was', async ({ page, sandbox }) => {
    await openHome(page);
    await page.getByRole('button', { name: /Casa/ }).click();
    const stops = page.getByTestId('home-stops');
    // Waits for the estimate that choosing "Casa" sets off. That makes one the baseline for the
    // count at the end of the test.
    await expect.poll(async () => (await sent(sandbox, '/api/client/request/estimation')).length).toBe(1);

    // The destination's row opens the search with that stop as the picker's start.
    await stops.getByRole('button', { name: 'Casa' }).click();
    await page.getByRole('button', { name: 'Seleccionar en el mapa' }).click();
    await pageSettled(page);
    await expect(page.getByRole('button', { name: 'CONFIRMAR' })).toBeEnabled();
    await expectCentre(page, { lat: 4.6761, lng: -74.0487 });
    await dragMap(page, 100, -60);
    await expect.poll(async () => (await mapCentre(page)).lat).not.toBeCloseTo(4.6761, 6);

    // The refusal is in the body, `ok: false` under status 200, so the app has to look past the
    // HTTP status to notice it.
    await sandbox.queue({
      path: '/api/map/geocode',
      status: 200,
      body: { ok: false, msg: 'No encontramos una dirección en este punto' },
    });
    await page.getByRole('button', { name: 'CONFIRMAR' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByText('No encontramos una dirección en este punto')).toBeVisible();
    await dialog.getByRole('button', { name: 'Aceptar' }).click();
    // The picker stays usable; the rider gives up.
    await expect(page.getByRole('button', { name: 'CONFIRMAR' })).toBeEnabled();
    await page.getByRole('button', { name: 'Atrás' }).click();
    // The picker has slid away: right after the tap it is still the one page shown.
    await expect(page.getByRole('button', { name: 'CONFIRMAR' })).toHaveCount(0);
    await pageSettled(page);
    await expect(field(page)).toBeVisible();
    await page.getByRole('button', { name: 'Atrás' }).click();
    await pageSettled(page);

    await expect(stops.getByText('Casa')).toBeVisible();
    await expect(page.locator('[data-id="punto_1"]')).toHaveAttribute('data-lat', '4.6761');
    await expect(page.locator('[data-id="punto_1"]')).toHaveAttribute('data-lng', '-74.0487');
    // Still the one estimate from choosing "Casa": giving up in the picker left the stop
    // unchanged, so there was no new route to price.
    expect(await sent(sandbox, '/api/client/request/estimation')).toHaveLength(1);
  });
});
