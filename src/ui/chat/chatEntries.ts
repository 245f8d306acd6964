import { Message } from '../../models/Message';
import { Dates } from '../../utils/format/Date';

/**
 * What the chat shows: its entries in drawing order, oldest at the top, each day row above its day's first
 * message; and the last day row's text.
 */
export interface ChatEntries {
  rows: Message[];
  lastDate: string | null;
}

export const emptyEntries = (): ChatEntries => ({ rows: [], lastDate: null });

type Dict = Record<string, unknown>;

const isDict = (v: unknown): v is Dict => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Text values may arrive as numbers from another app; anything else reads as absent. */
const textOf = (v: unknown): string | null =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : null;

const wholeOf = (v: unknown): number | null =>
  typeof v === 'number' && Number.isFinite(v) ? Math.round(v) : null;

/** Day texts by local day, time texts by local minute: a chat of thousands has few of either. */
const dayTexts = new Map<number, string>();
const timeTexts = new Map<number, string>();
const DAYS_KEPT = 400;

/** A message's day and time texts from its epoch seconds (now when absent), through `Dates`. */
function textsOf(seconds: number | null): { day: string; time: string } {
  const at = seconds === null ? new Date() : new Date(seconds * 1000);
  if (Number.isNaN(at.getTime())) {
    const when = new Dates(seconds);
    return { day: when.humanDate(), time: when.humanTime() };
  }
  const dayKey = at.getFullYear() * 10000 + at.getMonth() * 100 + at.getDate();
  const minute = at.getHours() * 60 + at.getMinutes();
  let day = dayTexts.get(dayKey);
  if (day === undefined) {
    if (dayTexts.size >= DAYS_KEPT) dayTexts.clear();
    dayTexts.set(dayKey, (day = new Dates(at).humanDate()));
  }
  let time = timeTexts.get(minute);
  if (time === undefined) timeTexts.set(minute, (time = new Dates(at).humanTime()));
  return { day, time };
}

/** A day row: only the day's text, no key and no sender. */
function dayRow(day: string): Message {
  const m = new Message();
  m.isDate = true;
  m.body = day;
  return m;
}

/**
 * Takes in a child that the database added. Answers the new entries and whether the message needs its read
 * mark: a message of someone other than `meId` that is not read yet. A value that is no message is left out.
 * The rows grow in place (a chat of thousands takes its stored children in one go): the entries handed in
 * are not kept.
 */
export function addChild(
  entries: ChatEntries,
  key: string,
  value: unknown,
  meId: string | null,
): { entries: ChatEntries; markRead: boolean } {
  if (!isDict(value)) return { entries, markRead: false };
  const { day, time } = textsOf(wholeOf(value.time));
  const rows = entries.rows;
  let lastDate = entries.lastDate;
  if (day !== lastDate) {
    lastDate = day;
    rows.push(dayRow(day));
  }
  const m = new Message();
  m.key = key;
  m.id_user = textOf(value.id_user);
  m.body = textOf(value.body) ?? '';
  m.type = wholeOf(value.type) ?? 0;
  m.read = value.read === true;
  m.isDate = false;
  m.timeText = time;
  rows.push(m);
  const markRead = !m.read && meId !== null && m.id_user !== meId;
  return { entries: { rows, lastDate }, markRead };
}

/** Takes over a changed child's read mark; nothing else of it. Unknown keys change nothing. */
export function changeChild(entries: ChatEntries, key: string, value: unknown): ChatEntries {
  const index = entries.rows.findIndex((m) => m.key === key);
  if (index < 0) return entries;
  const changed = Object.assign(new Message(), entries.rows[index]);
  changed.read = isDict(value) && value.read === true;
  const rows = [...entries.rows];
  rows[index] = changed;
  return { ...entries, rows };
}
