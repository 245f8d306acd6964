import type { SandboxChannel } from '../sandbox/channel';
import { rtdbPath, type RealtimeDbPort, type RtdbListener } from './port';

type Kind = 'value' | 'child_added' | 'child_changed';

interface Subscription {
  path: string;
  kind: Kind;
  listener: RtdbListener;
  onError?: (error: Error) => void;
  /** The sandbox's id for the current connection; null while asking for one. */
  sub: number | null;
  /** What was delivered, so a renewed subscription reports only what changed meanwhile. */
  lastValue?: string;
  seenKeys?: Set<string>;
  children?: Map<string, string>;
}

interface RtdbEvent {
  sub?: unknown;
  key?: unknown;
  value?: unknown;
}

// Key order of objects differs from the database's, so compare values by their sorted JSON.
const stable = (v: unknown): string =>
  JSON.stringify(v, (_k, x: unknown) =>
    x && typeof x === 'object' && !Array.isArray(x)
      ? Object.fromEntries(Object.entries(x).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
      : x,
  );

/**
 * The sandbox's realtime database over its channel. After a reconnection every listener subscribes
 * again and, like the real database, reports only what it missed: no child twice, no unchanged value.
 */
export function localRealtimeDb(channel: SandboxChannel): RealtimeDbPort {
  const active = new Set<Subscription>();
  const bySub = new Map<number, Subscription>();
  let stopEvents: (() => void) | null = null;
  let stopReconnect: (() => void) | null = null;

  const deliver = (s: Subscription, key: string | null, value: unknown) => {
    if (s.kind === 'value') {
      const text = stable(value);
      if (text === s.lastValue) return;
      s.lastValue = text;
    } else if (s.kind === 'child_added') {
      if (key === null || s.seenKeys!.has(key)) return;
      s.seenKeys!.add(key);
    } else if (key !== null) {
      s.children!.set(key, stable(value));
    }
    s.listener({ key, value });
  };

  // A subscription's first events can be handled before the answer that names its id (several frames
  // in one read): they wait here while any subscription is being asked for.
  let asking = 0;
  const early = new Map<number, RtdbEvent[]>();

  const onEvent = (e: RtdbEvent) => {
    if (typeof e.sub !== 'number') return;
    const s = bySub.get(e.sub);
    if (s) deliver(s, typeof e.key === 'string' ? e.key : null, e.value ?? null);
    else if (asking > 0) early.set(e.sub, [...(early.get(e.sub) ?? []), e]);
  };

  const subscribe = async (s: Subscription) => {
    s.sub = null;
    asking++;
    try {
      const sub = await channel.request<number>('rtdb.subscribe', { path: s.path, kind: s.kind });
      const waiting = early.get(sub) ?? [];
      early.delete(sub);
      if (!active.has(s)) {
        void channel.request('rtdb.unsubscribe', { sub }).catch(() => {});
        return;
      }
      s.sub = sub;
      bySub.set(sub, s);
      waiting.forEach(onEvent);
      if (s.kind === 'child_changed') await catchUpChanges(s);
    } catch (e) {
      // A closed channel comes back and subscribes again; anything else is a refusal.
      if (!/channel (closed|unavailable)/.test(String((e as Error).message))) {
        end(s);
        s.onError?.(e as Error);
      }
    } finally {
      if (--asking === 0) early.clear();
    }
  };

  // A child-changed subscription gets no first events: it learns the children from a read, and after a
  // reconnection reports the ones that changed while it was away.
  const catchUpChanges = async (s: Subscription) => {
    const node = await channel.request<unknown>('rtdb.get', { path: s.path });
    const now = node && typeof node === 'object' ? (node as Record<string, unknown>) : {};
    const known = s.children!;
    const first = known.size === 0;
    for (const [key, value] of Object.entries(now)) {
      const text = stable(value);
      const before = known.get(key);
      known.set(key, text);
      if (!first && before !== undefined && before !== text && active.has(s)) s.listener({ key, value });
    }
  };

  const resubscribeAll = () => {
    bySub.clear();
    for (const s of active) void subscribe(s);
  };

  const end = (s: Subscription) => {
    if (!active.delete(s)) return;
    if (s.sub !== null) {
      bySub.delete(s.sub);
      void channel.request('rtdb.unsubscribe', { sub: s.sub }).catch(() => {});
    }
    if (active.size === 0) {
      // Nothing listens: let the channel stay closed.
      stopEvents?.();
      stopReconnect?.();
      stopEvents = stopReconnect = null;
    }
  };

  const listen = (kind: Kind) => (path: string, listener: RtdbListener, onError?: (e: Error) => void) => {
    const s: Subscription = { path, kind, listener, onError, sub: null };
    if (kind === 'child_added') s.seenKeys = new Set();
    if (kind === 'child_changed') s.children = new Map();
    stopEvents ??= channel.on('rtdb', onEvent as (data: Record<string, unknown>) => void);
    stopReconnect ??= channel.onReconnect(resubscribeAll);
    active.add(s);
    void subscribe(s);
    return () => end(s);
  };

  return {
    onValue: listen('value'),
    onChildAdded: listen('child_added'),
    onChildChanged: listen('child_changed'),
    get: (path) => channel.request('rtdb.get', { path }),
    async set(path, value) {
      await channel.request('rtdb.set', { path, value });
    },
    push: (path, value) => channel.request<string>('rtdb.push', { path, value }),
    async setChild(path, key, value) {
      await channel.request('rtdb.set', { path: `${path}/${rtdbPath(key)}`, value });
    },
    async remove(path) {
      await channel.request('rtdb.remove', { path });
    },
  };
}
