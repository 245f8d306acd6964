// Time to redraw the home screen's map after a vehicles poll with 10, 100 and 1,000 vehicles: decoding the
// answer, the screen's redraw (markers from the state, the map view updated in place), and until drawn.
import { rm } from 'node:fs/promises';
import { buildBenchPage, launchChromium } from './lib/page';
import { serve } from './lib/serve';

const ROUNDS = 20;
const SIZES = [10, 100, 1000];

const out = await buildBenchPage('home-map');

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const p95 = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * 0.95))];
};

const { server, url } = await serve(out);
const browser = await launchChromium();
const rows: string[] = [];
try {
  for (const cpu of [1, 4]) {
    for (const n of SIZES) {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
      await page.goto(url);
      const times = await page.evaluate(([n, r]) => window.homeBench(n, r), [n, ROUNDS] as const);
      await context.close();
      const col = (k: 'decode' | 'update' | 'frame') => times.map((t) => t[k]);
      rows.push(
        `${`x${cpu}`.padEnd(5)} ${String(n).padStart(8)}` +
          `${median(col('decode')).toFixed(1).padStart(10)}` +
          `${median(col('update')).toFixed(1).padStart(10)}${p95(col('update')).toFixed(1).padStart(8)}` +
          `${median(col('frame')).toFixed(1).padStart(10)}${p95(col('frame')).toFixed(1).padStart(8)}`,
      );
    }
  }
} finally {
  await browser.close();
  server.close();
  await rm(out, { recursive: true, force: true });
}

console.log(`home map redraw after a vehicles poll (ms, ${ROUNDS} polls each, medians and p95)`);
console.log('CPU   vehicles    decode    redraw     p95     frame     p95');
for (const r of rows) console.log(r);
