// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { SandboxChannel } from '../../src/platform/sandbox/channel';
import { startSandbox, type RunningSandbox } from './server';
import { controlOf, until } from './test-helpers';
import { loadWorld } from './world';

globalThis.WebSocket ??= NodeWebSocket as unknown as typeof WebSocket;

let sb: RunningSandbox;
let control: ReturnType<typeof controlOf>;
const ana = loadWorld('default', '').riders.find((r) => r.road === 'email')!.token!;
const stops: (() => void)[] = [];

beforeAll(async () => {
  sb = await startSandbox({ port: 0, mode: 'scripted' });
  control = controlOf(sb.url);
});
afterAll(() => sb.close());
beforeEach(() => control.reset());
afterEach(() => stops.splice(0).forEach((stop) => stop()));

const post = async (path: string, params: Record<string, string>) =>
  (await (
    await fetch(`${sb.url}/api/client${path}`, {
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
const ask = (id: string, vehicle: string) =>
  post('/request/vehicle', { id_service: id, id_vehicle: vehicle });
const check = async (id: string, vehicle: string) =>
  (await post('/request/verifyVehicleAccepted', { id_service: id, id_vehicle: vehicle })).ok;

async function pushes() {
  const channel = SandboxChannel.forApi(`${sb.url}/api`);
  const events: { message: { data: Record<string, string> } }[] = [];
  stops.push(channel.on('push', (e) => events.push(e as (typeof events)[number])));
  await channel.request('push.register');
  return events;
}

describe('the drivers asked for a ride', () => {
  it('answer as the script says, in order, and the taker sends the accepted push', async () => {
    const events = await pushes();
    await control.call('POST', 'dispatch', { answers: ['unavailable', 'refuse', 'accept'] });
    const { id, vehicles } = await request();
    const [a, b, c] = vehicles;
    expect((await ask(id, a)).ok).toBe(false);
    expect((await ask(id, b)).ok).toBe(true);
    expect((await ask(id, c)).ok).toBe(true);
    await until(() => events.length === 1, 'accepted push');
    expect(events[0].message.data).toEqual({ type: 'driver_accept_service', id_service: id });
    expect([await check(id, b), await check(id, c)]).toEqual([false, true]);
  });

  it('stay silent once the script is used up, in scripted mode', async () => {
    const events = await pushes();
    const { id, vehicles } = await request();
    expect((await ask(id, vehicles[0])).ok).toBe(true);
    await new Promise((r) => setTimeout(r, 50));
    expect(events).toEqual([]);
    expect(await check(id, vehicles[0])).toBe(false);
  });

  it('forget a pending answer at a reset', async () => {
    const events = await pushes();
    await control.call('POST', 'dispatch', { answers: ['accept'], delayMs: 100 });
    const { id, vehicles } = await request();
    await ask(id, vehicles[0]);
    await control.reset();
    await new Promise((r) => setTimeout(r, 200));
    expect(events).toEqual([]);
  });

  it('in demo mode: the first driver asked accepts after a few seconds', async () => {
    await control.reset({ mode: 'demo' });
    const events = await pushes();
    const { id, vehicles } = await request();
    await ask(id, vehicles[0]);
    expect(await check(id, vehicles[0])).toBe(false);
    for (let i = 0; i < 100 && events.length === 0; i++) await new Promise((r) => setTimeout(r, 50));
    expect(events[0]?.message.data).toEqual({ type: 'driver_accept_service', id_service: id });
    expect(await check(id, vehicles[0])).toBe(true);
  });

  it('refuses a script with an unknown answer', async () => {
    const res = await fetch(`${sb.url}/__sandbox/dispatch`, {
      method: 'POST',
      body: JSON.stringify({ answers: ['maybe'] }),
    });
    expect(res.status).toBe(400);
  });
});
