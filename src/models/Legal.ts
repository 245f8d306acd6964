import { flag, text } from './fields';
import type { JsonObject } from './json';
import { Rsp } from './Rsp';

/** A legal text listed in the settings and accepted at registration. */
export class Legal extends Rsp {
  id: string | null = null;
  name: string | null = null;
  /** The content as HTML. */
  value: string | null = null;
  link: string | null = null;
  /** Registration needs it accepted. */
  required: boolean | null = null;
  /** Set by the registration screen when the rider accepts the text. Never in JSON. */
  accepted: boolean | null = null;
}

export function decodeLegal(o: JsonObject): Legal {
  const r = new Legal();
  r.id = text(o.id, 'Legal.id');
  r.name = text(o.name, 'Legal.name');
  r.value = text(o.value, 'Legal.value');
  r.link = text(o.link, 'Legal.link');
  r.required = flag(o.required, 'Legal.required');
  r.ok = flag(o.ok, 'Legal.ok');
  r.msg = text(o.msg, 'Legal.msg');
  return r;
}
