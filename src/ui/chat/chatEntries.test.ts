import { describe, expect, it } from 'vitest';
import { addChild, changeChild, emptyEntries, type ChatEntries } from './chatEntries';

const ME = '106';
const DRIVER = '205';
// Local times (the tests run in the machine's zone): two on one day, one on the next.
const at = (text: string) => Math.round(new Date(text).getTime() / 1000);
const EVENING = at('2026-12-20T21:10:00');
const LATER = at('2026-12-20T21:12:00');
const MORNING = at('2026-12-21T09:05:00');

function feed(children: [string, unknown][], meId: string | null = ME) {
  let entries: ChatEntries = emptyEntries();
  const marks: string[] = [];
  for (const [key, value] of children) {
    const r = addChild(entries, key, value, meId);
    entries = r.entries;
    if (r.markRead) marks.push(key);
  }
  return { entries, marks };
}

/** The entries in drawing order (top to bottom): day rows in brackets, messages by key. */
const drawn = (e: ChatEntries) =>
  e.rows.map((m) => (m.isDate ? `[${m.body}]` : `${m.key}:${m.body}@${m.timeText}`));

describe('chat entries', () => {
  it('puts a day row above the first message of each day, oldest entry first', () => {
    const { entries } = feed([
      ['a', { id_user: DRIVER, type: 0, body: 'Ya llegué', time: EVENING }],
      ['b', { id_user: ME, type: 0, body: 'Bajo', time: LATER }],
      ['c', { id_user: DRIVER, type: 0, body: 'Buenos días', time: MORNING }],
    ]);
    expect(drawn(entries)).toEqual([
      '[20/12/2026]',
      'a:Ya llegué@9:10 p. m.',
      'b:Bajo@9:12 p. m.',
      '[21/12/2026]',
      'c:Buenos días@9:05 a. m.',
    ]);
    expect(entries.lastDate).toBe('21/12/2026');
    const day = entries.rows[3];
    expect([day.key, day.id_user, day.isDate]).toEqual([null, null, true]);
  });

  it('reads missing fields as a text of now, not read; numbers as text; and skips what is no message', () => {
    const before = Date.now();
    const { entries } = feed([
      ['x', 'texto suelto'],
      ['y', null],
      ['a', { id_user: 205, body: 'Sin tipo ni hora' }],
    ]);
    const m = entries.rows[1];
    expect([m.key, m.id_user, m.type, m.read, m.isDate]).toEqual(['a', '205', 0, false, false]);
    expect(entries.rows).toHaveLength(2);
    expect(entries.lastDate).toBe(
      new Date(before).toLocaleDateString('es-ES', { day: '2-digit', month: '2-digit', year: 'numeric' }),
    );
  });

  it.each([
    ['an unread message of the driver', { id_user: DRIVER, body: 'Hola' }, ME, true],
    ['a driver message marked read already', { id_user: DRIVER, body: 'Hola', read: true }, ME, false],
    ["the rider's own message", { id_user: ME, body: 'Hola' }, ME, false],
    ['any message while nobody is signed in', { id_user: DRIVER, body: 'Hola' }, null, false],
  ])('asks for a read mark for %s: %s', (_what, value, meId, mark) => {
    expect(feed([['k', { ...value, time: EVENING }]], meId).marks).toEqual(mark ? ['k'] : []);
  });

  it('takes only the read mark over from a changed child, and ignores unknown keys', () => {
    const { entries } = feed([['a', { id_user: ME, type: 0, body: 'Hola', time: EVENING }]]);
    const read = changeChild(entries, 'a', { id_user: ME, type: 1, body: 'Otro', time: MORNING, read: true });
    expect(read.rows[1]).toMatchObject({
      key: 'a',
      body: 'Hola',
      type: 0,
      read: true,
      timeText: '9:10 p. m.',
    });
    expect(entries.rows[1].read).toBe(false);
    expect(changeChild(read, 'a', { body: 'Hola' }).rows[1].read).toBe(false);
    expect(changeChild(read, 'zz', { read: true })).toBe(read);
  });
});
