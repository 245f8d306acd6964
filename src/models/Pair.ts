import { text } from './fields';
import type { JsonObject } from './json';

/** An id and a name: a choice option, a chat quick reply, or a price line (label in `id`, amount in `name`). */
export class Pair {
  id: string | null = null;
  name: string | null = null;

  toString(): string {
    return this.name ?? '';
  }
}

export function decodePair(o: JsonObject): Pair {
  const r = new Pair();
  r.id = text(o.id, 'Pair.id');
  r.name = text(o.name, 'Pair.name');
  return r;
}
