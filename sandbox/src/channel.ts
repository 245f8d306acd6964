import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { isDeepStrictEqual } from 'node:util';
import { WebSocket, WebSocketServer } from 'ws';
import { at, childKeys, isObject, splitPath } from './rtdb';
import { randomUid } from './ids';
import type { Sandbox } from './sandbox';
import type { Json } from './types';

export const CHANNEL_PATH = '/__sandbox/channel';

type Kind = 'value' | 'child_added' | 'child_changed';
const KINDS: readonly Kind[] = ['value', 'child_added', 'child_changed'];
export type PushKind = 'foreground' | 'resume' | 'launch';
type Held = { message: unknown; kind: PushKind };
const TOKEN = /^sandbox-fcm-[A-Za-z0-9]{22}$/;

export interface Conn {
  socket: WebSocket;
  subs: Set<number>;
  pushToken: string | null;
}

interface Sub {
  conn: Conn;
  parts: string[];
  kind: Kind;
  /** False until the first events went out; those carry every write made before them. */
  ready: boolean;
}

type Args = Record<string, unknown>;
/** Handles one op; its result is the answer's `value`, a thrown error its `error`. */
export type OpHandler = (args: Args, conn: Conn) => unknown;

/**
 * The one WebSocket over which the app's local adapters reach the stand-ins of outside services (realtime
 * database, push messages, Firebase sign-in). Requests `{id, op, ...args}` are answered
 * `{re, ok, value | error}`; events `{event, ...}` are sent unasked.
 */
export class ChannelHub {
  private readonly wss = new WebSocketServer({ noServer: true });
  private readonly conns = new Set<Conn>();
  private readonly subs = new Map<number, Sub>();
  private readonly ops = new Map<string, OpHandler>();
  private nextSub = 1;
  /** Pushes sent while no app was registered, delivered to the next one that registers. */
  private held: Held[] = [];
  /** Pushes to one token sent while no app held it, by token. */
  private heldFor = new Map<string, Held[]>();

  constructor(private readonly sb: Sandbox) {
    sb.rtdb.onWrite((parts, before, after) => this.written(parts, before, after));
    this.registerDefaultOps();
  }

