/*
 * Drives the driver chat against the sandbox: tests seed or read the trip's node in the realtime
 * store, act on the page, then compare the bubbles, the stored messages and the requests that
 * reached the server. Seeding and queued replies come before the step that uses them. Two counters
 * in local storage and on the trip screen's badge are followed as the chat opens and closes. Reads
 * of the store and of the request list do not retry, so they follow a wait on the page or sit
 * inside a poll.
 */
import type { Page } from '@playwright/test';
import { encodePng } from '../sandbox/src/png';
import { expectIonicRendered, test } from './fixtures';
import type { SandboxClient } from './sandbox-client';
import { expect, openScreen, pageSettled, startSignedIn, takePhoto } from './screens';

/** The trip rider of the default fixture and their trip with driver Óscar (205) on the way. */
const TRIP_RIDER = { id: '106', token: '7b2d4f6a8c0e1b3d5f7a9c1e3b5d7f06' };
/**
 * The id is also written out in the tests, in the storage key `pref:new_messages_88331.v1` and in
 * the picture name `chat_88331_1.jpg`; change them together.
 */
const TRIP = '88331';
const DRIVER = '205';
const NODE = `demo/service_messages/${TRIP}`;
const IMAGE = '/api/client/chat/image';
// The trip screen, whose chat button opens the chat and carries the unread badge, comes with the trip work.
const NOTICE = '/api/client/request/messageDriver';

const picture = {
  name: 'ventana.png',
  mimeType: 'image/png',
  buffer: encodePng(16, 12, () => [40, 120, 200]),
};

/**
 * A message as the realtime store holds it. `time` is in seconds, not milliseconds. `type` is 0
 * for a text and 1 for a picture, whose `body` is then a file name. `read` is missing, not false,
 * on a message just sent.
 */
interface Stored {
  id_user: string;
  type: number;
  body: string;
  time: number;
  read?: boolean;
}

/**
 * Returns once the title carries the driver's name and the page has settled, so that callers do
 * not act on a screen still on its way in. Messages meant to be there at opening must be stored
 * before this call.
 */
async function openChat(page: Page) {
  await startSignedIn(page, TRIP_RIDER.token);
  await openScreen(page, 'chat', { service: TRIP });
  await expect(page.locator('ion-title').last()).toHaveText('Óscar');
  await pageSettled(page);
}

/**
 * Gives [key, message] pairs. A node without messages reads as null and becomes an empty list,
 * which lets tests compare with `[]`.
 */
const stored = async (sandbox: SandboxClient) =>
  Object.entries((await sandbox.readRtdb<Record<string, Stored> | null>(NODE)) ?? {});

/**
 * Returns the new message's store key, by which a test can find its read mark later. `time` is in
 * seconds, like the stored field.
 */
const driverSays = async (sandbox: SandboxClient, text: string, time?: number) =>
  (await sandbox.chat({ service: TRIP, text, time })).key!;

const bubbles = (page: Page, sender: 'own' | 'driver') => page.locator(`[data-sender="${sender}"]`);

const pickPhoto = (page: Page) => takePhoto(page, page.getByRole('button', { name: 'Enviar foto' }), picture);

/** A chat of `n` stored messages, six a day from 1 June 2026, the rider's every third. */
function longChat(n: number): Record<string, Stored> {
  // For the last of 400, i = 399: 399 / 6 gives day 66 after 1 June, which is 6 August, and the
  // remainder 3 adds 15 minutes, so 8:15. As 399 divides by 3, that message is the rider's. Tests
  // rely on this date.
  const start = Date.parse('2026-06-01T08:00:00-05:00') / 1000;
  // Keys are padded to four digits so that their order as text is also their order as numbers:
  // m0009 comes before m0010.
  return Object.fromEntries(
    Array.from({ length: n }, (_, i) => [
      `m${String(i).padStart(4, '0')}`,
      {
        id_user: i % 3 === 0 ? TRIP_RIDER.id : DRIVER,
        type: 0,
        body: `Mensaje ${i + 1}`,
        time: start + Math.floor(i / 6) * 86400 + (i % 6) * 300,
        read: true,
      },
    ]),
  );
}

/** The chat of 400 stored messages, open: its last message is in view. */
async function openLongChat(page: Page, sandbox: SandboxClient) {
  await sandbox.rtdb('set', NODE, longChat(400));
  await openChat(page);
  const log = page.getByRole('log', { name: 'Mensajes' });
  await expect(log.getByText('Mensaje 400', { exact: true })).toBeInViewport();
  return log;
}

