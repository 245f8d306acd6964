import { flag, text } from './fields';
import type { JsonObject } from './json';
import { Rsp } from './Rsp';

/** Carries out an action; the app root sets the app's router (utils/ActionRouter) here. */
export type ActionRouter = (action: Actionable) => void;

let router: ActionRouter | null = null;

export function setActionRouter(r: ActionRouter | null): void {
  router = r;
}

/** A server-defined action: a side-menu entry or the action of a push message. */
export class Actionable extends Rsp {
  /** Caption; also the title of a web page or form that it opens. */
  name: string | null = null;
  icon: string | null = null;
  /** Short text shown next to the caption when not empty. */
  badge: string | null = null;
  action_type: string | null = null;
  action_data: string | null = null;

  /** Performs the action and returns at once: nobody waits for an opened screen, link or dialog. */
  goAction(): void {
    router?.(this);
  }
}

export function decodeActionable(o: JsonObject): Actionable {
  const r = new Actionable();
  r.name = text(o.name, 'Actionable.name');
  r.icon = text(o.icon, 'Actionable.icon');
  r.badge = text(o.badge, 'Actionable.badge');
  r.action_type = text(o.action_type, 'Actionable.action_type');
  r.action_data = text(o.action_data, 'Actionable.action_data');
  r.ok = flag(o.ok, 'Actionable.ok');
  r.msg = text(o.msg, 'Actionable.msg');
  return r;
}
