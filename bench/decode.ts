// Cost of decoding server answers into records against JSON.parse of the same text: a start-up answer
// of about 200 KB, lists of 1,000 and 5,000 trips (about 10 MB) and an inbox of 10,000 notifications. Each is timed three ways: as it is; with a number written
// like 30.0 in every object that holds an "id"; and with a text holding a \u0000 escape beside such a
// number, the case that once took the slow exact reader for the whole text. Prints the figures; never
// fails on them.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { decodeAnswer, Notification, RspArr, Service, Verify } from '../src/models';

const records = fileURLToPath(new URL('../sandbox/fixtures/records/', import.meta.url));
const fixture = (name: string): Record<string, unknown> =>
  JSON.parse(readFileSync(`${records}${name}.json`, 'utf8')) as Record<string, unknown>;

/** The start-up fixture grown with more destinations, menu entries and countries to about 200 KB. */
function startupAnswer(): string {
  const verify = fixture('verify');
  const destinations = verify.destinations as Record<string, unknown>[];
  const menu = verify.menu_items as Record<string, unknown>[];
  const countries = verify.countries as Record<string, unknown>[];
  const grown = {
    ...verify,
    destinations: [...destinations],
    menu_items: [...menu],
    countries: [...countries],
  };
  for (let i = 0; JSON.stringify(grown).length < 200_000; i++) {
    const d = destinations[i % destinations.length];
    grown.destinations.push({
      ...d,
      id: String(1000 + i),
      lat: Number((4.6 + i / 1e4).toFixed(6)),
      lng: Number((-74.1 + i / 1e4).toFixed(6)),
    });
    grown.menu_items.push({ ...menu[i % menu.length], badge: String(i % 7) });
    grown.countries.push({ ...countries[i % countries.length], id: String(300 + i) });
  }
  return JSON.stringify(grown);
}

/** The fixture's inbox over and over, each notification with an id of its own. */
function inbox(count: number): string {
  const own = fixture('notifications').items as Record<string, unknown>[];
  const items = Array.from({ length: count }, (_, i) => ({ ...own[i % own.length], id: String(50000 + i) }));
  return JSON.stringify({ ok: true, msg: '', items });
}

function tripList(count: number): string {
  const trips = (fixture('services').items as Record<string, unknown>[]).filter((t) => t.trackings);
  const items = Array.from({ length: count }, (_, i) => ({
    ...trips[i % trips.length],
    id: String(90000 + i),
  }));
  return JSON.stringify({ ok: true, msg: '', items });
}

/** Mean milliseconds per call, after a warm-up, over at least a second of calls. */
function time(run: () => unknown): number {
  for (let i = 0; i < 20; i++) run();
  let calls = 0;
  const start = performance.now();
  while (performance.now() - start < 1000 || calls < 10) {
    run();
    calls++;
  }
  return (performance.now() - start) / calls;
}

function compare(label: string, text: string, decode: () => unknown): void {
  const parse = time(() => JSON.parse(text));
  const ours = time(decode);
  const kb = (text.length / 1024).toFixed(0);
  console.log(
    `${label} (${kb} KB): JSON.parse ${parse.toFixed(2)} ms, decode ${ours.toFixed(2)} ms, ratio ${(ours / parse).toFixed(2)}×`,
  );
}

/** The same answer with an unread key, written 30.0, in every object that has an id. */
const withReals = (text: string): string => text.replace(/\{"id":/g, '{"unread":30.0,"id":');
/** The same answer with unread keys: a text holding the escape \u0000, and a number written 30.0. */
const withNul = (text: string): string => text.replace(/^\{/, '{"unread":"\\u0000","real":30.0,');

const startup = startupAnswer();
for (const [label, text] of [
  ['start-up answer', startup],
  ['start-up answer, numbers like 30.0', withReals(startup)],
  ['start-up answer, a \\u0000 text', withNul(startup)],
] as const) {
  compare(label, text, () => decodeAnswer(text, Verify));
}
for (const [label, text] of [
  ['1,000 trips', tripList(1000)],
  ['5,000 trips', tripList(5000)],
] as const) {
  for (const [variant, grown] of [
    ['', text],
    [', numbers like 30.0', withReals(text)],
    [', a \\u0000 text', withNul(text)],
  ] as const) {
    compare(label + variant, grown, () => decodeAnswer(grown, RspArr.of(Service)));
  }
}
const notifications = inbox(10_000);
compare('10,000 notifications', notifications, () => decodeAnswer(notifications, RspArr.of(Notification)));
