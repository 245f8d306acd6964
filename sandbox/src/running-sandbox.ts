import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { SandboxChannel } from '../../src/platform/sandbox/channel';
import { startSandbox, type RunningSandbox } from './server';
import { controlOf } from './test-helpers';

// Node 20 has no WebSocket of its own; the app's client runs on ws's browser-compatible one.
globalThis.WebSocket ??= NodeWebSocket as unknown as typeof WebSocket;

type Event = Record<string, unknown>;

/**
 * A scripted sandbox on a free port for one test file, reset before each test. `app(kind)` is an app's
 * channel connection that records every event of one kind; connections end after each test.
 */
export function useRunningSandbox() {
  let sb: RunningSandbox | null = null;
  let control: ReturnType<typeof controlOf> | null = null;
  const stops: (() => void)[] = [];
  beforeAll(async () => {
    sb = await startSandbox({ port: 0, mode: 'scripted' });
    control = controlOf(sb.url);
  });
  afterAll(() => sb?.close());
  beforeEach(() => control!.reset());
  afterEach(() => stops.splice(0).forEach((stop) => stop()));
  const ctx = {
    get sb(): RunningSandbox {
      return sb!;
    },
    get url(): string {
      return sb!.url;
    },
    get control(): ReturnType<typeof controlOf> {
      return control!;
    },
    /** Ends `stop` after the test. */
    later(stop: () => void): void {
      stops.push(stop);
    },
    app(kind: string): { channel: SandboxChannel; events: Event[] } {
      const channel = SandboxChannel.forApi(`${ctx.url}/api`);
      const events: Event[] = [];
      stops.push(channel.on(kind, (e) => events.push(e)));
      return { channel, events };
    },
  };
  return ctx;
}
