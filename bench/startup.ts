// Start-up cost of the app against a bare Ionic page built the same way: the gzipped JavaScript
// loaded at start, the time from navigation to the first drawn screen, and the time until a screen a rider
// can use is shown (the sign-in screen signed out, the home screen signed in), all with the CPU slowed four
// times. The app is served by the sandbox in scripted mode, so the start-up verification is a real round trip.
// Also what a fresh start downloads, nothing cached, until the sign-in or the home screen is shown and at rest.
import { readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContextOptions, Page, Request } from 'playwright-core';
import { startSandbox } from '../sandbox/src/server';
import { buildApp, buildBenchPage, launchChromium, PHONE, quantile, root, throttledPage } from './lib/page';
import { serve } from './lib/serve';

const out = join(root, 'bench', '.out');
const RUNS = 7;
// The sandbox's e-mail rider, and where its vehicles are.
const TOKEN = '4f9c2d7e1a8b4c3d9e0f5a6b7c8d9e01';
const HERE = { latitude: 4.6532, longitude: -74.0575 };
const CONTEXT: BrowserContextOptions = { ...PHONE, permissions: ['geolocation'], geolocation: HERE };

/** Gzipped bytes of the scripts that index.html loads before anything else. */
async function startupBytes(dir: string): Promise<number> {
  const html = await readFile(join(dir, 'index.html'), 'utf8');
  const srcs = [
    ...html.matchAll(/<script[^>]+src="([^"]+)"|<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
  ].map((m) => m[1] ?? m[2]);
  let total = 0;
  for (const src of srcs) total += gzipSync(await readFile(join(dir, src.replace(/^\//, '')))).length;
  return total;
}

interface Screen {
  /** Prepares the page before it loads (a stored session). */
  before?: (page: Page) => Promise<unknown>;
  /** A script expression that holds once the screen is shown. */
  test: string;
}

/**
 * Median milliseconds from navigation until each screen is shown at its address. The screens take turns
 * in every round, so that a machine that gets busier or quieter during the run weighs on all of them alike.
 */
async function shownMs(screens: readonly { url: string; screen: Screen }[]): Promise<number[]> {
  const browser = await launchChromium();
  const times = screens.map((): number[] => []);
  try {
    for (let i = 0; i < RUNS; i++) {
      for (const [k, { url, screen }] of screens.entries()) {
        const { context, page } = await throttledPage(browser, 4, CONTEXT);
        await screen.before?.(page);
        times[k].push(await shownAt(page, url, screen.test));
        await context.close();
      }
    }
  } finally {
    await browser.close();
  }
  return times.map((t) => quantile(t, 0.5));
}

/**
 * Loads `url` and resolves with the page's own clock at the first animation frame in which `test` holds.
 * The page checks on every frame itself, from a script added before its own, and calls back once. Waiting
 * through Playwright instead would put its own work on the page's thread while the page loads (its
 * injected script, some hundred kilobytes, compiled with the CPU slowed four times, and its polling), and
 * would check only every 500 ms after the first few tries. The test is text, since a function carried over
 * from here would bring along the bundler's wrappers.
 */
async function shownAt(page: Page, url: string, test: string): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  const shown = new Promise<number>((resolve) =>
    cdp.on('Runtime.bindingCalled', (e) => {
      if (e.name === SHOWN) resolve(Number(e.payload));
    }),
  );
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.addBinding', { name: SHOWN });
  await page.addInitScript(`(() => {
    const helpers = ${HELPERS};
    const check = () => {
      if ((${test})) globalThis.${SHOWN}(String(performance.now()));
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })()`);
  await page.goto(url, { waitUntil: 'commit' });
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`not shown within 30 s at ${url}: ${test}`)), 30_000);
  });
  try {
    return await Promise.race([shown, late]);
  } finally {
    clearTimeout(timer);
  }
}

const SHOWN = '__benchShown';

/** How long the network must stay quiet for the page to count as at rest, and the longest wait for it. */
const QUIET_MS = 1500;
const REST_CAP_MS = 20_000;

/**
 * Bytes received (headers and bodies as sent, workers' requests included) by a fresh start, with nothing
 * cached, from navigation until `screen` is shown and the network has then been quiet for a while.
 */
