// Opening the trips list with 50 and with 500 trips, in the production build against the sandbox, with the
// CPU slowed four times as in the start-up benchmark: the time from the tap on "Mis viajes" until the
// first cards are in the page and a frame is drawn, the longest frame while it opens, and the frames of a scroll
// down the list.
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { startSandbox } from '../sandbox/src/server';
import { buildApp, launchChromium, PHONE, quantile, root, throttledPage } from './lib/page';

const RUNS = 5;
const SIZES = [50, 500];
const CPU = 4;
const ANA = '4f9c2d7e1a8b4c3d9e0f5a6b7c8d9e01';
const SCROLL_FRAMES = 120;

interface Figures {
  open: number;
  openFrame: number;
  scrollP95: number;
  scrollMax: number;
}

/** `n` trips for the list: the rider's own trips over and over, each with an id of its own. */
async function trips(base: string, n: number): Promise<unknown[]> {
  const res = await fetch(`${base}/api/client/services`, { headers: { authorization: `Bearer ${ANA}` } });
  const own = ((await res.json()) as { items: Record<string, unknown>[] }).items;
  return Array.from({ length: n }, (_, i) => ({ ...own[i % own.length], id: String(90000 + i) }));
}

async function control(base: string, path: string, body: unknown): Promise<void> {
  const res = await fetch(`${base}/__sandbox/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`sandbox ${path}: ${res.status}`);
}

/** Long frames of the page (Long Animation Frames), collected from now on. */
const watchFrames = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __frames: number[] };
    w.__frames = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__frames.push(e.duration);
    }).observe({ type: 'long-animation-frame' });
  });

async function openOnce(page: Page, base: string, n: number): Promise<Figures> {
  await control(base, 'reset', { mode: 'scripted' });
  await control(base, 'queue', {
    path: '/api/client/services',
    body: { ok: true, items: await trips(base, n) },
  });
  await page.goto(base);
  await page.getByRole('button', { name: 'Menú' }).click();
  const entry = page.getByRole('navigation', { name: 'Menú' }).getByRole('button', { name: 'Mis viajes' });
  await entry.waitFor();
  await watchFrames(page);
  const open = await page.evaluate(
    async (count) => {
      const button = [...document.querySelectorAll('nav button')].find((b) =>
        b.textContent?.includes('Mis viajes'),
      );
      const t0 = performance.now();
      (button as HTMLElement).click();
      // No named helpers in here: the page does not know the bundler's name wrapper.
      while (document.querySelectorAll('[role="list"] > [role="listitem"]').length < count)
        await new Promise((r) => requestAnimationFrame(r));
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      return performance.now() - t0;
    },
    Math.min(n, 5),
  );
  // The page's slide-in has ended (the home page is hidden under it) before the scroll starts.
  await page.waitForFunction(() => document.querySelector('.ion-page.ion-page-hidden') !== null);
  const openFrame = await page.evaluate(() =>
    Math.max(0, ...(window as unknown as { __frames: number[] }).__frames),
  );
  const frames = await page.evaluate(async (count) => {
    const content = [...document.querySelectorAll('ion-content')].at(-1)!;
    const scroller = await (content as HTMLIonContentElement).getScrollElement();
    const deltas: number[] = [];
    let last = performance.now();
    for (let i = 0; i < count; i++) {
      await new Promise((r) => requestAnimationFrame(r));
      const now = performance.now();
      deltas.push(now - last);
      last = now;
      scroller.scrollTop += 250;
    }
    return deltas.slice(1);
  }, SCROLL_FRAMES);
  return { open, openFrame, scrollP95: quantile(frames, 0.95), scrollMax: Math.max(...frames) };
}

const out = join(root, 'bench', '.out', 'trips-list');
process.env.VITE_API_URL ??= '/api';
await buildApp(out);
const sandbox = await startSandbox({ port: 0, mode: 'scripted', staticDir: out });
const browser = await launchChromium();
const rows: string[] = [];
try {
  for (const n of SIZES) {
    const runs: Figures[] = [];
    for (let i = 0; i < RUNS; i++) {
      const { context, page } = await throttledPage(browser, CPU, {
        ...PHONE,
        permissions: ['geolocation'],
        geolocation: { latitude: 4.6532, longitude: -74.0575 },
      });
      await context.addInitScript((t) => localStorage.setItem('secure:token.v1', t), ANA);
      runs.push(await openOnce(page, sandbox.url, n));
      await context.close();
    }
    const median = (pick: (f: Figures) => number) => quantile(runs.map(pick), 0.5).toFixed(0).padStart(12);
    rows.push(
      `${String(n).padStart(5)} ${median((f) => f.open)} ${median((f) => f.openFrame)} ${median((f) => f.scrollP95)} ${median((f) => f.scrollMax)}`,
    );
  }
} finally {
  await browser.close();
  await sandbox.close();
  await rm(out, { recursive: true, force: true });
}

console.log(`trips list, CPU x${CPU}, median of ${RUNS} (ms): open = tap to the first cards drawn`);
console.log('trips         open  longest frame  scroll p95  scroll max');
for (const r of rows) console.log(r);
