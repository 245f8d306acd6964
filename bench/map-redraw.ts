// Time to redraw the map view after a vehicles poll with 10, 100 and 1,000 vehicles: the new set updated
// in place (the same vehicles, moved and turned), against a set where every vehicle is new.
import { onBenchPage, PHONE, quantile, throttledPage } from './lib/page';

const ROUNDS = 20;
const SIZES = [10, 100, 1000];

const rows = await onBenchPage('map-redraw', async (browser, url) => {
  const rows: string[] = [];
  for (const cpu of [1, 4]) {
    for (const fresh of [false, true]) {
      for (const n of SIZES) {
        const { context, page } = await throttledPage(browser, cpu, PHONE);
        await page.goto(url);
        const times = await page.evaluate(([n, r, f]) => window.bench(n, r, f), [n, ROUNDS, fresh] as const);
        await context.close();
        const update = times.map((t) => t.update);
        const frame = times.map((t) => t.frame);
        rows.push(
          `${`x${cpu}`.padEnd(5)} ${(fresh ? 'all new ids' : 'in place').padEnd(12)} ${String(n).padStart(9)}` +
            `${quantile(update, 0.5).toFixed(1).padStart(14)}${quantile(update, 0.95).toFixed(1).padStart(9)}` +
            `${quantile(frame, 0.5).toFixed(1).padStart(14)}${quantile(frame, 0.95).toFixed(1).padStart(9)}`,
        );
      }
    }
  }
  return rows;
});

console.log(
  `map redraw after a poll (ms, ${ROUNDS} polls each; update = React and the map, frame = until drawn)`,
);
console.log('CPU   markers       vehicles   update median   p95   frame median   p95');
for (const r of rows) console.log(r);
