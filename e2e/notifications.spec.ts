/*
 * Tests the notifications inbox with gestures made from single mouse moves, and compares the tiles
 * on screen with the list, read and remove requests that the sandbox recorded. `openInbox` brings
 * a test to a settled inbox. `swipe` and `pull` then act on it; `swipe` steers the page's clock,
 * so tests that use it install the clock before opening the page. Answers for failures or long
 * lists are queued just before the request that should receive them.
 */
import type { Page } from '@playwright/test';
import { expectIonicRendered, test } from './fixtures';
import { openHome, sent, TOKENS } from './home-screen';
import { expect, LOAD_FAILURES, openScreen, startSignedIn } from './screens';

const LIST = '/api/client/notifications';
const READ = '/api/client/notifications/read';
const REMOVE = '/api/client/notifications/remove';

const inbox = (page: Page) => page.getByRole('list', { name: 'Notificaciones' });
const tiles = (page: Page) => inbox(page).locator('[data-notification]');
const tile = (page: Page, id: string) => page.locator(`[data-notification="${id}"]`);
/**
 * Pages further down the stack keep their titles in the document, so the last one belongs to the
 * page on top.
 */
const title = (page: Page) => page.locator('ion-title').last();
/** The page transition has ended: only the top page shows, where a finger's drag lands. */
const settled = (page: Page) =>
  expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);

/**
 * Drags the tile sideways from near its end edge, as a finger would, by a share of its width or by whole
 * pixels, in ten steps `msPerStep` apart on the page's clock, which stands still meanwhile: at 0 the
 * steps share one instant and the release has no speed.
 */
async function swipe(page: Page, id: string, by: number | { px: number }, msPerStep = 0) {
  const box = (await tile(page, id).boundingBox())!;
  const y = Math.round(box.y + box.height / 2);
  // Starts at nine tenths of the width to leave room for a long drag towards the start edge.
  // Negative distances go that way: with a width of 400 px, -0.7 means 280 px, in steps of 28.
  const x = Math.round(box.x + box.width * 0.9);
  const dx = typeof by === 'number' ? box.width * by : by.px;
  // The page's speed measurement depends on time, so time is stopped. `pauseAt` needs a moment
  // still to come; the extra second covers what passes between reading the clock and stopping it.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) {
    // Time moves before each step, so ten steps of 5 ms make a drag of 50 ms. At -0.2 of a 400 px
    // tile that is 80 px, or 1.6 px per ms: a flick.
    if (msPerStep > 0) await page.clock.runFor(msPerStep);
    await page.mouse.move(x + (dx * i) / 10, y);
  }
  await page.mouse.up();
  // Without this the clock would stand still, and with it the animation that follows the release.
  await page.clock.resume();
}

