import type { PushKind } from '../sandbox/src/channel';
import type { QueuedAnswer as Queued } from '../sandbox/src/faults';
import type { LoggedRequest } from '../sandbox/src/requests';
import type { DriverAnswer, GatewayOutcome } from '../sandbox/src/store';
import type { VerifyRefusal } from '../sandbox/src/world';

export type { LoggedRequest };

/** A queued answer as the control API takes it: `times` defaults to 1. */
export type QueuedAnswer = Omit<Queued, 'times'> & { times?: number };

/** A push message as the operator sends it; the sandbox builds the raw shape of the platform. */
export interface ShapedPush {
  title?: string;
  body?: string;
  data?: Record<string, string>;
  shape?: 'android' | 'ios';
}

/** The sandbox's control API, as the browser tests use it. */
export class SandboxClient {
  constructor(readonly url: string) {}

  private async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const res = await fetch(this.url + '/__sandbox/' + path, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`sandbox ${method} ${path}: ${res.status} ${await res.text()}`);
    return (await res.json()) as T;
  }

  reset(options: { fixture?: string; mode?: 'demo' | 'scripted' } = {}) {
    return this.call('POST', 'reset', { mode: 'scripted', ...options });
  }
  requests(): Promise<LoggedRequest[]> {
    return this.call('GET', 'requests');
  }
  /** The logged requests to one path, in order. */
  async requestsTo(path: string): Promise<LoggedRequest[]> {
    return (await this.requests()).filter((r) => r.path === path);
  }
  queue(answer: QueuedAnswer) {
    return this.call('POST', 'queue', answer);
  }
  push(message: unknown, kind: PushKind = 'foreground') {
    return this.call('POST', 'push', { message, kind });
  }
  /** Sends a push in a platform's raw shape (Android's, which the web build reads, by default). */
  pushShaped({ shape = 'android', ...rest }: ShapedPush, kind: PushKind = 'foreground') {
    return this.call<{ delivered: number }>('POST', 'push', { shape, ...rest, kind });
  }
  /** Changes the world until the next reset: the verification's refusal, settings keys (null removes). */
  state(change: {
    verifyRefusal?: VerifyRefusal | null;
    settings?: Record<string, unknown>;
    tripsAtStart?: boolean;
  }) {
    return this.call('POST', 'state', change);
  }
  rtdb(op: 'set' | 'push' | 'remove', path: string, value?: unknown) {
    return this.call('POST', 'rtdb', { op, path, value });
  }
  readRtdb<T = unknown>(path: string): Promise<T> {
    return this.call('GET', 'rtdb?path=' + encodeURIComponent(path));
  }
  /** Plays the trip's driver in the chat: a message (with its push), or read marks on the rider's messages. */
  chat(body: { service: string; text?: string; type?: 0 | 1; time?: number; read?: boolean }) {
    return this.call<{ key?: string; marked: number }>('POST', 'chat', body);
  }
  /** How the next drivers the app asks answer, one per ask, each `delayMs` after it. */
  dispatch(answers: DriverAnswer[], delayMs = 0) {
    return this.call('POST', 'dispatch', { answers, delayMs });
  }
  /** What the app handed to the share sheet since the reset. */
  shared(): Promise<{ text: string; title?: string; url?: string }[]> {
    return this.call('GET', 'shared');
  }
  /** How the card gateway answers its next requests, in order. */
  gateway(answers: GatewayOutcome[]) {
    return this.call('POST', 'gateway', { answers });
  }
  codes(): Promise<Record<string, string>> {
    return this.call('GET', 'codes');
  }
  /** What the next Facebook login gives: a token of an account, the rider's cancel, or an error. */
  facebook(
    next:
      | { result: 'login'; accessToken: string; userId?: string }
      | { result: 'cancel' }
      | { result: 'error'; message?: string },
  ) {
    return this.call('POST', 'facebook', next);
  }
}
