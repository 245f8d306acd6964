// The long lists (trips, inbox, chat, wallet movements) opened with few and with many entries, CPU slowed
// four times as in the start-up benchmark: the time from the tap to the first rows drawn (the chat: to its
// last message), the longest frame while the screen opens and while the whole list is scrolled one view a
// frame, and the elements in the page at rest. A list that draws only what is in view costs the same with
// 5,000 entries as with 50: the ratios against the smallest size show it. Prints; never fails on a figure.
import type { Figures } from './long-lists/main';
import { onBenchPage, PHONE, quantile, throttledPage } from './lib/page';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU = 4;
const CASES: [kind: string, title: string, sizes: number[]][] = [
  ['trips', 'trips list', [50, 500, 5000]],
  ['inbox', 'notifications inbox', [50, 500, 5000]],
  ['chat', 'chat, opened at its last message', [50, 2000, 10000]],
  ['wallet', 'wallet movements', [50, 5000]],
];
const only = process.env.BENCH_LISTS?.split(',');

const ms = (x: number) => x.toFixed(0).padStart(10);
const ratio = (x: number, base: number) => `${(x / base).toFixed(2)}×`.padStart(9);

const lines = await onBenchPage('long-lists', async (browser, url) => {
  const out: string[] = [];
  for (const [kind, title, sizes] of CASES) {
    if (only && !only.includes(kind)) continue;
    const medians: Figures[] = [];
    for (const n of sizes) {
      const runs: Figures[] = [];
      for (let i = 0; i < RUNS; i++) {
        const { context, page } = await throttledPage(browser, CPU, PHONE);
        await page.goto(url);
        await page.locator('#open').waitFor();
        runs.push(
          await page.evaluate(({ k, size }) => window.benchList(k as never, size), { k: kind, size: n }),
        );
        await context.close();
      }
      const median = (pick: (f: Figures) => number) => quantile(runs.map(pick), 0.5);
      medians.push({
        open: median((f) => f.open),
        openFrame: median((f) => f.openFrame),
        scrollFrame: median((f) => f.scrollFrame),
        elements: median((f) => f.elements),
      });
    }
    out.push('', `${title}, CPU x${CPU}, median of ${RUNS} (ms; frames: longest, 0 = none over 50 ms)`);
    out.push('  entries      open  open/first  open frame  scroll frame  elements  elements/first');
    const base = medians[0];
    medians.forEach((f, i) =>
      out.push(
        `${String(sizes[i]).padStart(9)}${ms(f.open)}${ratio(f.open, base.open).padStart(12)}` +
          `${ms(f.openFrame).padStart(12)}${ms(f.scrollFrame).padStart(14)}` +
          `${String(f.elements).padStart(10)}${ratio(f.elements, base.elements).padStart(16)}`,
      ),
    );
  }
  return out;
});

console.log(
  'Goals: open within 1.2× of the smallest list, no frame over 100 ms, elements within 1.5× of the smallest.',
);
for (const l of lines) console.log(l);
