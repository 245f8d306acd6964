// The notifications inbox with 50 and 500 notifications under the CPU slowdown of the start-up benchmark:
// the time until the whole list is drawn, and the long frames (over 50 ms, 0 when none) while the screen
// comes up, while its list is drawn and scrolled.
import { onBenchPage, PHONE, quantile, throttledPage } from './lib/page';

const RUNS = 5;
const SIZES = [50, 500];
const CPU = 4;

const rows = await onBenchPage('notifications-list', async (browser, url) => {
  const rows: string[] = [];
  for (const n of SIZES) {
    const open: number[] = [];
    const shell: number[] = [];
    const list: number[] = [];
    const frames: number[] = [];
    let long = 0;
    for (let i = 0; i < RUNS; i++) {
      const { context, page } = await throttledPage(browser, CPU, PHONE);
      await page.goto(url);
      const r = await page.evaluate((size) => window.benchInbox(size), n);
      await context.close();
      open.push(r.openMs);
      frames.push(r.maxFrameMs);
      shell.push(r.shellLongest);
      list.push(Math.max(r.listLongest, ...r.scrollLong));
      long += r.scrollLong.length;
    }
    rows.push(
      `${String(n).padStart(13)}${quantile(open, 0.5).toFixed(0).padStart(12)}` +
        `${quantile(shell, 0.5).toFixed(0).padStart(14)}${quantile(list, 0.5).toFixed(0).padStart(14)}` +
        `${quantile(frames, 0.5).toFixed(0).padStart(16)}${(long / RUNS).toFixed(1).padStart(14)}`,
    );
  }
  return rows;
});

console.log(`notifications inbox (CPU x${CPU}, median of ${RUNS}; long frames are over 50 ms)`);
console.log('notifications   open (ms)   longest frame (ms)        slowest scroll   long frames');
console.log('                            screen up   list & scroll     frame (ms)    in scroll');
for (const r of rows) console.log(r);
