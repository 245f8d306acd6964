import { ChannelHub } from './channel';
import { FaultQueue } from './faults';
import { randomUid } from './ids';
import { RequestLog } from './requests';
import { Rtdb } from './rtdb';
import type { Mode } from './types';
import { loadWorld, type World } from './world';

export interface StoredPicture {
  contentType: string;
  bytes: Buffer;
}

/**
 * The stand-in operator's whole state. Route modules keep a reference to this object and read `world`,
 * `mode` and the rest at every request: a reset replaces them.
 */
export class Sandbox {
  world!: World;
  mode: Mode;
  fixture: string;
  /** The anonymous Firebase user of the app; survives page reloads until a reset. */
  anonymousUid: string | null = null;
  /** The last SMS or e-mail code sent, by phone number or address. */
  codes: Record<string, string> = {};
  /** Firebase ID tokens of verified phone numbers (token to phone), as the phone sign-in issues them. */
  phoneTokens = new Map<string, string>();
  /** What the app handed to the share sheet since the reset, in order. */
  shared: { text: string; title?: string; url?: string }[] = [];
  /** Pictures uploaded since the reset, by name. */
  uploads = new Map<string, StoredPicture>();
  origin = '';
  /** The operator code of the settings in the last start-up answer the app was sent, queued ones included. */
  private givenCode: string | null = null;
  readonly log = new RequestLog();
  readonly faults = new FaultQueue();
  readonly rtdb = new Rtdb();
  readonly channel: ChannelHub;
  private readonly resetHooks = new Set<() => void>();
  private readonly stopping = new AbortController();

  constructor(private readonly start: { fixture: string; mode: Mode }) {
    this.fixture = start.fixture;
    this.mode = start.mode;
    this.channel = new ChannelHub(this);
  }

  /**
   * Back to a fixture's state with an empty log and queue. Without a fixture or mode it returns to the
   * ones the sandbox started with, so one test's choice never leaks into the next.
   */
  reset(opts: { fixture?: string; mode?: Mode } = {}): void {
    const fixture = opts.fixture ?? this.start.fixture;
    const world = loadWorld(fixture, this.origin); // fails before anything changes
    this.channel.reset();
    this.world = world;
    this.fixture = fixture;
    this.mode = opts.mode ?? this.start.mode;
    this.anonymousUid = null;
    this.codes = {};
    this.phoneTokens = new Map();
    this.uploads = new Map();
    this.shared = [];
    this.givenCode = null;
    this.log.clear();
    this.faults.clear();
    this.rtdb.load(world.rtdb);
    for (const hook of this.resetHooks) hook();
  }

  /**
   * The code the app's realtime database paths start with: that of the settings it was given at start-up,
   * which a queued answer may have changed; the operator's own before any start-up.
   */
  get operatorCode(): string {
    return this.givenCode ?? String(this.world.settings.client_code ?? '');
  }

  /** Notes the settings of a start-up answer as sent (a JSON text or its value). */
  startupAnswered(answer: unknown): void {
    let body = answer;
    if (typeof body === 'string') {
      try {
        body = JSON.parse(body);
      } catch {
        return;
      }
    }
    const settings = (body as { settings?: unknown } | null)?.settings;
    if (typeof settings !== 'object' || settings === null) return;
    const code = (settings as Record<string, unknown>).client_code;
    this.givenCode = code === undefined || code === null ? '' : String(code);
  }

  /** A Firebase ID token that proves this phone number, for the operator's phone check. */
  issuePhoneToken(phone: string): string {
    const token = `sandbox-id-${randomUid(24)}`;
    this.phoneTokens.set(token, phone);
    return token;
  }

  /** Runs after every reset; modules that keep timers (the demo's drivers) stop or restart them here. */
  onReset(hook: () => void): () => void {
    this.resetHooks.add(hook);
    return () => this.resetHooks.delete(hook);
  }

  /** Aborted when the sandbox closes, so pending delays and timers end with it. */
  get signal(): AbortSignal {
    return this.stopping.signal;
  }

  close(): void {
    this.stopping.abort();
    this.channel.close();
  }
}
