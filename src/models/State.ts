import { text } from './fields';
import type { JsonObject } from './json';

/** A state label for display. */
export class State {
  id: string | null = null;
  name: string | null = null;
  surname: string | null = null;
  notes: string | null = null;
  /** Hexadecimal colour text. */
  color: string | null = null;
}

export function decodeState(o: JsonObject): State {
  const r = new State();
  r.id = text(o.id, 'State.id');
  r.name = text(o.name, 'State.name');
  r.surname = text(o.surname, 'State.surname');
  r.notes = text(o.notes, 'State.notes');
  r.color = text(o.color, 'State.color');
  return r;
}
