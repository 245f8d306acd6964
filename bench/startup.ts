// Start-up cost of the app against a bare Ionic React page built the same way: the gzipped JavaScript
// loaded at start, and the time from navigation to the first drawn screen with the CPU slowed four times.
import { readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildApp, buildBenchPage, launchChromium, quantile, root, throttledPage } from './lib/page';
import { serve } from './lib/serve';

const out = join(root, 'bench', '.out');
const RUNS = 7;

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

async function firstDrawMs(url: string, selector: string): Promise<number> {
  const browser = await launchChromium();
  const times: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const { context, page } = await throttledPage(browser, 4);
      await page.goto(url, { waitUntil: 'commit' });
      await page.waitForSelector(selector, { state: 'visible', timeout: 30_000 });
      times.push(await page.evaluate(() => performance.now()));
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return quantile(times, 0.5);
}

const appDir = join(out, 'app');
const bareDir = join(out, 'bare');
process.env.VITE_API_URL ??= '/api';
await buildApp(appDir);
await buildBenchPage('bare', bareDir);

const figures: { name: string; kb: number; ms: number }[] = [];
for (const [name, dir, selector] of [
  ['app', appDir, 'ion-spinner.hydrated'],
  ['bare Ionic page', bareDir, 'ion-button.hydrated'],
] as const) {
  const { server, url } = await serve(dir);
  try {
    figures.push({ name, kb: (await startupBytes(dir)) / 1024, ms: await firstDrawMs(url, selector) });
  } finally {
    server.close();
  }
}
await rm(out, { recursive: true, force: true });

console.log('start-up                     JS gzip (KB)   first screen (ms, CPU x4, median of ' + RUNS + ')');
for (const f of figures)
  console.log(`${f.name.padEnd(28)} ${f.kb.toFixed(1).padStart(12)}   ${f.ms.toFixed(0).padStart(10)}`);
const [app, bare] = figures;
console.log(
  `${'ratio app / bare'.padEnd(28)} ${(app.kb / bare.kb).toFixed(2).padStart(12)}   ${(app.ms / bare.ms).toFixed(2).padStart(10)}`,
);
