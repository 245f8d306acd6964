/*
 * Checks that screens with 120 entries draw only the rows near view while still telling assistive
 * technology each row's place and the full size. The entries are given to the sandbox as a queued
 * answer, which the screen receives when it loads, so queueing comes before opening. A table of
 * screens shares one test that reads the rows at the top and at the end; a separate test walks the
 * inbox with Tab.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { SandboxClient } from './sandbox-client';
import { openScreen, pageSettled, RIDER, startSignedIn } from './screens';

const C = '/api/client';
const N = 120;

/** The page on top of the stack. */
const top = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
/**
 * Looks only in the top page, since pages below it stay in the document with rows of their own.
 */
const rows = (page: Page) => top(page).getByRole('listitem');

/** `n` entries of the rider's own list at `path`, each with an id of its own. */
async function many(sandbox: SandboxClient, path: string, n: number): Promise<Record<string, unknown>[]> {
  // Asks the sandbox directly, outside the browser, so the copies have the very fields that the
  // server sends.
  const res = await fetch(`${sandbox.url}${C}${path}`, {
    headers: { authorization: `Bearer ${RIDER.token}` },
  });
  const own = ((await res.json()) as { items: Record<string, unknown>[] }).items;
  // Repeats the rider's entries in turn until there are `n`. With three of them, entry 3 copies
  // `own[0]` under the id "70003". An empty list would leave entries with nothing but an id.
  return Array.from({ length: n }, (_, i) => ({ ...own[i % own.length], id: String(70000 + i) }));
}

async function openWalletDetails(page: Page) {
  // The movements are reached through the wallet screen and its button, as a rider would reach
  // them.
  await openScreen(page, 'screen', { name: 'wallet' });
  await top(page).getByRole('button', { name: 'Ver detalles' }).click();
}

/**
 * `path` is what the screen loads and what the long answer is queued for; `from` names another
 * list to copy entries from, and without it they come from `path` itself.
 */
const SCREENS: { name: string; path: string; from?: string; open: (page: Page) => Promise<void> }[] = [
  { name: 'trips list', path: '/services', open: (p) => openScreen(p, 'screen', { name: 'services' }) },
  {
    name: 'approvals list',
    path: '/validation_services',
    from: '/services',
    open: (p) => openScreen(p, 'screen', { name: 'validation_services' }),
  },
  { name: 'inbox', path: '/notifications', open: (p) => openScreen(p, 'screen', { name: 'notifications' }) },
  { name: 'saved places', path: '/locations', open: (p) => openScreen(p, 'screen', { name: 'locations' }) },
  { name: 'wallet movements', path: '/wallets/details', open: openWalletDetails },
];

test.describe('long lists', () => {
  for (const s of SCREENS) {
    test(`the ${s.name} is a list of its size; it draws the rows near view, each with its place`, async ({
      page,
      sandbox,
    }) => {
      // Has to come before `queue`: this request goes to the same path on most screens and would
      // take the queued answer meant for the screen.
      const items = await many(sandbox, s.from ?? s.path, N);
      await sandbox.queue({ path: C + s.path, body: { ok: true, msg: '', items } });
      await startSignedIn(page);
      await s.open(page);
      await pageSettled(page);
      await expect(rows(page).first()).toBeVisible();
      // Gives a pair of place and size for each drawn row. A missing attribute turns into 0, which
      // matches no valid place or size, so it fails the comparisons below.
      const places = async () =>
        rows(page).evaluateAll((els) =>
          els.map((el) => [
            Number(el.getAttribute('aria-posinset')),
            Number(el.getAttribute('aria-setsize')),
          ]),
        );
      const first = await places();
      // Fewer than 60 of the 120 rows may exist at the top; a list that draws everything fails
      // here.
      expect(first.length).toBeLessThan(N / 2);
      // The places must run from 1 without a gap, each with the full size: [1, 120], [2, 120] and
      // so on.
      expect(first).toEqual(first.map((_, i) => [i + 1, N]));

      // Rows not drawn yet count at a usual height: once drawn and measured, the end may lie further.
      const lastRow = top(page).locator(`[role="listitem"][aria-posinset="${N}"]`);
      // Scrolling and looking are repeated together, because each new measurement can push the end
      // further down. The short limit of 500 ms makes a miss lead quickly to the next scroll.
      await expect(async () => {
        await top(page)
          .locator('ion-content')
          .evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
        await expect(lastRow).toBeInViewport({ timeout: 500 });
      }).toPass();
      const last = await places();
      expect(last.at(-1)).toEqual([N, N]);
      // The first drawn row may have any place, so it is exempt; each later one must be one more
      // than the row before it, as in 118, 119, 120.
      expect(last.every(([at], i) => i === 0 || at === last[i - 1][0] + 1)).toBe(true);
    });
  }

  test('Tab goes through a long inbox row by row to its last notification, each row drawn as it comes', async ({
    page,
    sandbox,
  }) => {
    const items = Array.from({ length: N }, (_, i) => ({
      id: String(5000 + i),
      type: 'info',
      id_reference: '',
      body: `Aviso número ${i + 1}`,
      state: '1',
      date_created: '2025-03-01 09:30:00',
      action: '',
    }));
    await sandbox.queue({ path: `${C}/notifications`, body: { ok: true, msg: '', items } });
    await startSignedIn(page);
    await openScreen(page, 'screen', { name: 'notifications' });
    await pageSettled(page);
    // Counts from 1 like the text of the entries: `tile(1)` has the id 5000 and `tile(120)` the id
    // 5119.
    const tile = (n: number) => page.locator(`[data-notification="${5000 + n - 1}"]`);
    await tile(1).focus();
    // Waiting for the focus after every press gives the list time to draw the following row, and a
    // skipped row fails under its own number.
    for (let n = 2; n <= N; n++) {
      await page.keyboard.press('Tab');
      await expect(tile(n)).toBeFocused();
    }
    await expect(tile(N)).toBeInViewport();
    await expect(tile(N)).toHaveText(/^Aviso número 120/);
    // And back up, off-screen rows coming in above.
    for (let n = N - 1; n >= N - 20; n--) {
      // Goes from 119 up to 100, twenty rows, far enough that rows dropped from the document have
      // to be drawn again.
      await page.keyboard.press('Shift+Tab');
      await expect(tile(n)).toBeFocused();
    }
    await expect(tile(N - 20)).toBeInViewport();
  });
});