test.describe('driver chat', () => {
  // The screen is opened by the test; the home screen must not reopen the trip on top of it.
  test.beforeEach(({ sandbox }) => sandbox.state({ tripsAtStart: false }));

  test('an empty chat shows the notice and the quick replies, sets the trip’s unread count to 0 and dials the driver', async ({
    page,
  }) => {
    // Runs before the page's own scripts, so the app starts with 3 unread messages and a
    // `window.open` that records addresses in place of opening them. It would run again on a
    // reload and put the 3 back.
    await page.addInitScript(() => {
      localStorage.setItem('pref:new_messages_88331.v1', '3');
      const opened: string[] = ((window as unknown as { opened: string[] }).opened = []);
      window.open = (url) => (opened.push(String(url)), null);
    });
    await openChat(page);
    await expect(page.getByText('Contacte con el conductor.')).toBeVisible();
    // A list of texts checks the number and the order of the buttons as well as their wording.
    await expect(page.getByRole('toolbar', { name: 'Respuestas rápidas' }).getByRole('button')).toHaveText([
      'Ya voy saliendo',
      'Estoy en la portería',
      'Llego en 5 minutos',
      '¿Dónde estás?',
      '¡Gracias!',
    ]);
    expect(await page.evaluate(() => localStorage.getItem('pref:new_messages_88331.v1'))).toBe('0');
    await page.getByRole('button', { name: 'Llamar' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
      .toEqual(['tel:3156667788']);
    await expectIonicRendered(page);
  });

  test('a text and a quick reply reach the realtime store as the rider’s and the notice reaches the server', async ({
    page,
    sandbox,
  }) => {
    await openChat(page);
    // Without `exact` the name would also match the "Enviar foto" button.
    const send = page.getByRole('button', { name: 'Enviar', exact: true });
    await expect(send).toBeDisabled();
    // The spaces around the text are deliberate: the store and the notice must both carry them
    // unchanged. The bubble check cannot show this, because Playwright normalises white space when
    // it compares text.
    await page.getByRole('textbox', { name: 'Escribe un mensaje' }).fill('  Estoy en la esquina ');
    await expect(page.getByRole('button', { name: 'Enviar foto' })).toHaveCount(0);
    await send.click();
    await expect(page.getByRole('textbox', { name: 'Escribe un mensaje' })).toHaveValue('');
    await expect(page.getByRole('button', { name: 'Enviar foto' })).toBeVisible();
    await page.getByRole('button', { name: 'Llego en 5 minutos' }).click();

    await expect(bubbles(page, 'own')).toHaveCount(2);
    // Rows are in drawing order, the newest at the bottom.
    await expect(bubbles(page, 'own').last()).toContainText('Llego en 5 minutos');
    await expect(bubbles(page, 'own').first()).toContainText('Estoy en la esquina');
    await expect(bubbles(page, 'own').getByRole('img', { name: 'No leído' })).toHaveCount(2);
    const now = Math.round(Date.now() / 1000);
    const values = (await stored(sandbox)).map(([, v]) => v);
    expect(values.map(({ id_user, type, body }) => ({ id_user, type, body }))).toEqual([
      { id_user: TRIP_RIDER.id, type: 0, body: '  Estoy en la esquina ' },
      { id_user: TRIP_RIDER.id, type: 0, body: 'Llego en 5 minutos' },
    ]);
    // Both sides are in seconds, and 30 of them allow for a slow run. The missing `read` property
    // is what a message looks like before the driver has read it.
    for (const v of values) {
      expect(Math.abs(v.time - now)).toBeLessThan(30);
      expect(v).not.toHaveProperty('read');
    }
    const notices = await sandbox.requestsTo(NOTICE);
    expect(notices.map((r) => r.form)).toEqual([
      [
        ['id_service', TRIP],
        ['message', '  Estoy en la esquina '],
      ],
      [
        ['id_service', TRIP],
        ['message', 'Llego en 5 minutos'],
      ],
    ]);

    // The driver reads them: the marks turn green.
    await sandbox.chat({ service: TRIP, read: true });
    await expect(bubbles(page, 'own').getByRole('img', { name: 'Leído' })).toHaveCount(2);
  });

  test('the second tap of a double tap on a quick reply sends nothing; two separate taps send twice', async ({
    page,
    sandbox,
  }) => {
    // The clock flows; the test moves it past the double-tap time between separate taps.
    await page.clock.install();
    await openChat(page);
    const reply = page.getByRole('button', { name: 'Ya voy saliendo' });
    await reply.dblclick();
    await expect(bubbles(page, 'own')).toHaveCount(1);
    // Of four taps three send: one from the double tap and one from each separate tap. So the
    // bubbles go from 1 to 2 to 3, and three notices are expected.
    for (const sends of [2, 3]) {
      await page.clock.fastForward(1000);
      await reply.click();
      await expect(bubbles(page, 'own')).toHaveCount(sends);
    }
    // Polled because a notice may reach the server after its bubble is already drawn.
    await expect.poll(async () => (await sandbox.requestsTo(NOTICE)).length).toBe(3);
    expect((await stored(sandbox)).map(([, v]) => v.body)).toEqual(Array(3).fill('Ya voy saliendo'));
  });

  test('a photo is uploaded first, then stored as a picture message and posted by its name', async ({
    page,
    sandbox,
  }, testInfo) => {
    await openChat(page);
    await pickPhoto(page);
    await expect(bubbles(page, 'own').getByRole('button', { name: 'Ver foto' })).toBeVisible();
    const [upload] = await sandbox.requestsTo(IMAGE);
    expect(upload.form).toEqual([['id_service', TRIP]]);
    // The upload does not keep the picked file's name and type, `ventana.png` and `image/png`; it
    // arrives as `demo.png` with `image/jpeg`.
    expect(upload.files).toMatchObject([{ field: 'pic', filename: 'demo.png', contentType: 'image/jpeg' }]);
    // The key is kept for the last step, where the opened picture is found by it. The body is the
    // same file name that the notice posts and that both picture addresses end in.
    const [[key, value]] = await stored(sandbox);
    expect(value).toMatchObject({ id_user: TRIP_RIDER.id, type: 1, body: 'chat_88331_1.jpg' });
    expect((await sandbox.requestsTo(NOTICE)).map((r) => r.form)).toEqual([
      [
        ['id_service', TRIP],
        ['message', 'chat_88331_1.jpg'],
      ],
    ]);
    // The bubble loads its picture from the `_` folder, while the opened picture comes from the
    // folder above it.
    await expect(bubbles(page, 'own').locator('img')).toHaveAttribute(
      'src',
      /\/uploads\/demo\/_\/chat_88331_1\.jpg$/,
    );
    await page.screenshot({ path: testInfo.outputPath('chat-photo.png') });
    await bubbles(page, 'own').getByRole('button', { name: 'Ver foto' }).click();
    await expect(page.locator(`img[data-hero="${key}"]`).last()).toHaveAttribute(
      'src',
      /\/uploads\/demo\/chat_88331_1\.jpg$/,
    );
  });

  test('a refused photo upload shows the server’s error and writes nothing', async ({ page, sandbox }) => {
    await openChat(page);
    // The delay of 800 ms keeps the upload running long enough for its progress bar to be seen.
    await sandbox.queue({ path: IMAGE, delayMs: 800, body: { ok: false, msg: 'La foto pesa más de 5 MB' } });
    await pickPhoto(page);
    await expect(page.getByRole('progressbar', { name: 'Subiendo foto' })).toBeVisible();
    await expect(page.getByRole('alertdialog', { name: 'La foto pesa más de 5 MB' })).toBeVisible();
    await page.getByRole('button', { name: 'Aceptar' }).click();
    await expect(page.getByRole('button', { name: 'Enviar foto' })).toBeEnabled();
    await expect(page.getByText('Contacte con el conductor.')).toBeVisible();
    // A refused upload must stop the whole chain: no message in the store and no notice to the
    // server.
    expect(await stored(sandbox)).toEqual([]);
    expect(await sandbox.requestsTo(NOTICE)).toEqual([]);

    // This reply brings no message of the server's to show, so the alert carries the general error
    // text instead.
    await sandbox.queue({ path: IMAGE, fault: 'html' });
    await pickPhoto(page);
    await expect(page.getByRole('alertdialog', { name: 'Se produjo un error' })).toBeVisible();
    expect(await stored(sandbox)).toEqual([]);
  });

  test('driver messages show on the left, stored ones included, and get their read mark', async ({
    page,
    sandbox,
  }) => {
    // In seconds: the driver's stored message is a minute old and the rider's follows five seconds
    // later, both before the chat opens.
    const earlier = Math.round(Date.now() / 1000) - 60;
    await sandbox.rtdb('push', NODE, { id_user: DRIVER, type: 0, body: 'Estoy afuera', time: earlier });
    await sandbox.rtdb('push', NODE, { id_user: TRIP_RIDER.id, type: 0, body: 'Ya bajo', time: earlier + 5 });
    await openChat(page);
    // A single expected text also demands a single bubble, since Playwright fails when the locator
    // matches several elements.
    await expect(bubbles(page, 'driver')).toHaveText(/Estoy afuera/);
    await expect(bubbles(page, 'own')).toHaveText(/Ya bajo/);
    const key = await driverSays(sandbox, 'Te espero en la portería');
    await expect(bubbles(page, 'driver')).toHaveCount(2);
    await expect(bubbles(page, 'driver').last()).toContainText('Te espero en la portería');
    await expect(bubbles(page, 'driver').getByRole('img')).toHaveCount(0);

    // Measured once the page has slid in.
    await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
    // The limits of 20 and 370 pixels suit the viewport the tests run in, which is not set here;
    // another width needs other numbers.
    const box = await bubbles(page, 'driver').last().locator('> div').boundingBox();
    const own = await bubbles(page, 'own').locator('> div').boundingBox();
    expect(box!.x).toBeLessThan(20);
    expect(own!.x + own!.width).toBeGreaterThan(370);

    // Waits for the mark on the newest message before the full list is read once. A missing mark
    // is turned into null so that it shows in the comparison: the rider's own message must stay
    // without one.
    await expect
      .poll(async () => Object.fromEntries((await stored(sandbox)).map(([k, v]) => [k, v.read ?? null])))
      .toMatchObject({ [key]: true });
    const reads = (await stored(sandbox)).map(([, v]) => [v.body, v.read ?? null]);
    expect(reads).toEqual([
      ['Estoy afuera', true],
      ['Ya bajo', null],
      ['Te espero en la portería', true],
    ]);
  });

  test('a new day starts a date row above its first message', async ({ page, sandbox }, testInfo) => {
    // Set before the chat opens, because the message sent below takes its time from this clock: it
    // must show 9:30 on the 21st. Only the date is frozen; timers keep running.
    await page.clock.setFixedTime(new Date('2026-12-21T09:30:00-05:00'));
    // 21:10 on the 20th. Adding 120 seconds gives 21:12, and adding 12 hours gives 9:10 on the
    // 21st, so the day row follows the calendar date and not 24 elapsed hours.
    const day1 = Date.parse('2026-12-20T21:10:00-05:00') / 1000;
    await sandbox.rtdb('push', NODE, {
      id_user: DRIVER,
      type: 0,
      body: 'Buenas noches, ya llegué',
      time: day1,
    });
    await sandbox.rtdb('push', NODE, {
      id_user: TRIP_RIDER.id,
      type: 0,
      body: 'Gracias, bajo',
      time: day1 + 120,
    });
    await sandbox.rtdb('push', NODE, {
      id_user: DRIVER,
      type: 0,
      body: 'Buenos días',
      time: day1 + 12 * 3600,
    });
    await openChat(page);
    await page.getByRole('textbox', { name: 'Escribe un mensaje' }).fill('¿Me recoge en la entrada norte?');
    await page.getByRole('button', { name: 'Enviar', exact: true }).click();
    await expect(bubbles(page, 'own')).toHaveCount(2);

    // Day rows are put in brackets so that one list can check both kinds of row and their order.
    // `textContent` joins a message and its time without a space, hence "llegué9:10".
    const entries = await page
      .getByRole('log', { name: 'Mensajes' })
      .getByRole('listitem')
      .evaluateAll((els) =>
        els.map((el) => (el.querySelector('[role="separator"]') ? `[${el.textContent}]` : el.textContent)),
      );
    expect(entries).toEqual([
      '[20/12/2026]',
      'Buenas noches, ya llegué9:10 p. m.',
      'Gracias, bajo9:12 p. m.',
      '[21/12/2026]',
      'Buenos días9:10 a. m.',
      '¿Me recoge en la entrada norte?9:30 a. m.',
    ]);
    await page.screenshot({ path: testInfo.outputPath('chat.png') });
  });

  test('a long chat opens at its last message and draws only the messages near view', async ({
    page,
    sandbox,
  }) => {
    const log = await openLongChat(page, sandbox);
    // Exact, because "Mensaje 1" is also the beginning of "Mensaje 10" and "Mensaje 100".
    await expect(log.getByText('Mensaje 1', { exact: true })).toHaveCount(0);
    // 400 messages and a day row for each of their 67 days.
    const last = log.getByRole('listitem').last();
    // These attributes count the rows of the whole chat, drawn or not, while the count of list
    // items below covers just those in the document.
    await expect(last).toHaveAttribute('aria-posinset', '467');
    await expect(last).toHaveAttribute('aria-setsize', '467');
    expect(await log.getByRole('listitem').count()).toBeLessThan(100);
    // The last day holds four messages, 397 to 400, so its date row is near enough to the bottom
    // to be drawn.
    await expect(log.getByRole('listitem').filter({ hasText: '06/08/2026' })).toHaveCount(1);
  });

  test('a new message while the rider reads above scrolls the chat down to it, and each one after', async ({
    page,
    sandbox,
  }) => {
    const log = await openLongChat(page, sandbox);
    // Three view heights up is far enough to take the last message out of view, which the next
    // line confirms before the driver writes.
    await log.evaluate((el) => el.scrollBy(0, -3 * el.clientHeight));
    await expect(log.getByText('Mensaje 400', { exact: true })).not.toBeInViewport();

    // On the day of the last stored message: no day row comes with it.
    const lastDay = Date.parse('2026-08-06T10:00:00-05:00') / 1000;
    // Adds one row, so the size goes from 467 to 468; a second date row would make it 469.
    await driverSays(sandbox, 'Ya estoy aquí', lastDay);
    await expect(log.getByRole('listitem').first()).toHaveAttribute('aria-setsize', '468');
    await expect(log.getByText('Ya estoy aquí')).toBeInViewport();
    await driverSays(sandbox, 'Te espero', lastDay + 60);
    await expect(log.getByText('Te espero')).toBeInViewport();
  });

  test('while open it alone hears driver pushes and keeps its trip at 0; once closed they count again', async ({
    page,
    sandbox,
  }) => {
    const count = (trip: string) =>
      page.evaluate((t) => localStorage.getItem(`pref:new_messages_${t}.v1`), trip);
    await openChat(page);
    await driverSays(sandbox, 'Estoy afuera');
    await expect(bubbles(page, 'driver')).toHaveText(/Estoy afuera/);
    // A push for another trip: its own counter goes up, the open trip's stays at 0, and its text
    // must not appear on the page.
    await sandbox.push({
      data: { type: 'message_driver', id_service: '88342' },
      notification: { title: 'Felipe', body: 'Mensaje de otro viaje' },
    });
    await expect.poll(() => count('88342')).toBe('1');
    await expect.poll(() => count(TRIP)).toBe('0');
    await expect(page.getByText('Mensaje de otro viaje')).toHaveCount(0);

    await page.getByRole('button', { name: 'Atrás' }).last().click();
    // The chat must be gone before the driver writes again, or the message could still be marked
    // as read and left out of the count.
    await expect(page.getByRole('log', { name: 'Mensajes' })).toHaveCount(0);
    await driverSays(sandbox, 'Ya llegué');
    await expect.poll(() => count(TRIP)).toBe('1');
    expect((await stored(sandbox)).map(([, v]) => [v.body, v.read ?? null])).toEqual([
      ['Estoy afuera', true],
      ['Ya llegué', null],
    ]);
  });

  test('with the chat closed a driver message raises the trip screen’s badge; opening the chat clears it', async ({
    page,
    sandbox,
  }) => {
    await startSignedIn(page, TRIP_RIDER.token);
    await openScreen(page, 'process', { id: TRIP });
    const chatButton = page.getByRole('button', { name: 'Chat con el conductor' });
    await expect(chatButton).toBeVisible();
    await driverSays(sandbox, 'Estoy afuera');
    await expect(chatButton.getByTestId('unread')).toHaveText('1');
    await driverSays(sandbox, 'Sigo aquí');
    await expect(chatButton.getByTestId('unread')).toHaveText('2');

    await chatButton.click();
    await expect(bubbles(page, 'driver')).toHaveCount(2);
    // Arrives while the chat is open, so it must not show up in the badge after going back.
    await driverSays(sandbox, 'Ya llegué');
    await expect(bubbles(page, 'driver')).toHaveCount(3);
    await page.getByRole('button', { name: 'Atrás' }).last().click();
    await expect(chatButton).toBeVisible();
    await expect(chatButton.getByTestId('unread')).toHaveCount(0);
    // The badge reads 1 and not 4: counting starts again from 0 after the chat has been opened.
    await driverSays(sandbox, 'Te espero');
    await expect(chatButton.getByTestId('unread')).toHaveText('1');
  });
});
