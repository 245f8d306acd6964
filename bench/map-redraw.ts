// Time to redraw the map view after a vehicles poll with 10, 100 and 1,000 vehicles: the new set updated
// in place (the same vehicles, moved and turned), against a set where every vehicle is new.
import { rm } from 'node:fs/promises';
import { buildBenchPage, launchChromium } from './lib/page';
import { serve } from './lib/serve';

const ROUNDS = 20;
const SIZES = [10, 100, 1000];

const out = await buildBenchPage('map-redraw');

const pick = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))];

const { server, url } = await serve(out);
const browser = await launchChromium();
const rows: string[] = [];
try {
  for (const cpu of [1, 4]) {
    for (const fresh of [false, true]) {
      for (const n of SIZES) {
        const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
        await page.goto(url);
        const times = await page.evaluate(([n, r, f]) => window.bench(n, r, f), [n, ROUNDS, fresh] as const);
        await context.close();
        const update = times.map((t) => t.update).sort((a, b) => a - b);
        const frame = times.map((t) => t.frame).sort((a, b) => a - b);
        rows.push(
          `${`x${cpu}`.padEnd(5)} ${(fresh ? 'all new ids' : 'in place').padEnd(12)} ${String(n).padStart(9)}` +
            `${pick(update, 0.5).toFixed(1).padStart(14)}${pick(update, 0.95).toFixed(1).padStart(9)}` +
            `${pick(frame, 0.5).toFixed(1).padStart(14)}${pick(frame, 0.95).toFixed(1).padStart(9)}`,
        );
      }
    }
  }
} finally {
  await browser.close();
  server.close();
  await rm(out, { recursive: true, force: true });
}

console.log(
  `map redraw after a poll (ms, ${ROUNDS} polls each; update = React and the map, frame = until drawn)`,
);
console.log('CPU   markers       vehicles   update median   p95   frame median   p95');
for (const r of rows) console.log(r);
