import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { startSandbox, type RunningSandbox } from '../../../sandbox/src/server';
import { controlOf } from '../../../sandbox/src/test-helpers';
import { SandboxChannel } from './channel';

// Node 20 has no WebSocket of its own; the channel runs on ws's browser-compatible one.
globalThis.WebSocket ??= NodeWebSocket as unknown as typeof WebSocket;

/**
 * A scripted sandbox for one test file, reset before every test. `channel()` is a new app connection
 * (a page load), closed after the test.
 */
export function sandboxPerFile() {
  let sb: RunningSandbox;
  const open: SandboxChannel[] = [];
  beforeAll(async () => {
    sb = await startSandbox({ port: 0, mode: 'scripted' });
  });
  afterAll(() => sb.close());
  beforeEach(() => control().reset());
  afterEach(() => open.splice(0).forEach((c) => c.close()));
  const control = () => controlOf(sb.url);
  return {
    get state() {
      return sb.state;
    },
    /** The API address of the sandbox, as a brand names it. */
    get apiUrl() {
      return `${sb.url}/api`;
    },
    control,
    channel() {
      const c = SandboxChannel.forApi(this.apiUrl);
      open.push(c);
      return c;
    },
  };
}
