// Time to redraw the home screen's map after a vehicles poll with 10, 100 and 1,000 vehicles: decoding the
// answer, the screen's redraw (markers from the state, the map view updated in place), and until drawn.
import { onBenchPage, PHONE, quantile, throttledPage } from './lib/page';

const ROUNDS = 20;
const SIZES = [10, 100, 1000];

const rows = await onBenchPage('home-map', async (browser, url) => {
  const rows: string[] = [];
  for (const cpu of [1, 4]) {
    for (const n of SIZES) {
      const { context, page } = await throttledPage(browser, cpu, PHONE);
      await page.goto(url);
      const times = await page.evaluate(([n, r]) => window.homeBench(n, r), [n, ROUNDS] as const);
      await context.close();
      const col = (k: 'decode' | 'update' | 'frame') => times.map((t) => t[k]);
      rows.push(
        `${`x${cpu}`.padEnd(5)} ${String(n).padStart(8)}` +
          `${quantile(col('decode'), 0.5).toFixed(1).padStart(10)}` +
          `${quantile(col('update'), 0.5).toFixed(1).padStart(10)}${quantile(col('update'), 0.95).toFixed(1).padStart(8)}` +
          `${quantile(col('frame'), 0.5).toFixed(1).padStart(10)}${quantile(col('frame'), 0.95).toFixed(1).padStart(8)}`,
      );
    }
  }
  return rows;
});

console.log(`home map redraw after a vehicles poll (ms, ${ROUNDS} polls each, medians and p95)`);
console.log('CPU   vehicles    decode    redraw     p95     frame     p95');
for (const r of rows) console.log(r);
