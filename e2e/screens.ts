import { readFileSync } from 'node:fs';
import { expect, type Locator, type Page } from '@playwright/test';

/** The e-mail rider of the default fixture (id 101), as the sandbox knows them. */
export const RIDER = { id: '101', token: '4f9c2d7e1a8b4c3d9e0f5a6b7c8d9e01' };

/**
 * The push token of a phone that ran the app before: the push service kept it, and the app stored it, so
 * the start-up tells it to the operator and the rider's pushes reach this page.
 */
export const PUSH_TOKEN = 'sandbox-fcm-e2eRiderPhone000000000';

/** Local storage of a phone where `token` signed in on an earlier run. */
export const earlierRun = (token: string): [string, string][] => [
  ['secure:token.v1', token],
  ['pref:token_fcm.v1', PUSH_TOKEN],
  ['sandbox:push-token', PUSH_TOKEN],
];

/** Starts the app with a stored session, as a rider who signed in on an earlier run. */
export async function startSignedIn(page: Page, token = RIDER.token): Promise<void> {
  await page.addInitScript(
    (items) => items.forEach(([k, v]) => localStorage.setItem(k, v)),
    earlierRun(token),
  );
  const verified = page.waitForResponse((r) => r.url().endsWith('/api/client/verify'));
  await page.goto('/');
  await page.waitForFunction(() => typeof window.__demoOpen === 'function');
  // The start-up screen replaces the whole stack once verified: screens open on the home screen after it.
  await verified;
  await expect(page.getByRole('progressbar', { name: 'Cargando' })).toHaveCount(0);
  await pageSettled(page);
}

/**
 * Opens a screen through the demo brand's test road (see src/flavors/testHooks.ts), and waits until the road has
 * opened it. Not by awaiting the road's promise inside `evaluate`: Chromium at times reports such a promise,
 * already settled, as "Resulting promise was garbage collected".
 */
export async function openScreen(page: Page, name: string, args: Record<string, string> = {}): Promise<void> {
  const id = await page.evaluate(
    ([n, a]) => {
      const w = window as unknown as { __openings?: Record<number, string> };
      const openings = (w.__openings ??= {});
      const key = Object.keys(openings).length + 1;
      openings[key] = 'opening';
      window.__demoOpen!(n, a).then(
        () => (openings[key] = 'opened'),
        (e: unknown) => (openings[key] = 'failed: ' + String(e)),
      );
      return key;
    },
    [name, args] as const,
  );
  const outcome = await page.waitForFunction((key) => {
    const state = (window as unknown as { __openings: Record<number, string> }).__openings[key];
    return state !== 'opening' && state;
  }, id);
  const state = await outcome.jsonValue();
  if (state !== 'opened') throw new Error(`${name}: ${state}`);
}

/**
 * What the last tap opened is in and at rest: nothing is still loading or sliding in, and only the top page
 * shows (and takes taps), where it will stay.
 */
export async function pageSettled(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => window.__demoOpening!())).toBe(false);
  await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
}

/** Takes `picture` with the camera from the source sheet that `button` opens, until the sheet has slid away. */
export async function takePhoto(
  page: Page,
  button: Locator,
  picture: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await button.click();
  await page.getByText('Desde la cámara').click();
  await (await chooser).setFiles(picture);
  await expect(page.getByTestId('sheet')).toHaveCount(0);
}

/**
 * One finger on the screen, by the browser's own touch input: its presses, moves, releases and the cancel
 * that the system sends when it takes a touch away (a call, a gesture of its own).
 */
export async function finger(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const touch = (
    type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel',
    touchPoints: { x: number; y: number }[],
  ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
  let at = { x: 0, y: 0 };
  return {
    down: (x: number, y: number) => touch('touchStart', [(at = { x, y })]),
    /** Moves to (x, y) in `steps` even steps, as a finger does. */
    async move(x: number, y: number, steps = 5) {
      const from = at;
      for (let i = 1; i <= steps; i++)
        await touch('touchMove', [
          (at = { x: from.x + ((x - from.x) * i) / steps, y: from.y + ((y - from.y) * i) / steps }),
        ]);
    },
    up: () => touch('touchEnd', []),
    cancel: () => touch('touchCancel', []),
  };
}

/** The message shown under the field whose label is `label`. */
export function messageUnder(page: Page, label: string) {
  return page
    .locator('.kdv-field', { has: page.getByText(label, { exact: true }) })
    .locator('.kdv-field-error');
}

export { expect };

/** The two ways a first load fails: no answer at all, and the server's refusal with its message. */
export const LOAD_FAILURES = [
  { road: 'network failure', answer: { fault: 'abort' as const }, message: 'Se produjo un error' },
  {
    road: 'refusal',
    answer: { body: { ok: false, msg: 'Servicio en mantenimiento' } },
    message: 'Servicio en mantenimiento',
  },
] as const;

type FocusLog = { x: number; y: number }[];

/** Records where each text field stood when it took the focus, for `expectFocusedWhenShown`. */
export async function trackFocus(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const log: FocusLog = [];
    (window as unknown as { __focusedAt: FocusLog }).__focusedAt = log;
    document.addEventListener(
      'focusin',
      (e) => {
        const t = e.target;
        if (!(t instanceof HTMLInputElement || t instanceof HTMLTextAreaElement)) return;
        const r = t.getBoundingClientRect();
        log.push({ x: r.x, y: r.y });
      },
      true,
    );
  });
}

/**
 * The field has the focus, and took it where it now stands: once its page had slid in or its sheet up.
 * Focus given while it was still hidden or moving is lost on a phone, and no keyboard comes up.
 */
export async function expectFocusedWhenShown(page: Page, field: Locator): Promise<void> {
  await expect(field).toBeFocused();
  const at = await page.evaluate(() => (window as unknown as { __focusedAt?: FocusLog }).__focusedAt?.at(-1));
  const box = await field.boundingBox();
  expect(at, 'focus taken while the field was still moving in').toBeDefined();
  expect(Math.abs(at!.x - box!.x)).toBeLessThan(1);
  expect(Math.abs(at!.y - box!.y)).toBeLessThan(1);
}

/** The outline (the first path) of a Material icon as its file draws it. */
export function materialIconPath(name: string): string {
  const svg = readFileSync(`node_modules/@material-design-icons/svg/filled/${name}.svg`, 'utf8');
  return /<path d="([^"]+)"/.exec(svg)![1];
}
