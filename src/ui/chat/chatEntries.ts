import { Message } from '../../models/Message';
import { Dates } from '../../utils/format/Date';

/** What the chat shows: its entries newest first (index 0 is drawn at the bottom) and the last day row. */
export interface ChatEntries {
  messages: Message[];
  lastDate: string | null;
}

export const emptyEntries = (): ChatEntries => ({ messages: [], lastDate: null });

type Dict = Record<string, unknown>;

const isDict = (v: unknown): v is Dict => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Text values may arrive as numbers from another app; anything else reads as absent. */
const textOf = (v: unknown): string | null =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : null;

const wholeOf = (v: unknown): number | null =>
  typeof v === 'number' && Number.isFinite(v) ? Math.round(v) : null;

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
 */
export function addChild(
  entries: ChatEntries,
  key: string,
  value: unknown,
  meId: string | null,
): { entries: ChatEntries; markRead: boolean } {
  if (!isDict(value)) return { entries, markRead: false };
  const when = new Dates(wholeOf(value.time) ?? new Date());
  const day = when.humanDate();
  const messages = [...entries.messages];
  let lastDate = entries.lastDate;
  if (day !== lastDate) {
    lastDate = day;
    messages.unshift(dayRow(day));
  }
  const m = new Message();
  m.key = key;
  m.id_user = textOf(value.id_user);
  m.body = textOf(value.body) ?? '';
  m.type = wholeOf(value.type) ?? 0;
  m.read = value.read === true;
  m.isDate = false;
  m.timeText = when.humanTime();
  messages.unshift(m);
  const markRead = !m.read && meId !== null && m.id_user !== meId;
  return { entries: { messages, lastDate }, markRead };
}

/** Takes over a changed child's read mark; nothing else of it. Unknown keys change nothing. */
export function changeChild(entries: ChatEntries, key: string, value: unknown): ChatEntries {
  const index = entries.messages.findIndex((m) => m.key === key);
  if (index < 0) return entries;
  const changed = Object.assign(new Message(), entries.messages[index]);
  changed.read = isDict(value) && value.read === true;
  const messages = [...entries.messages];
  messages[index] = changed;
  return { ...entries, messages };
}
