/*
 * Serves the signed-in rider's inbox over three routes: listing it, marking it read and removing
 * one entry. They work on the shared store's notification rows, narrowed to the caller by
 * `id_user`, so a change shows in the next listing.
 */
import { rsp } from '../answer';
import { notFound, ownedBy, riderOf } from '../auth';
import type { Sandbox } from '../sandbox';
import { pick, store, textParam } from '../store';
import type { SandboxApp } from '../types';

const C = '/api/client';
/** A read notification; the inbox draws it dimmed. */
export const READ = '3';
/**
 * `id_user` is left out, so the listing does not tell the app whose row it is.
 */
const KEYS = ['id', 'id_reference', 'type', 'body', 'state', 'date_created', 'action'];

/** The rider's in-app inbox. */
export function notificationsRoutes(app: SandboxApp, sb: Sandbox): void {
  const inbox = (id: string) => store(sb).notifications.filter((n) => n.id_user === id);

  app.get(`${C}/notifications`, (c) =>
    rsp(c, true, '', { items: inbox(riderOf(c).id).map((n) => pick(n, KEYS)) }),
  );

  app.post(`${C}/notifications/read`, (c) => {
    // `filter` builds a new array of the same row objects, so setting the state here changes the
    // stored rows.
    for (const n of inbox(riderOf(c).id)) n.state = READ;
    return rsp(c, true, '');
  });

  app.post(`${C}/notifications/remove`, (c) => {
    const s = store(sb);
    const n = ownedBy(riderOf(c), s.notifications, textParam(c.get('req'), 'id'));
    if (!n) return notFound(c);
    s.notifications.splice(s.notifications.indexOf(n), 1);
    return rsp(c, true, 'Notificación eliminada');
  });
}
