import { flag, text } from './fields';
import type { JsonObject } from './json';
import { Rsp } from './Rsp';

/** The home notice of the start-up answer. */
export class Notice extends Rsp {
  /** What tapping the notice does. */
  type: string | null = null;
  icon: string | null = null;
  name: string | null = null;
  surname: string | null = null;
  /** Hexadecimal colour text. */
  color: string | null = null;
  /** The action's argument. */
  data: string | null = null;
}

export function decodeNotice(o: JsonObject): Notice {
  const r = new Notice();
  r.type = text(o.type, 'Notice.type');
  r.icon = text(o.icon, 'Notice.icon');
  r.name = text(o.name, 'Notice.name');
  r.surname = text(o.surname, 'Notice.surname');
  r.color = text(o.color, 'Notice.color');
  r.data = text(o.data, 'Notice.data');
  r.ok = flag(o.ok, 'Notice.ok');
  r.msg = text(o.msg, 'Notice.msg');
  return r;
}
