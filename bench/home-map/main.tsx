// The app's home screen with a stubbed vehicles poll: the answer's text decoded into records, then one
// redraw of the whole screen (markers built from the state, the map view updated in place).
import '@ionic/core/css/core.css';
import '../lib/full-window.css';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { setSession } from '../../src/globals';
import { decodeAnswer, RspArr, Settings, User, Vehicle, Verify } from '../../src/models';
import { _VHome, VHome } from '../../src/ui/home/VHome';
import { NavHost } from '../../src/utils/navigation/Nav';
import { Pref } from '../../src/utils/session/Pref';
import { startIonic } from '../../src/widgets/ionic';

const CENTER = { lat: 4.6532, lng: -74.0575 };

/** The server's answer to poll `round` with `n` vehicles, each a little further along and turned. */
function answer(n: number, round: number): string {
  const items = [];
  for (let i = 0; i < n; i++) {
    const a = i * 2.399963 + round * 0.01;
    const r = 0.02 * Math.sqrt((i + 0.5) / n);
    items.push({
      id: String(1000 + i),
      brand: 'Chevrolet',
      model: 'Spark',
      plate: `ABC-${i}`,
      lat: CENTER.lat + r * Math.sin(a),
      lng: CENTER.lng + r * Math.cos(a),
      course: (i * 37 + round * 5) % 360,
    });
  }
  return JSON.stringify({ ok: true, msg: '', items });
}

let home: _VHome | null = null;
const opened = new Promise<void>((resolve) => {
  const open = _VHome.prototype.open;
  _VHome.prototype.open = function (this: _VHome) {
    open.call(this);
    ready(this, resolve);
  };
});

/** Keeps the screen once its car picture, which arrives shortly after it opens, is ready. */
function ready(screen: _VHome, resolve: () => void): void {
  home = screen;
  if (screen.pictures.car) resolve();
  else setTimeout(() => ready(screen, resolve), 20);
}

const nextFrame = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));

interface Times {
  decode: number;
  update: number;
  frame: number;
}

declare global {
  interface Window {
    homeBench: (n: number, rounds: number) => Promise<Times[]>;
  }
}

async function poll(n: number, round: number): Promise<Times> {
  const text = answer(n, round);
  const t0 = performance.now();
  const decoded = decodeAnswer(text, RspArr.of(Vehicle));
  const t1 = performance.now();
  const items = decoded.items.filter((v): v is Vehicle => v != null);
  flushSync(() => home!.setState(() => (home!.onlineDrivers = items)));
  const t2 = performance.now();
  await nextFrame();
  return { decode: t1 - t0, update: t2 - t1, frame: performance.now() - t1 };
}

window.homeBench = async (n, rounds) => {
  await opened;
  await poll(n, 0);
  const times = [];
  for (let round = 1; round <= rounds; round++) times.push(await poll(n, round));
  return times;
};

Pref.ins.setPoint(CENTER);
// No period: the screen polls nothing by itself, the benchmark does.
setSession({
  stg: Object.assign(new Settings(), { time_tracking: 0 }),
  me: Object.assign(new User(), { name: 'Ana' }),
  verify: new Verify(),
});
startIonic({ mode: 'md', animated: false, hardwareBackButton: false });
createRoot(document.getElementById('root')!).render(
  <ion-app>
    <NavHost root={<VHome />} />
  </ion-app>,
);
