// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { until } from './test-helpers';
import { useRunningSandbox } from './running-sandbox';

const running = useRunningSandbox();
const app = running.app;

describe('realtime database over the channel', () => {
  // Integer-like keys come first in numeric order, then the others as text, so the four children
  // must arrive as 9, 10, a, b. JavaScript objects already list 9 and 10 first; a before b is the
  // part that depends on sorting.
  it('child_added gives existing children in key order, then new pushes from the control API', async () => {
    const path = 'demo/service_messages/77';
    await running.control.rtdb('set', path, {
      b: { text: 'dos' },
      '10': { text: 'diez' },
      '9': { text: 'nueve' },
      a: { text: 'uno' },
    });
    const { channel, events } = app('rtdb');
    const sub = await channel.request<number>('rtdb.subscribe', { path, kind: 'child_added' });
    // The two pushes must wait for this. A write made before the subscription's first events is
    // folded into them, and the fixed position of the pushed child at index 4 would then not be
    // certain.
    await until(() => events.length === 4, 'existing children');
    const first = await running.control.call<{ key: string }>('POST', 'rtdb', {
      op: 'push',
      path,
      value: { text: 'tres' },
    });
    const second = await channel.request<string>('rtdb.push', { path, value: { text: 'cuatro' } });
    await until(() => events.length === 6, 'pushed children');

    expect(events.map((e) => e.key)).toEqual(['9', '10', 'a', 'b', first.key, second]);
    // Keys of successive pushes grow in text order, so a later child also sorts after an earlier
    // one.
    expect(first.key < second).toBe(true);
    expect(events[4]).toEqual({
      event: 'rtdb',
      sub,
      kind: 'child_added',
      key: first.key,
      value: { text: 'tres' },
    });
  });

  it('value sends the current value at once and every change; child_changed only changed children', async () => {
    await running.control.rtdb('set', 'demo/driver_points/201', { lat: 4.65, lng: -74.06 });
    const { channel, events } = app('rtdb');
    const value = await channel.request<number>('rtdb.subscribe', {
      path: 'demo/driver_points/201',
      kind: 'value',
    });
    // A child_changed listener gets no first events, so the single event awaited next can only be
    // the value listener's.
    const changed = await channel.request<number>('rtdb.subscribe', {
      path: 'demo/driver_points',
      kind: 'child_changed',
    });
    await until(() => events.length === 1, 'initial value');
    // The write lands one level below the value listener and two below the other. Each still gets
    // the whole node 201, not just the new lat, so this one write gives two events.
    await channel.request('rtdb.set', { path: 'demo/driver_points/201/lat', value: 4.66 });
    await running.control.rtdb('set', 'demo/driver_points/202', { lat: 4.6 }); // added, not changed
    // The value listener hears null. The child_changed listener hears nothing, because only
    // children still present after a write are compared. The total is 1 first value + 2 for lat +
    // 0 for 202 + 1 here = 4.
    await running.control.rtdb('remove', 'demo/driver_points/201');
    await until(() => events.length === 4, 'changes');

    // Within one write, listeners are served in the order they subscribed, so the value event for
    // 4.66 precedes the child_changed one.
    expect(events.map((e) => [e.sub, e.key, e.value])).toEqual([
      [value, '201', { lat: 4.65, lng: -74.06 }],
      [value, '201', { lat: 4.66, lng: -74.06 }],
      [changed, '201', { lat: 4.66, lng: -74.06 }],
      [value, '201', null],
    ]);
    expect(await channel.request('rtdb.get', { path: 'demo/driver_points' })).toEqual({
      '202': { lat: 4.6 },
    });
    expect(await running.control.readRtdb('demo/driver_points/202/lat')).toBe(4.6);

    await channel.request('rtdb.unsubscribe', { sub: value });
    // Node 201 was removed above, so writing it again adds a child instead of changing one. The
    // remaining child_changed listener stays silent, and the value listener is gone.
    await channel.request('rtdb.set', { path: 'demo/driver_points/201', value: { lat: 1 } });
    await channel.request('rtdb.get', { path: '' }); // one more round trip: any event would be here by now
    expect(events).toHaveLength(4);
  });

  it('answers a bad op or argument with an error, not a dropped request', async () => {
    const { channel } = app('rtdb');
    // The hub answers with the request's id and ok false, and the channel turns that into a
    // rejected promise.
    await expect(channel.request('rtdb.explode')).rejects.toThrow(/desconocida/);
    await expect(channel.request('rtdb.subscribe', { path: 'a', kind: 'child_moved' })).rejects.toThrow(
      /kind/,
    );
    // The dot makes b.c an illegal key. The database throws, and the hub sends the thrown message
    // back as the answer's error.
    await expect(channel.request('rtdb.set', { path: 'a/b.c', value: 1 })).rejects.toThrow(/no válida/);
  });
});

