import { Rsp } from './Rsp';

/** Carries out an action; the app root sets the app's router (utils/ActionRouter) here. */
export type ActionRouter = (action: Actionable) => void;

let router: ActionRouter | null = null;

export function setActionRouter(r: ActionRouter | null): void {
  router = r;
}

/** A server-defined action: a side-menu entry or the action of a push message. */
export class Actionable extends Rsp {
  // The fields of the record table (schema.ts), written by `npm run records`.
  /** Caption; also the title of a web page or form that it opens. */
  name: string | null = null;
  icon: string | null = null;
  /** Short text shown next to the caption when not empty. */
  badge: string | null = null;
  action_type: string | null = null;
  action_data: string | null = null;
  // End of the table's fields.

  /** Performs the action and returns at once: nobody waits for an opened screen, link or dialog. */
  goAction(): void {
    router?.(this);
  }
}
