/*
 * Decodes one in-app notification into a flat record of text fields plus the inherited envelope;
 * nothing here interprets the type, state or action.
 */
import { flag, text } from './fields';
import type { JsonObject } from './json';
import { Rsp } from './Rsp';

/** An entry of the rider's in-app notifications. */
export class Notification extends Rsp {
  /**
   * Modules that import this class shadow the browser's global Notification of the same name.
   */
  id: string | null = null;
  /** The id of what the notification refers to. */
  id_reference: string | null = null;
  type: string | null = null;
  body: string | null = null;
  state: string | null = null;
  /**
   * Kept as the text received; no date is parsed here, so a malformed one raises no error at this
   * point.
   */
  date_created: string | null = null;
  /** What opening it does. */
  action: string | null = null;
}

export function decodeNotification(o: JsonObject): Notification {
  const r = new Notification();
  r.id = text(o.id, 'Notification.id');
  r.type = text(o.type, 'Notification.type');
  r.id_reference = text(o.id_reference, 'Notification.id_reference');
  r.body = text(o.body, 'Notification.body');
  r.state = text(o.state, 'Notification.state');
  r.date_created = text(o.date_created, 'Notification.date_created');
  r.action = text(o.action, 'Notification.action');
  r.ok = flag(o.ok, 'Notification.ok');
  r.msg = text(o.msg, 'Notification.msg');
  return r;
}