describe('push messages', () => {
  it('reach every registered app, not an unregistered one', async () => {
    const phone = app('push');
    const other = app('push');
    const token = await phone.channel.request<string>('push.register');
    await other.channel.request('auth.current'); // connected, never registered
    expect(token).toMatch(/^sandbox-fcm-/);
    const message = {
      data: { type: 'state_service', id_service: '12' },
      notification: { title: 'Tu viaje', body: 'Llegó' },
    };

    // The count covers connections that hold a push token, so the second app, connected but
    // without one, is left out.
    expect(await running.control.push(message, 'resume')).toMatchObject({ delivered: 1 });
    await until(() => phone.events.length === 1, 'push');
    expect(phone.events[0]).toEqual({ event: 'push', message, kind: 'resume' });
    expect(other.events).toEqual([]);
  });

  it('are held while no app is registered and delivered when one registers', async () => {
    // Zero delivered means the push is kept for later, not lost.
    expect(await running.control.push({ data: { type: 'message_driver' } }, 'launch')).toMatchObject({
      delivered: 0,
    });
    const phone = app('push');
    await phone.channel.request('push.register');
    await until(() => phone.events.length === 1, 'held push');
    expect(phone.events[0]).toMatchObject({ kind: 'launch', message: { data: { type: 'message_driver' } } });
  });

  it('to one token, in demo mode, reach that app only: nobody without a token, and held while it is away', async () => {
    // The mode must change before the apps connect, since a reset closes all connections. In
    // scripted mode the pushes below would fall back to every registered app.
    await running.control.reset({ mode: 'demo' });
    // The control API's push call takes no token, so the test calls the hub directly.
    const hub = running.sb.state.channel;
    const phone = app('push');
    const other = app('push');
    const token = await phone.channel.request<string>('push.register');
    await other.channel.request('push.register');
    const message = { data: { type: 'state_service', id_service: '88331' } };

    // The first push finds its one holder. The second has no token, so in demo mode it reaches
    // nobody and is not held either.
    expect([hub.pushTo(token, message, 'foreground'), hub.pushTo('', message, 'foreground')]).toEqual([1, 0]);
    // The hub forgets its connections at once, without waiting for the sockets to close, so the
    // next push already finds no holder and is held under the token.
    hub.drop();
    expect(hub.pushTo(token, message, 'resume')).toBe(0);
    // Another app registering gets nothing; the phone, back online, names its token and gets what was held.
    const stranger = app('push');
    await stranger.channel.request('push.register');
    const back = app('push');
    // The hub accepts a named token only if it has the form of its own tokens; otherwise it would
    // make a new one and the held push would stay put.
    expect(await back.channel.request('push.register', { token })).toBe(token);
    await until(() => back.events.length === 1, 'held push');
    expect(back.events[0]).toMatchObject({ kind: 'resume', message });
    // Messages on one WebSocket arrive in order, so once this answer is back, a push sent earlier
    // to the stranger would already be among its events.
    await stranger.channel.request('auth.current');
    await other.channel.request('auth.current');
    // The phone's one event is the foreground push from before the drop; the held one went to the
    // connection that named the token.
    expect([phone.events.length, other.events, stranger.events]).toEqual([1, [], []]);
  });

  it('to a token no connected app holds, in scripted mode, reach every registered app', async () => {
    const phone = app('push');
    await phone.channel.request('push.register');
    // An empty token matches no connection, and scripted mode then hands the push to the
    // broadcast, which reaches the one registered phone.
    expect(running.sb.state.channel.pushTo('', { data: { type: 'state_service' } }, 'foreground')).toBe(1);
    await until(() => phone.events.length === 1, 'push');
  });
});

describe('anonymous sign-in', () => {
  it('keeps the user across connections until a reset', async () => {
    const first = app('none').channel;
    expect(await first.request('auth.current')).toBeNull();
    const user = await first.request<{ uid: string }>('auth.anonymous');
    expect(user.uid).toMatch(/^[A-Za-z0-9]{28}$/);
    // Signing in again returns the stored user, because the uid belongs to the sandbox and not to
    // a connection.
    expect(await first.request('auth.anonymous')).toEqual(user);
    expect(await app('none').channel.request('auth.current')).toEqual(user); // a reloaded page

    await running.control.reset();
    expect(await app('none').channel.request('auth.current')).toBeNull();
  });
});
