// The long lists of the app on the real navigation stack, their answers ready as records (their decoding
// is bench/decode.ts's part): a tap opens the screen, then the whole list is scrolled.
import '@ionic/core/css/core.css';
import '@ionic/core/css/structure.css';
import '../lib/full-window.css';
import { iosTransitionAnimation } from '@ionic/core/components';
import { createRoot } from 'react-dom/client';
import services from '../../sandbox/fixtures/records/services.json';
import wallet from '../../sandbox/fixtures/records/wallet-movements.json';
import { setSession } from '../../src/globals';
import {
  decodeAnswer,
  Notification,
  Rsp,
  RspArr,
  Service,
  Settings,
  User,
  Verify,
  Wallet,
} from '../../src/models';
import { overridePlatform, type RealtimeDbPort, type RtdbListener } from '../../src/platform';
import { VChat } from '../../src/ui/chat/VChat';
import { VNotifications } from '../../src/ui/notifications/VNotifications';
import { VServices } from '../../src/ui/services/VServices';
import { VWalletDetails } from '../../src/ui/wallet/VWalletDetails';
import { Api } from '../../src/utils/server/Api';
import { Nav, NavHost } from '../../src/utils/navigation/Nav';
import { Page, startIonic } from '../../src/widgets/ionic';

type Kind = 'trips' | 'inbox' | 'chat' | 'wallet';

const ME = '106';
const DAY = 86_400;

function answer<T>(items: T[]): RspArr<T> {
  const a = new RspArr<T>();
  a.ok = true;
  a.items = items;
  return a;
}

/** The fixture's trips over and over, each with an id of its own. */
function trips(n: number): RspArr<Service> {
  const own = services.items as Record<string, unknown>[];
  const items = Array.from({ length: n }, (_, i) => ({ ...own[i % own.length], id: String(90000 + i) }));
  return decodeAnswer(JSON.stringify({ ok: true, msg: '', items }), RspArr.of(Service));
}

function movements(n: number): RspArr<Wallet> {
  const own = wallet.items as Record<string, unknown>[];
  const items = Array.from({ length: n }, (_, i) => ({ ...own[i % own.length], id: String(70000 + i) }));
  return decodeAnswer(JSON.stringify({ ok: true, msg: '', items }), RspArr.of(Wallet));
}

function inbox(n: number): RspArr<Notification> {
  return answer(
    Array.from({ length: n }, (_, i) =>
      Object.assign(new Notification(), {
        id: String(i + 1),
        body:
          i % 4 === 0
            ? `Aviso ${i + 1}: tu viaje del martes tiene un descuento del 20% si lo pides antes de las 8:00 y pagas con tu billetera.`
            : `Aviso ${i + 1}: tu conductor llegó.`,
        state: i % 3 === 0 ? '3' : '1',
        date_created: '2025-03-12 19:03:11',
        action: '',
      }),
    ),
  );
}

/**
 * A chat node of `n` stored messages, a few a day, texts of one to several lines and a picture now and
 * then, delivered as the database does: every stored child once the listener starts.
 */
function chatDb(n: number): RealtimeDbPort {
  const start = Math.round(Date.parse('2026-06-01T08:00:00') / 1000);
  const children = Array.from({ length: n }, (_, i) => ({
    key: `m${String(i).padStart(6, '0')}`,
    value: {
      id_user: i % 3 === 0 ? ME : '205',
      type: i % 25 === 7 ? 1 : 0,
      body:
        i % 25 === 7
          ? 'chat_foto.jpg'
          : i % 5 === 0
            ? `Mensaje ${i}: estoy en la esquina de la panadería, frente al parque, con una chaqueta roja y una maleta grande.`
            : `Mensaje ${i}`,
      time: start + Math.floor(i / 6) * DAY + (i % 6) * 300,
      read: true,
    },
  }));
  const none = () => () => {};
  return {
    onValue: none,
    onChildAdded: (_path: string, listener: RtdbListener) => {
      let live = true;
      // As an answer from the network: in a task of its own.
      setTimeout(() => {
        for (const c of children) if (live) listener(c);
      });
      return () => {
        live = false;
      };
    },
    onChildChanged: none,
    get: () => Promise.resolve(null),
    set: () => Promise.resolve(),
    push: () => Promise.resolve(''),
    setChild: () => Promise.resolve(),
    remove: () => Promise.resolve(),
  };
}

const frame = () => new Promise<number>((r) => requestAnimationFrame(() => r(performance.now())));
/** A frame drawn: the next animation frame, and the task after it. */
const drawn = () =>
  new Promise<number>((r) => requestAnimationFrame(() => setTimeout(() => r(performance.now()), 0)));

