/*
 * Decodes the referral code and its invitation text.
 */
import { flag, text } from './fields';
import type { JsonObject } from './json';
import { Rsp } from './Rsp';

/** The rider's referral invitation. */
export class Refer extends Rsp {
  code: string | null = null;
  /** The invitation text to share. */
  message: string | null = null;
}

export function decodeRefer(o: JsonObject): Refer {
  const r = new Refer();
  r.code = text(o.code, 'Refer.code');
  // Distinct from `msg` below: this is the text to share, the other the envelope's message.
  r.message = text(o.message, 'Refer.message');
  r.ok = flag(o.ok, 'Refer.ok');
  r.msg = text(o.msg, 'Refer.msg');
  return r;
}
