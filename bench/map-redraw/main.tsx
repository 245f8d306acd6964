// The app's map view with a set of vehicles that the benchmark replaces, as a vehicles poll does.
import '../lib/full-window.css';
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { MapView, type MapController, type MapMarker } from '../../src/platform/map';

const CENTER = { lat: -0.18, lng: -78.48 };
const CAR = { url: 'assets/ic_marker_car.png', width: 24, height: 48 };

/** `n` vehicles of poll `round`: every vehicle moved and turned a little; `fresh` gives every one a new id. */
function poll(n: number, round: number, fresh: boolean): MapMarker[] {
  const out: MapMarker[] = [];
  for (let i = 0; i < n; i++) {
    const a = i * 2.399963 + round * 0.01;
    const r = 0.02 * Math.sqrt((i + 0.5) / n);
    out.push({
      id: `driver_${fresh ? `${round}_${i}` : i}`,
      position: { lat: CENTER.lat + r * Math.sin(a), lng: CENTER.lng + r * Math.cos(a) },
      icon: CAR,
      anchor: [0.5, 1],
      rotation: (i * 37 + round * 5) % 360,
      zIndex: 3,
    });
  }
  return out;
}

let setMarkers: (m: MapMarker[]) => void = () => {};
let ready: () => void;
const created = new Promise<void>((r) => (ready = r));

function Bench() {
  const [markers, set] = useState<MapMarker[]>([]);
  setMarkers = set;
  return (
    <MapView
      initialCamera={{ target: CENTER, zoom: 14 }}
      markers={markers}
      onMapCreated={(_c: MapController) => ready()}
    />
  );
}

const nextFrame = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));

/** Milliseconds of one redraw: the update itself, and until the next frame has been drawn. */
async function redraw(markers: MapMarker[]): Promise<{ update: number; frame: number }> {
  const t0 = performance.now();
  flushSync(() => setMarkers(markers));
  const t1 = performance.now();
  await nextFrame();
  return { update: t1 - t0, frame: performance.now() - t0 };
}

declare global {
  interface Window {
    bench: (n: number, rounds: number, fresh: boolean) => Promise<{ update: number; frame: number }[]>;
  }
}

window.bench = async (n, rounds, fresh) => {
  await created;
  await redraw([]);
  await redraw(poll(n, 0, fresh));
  const times = [];
  for (let round = 1; round <= rounds; round++) times.push(await redraw(poll(n, round, fresh)));
  return times;
};

createRoot(document.getElementById('root')!).render(<Bench />);
