// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_TICK_MS } from './demoTrips';
import { startSandbox, type RunningSandbox } from './server';
import { store } from './store';
import { WebSocket as NodeWebSocket } from 'ws';
import { SandboxChannel } from '../../src/platform/sandbox/channel';
import { controlOf } from './test-helpers';

// Checks the control calls that move trips and drivers, then a trip that plays by itself. One
// scripted sandbox is shared and reset before each test; there the demo tick returns early, so
// trips stay put until a control call moves them. The last test starts a second sandbox in demo
// mode and steps its interval by hand. Results are read from the trip rows, the realtime database
// and a spy on the push channel.
globalThis.WebSocket ??= NodeWebSocket as unknown as typeof WebSocket;

let sb: RunningSandbox;
let control: ReturnType<typeof controlOf>;
const trip = (id: string) => store(sb.state).services.find((t) => t.id === id)!;

beforeAll(async () => {
  sb = await startSandbox({ port: 0, mode: 'scripted' });
  control = controlOf(sb.url);
});
afterAll(() => sb.close());
beforeEach(() => control.reset());

describe('trip and driver control calls', () => {
  it("moves a trip to a state and tells the rider's app by push", async () => {
    const pushed = vi.spyOn(sb.state.channel, 'pushTo');
    const rider = sb.state.world.riders.find((r) => r.id === trip('88331').id_user)!;
    rider.token_fcm = 'sandbox-fcm-0123456789abcdefghijkl';
    await control.call('POST', 'trip', { id: '88331', state: '4' });
    expect(trip('88331').state).toBe('4');
    expect(pushed).toHaveBeenCalledWith(
      rider.token_fcm,
      { data: { type: 'state_service', id_service: '88331' }, notification: { title: '', body: '' } },
      'foreground',
    );
    // The count includes the first call, so staying at 1 means push: false sent nothing.
    await control.call('POST', 'trip', { id: '88331', state: '5', push: false });
    expect(pushed).toHaveBeenCalledTimes(1);
  });

  // Each row changes one thing in the call that works above: the trip id, the state's value, or
  // its type, since the number 4 is not the text "4".
  it.each([[{ id: '1', state: '4' }], [{ id: '88331', state: '2' }], [{ id: '88331', state: 4 }]])(
    'refuses %j',
    async (body) => {
      await expect(control.call('POST', 'trip', body)).rejects.toThrow(/400/);
    },
  );

  it('writes a driver position below the operator code and refuses a key that reaches another node', async () => {
    await control.call('POST', 'driver', { id: '205', lat: 4.6, lng: -74.1, course: 30 });
    expect(await control.readRtdb('demo/driver_points/205')).toEqual({ lat: 4.6, lng: -74.1, course: 30 });
    // The id becomes a path segment, so "205/x" would write to a child of driver 205's node.
    await expect(control.call('POST', 'driver', { id: '205/x', lat: 1, lng: 2 })).rejects.toThrow(/400/);
    await expect(control.call('POST', 'driver', { id: '205', lat: '1', lng: 2 })).rejects.toThrow(/400/);
  });

  // The answer's body is not read: the call matters because the sandbox hands out settings here,
  // and their client_code then names the root of later writes.
  const startUp = () => fetch(`${sb.url}/api/client/verify`, { method: 'POST', body: new URLSearchParams() });

  it.each([
    ['a queued start-up answer', () => control.queue({ path: '/api/client/verify', body: ANSWER_OTRO })],
    ['changed settings', () => control.call('POST', 'state', { settings: { client_code: 'otro' } })],
  ])(
    'writes driver and chat nodes under the code of the settings the app was given: %s',
    async (_, given) => {
      await given();
      await startUp();
      await control.call('POST', 'driver', { id: '205', lat: 4.6, lng: -74.1 });
      await control.call('POST', 'chat', { service: '88331', text: 'Ya llego' });
      expect(await control.readRtdb('otro/driver_points/205')).toEqual({ lat: 4.6, lng: -74.1, course: 0 });
      expect(Object.values((await control.readRtdb('otro/service_messages/88331')) as object)).toEqual([
        expect.objectContaining({ body: 'Ya llego' }),
      ]);
      expect(await control.readRtdb('demo/driver_points/205')).toBeNull();

      // A refusal carries no settings and changes nothing; a reset goes back to the operator's own code.
      await control.call('POST', 'state', { verifyRefusal: { msg: 'Mantenimiento' } });
      await startUp();
      await control.call('POST', 'driver', { id: '206', lat: 1, lng: 2 });
      expect(await control.readRtdb('otro/driver_points/206')).not.toBeNull();
      await control.reset();
      await control.call('POST', 'driver', { id: '205', lat: 1, lng: 2 });
      expect(await control.readRtdb('demo/driver_points/205')).not.toBeNull();
    },
  );
});

/**
 * Declared below the table that names it, which works because the arrow there reads it only when
 * the test runs, after the whole module is evaluated.
 */
const ANSWER_OTRO = { ok: true, msg: '', settings: { client_code: 'otro' }, countries: [] };

describe('demo trips', () => {
  it('a trip plays to its end by itself in demo mode', async () => {
    // Must come before startSandbox, so that the demo's setInterval is the fake one. Other timers
    // stay real, since requests and sockets still run in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const demo = await startSandbox({ port: 0, mode: 'demo' });
    // Another rider's app: the trip's pushes are not for it, and its rider has no app of their own.
    const other = SandboxChannel.forApi(`${demo.url}/api`);
    const heard: unknown[] = [];
    const stop = other.on('push', (e) => heard.push(e));
    try {
      await other.request('push.register');
      const pushed = vi.spyOn(demo.state.channel, 'pushTo');
      const t = store(demo.state).services.find((s) => s.id === '88331')!;
      const seen = new Set<string>();
      for (let i = 0; i < 2000 && t.state !== '6'; i++) {
        vi.advanceTimersByTime(DEMO_TICK_MS);
        seen.add(t.state);
      }
      // A Set keeps first-seen order, so this checks the sequence too. State "4" lasts three
      // ticks: the wait counts 1, 2, 3 and the third sets "5".
      expect([...seen]).toEqual(['3', '4', '5', '6']);
      const last = t.stops[t.stops.length - 1];
      const at = demo.state.rtdb.get('demo/driver_points/205') as { lat: number; lng: number };
      // Route points are rounded to five decimals, at most 0.000005 off the stop, well within the
      // 0.00005 that four digits allow.
      expect([at.lat, at.lng]).toEqual([last.lat, last.lng].map((n) => expect.closeTo(n, 4)));
      expect(new Set(pushed.mock.results.map((r) => r.value))).toEqual(new Set([0]));
      await other.request('auth.current'); // any push would have come before this answer
      expect(heard).toEqual([]);
    } finally {
      stop();
      await demo.close();
      // Real timers come back only after close, so an interval cleared while closing still meets
      // the fake clock that created it.
      vi.useRealTimers();
    }
  });
});