  /** Adds an op; later modules (phone sign-in, Facebook) add theirs here. */
  op(name: string, handler: OpHandler): void {
    this.ops.set(name, handler);
  }

  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws));
  }

  /** Sends a push event to every registered app; returns how many received it. */
  push(message: unknown, kind: PushKind): number {
    const targets = [...this.conns].filter((c) => c.pushToken !== null);
    if (targets.length === 0) this.held.push({ message, kind });
    for (const c of targets) send(c, { event: 'push', message, kind });
    return targets.length;
  }

  /**
   * Sends a push to the app holding `token`, as the operator's push service would: in demo mode to nobody
   * without a token, and held while no connected app holds it, until the app registers with it again (the
   * demo's other riders have no app here). Scripted tests steer a single app, which may not have told its
   * token yet: there a push no connected app holds goes to every registered app.
   */
  pushTo(token: string | null | undefined, message: unknown, kind: PushKind): number {
    const targets = token ? [...this.conns].filter((c) => c.pushToken === token) : [];
    if (targets.length === 0) {
      if (this.sb.mode === 'scripted') return this.push(message, kind);
      if (token) this.heldFor.set(token, [...(this.heldFor.get(token) ?? []), { message, kind }]);
    }
    for (const c of targets) send(c, { event: 'push', message, kind });
    return targets.length;
  }

  /** A reset: every app connection is closed, so apps reconnect and subscribe to the new state. */
  reset(): void {
    this.drop('sandbox reset');
    this.held = [];
    this.heldFor.clear();
  }

  /** Closes every app connection and keeps the state: a lost network, as the apps see it. */
  drop(reason = 'sandbox dropped'): void {
    for (const c of this.conns) c.socket.close(1012, reason);
    this.conns.clear();
    this.subs.clear();
  }

  /** How many app connections are open. */
  get connections(): number {
    return this.conns.size;
  }

  close(): void {
    for (const c of this.conns) c.socket.terminate();
    this.conns.clear();
    this.subs.clear();
    this.wss.close();
  }

  private accept(socket: WebSocket): void {
    const conn: Conn = { socket, subs: new Set(), pushToken: null };
    this.conns.add(conn);
    socket.on('message', (data) => void this.receive(conn, String(data)));
    socket.on('close', () => {
      this.conns.delete(conn);
      for (const id of conn.subs) this.subs.delete(id);
    });
  }

  private async receive(conn: Conn, text: string): Promise<void> {
    let msg: unknown;
    try {
      msg = JSON.parse(text);
    } catch {
      return; // nothing to answer to without an id
    }
    if (typeof msg !== 'object' || msg === null) return;
    const { id, op, ...args } = msg as Args;
    if (typeof id !== 'number') return;
    const handler = typeof op === 'string' ? this.ops.get(op) : undefined;
    if (!handler) return send(conn, { re: id, ok: false, error: `Operación desconocida: ${String(op)}` });
    try {
      const value = await handler(args, conn);
      send(conn, { re: id, ok: true, value: value ?? null });
    } catch (e) {
      send(conn, { re: id, ok: false, error: e instanceof Error ? e.message : String(e) });
    }
  }

  private registerDefaultOps(): void {
    const rtdb = this.sb.rtdb;
    this.op('rtdb.subscribe', (args, conn) => {
      const parts = splitPath(text(args, 'path'));
      const kind = args.kind as Kind;
      if (!KINDS.includes(kind)) throw new Error(`kind debe ser ${KINDS.join(', ')}`);
      const id = this.nextSub++;
      this.subs.set(id, { conn, parts, kind, ready: false });
      conn.subs.add(id);
      // The first events follow the answer, so the app knows the id they carry.
      setImmediate(() => this.initial(id));
      return id;
    });
    this.op('rtdb.unsubscribe', (args, conn) => {
      const id = args.sub;
      if (typeof id === 'number' && conn.subs.delete(id)) this.subs.delete(id);
      return null;
    });
    this.op('rtdb.get', (args) => rtdb.get(text(args, 'path')));
    this.op('rtdb.set', (args) => rtdb.set(text(args, 'path'), args.value));
    this.op('rtdb.push', (args) => rtdb.push(text(args, 'path'), args.value));
    this.op('rtdb.remove', (args) => rtdb.remove(text(args, 'path')));
    // A phone keeps its push token: an app that registers again after a lost connection names the one it had.
    this.op('push.register', (args, conn) => {
      const earlier = typeof args.token === 'string' && TOKEN.test(args.token) ? args.token : null;
      conn.pushToken ??= earlier ?? 'sandbox-fcm-' + randomUid(22);
      const held = [...this.held, ...(this.heldFor.get(conn.pushToken) ?? [])];
      this.held = [];
      this.heldFor.delete(conn.pushToken);
      setImmediate(() => held.forEach((h) => send(conn, { event: 'push', ...h })));
      return conn.pushToken;
    });
    this.op('auth.anonymous', () => ({ uid: (this.sb.anonymousUid ??= randomUid()) }));
    this.op('auth.current', () => (this.sb.anonymousUid ? { uid: this.sb.anonymousUid } : null));
  }

  private initial(id: number): void {
    const sub = this.subs.get(id);
    if (!sub) return;
    sub.ready = true;
    const node = this.sb.rtdb.get(sub.parts.join('/'));
    if (sub.kind === 'value') this.event(id, sub, sub.parts.at(-1) ?? null, node);
    if (sub.kind === 'child_added' && isObject(node)) {
      for (const k of childKeys(node)) this.event(id, sub, k, node[k]);
    }
  }

  private written(parts: readonly string[], before: Json, after: Json): void {
    for (const [id, sub] of this.subs) {
      if (!sub.ready || !related(parts, sub.parts)) continue;
      const was = at(before, sub.parts);
      const now = at(after, sub.parts);
      if (was === now) continue; // untouched subtree: the trees share it
      if (sub.kind === 'value') {
        if (!same(was, now)) this.event(id, sub, sub.parts.at(-1) ?? null, now);
        continue;
      }
      const old = isObject(was) ? was : {};
      const cur = isObject(now) ? now : {};
      for (const k of childKeys(cur)) {
        const existed = k in old;
        if (sub.kind === 'child_added' && !existed) this.event(id, sub, k, cur[k]);
        if (sub.kind === 'child_changed' && existed && !same(old[k], cur[k])) this.event(id, sub, k, cur[k]);
      }
    }
  }

  private event(id: number, sub: Sub, key: string | null, value: Json): void {
    send(sub.conn, { event: 'rtdb', sub: id, kind: sub.kind, key, value: structuredClone(value) });
  }
}

function send(conn: Conn, data: object): void {
  if (conn.socket.readyState === WebSocket.OPEN) conn.socket.send(JSON.stringify(data));
}

function text(args: Args, key: string): string {
  const v = args[key];
  if (typeof v !== 'string') throw new Error(`${key} debe ser texto`);
  return v;
}

/** A write at one path touches a listener when either path lies inside the other. */
function related(a: readonly string[], b: readonly string[]): boolean {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) if (a[i] !== b[i]) return false;
  return true;
}

const same = (a: Json, b: Json) => isDeepStrictEqual(a, b);
