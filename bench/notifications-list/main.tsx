// The notifications inbox with an inbox of n notifications, answered at once: the time until the whole list
// is drawn, then a scroll from top to bottom, with the long frames of each.
import '@ionic/core/css/core.css';
import '@ionic/core/css/structure.css';
import '../lib/full-window.css';
import { createRoot } from 'react-dom/client';
import { Notification, Rsp, RspArr } from '../../src/models';
import { VNotifications } from '../../src/ui/notifications/VNotifications';
import { Api } from '../../src/utils/server/Api';
import { startIonic } from '../../src/widgets/ionic';

startIonic({ mode: 'md' });

function inbox(n: number): RspArr<Notification> {
  const answer = new RspArr<Notification>();
  answer.ok = true;
  answer.items = Array.from({ length: n }, (_, i) =>
    Object.assign(new Notification(), {
      id: String(i + 1),
      body: `Aviso ${i + 1}: tu viaje del martes tiene un descuento del 20% si lo pides antes de las 8:00.`,
      state: i % 3 === 0 ? '3' : '1',
      date_created: '2025-03-12 19:03:11',
      action: '',
    }),
  );
  return answer;
}

/** Frames longer than 50 ms while `during` runs, as Chromium reports them. */
async function longFrames(during: () => Promise<void>): Promise<{ start: number; duration: number }[]> {
  const seen: { start: number; duration: number }[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) seen.push({ start: e.startTime, duration: e.duration });
  });
  observer.observe({ type: 'long-animation-frame', buffered: false });
  await during();
  // Entries of the last frame arrive after it.
  await new Promise((r) => setTimeout(r, 100));
  observer.disconnect();
  return seen;
}

const frame = () => new Promise<number>((r) => requestAnimationFrame(() => r(performance.now())));

declare global {
  interface Window {
    benchInbox: (n: number) => Promise<{
      openMs: number;
      /** The longest frame from the first drawn tile until the whole list is drawn (0: none over 50 ms). */
      listLongest: number;
      /** The longest frame before it: the screen itself coming up. */
      shellLongest: number;
      scrollLong: number[];
      maxFrameMs: number;
    }>;
  }
}

window.benchInbox = async (n) => {
  const answer = inbox(n);
  Api.ins.notifications = () => Promise.resolve(answer);
  Api.ins.notificationsRead = () => Promise.resolve(new Rsp());
  let openMs = 0;
  let firstTile = 0;
  const t0 = performance.now();
  const openLong = await longFrames(async () => {
    createRoot(document.getElementById('root')!).render(
      <ion-app>
        <VNotifications />
      </ion-app>,
    );
    while (!document.querySelector('[data-notification]')) await frame();
    firstTile = performance.now();
    while (document.querySelectorAll('[data-notification]').length < n) await frame();
    openMs = (await frame()) - t0;
  });
  const content = document.querySelector('ion-content')!;
  const scroller = await content.getScrollElement();
  let maxFrameMs = 0;
  const scrollLong = await longFrames(async () => {
    let last = await frame();
    while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
      scroller.scrollTop += 300;
      const now = await frame();
      maxFrameMs = Math.max(maxFrameMs, now - last);
      last = now;
    }
  });
  const longest = (frames: { duration: number }[]) => Math.max(0, ...frames.map((f) => f.duration));
  return {
    openMs,
    listLongest: longest(openLong.filter((f) => f.start >= firstTile)),
    shellLongest: longest(openLong.filter((f) => f.start < firstTile)),
    scrollLong: scrollLong.map((f) => f.duration),
    maxFrameMs,
  };
};
