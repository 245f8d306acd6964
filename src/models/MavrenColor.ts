import { text } from './fields';
import type { JsonObject } from './json';

/** One choice of a colour field. */
export class MavrenColor {
  id: string | null = null;
  name: string | null = null;
  /** Hexadecimal colour text. */
  code: string | null = null;

  /** The name: what the picker lists and its search matches. */
  toString(): string {
    return this.name ?? '';
  }
}

export function decodeMavrenColor(o: JsonObject): MavrenColor {
  const id = text(o.id, 'MavrenColor.id');
  const name = text(o.name, 'MavrenColor.name');
  const code = text(o.code, 'MavrenColor.code');
  const r = new MavrenColor();
  r.id = id;
  r.name = name;
  r.code = code;
  return r;
}
