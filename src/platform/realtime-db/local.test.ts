// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { sandboxPerFile } from '../sandbox/test-sandbox';
import { localRealtimeDb } from './local';
import { rtdbPath, RtdbPaths, type RtdbSnapshot } from './port';

/**
 * One sandbox serves the whole file and is reset before each test, which lets the tests reuse the
 * same chat path.
 */
const sandbox = sandboxPerFile();
const CHAT = RtdbPaths.serviceMessages('demo', 77);

/** A listener that records what it receives. */
function recorder() {
  const got: RtdbSnapshot[] = [];
  return { got, listener: (s: RtdbSnapshot) => got.push(s), keys: () => got.map((s) => s.key) };
}

describe('local realtime database', () => {
  it('gives stored children in key order, then new ones in the order they were pushed', async () => {
    // JavaScript itself orders this object 9, 10, b, a, and the adapter passes children on as they
    // arrive, so `a` before `b` below has to come from the sandbox's sorting.
    await sandbox.control().rtdb('set', CHAT, {
      b: { body: 'dos' },
      '10': { body: 'diez' },
      '9': { body: 'nueve' },
      a: { body: 'uno' },
    });
    const db = localRealtimeDb(sandbox.channel());
    const added = recorder();
    const stop = db.onChildAdded(CHAT, added.listener);
    await vi.waitFor(() => expect(added.got).toHaveLength(4), { timeout: 5000 });

    const first = await db.push(CHAT, { body: 'tres' });
    const second = await db.push(CHAT, { body: 'cuatro' });
    const fromDriver = await sandbox.control().call<{ key: string }>('POST', 'rtdb', {
      op: 'push',
      path: CHAT,
      value: { body: 'del conductor' },
    });
    await vi.waitFor(() => expect(added.got).toHaveLength(7), { timeout: 5000 });

    // Integer-like keys sort as numbers and come before the others: plain string order would put
    // '10' ahead of '9'.
    expect(added.keys()).toEqual(['9', '10', 'a', 'b', first, second, fromDriver.key]);
    // Push keys compare as plain strings in the order they were made, whether the app or the
    // control made them.
    expect([first < second, second < fromDriver.key]).toEqual([true, true]);
    expect(added.got[4]).toEqual({ key: first, value: { body: 'tres' } });

    // Stopping the only listener also takes the adapter off the channel's events, so the next push
    // finds nobody to deliver to.
    stop();
    await db.push(CHAT, { body: 'tarde' });
    await db.get(CHAT); // one more round trip: an event would be here by now
    expect(added.got).toHaveLength(7);
  });

  it('reports values and changed children, and writes single children', async () => {
    const point = RtdbPaths.driverPoint('demo', 201);
    await sandbox.control().rtdb('set', CHAT, { m1: { body: 'hola', read: false } });
    const db = localRealtimeDb(sandbox.channel());
    const value = recorder();
    const changed = recorder();
    db.onValue(point, value.listener);
    db.onChildChanged(CHAT, changed.listener);
    // An absent node is still reported, as null. Waiting for that first report ensures the
    // subscription exists before the point is written.
    await vi.waitFor(() => expect(value.got).toEqual([{ key: '201', value: null }]), { timeout: 5000 });

    await sandbox.control().rtdb('set', point, { lat: 4.65, lng: -74.06, course: 90 });
    // The write goes to `m1/read`, one level below the children of the chat, yet the listener gets
    // the whole child `m1` with its unchanged `body`.
    await db.setChild(`${CHAT}/m1`, 'read', true);
    await db.push(CHAT, { body: 'nuevo' }); // added, not changed
    await vi.waitFor(() => expect(changed.got).toHaveLength(1), { timeout: 5000 });
    await vi.waitFor(() => expect(value.got).toHaveLength(2), { timeout: 5000 });

    expect(value.got[1]).toEqual({ key: '201', value: { lat: 4.65, lng: -74.06, course: 90 } });
    expect(changed.got[0]).toEqual({ key: 'm1', value: { body: 'hola', read: true } });
    // Removing a node reaches a value listener as null, the same as a node that never existed.
    await db.remove(point);
    await vi.waitFor(() => expect(value.got.at(-1)).toEqual({ key: '201', value: null }), { timeout: 5000 });
    expect(await sandbox.control().readRtdb(point)).toBeNull();
  });

  it('subscribes again after a lost connection and reports only what it missed', async () => {
    await sandbox.control().rtdb('set', CHAT, { m1: { body: 'hola' } });
    const point = RtdbPaths.driverPoint('demo', 202);
    await sandbox.control().rtdb('set', point, { lat: 1 });
    const db = localRealtimeDb(sandbox.channel());
    const added = recorder();
    const changed = recorder();
    const value = recorder();
    db.onChildAdded(CHAT, added.listener);
    db.onChildChanged(CHAT, changed.listener);
    db.onValue(point, value.listener);
    // Only these two listeners report stored data on subscribing; the child-changed one stays
    // silent, so it cannot be waited for here.
    await vi.waitFor(() => expect([added.got.length, value.got.length]).toEqual([1, 1]), { timeout: 5000 });
    // Without that baseline the read after the reconnection would count as the first one, and the
    // change to `m1` would go unreported.
    await db.get(CHAT); // the child-changed listener has read its children

    // The channel retries about 1000 ms after it closes, well within the 5000 ms waits below. The
    // writes that follow go through the control, so they do not need the dropped connection.
    sandbox.state.channel.drop();
    await sandbox.control().rtdb('set', `${CHAT}/m1/read`, true);
    const missed = (await sandbox.control().call<{ key: string }>('POST', 'rtdb', {
      op: 'push',
      path: CHAT,
      value: { body: 'mientras tanto' },
    })) as { key: string };

    // The renewed subscription sends `m1` again; the adapter drops it because its key was already
    // seen, leaving the missed push as the only addition.
    await vi.waitFor(() => expect(added.keys()).toEqual(['m1', missed.key]), { timeout: 5000 });
    // `m1` is reported because its stored text differs from the one read before the drop. The
    // pushed child has no earlier text to compare with, so it counts as added and not as changed.
    await vi.waitFor(
      () => expect(changed.got).toEqual([{ key: 'm1', value: { body: 'hola', read: true } }]),
      { timeout: 5000 },
    );
    expect(value.got).toHaveLength(1); // unchanged while away: not reported again

    // A fresh write shows that the renewed subscription is live and was not just silent about the
    // old value.
    await sandbox.control().rtdb('set', point, { lat: 2 });
    await vi.waitFor(() => expect(value.got.at(-1)).toEqual({ key: '202', value: { lat: 2 } }), {
      timeout: 5000,
    });
    expect(added.got).toHaveLength(2);
  });

  // A segment such as 'a/b' would otherwise turn into two and address a deeper node, so the path
  // is refused and not escaped.
  it.each([['a/b'], ['x.y'], ['#1'], [''], ['$k'], ['[0]']])('refuses the path segment %j', (bad) => {
    expect(() => rtdbPath('demo', 'service_messages', bad)).toThrow(RangeError);
  });
});
