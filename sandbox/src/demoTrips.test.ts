// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_TICK_MS } from './demoTrips';
import { startSandbox, type RunningSandbox } from './server';
import { store } from './store';
import { controlOf } from './test-helpers';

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
  it('moves a trip to a state and tells the app by push', async () => {
    const pushed = vi.spyOn(sb.state.channel, 'push');
    await control.call('POST', 'trip', { id: '88331', state: '4' });
    expect(trip('88331').state).toBe('4');
    expect(pushed).toHaveBeenCalledWith(
      { data: { type: 'state_service', id_service: '88331' }, notification: { title: '', body: '' } },
      'foreground',
    );
    await control.call('POST', 'trip', { id: '88331', state: '5', push: false });
    expect(pushed).toHaveBeenCalledTimes(1);
  });

  it.each([[{ id: '1', state: '4' }], [{ id: '88331', state: '2' }], [{ id: '88331', state: 4 }]])(
    'refuses %j',
    async (body) => {
      await expect(control.call('POST', 'trip', body)).rejects.toThrow(/400/);
    },
  );

  it('writes a driver position below the operator code and refuses a key that reaches another node', async () => {
    await control.call('POST', 'driver', { id: '205', lat: 4.6, lng: -74.1, course: 30 });
    expect(await control.readRtdb('demo/driver_points/205')).toEqual({ lat: 4.6, lng: -74.1, course: 30 });
    await expect(control.call('POST', 'driver', { id: '205/x', lat: 1, lng: 2 })).rejects.toThrow(/400/);
    await expect(control.call('POST', 'driver', { id: '205', lat: '1', lng: 2 })).rejects.toThrow(/400/);
  });
});

describe('demo trips', () => {
  it('a trip plays to its end by itself in demo mode', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const demo = await startSandbox({ port: 0, mode: 'demo' });
    try {
      const t = store(demo.state).services.find((s) => s.id === '88331')!;
      const seen = new Set<string>();
      for (let i = 0; i < 2000 && t.state !== '6'; i++) {
        vi.advanceTimersByTime(DEMO_TICK_MS);
        seen.add(t.state);
      }
      expect([...seen]).toEqual(['3', '4', '5', '6']);
      const last = t.stops[t.stops.length - 1];
      const at = demo.state.rtdb.get('demo/driver_points/205') as { lat: number; lng: number };
      expect([at.lat, at.lng]).toEqual([last.lat, last.lng].map((n) => expect.closeTo(n, 4)));
    } finally {
      await demo.close();
      vi.useRealTimers();
    }
  });
});