/** Pulls the list down from its top, as a finger would. */
async function pull(page: Page) {
  const box = (await inbox(page).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twenty moves of 15 px, 300 px in all, so the list can follow the pull as it grows.
  for (let i = 1; i <= 20; i++) await page.mouse.move(x, y + i * 15);
  await page.mouse.up();
}

async function openInbox(page: Page, token?: string) {
  // Without a token, the default rider of `startSignedIn` is used.
  await startSignedIn(page, token);
  await openScreen(page, 'screen', { name: 'notifications' });
  await expect(title(page)).toHaveText('Notificaciones');
  // The title can be right while the page is still sliding in; a drag at that point could land on
  // the page below.
  await settled(page);
}

test.describe('notifications inbox', () => {
  test('lists, marks read, removes by a swipe to the start and reloads on a pull', async ({
    page,
    sandbox,
  }, testInfo) => {
    await page.clock.install();
    await openInbox(page);
    // The array fixes the number and the order of the tiles. The first pattern also fixes how a
    // date is written, down to the spaces in "p. m.".
    await expect(tiles(page)).toHaveText([
      /^Tu viaje con Diana terminó. ¡Califícalo!\s*12\/03\/2025 7:03 p\. m\.$/,
      /^Tienes 20% de descuento/,
      /^Cierre de la Carrera Séptima/,
    ]);
    // Read ones are dimmed; the inbox is marked read once it is shown.
    expect(await tiles(page).evaluateAll((els) => els.map((e) => e.hasAttribute('data-read')))).toEqual([
      false,
      false,
      true,
    ]);
    await expect.poll(async () => (await sent(sandbox, READ)).length).toBe(1);
    await expectIonicRendered(page);
    await page.screenshot({ path: testInfo.outputPath('notifications.png') });

    // A tap on a notification without an action opens nothing.
    const pages = page.locator('ion-nav > .ion-page');
    // The number of pages in the stack is taken before the tap, so even a page with the same title
    // would be noticed.
    const before = await pages.count();
    await tile(page, '301').click();
    await expect(pages).toHaveCount(before);
    await expect(title(page)).toHaveText('Notificaciones');

    // A swipe the other way, or a short one, keeps the tile.
    await swipe(page, '302', 0.5);
    // A fifth of the width with no speed is too short to remove. The flick test covers the same
    // distance and does remove, so there the speed decides.
    await swipe(page, '302', -0.2);
    await expect(tiles(page)).toHaveCount(3);
    expect(await sent(sandbox, REMOVE)).toHaveLength(0);

    // Seven tenths of the width is past the threshold, so the distance alone is enough even
    // without speed.
    await swipe(page, '302', -0.7);
    await expect(tile(page, '302')).toHaveCount(0);
    await expect(tiles(page)).toHaveCount(2);
    // Compares the whole list of removals, which shows that one request was sent and that it names
    // the swiped tile.
    await expect
      .poll(async () => (await sent(sandbox, REMOVE)).map((r) => r.form))
      .toEqual([[['id', '302']]]);

    // A pull loads again: what the server lists, now all read, and marks read once more.
    await pull(page);
    // One load from opening and one from the pull; marking as read follows each of them.
    await expect.poll(async () => (await sent(sandbox, LIST)).length).toBe(2);
    await expect.poll(async () => (await sent(sandbox, READ)).length).toBe(2);
    await expect(tiles(page)).toHaveCount(2);
    // This tile was undimmed after the first load. The server had it marked as read in the
    // meantime, so the second load brings it dimmed.
    await expect(tile(page, '301')).toHaveAttribute('data-read', 'true');
  });

  test('a refused removal shows its message; the notification stays out until the next load', async ({
    page,
    sandbox,
  }) => {
    await page.clock.install();
    await openInbox(page);
    // Queued after the inbox has opened and before the swipe, so the refusal meets the removal.
    await sandbox.queue({ path: REMOVE, body: { ok: false, msg: 'No pudimos eliminar la notificación' } });
    await swipe(page, '301', -0.7);
    await expect(
      page.getByRole('alertdialog', { name: 'No pudimos eliminar la notificación' }),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Aceptar' }).click();
    // The tile is not put back after the refusal, although the server still has the notification.
    await expect(tiles(page)).toHaveCount(2);
    await pull(page);
    // The server never removed it, so the fresh list holds all three again.
    await expect(tiles(page)).toHaveCount(3);
  });

  test('a flick short of the threshold removes, and so does a swipe of exactly one card width', async ({
    page,
    sandbox,
  }) => {
    await page.clock.install();
    await openInbox(page);
    // The same distance that keeps a tile when it is released without speed; the 5 ms between
    // steps turn it into a flick.
    await swipe(page, '302', -0.2, 5);
    await expect(tile(page, '302')).toHaveCount(0);
    // Let go exactly where the card slides out to, nothing is left to animate: the removal goes all the same.
    const width = await tile(page, '301').evaluate((el) => (el as HTMLElement).offsetWidth);
    await swipe(page, '301', { px: -width });
    await expect(tile(page, '301')).toHaveCount(0);
    await expect(tiles(page)).toHaveCount(1);
    await expect
      .poll(async () => (await sent(sandbox, REMOVE)).map((r) => r.form))
      .toEqual([[['id', '302']], [['id', '301']]]);
  });

  test('an empty inbox shows its notice, and a pull on it loads nothing', async ({ page, sandbox }) => {
    // This fixture gives the rider an empty inbox, so it must be loaded before the sign-in.
    await sandbox.reset({ fixture: 'no-payment' });
    await openInbox(page, TOKENS.julian);
    await expect(page.getByText('Sin notificaciones')).toBeVisible();
    await expect(page.getByText('Te mantendremos informado de cualquier noticia')).toBeVisible();
    const box = (await page.getByText('Sin notificaciones').boundingBox())!;
    // The same 300 px as `pull`, but measured from the notice: from 200 px above it to 100 px
    // below.
    await page.mouse.move(box.x, box.y - 200);
    await page.mouse.down();
    await page.mouse.move(box.x, box.y + 100, { steps: 20 });
    await page.mouse.up();
    await expect(page.getByText('Sin notificaciones')).toBeVisible();
    // Still the single load from opening, so the gesture that reloads a filled inbox has no effect
    // here.
    expect(await sent(sandbox, LIST)).toHaveLength(1);
  });

  // Each way a load can fail is tried twice: as the screen opens, and on a pull when tiles are
  // already shown.
  for (const { road, answer, message } of LOAD_FAILURES) {
    test(`a failed load (${road}) shows its message and closes the screen, also after a pull`, async ({
      page,
      sandbox,
    }) => {
      await startSignedIn(page);
      await sandbox.queue({ path: LIST, ...answer });
      // Puts a known page under the inbox, so that its title afterwards proves that the inbox was
      // closed.
      await openScreen(page, 'configuration');
      await openScreen(page, 'screen', { name: 'notifications' });
      await expect(page.getByRole('alertdialog', { name: message })).toBeVisible();
      await page.getByRole('button', { name: 'Aceptar' }).click();
      await expect(title(page)).toHaveText('Configuración');

      // The queued failure was used up by the first load, so this one gets the normal answer and
      // its three tiles.
      await openScreen(page, 'screen', { name: 'notifications' });
      await expect(tiles(page)).toHaveCount(3);
      // This path does not go through `openInbox`, so the end of the transition has to be awaited
      // before the pull.
      await settled(page);
      await sandbox.queue({ path: LIST, ...answer });
      await pull(page);
      await expect(page.getByRole('alertdialog', { name: message })).toBeVisible();
      await page.getByRole('button', { name: 'Aceptar' }).click();
      await expect(title(page)).toHaveText('Configuración');
    });
  }

  test('a notification of a company ride opens the approvals', async ({ page }) => {
    await openInbox(page, 'e5f7a9b1c3d5e7f9a1b3c5d7e9f1a004');
    await tiles(page).first().click();
    // The tap leads to the approvals screen, where a tap on Ana's notification without an action
    // stays in the inbox.
    await expect(title(page)).toHaveText('Aprobaciones pendientes');
  });

  test('a long inbox scrolls to its last notification; one without a readable date shows now', async ({
    page,
    sandbox,
  }) => {
    // Fixes what "now" is, with its offset from UTC, so the date shown in place of an unreadable
    // one is known: 04/03/2030 8:05 a. m.
    await page.clock.install({ time: new Date('2030-03-04T08:05:00-05:00') });
    // The first three entries get an empty date, an all-zero one and a word. `??` replaces only a
    // missing value, so the empty text at index 0 is kept, and from index 3 on the normal date is
    // used.
    const items = Array.from({ length: 500 }, (_, i) => ({
      id: String(5000 + i),
      type: 'info',
      id_reference: '',
      body: `Aviso número ${i + 1}`,
      state: i % 2 ? '3' : '1',
      date_created: ['', '0000-00-00', 'ayer'][i] ?? '2025-03-01 09:30:00',
      action: '',
    }));
    await sandbox.queue({ path: LIST, body: { ok: true, msg: '', items } });
    await openInbox(page);
    // Only the tiles near view are drawn; the list says how many it holds.
    await expect(inbox(page).getByRole('listitem').first()).toHaveAttribute('aria-setsize', '500');
    for (const i of [0, 1, 2]) await expect(tiles(page).nth(i)).toContainText('04/03/2030 8:05 a. m.');
    // The fourth tile has a readable date and shows it, so the present time stands in only where
    // it is needed.
    await expect(tiles(page).nth(3)).toContainText('01/03/2025 9:30 a. m.');
    await page
      .locator('ion-content')
      .last()
      .evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
    // The ids start at 5000, so the last of the 500 entries is 5499.
    await expect(tile(page, '5499')).toBeInViewport();
    await expect(tile(page, '5499')).toHaveText(/^Aviso número 500/);
  });

  test('the side menu and the home notice open the inbox', async ({ page }) => {
    await openHome(page, TOKENS.ana);
    await page.getByRole('button', { name: 'Menú' }).click();
    await page.getByRole('button', { name: /^Notificaciones/ }).click();
    await expect(title(page)).toHaveText('Notificaciones');
    await expect(tiles(page)).toHaveCount(3);
    // The page below has its own back button in the document; the last one belongs to the inbox.
    await page.getByRole('button', { name: 'Atrás' }).last().click();
    // Waits until the inbox is really gone, so that the title checked at the end comes from the
    // second opening.
    await expect(inbox(page)).toHaveCount(0);
    await page.getByRole('button', { name: /20% de descuento en tu próximo viaje/ }).click();
    await expect(title(page)).toHaveText('Notificaciones');
  });
});