export interface Figures {
  /** Tap to the first rows (for the chat: its last message) drawn. */
  open: number;
  /** The longest animation frame from the tap until the page has slid in, 0 when none was over 50 ms. */
  openFrame: number;
  /** The longest frame while the whole list is scrolled through, one view a frame. */
  scrollFrame: number;
  /** Elements in the page at rest, once open. */
  elements: number;
}

/** The longest long animation frame seen while `during` runs; 0 when none. */
async function longest(during: () => Promise<void>): Promise<number> {
  const seen: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) seen.push(e.duration);
  });
  observer.observe({ type: 'long-animation-frame', buffered: false });
  await during();
  // Entries of the last frame arrive after it.
  await new Promise((r) => setTimeout(r, 100));
  observer.disconnect();
  return Math.max(0, ...seen);
}

/** A drawn row of each list, as the rider sees it. */
const ROW: Record<Kind, string> = {
  trips: '.kdv-trip-card',
  inbox: '[data-notification]',
  wallet: 'button[aria-expanded]',
  chat: '[data-sender]',
};
const shown = (kind: Kind) => document.querySelectorAll(`.ion-page:not(.ion-page-hidden) ${ROW[kind]}`);

function screenFor(kind: Kind, n: number) {
  switch (kind) {
    case 'trips': {
      const list = trips(n);
      Api.ins.getServices = () => Promise.resolve(list);
      return () => <VServices />;
    }
    case 'inbox': {
      const list = inbox(n);
      Api.ins.notifications = () => Promise.resolve(list);
      Api.ins.notificationsRead = () => Promise.resolve(new Rsp());
      return () => <VNotifications />;
    }
    case 'wallet': {
      const list = movements(n);
      Api.ins.walletDetails = () => Promise.resolve(list);
      return () => <VWalletDetails balance={12500} />;
    }
    case 'chat': {
      overridePlatform({ realtimeDb: chatDb(n) });
      Api.ins.chatOptions = () => Promise.resolve(answer([]));
      const service = decodeAnswer(
        JSON.stringify({ id: '88331', driver: { name: 'Óscar', phone: '3001234567' } }),
        Service,
      );
      return () => <VChat service={service} />;
    }
  }
}

declare global {
  interface Window {
    benchList: (kind: Kind, n: number, scroll?: boolean) => Promise<Figures>;
  }
}

window.benchList = async (kind, n, scroll = true) => {
  const screen = screenFor(kind, n);
  const button = document.getElementById('open')!;
  button.onclick = () => void Nav.push(screen());
  // The records were made in this frame: its length is no part of the opening.
  for (let i = 0; i < 3; i++) await drawn();
  let open = 0;
  const openFrame = await longest(async () => {
    const t0 = performance.now();
    button.click();
    if (kind === 'chat') {
      // Its last message: the chat opens at its end.
      const last = `Mensaje ${n - 1}`;
      while (![...shown(kind)].some((m) => m.textContent?.startsWith(last))) await frame();
    } else {
      while (shown(kind).length < Math.min(n, 3)) await frame();
    }
    open = (await drawn()) - t0;
    while (!document.querySelector('.ion-page.ion-page-hidden')) await frame();
    await drawn();
  });
  for (let i = 0; i < 3; i++) await drawn();
  const elements = document.querySelectorAll('*').length;
  if (!scroll) return { open, openFrame, scrollFrame: 0, elements };
  const scroller =
    kind === 'chat'
      ? document.querySelector<HTMLElement>('[role="log"]')!
      : await [...document.querySelectorAll('ion-content')].at(-1)!.getScrollElement();
  let slowest = 0;
  const scrollLong = await longest(async () => {
    let last = await frame();
    // The chat from its end up to its first message, the others down to their last row.
    const step = kind === 'chat' ? -scroller.clientHeight : scroller.clientHeight;
    for (;;) {
      const before = scroller.scrollTop;
      scroller.scrollTop = before + step;
      const now = await frame();
      slowest = Math.max(slowest, now - last);
      last = now;
      if (scroller.scrollTop === before) break;
    }
  });
  return { open, openFrame, scrollFrame: Math.max(slowest, scrollLong), elements };
};

setSession({
  stg: Object.assign(new Settings(), { client_code: 'demo', time_tracking: 0 }),
  me: Object.assign(new User(), { id: ME, name: 'Ana' }),
  verify: new Verify(),
});
startIonic({ mode: 'md', navAnimation: iosTransitionAnimation, hardwareBackButton: false });
createRoot(document.getElementById('root')!).render(
  <ion-app>
    <NavHost
      root={
        <Page>
          <button id="open" type="button" style={{ margin: 40, padding: 20 }}>
            Abrir
          </button>
        </Page>
      }
    />
  </ion-app>,
);
