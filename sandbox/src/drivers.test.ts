// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useRunningSandbox } from './running-sandbox';
import { tellPushToken, until } from './test-helpers';
import { loadWorld } from './world';

/**
 * Asks candidate drivers for a ride over HTTP and checks the answers their simulated phones give
 * later, by push and by verifyVehicleAccepted. A test registers an app for pushes, sets a script
 * of answers when it needs one, requests a ride and then asks vehicles from its candidates. Each
 * ask uses up one scripted answer, so the order of asks decides which driver does what. Answers
 * are played on timers, so the tests wait for them or give a stray one time to show up.
 */
const running = useRunningSandbox();
/**
 * Read from a separately loaded default world, so it works only while the running sandbox has the
 * same riders.
 */
const ana = loadWorld('default', '').riders.find((r) => r.road === 'email')!.token!;

const post = async (path: string, params: Record<string, string>) =>
  (await (
    await fetch(`${running.url}/api/client${path}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${ana}` },
      body: new URLSearchParams(params),
    })
  ).json()) as { ok: boolean; id?: string; vehicles?: { id: string }[] };

/** A ride now from Calle 67 to Parque 93, with its candidates. */
async function request() {
  const t = await post('/request/service', {
    id: '',
    id_product: '1',
    id_payment: '501',
    notes: '',
    date_scheduled: '',
    'stops[0][lat]': '4.6529',
    'stops[0][lng]': '-74.0601',
    'stops[0][address]': '',
    'stops[1][lat]': '4.6766',
    'stops[1][lng]': '-74.0482',
    'stops[1][address]': '',
  });
  expect(t.vehicles!.length).toBeGreaterThanOrEqual(3);
  return { id: t.id!, vehicles: t.vehicles!.map((v) => v.id) };
}
/**
 * Here ok means the vehicle could be asked, not that its driver accepted: one that will refuse
 * also gives true.
 */
const ask = (id: string, vehicle: string) =>
  post('/request/vehicle', { id_service: id, id_vehicle: vehicle });
const check = async (id: string, vehicle: string) =>
  (await post('/request/verifyVehicleAccepted', { id_service: id, id_vehicle: vehicle })).ok;

/** An app registered for pushes; `verified` also tells the rider's token to the operator, as start-up does. */
async function pushes({ verified = false } = {}) {
  const { channel, events } = running.app('push');
  const token = await channel.request<string>('push.register');
  if (verified) await tellPushToken(running.url, ana, token);
  return events as unknown as { message: { data: Record<string, string> } }[];
}

describe('the drivers asked for a ride', () => {
  it('answer as the script says, in order, and the taker sends the accepted push', async () => {
    const events = await pushes({ verified: true });
    await running.control.call('POST', 'dispatch', { answers: ['unavailable', 'refuse', 'accept'] });
    const { id, vehicles } = await request();
    const [a, b, c] = vehicles;
    expect((await ask(id, a)).ok).toBe(false);
    expect((await ask(id, b)).ok).toBe(true);
    expect((await ask(id, c)).ok).toBe(true);
    await until(() => events.length === 1, 'accepted push');
    expect(events[0].message.data).toEqual({ type: 'driver_accept_service', id_service: id });
    expect([await check(id, b), await check(id, c)]).toEqual([false, true]);
  });

  it("tell the rider's own phone only, once it has given its push token", async () => {
    const other = await pushes();
    const mine = await pushes({ verified: true });
    await running.control.call('POST', 'dispatch', { answers: ['accept'] });
    const { id, vehicles } = await request();
    await ask(id, vehicles[0]);
    await until(() => mine.length === 1, 'accepted push');
    // No event marks a push that was not sent, so this leaves 50 ms for a wrong one to arrive.
    await new Promise((r) => setTimeout(r, 50));
    expect(other).toEqual([]);
  });

  it('stay silent once the script is used up, in scripted mode', async () => {
    const events = await pushes();
    const { id, vehicles } = await request();
    // With no answers left, shift gives undefined and scripted mode plays nothing, yet the ask
    // itself still succeeds.
    expect((await ask(id, vehicles[0])).ok).toBe(true);
    await new Promise((r) => setTimeout(r, 50));
    expect(events).toEqual([]);
    expect(await check(id, vehicles[0])).toBe(false);
  });

  it('forget a pending answer at a reset', async () => {
    const events = await pushes();
    await running.control.call('POST', 'dispatch', { answers: ['accept'], delayMs: 100 });
    const { id, vehicles } = await request();
    await ask(id, vehicles[0]);
    // Lands inside the 100 ms delay: laterTimers clears the waiting timer, and play would also
    // drop the answer because the world has changed.
    await running.control.reset();
    await new Promise((r) => setTimeout(r, 200));
    expect(events).toEqual([]);
  });

  it('in demo mode: the first driver asked accepts after a few seconds', async () => {
    await running.control.reset({ mode: 'demo' });
    const events = await pushes({ verified: true });
    const { id, vehicles } = await request();
    await ask(id, vehicles[0]);
    expect(await check(id, vehicles[0])).toBe(false);
    // Waits up to 100 times 50 ms, about 5 seconds, which leaves room past the 3000 ms the demo
    // driver takes.
    for (let i = 0; i < 100 && events.length === 0; i++) await new Promise((r) => setTimeout(r, 50));
    expect(events[0]?.message.data).toEqual({ type: 'driver_accept_service', id_service: id });
    expect(await check(id, vehicles[0])).toBe(true);
  });

  it('refuses a script with an unknown answer', async () => {
    // Uses fetch directly to read the status itself, where control.call would reject.
    const res = await fetch(`${running.url}/__sandbox/dispatch`, {
      method: 'POST',
      body: JSON.stringify({ answers: ['maybe'] }),
    });
    expect(res.status).toBe(400);
  });
});