async function bytesAtRest(url: string, screen: Screen): Promise<number> {
  const browser = await launchChromium();
  try {
    const { context, page } = await throttledPage(browser, 4, CONTEXT);
    await screen.before?.(page);
    let bytes = 0;
    let open = 0;
    let last = Date.now();
    context.on('request', () => {
      open++;
      last = Date.now();
    });
    const done = async (r: Request, ok: boolean) => {
      if (ok) {
        const s = await r.sizes();
        bytes += s.responseHeadersSize + s.responseBodySize;
      }
      open--;
      last = Date.now();
    };
    context.on('requestfinished', (r) => void done(r, true));
    context.on('requestfailed', (r) => void done(r, false));
    await page.goto(url, { waitUntil: 'commit' });
    // Asked from here, not with waitForFunction: its string test is evaluated inside the page, which the
    // app's content policy refuses.
    const shownBy = Date.now() + 30_000;
    while (!(await page.evaluate(`(() => { const helpers = ${HELPERS}; return ${screen.test}; })()`))) {
      if (Date.now() > shownBy) throw new Error(`${url}: not shown within 30 s`);
      await new Promise((r) => setTimeout(r, 100));
    }
    const end = Date.now() + REST_CAP_MS;
    while ((open > 0 || Date.now() - last < QUIET_MS) && Date.now() < end)
      await new Promise((r) => setTimeout(r, 100));
    return bytes;
  } finally {
    await browser.close();
  }
}

// Playwright's own test of a visible element (laid out with a size, not hidden by a style), and the
// elements of a kind that hold a text, in any case.
const HELPERS = `{
  visible: (el) => !!el && el.checkVisibility() && el.getBoundingClientRect().width > 0
    && el.getBoundingClientRect().height > 0 && getComputedStyle(el).visibility === 'visible',
  withText: (selector, text) => [...document.querySelectorAll(selector)]
    .filter((el) => el.textContent.toLowerCase().includes(text.toLowerCase())),
}`;

const visible = (selector: string) => `helpers.visible(document.querySelector(${JSON.stringify(selector)}))`;
const visibleText = (selector: string, text: string) =>
  `helpers.withText(${JSON.stringify(selector)}, ${JSON.stringify(text)}).some(helpers.visible)`;

const SPINNER: Screen = { test: visible('ion-spinner.hydrated') };
const SIGN_IN: Screen = { test: visibleText('button', 'Iniciar sesión') };
const HOME: Screen = {
  before: (page) => page.addInitScript((t) => localStorage.setItem('secure:token.v1', t), TOKEN),
  test: `${visibleText('span', '¿A dónde vas?')} && ${visible('[data-map].leaflet-container')}`,
};

const appDir = join(out, 'app');
const bareDir = join(out, 'bare');
process.env.VITE_API_URL ??= '/api';
await buildApp(appDir);
await buildBenchPage('bare', bareDir);

const bareKb = (await startupBytes(bareDir)) / 1024;
const appKb = (await startupBytes(appDir)) / 1024;
const SCREENS = [
  ['first drawn screen', SPINNER],
  ['sign-in screen, signed out', SIGN_IN],
  ['home screen, signed in', HOME],
] as const;
const bare = await serve(bareDir);
const sandbox = await startSandbox({ port: 0, mode: 'scripted', staticDir: appDir });
let bareMs: number;
let rows: [string, number][];
const atRest: [string, number][] = [];
try {
  for (const [name, screen] of [
    ['downloaded to sign-in at rest (KB)', SIGN_IN],
    ['downloaded to home at rest (KB)', HOME],
  ] as const)
    atRest.push([name, (await bytesAtRest(sandbox.url, screen)) / 1024]);
  const [first, ...app] = await shownMs([
    { url: bare.url, screen: { test: visible('ion-button.hydrated') } },
    ...SCREENS.map(([, screen]) => ({ url: sandbox.url, screen })),
  ]);
  bareMs = first;
  rows = SCREENS.map(([name], i) => [name, app[i]]);
} finally {
  bare.server.close();
  await sandbox.close();
}
await rm(out, { recursive: true, force: true });

const line = (name: string, app: string, bare: string, ratio: string) =>
  console.log(`${name.padEnd(34)} ${app.padStart(10)} ${bare.padStart(10)} ${ratio.padStart(8)}`);
console.log(`start-up (CPU x4, median of ${RUNS}; ratios to the bare Ionic page's first drawn screen)`);
line('', 'app', 'bare', 'ratio');
line('start-up JS gzip (KB)', appKb.toFixed(1), bareKb.toFixed(1), (appKb / bareKb).toFixed(2));
for (const [name, kb] of atRest) line(name, kb.toFixed(0), '', '');
for (const [name, ms] of rows)
  line(`${name} (ms)`, ms.toFixed(0), bareMs.toFixed(0), (ms / bareMs).toFixed(2));
