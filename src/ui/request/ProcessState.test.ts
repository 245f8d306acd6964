/*
 * Runs `_VProcess` against a scripted server, database, push slot and app state, and checks both
 * what the state holds and how often it calls out. `screen` builds one trip with its own fakes and
 * hands back triggers for a push, a driver position and an app state change. Time is fake, so a
 * test fires a trigger, lets pending promises finish with `settle`, then moves the clock by whole
 * route periods. Dialog titles collect in a shared list that is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSession } from '../../globals';
import { MapRoute, Point, Service, Settings } from '../../models';
import { decodeAnswer } from '../../models/serializer';
import type { AppLifecycleState } from '../../platform';
import { _VProcess, type ProcessApi, type ProcessDeps } from './ProcessState';
import type { TripPush } from './tripPush';

/**
 * Vitest lifts `vi.mock` above the imports, so what its factory uses has to be lifted as well.
 */
const dialogs = vi.hoisted(() => ({ shown: [] as string[] }));
vi.mock('../../utils/dialogs/Alert', () => {
  // Resolves with true at once, so code waiting for a dialog goes on as if the rider had accepted
  // it.
  const record = (title?: string | null) => {
    dialogs.shown.push(title ?? '');
    return Promise.resolve(true);
  };
  return {
    Alert: {
      // `show` takes its title inside an options object, while the other dialogs take their text
      // first.
      show: (o: { title?: string }) => record(o.title),
      error: record,
      success: record,
      confirm: record,
    },
  };
});
vi.mock('../../utils/dialogs/Toast', () => ({ Toast: { success: vi.fn(), error: vi.fn() } }));

/**
 * Fields in `json` replace the defaults: `service({ state: '0' })` is still a good answer with id
 * 7 and driver 20. Both ids matter, as pushes are matched by the first and the driver's position
 * is listened to by the second.
 */
function service(json: Record<string, unknown>): Service {
  return decodeAnswer(JSON.stringify({ ok: true, id: '7', driver: { id: '20' }, ...json }), Service);
}

const ON_THE_WAY = {
  state: '3',
  vehicle: { lat: 4.6, lng: -74.1 },
  org: { lat: 4.61, lng: -74.07 },
  dst: { lat: 4.7, lng: -74.05 },
};

function route(duration: number): MapRoute {
  return decodeAnswer(
    JSON.stringify({ ok: true, polyline: '_p~iF~ps|U_ulLnnqC', duration, distance: 2 }),
    MapRoute,
  );
}

/** A trip screen with a scripted server, database and push handler. */
function screen(answers: Service[], timeTracking = 10) {
  // Without a client code the driver listener would not start. The default tracking of 10 seconds
  // gives a route timer of 10,000 ms, the step the tests move the clock by.
  const settings = new Settings();
  settings.client_code = 'demo';
  settings.time_tracking = timeTracking;
  setSession({ stg: settings });
  let onState: ((id: string) => void) | null = null;
  let onDriver: ((v: { key: string | null; value: unknown }) => void) | null = null;
  // Answers are handed out in order and the last one repeats, so a test with a single answer can
  // reload as often as it likes.
  const queue = [...answers];
  const api = {
    getService: vi.fn(() => Promise.resolve(queue.length > 1 ? queue.shift()! : queue[0])),
    getMapRoute: vi.fn(() => Promise.resolve(route(7))),
    reviewService: vi.fn(),
  } as unknown as ProcessApi & {
    getService: ReturnType<typeof vi.fn>;
    getMapRoute: ReturnType<typeof vi.fn>;
  };
  const push: TripPush = {
    setOnStateService: (cb) => void (onState = cb),
    listenDriverMessages: () => () => {},
  };
  const unsubscribe = vi.fn();
  // Holds the listeners still attached, so a size of 0 after closing shows that the state let go
  // of its own.
  const lifecycle = new Set<(state: AppLifecycleState) => void>();
  const deps: ProcessDeps = {
    api,
    rtdb: {
      onValue: vi.fn((_path, listener) => {
        onDriver = listener;
        return unsubscribe;
      }),
    },
    push,
    share: { share: vi.fn() },
    appState: {
      listen: (listener) => {
        lifecycle.add(listener);
        return () => lifecycle.delete(listener);
      },
    },
    restart: vi.fn(() => Promise.resolve()),
    close: vi.fn(),
    openChat: vi.fn(),
    owner: null,
  };
  const state = new _VProcess('7', deps);
  return {
    state,
    api,
    deps,
    unsubscribe,
    push: (id: string) => onState?.(id),
    driver: (value: unknown) => onDriver?.({ key: '20', value }),
    app: (s: AppLifecycleState) => lifecycle.forEach((l) => l(s)),
    lifecycle,
  };
}

/**
 * Moving the clock by zero lets resolved promises run their follow-up code without reaching the
 * route interval.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  // `record` looks the list up at each call, so putting a new array here is enough to start clean.
  dialogs.shown = [];
});
afterEach(() => vi.useRealTimers());

describe('following the service', () => {
  it('reloads only for a push naming its own loaded service', async () => {
    const t = screen([service(ON_THE_WAY)]);
    t.state.open();
    t.push('7'); // before the first answer: nothing
    await settle();
    expect(t.api.getService).toHaveBeenCalledTimes(1);
    t.push('8');
    expect(t.api.getService).toHaveBeenCalledTimes(1);
    t.push('7');
    // The flag is set before the server is asked, so it can be read without settling first.
    expect(t.state.refreshing).toBe(true);
    await settle();
    expect(t.api.getService).toHaveBeenCalledTimes(2);
    expect(t.state.refreshing).toBe(false);
  });

  it('a failed silent reload shows the error and closes the screen', async () => {
    // A new `Service` has no `ok` of true, which is what makes it count as a failed answer.
    const failed = new Service();
    failed.msg = 'Sin acceso';
    const t = screen([service(ON_THE_WAY), failed]);
    t.state.open();
    await settle();
    t.push('7');
    await settle();
    expect(dialogs.shown).toEqual(['Sin acceso']);
    expect(t.deps.close).toHaveBeenCalledTimes(1);
  });

  it('state "0" shows "Cancelado" and restarts', async () => {
    const t = screen([service({ state: '0' })]);
    t.state.open();
    await settle();
    expect(dialogs.shown).toEqual(['Cancelado']);
    expect(t.deps.restart).toHaveBeenCalledTimes(1);
    // A cancelled trip goes to the restart without ever being stored as the followed service.
    expect(t.state.service).toBeNull();
  });

  it('a reload resets the chosen stars and comment to the stored ones', async () => {
    const t = screen([
      service({ state: '6', cl_stars: 0, cl_opinion: '' }),
      service({ state: '6', cl_stars: 4, cl_opinion: 'Bien' }),
    ]);
    t.state.open();
    await settle();
    t.state.setStars(3);
    t.state.setOpinion('x');
    t.push('7');
    await settle();
    expect([t.state.stars, t.state.opinion]).toEqual([4, 'Bien']);
  });

  it('nothing acts after the screen closed', async () => {
    const t = screen([service(ON_THE_WAY)]);
    t.state.open();
    await settle();
    t.state.close();
    t.push('7');
    // A minute is six route periods, so a timer left running would have fired by now.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.api.getService).toHaveBeenCalledTimes(1);
    expect(t.unsubscribe).toHaveBeenCalled();
  });

  it("works again when mounted once more (React's development checks unmount it once)", async () => {
    const t = screen([service(ON_THE_WAY), service(ON_THE_WAY)]);
    t.state.open();
    t.state.close();
    t.state.open();
    await settle();
    expect(t.state.service?.id).toBe('7');
    t.push('7');
    await settle();
    // Two calls come from the two openings and the third from the push.
    expect(t.api.getService).toHaveBeenCalledTimes(3);
  });
});

describe('driver and route', () => {
  it('one route timer after reloads, pause and resume; the first position asks at once', async () => {
    const t = screen([service(ON_THE_WAY)]);
    t.state.open();
    await settle();
    t.push('7');
    await settle();
    t.app('paused');
    t.app('resumed');
    await settle();
    const base = t.api.getMapRoute.mock.calls.length;
    await vi.advanceTimersByTimeAsync(10_000);
    // Three loads have each started the timer, yet one period adds one request: leftover timers
    // would add more.
    expect(t.api.getMapRoute.mock.calls.length).toBe(base + 1);

    // The latitude comes as text and must reach the route request as the number 4.65.
    t.driver({ lat: '4.65', lng: -74.06, course: 90 });
    expect(t.state.driverPoint?.course).toBe(90);
    expect(t.api.getMapRoute.mock.calls.length).toBe(base + 2);
    expect((t.api.getMapRoute.mock.calls.at(-1) as unknown as [Point])[0].lat).toBe(4.65);
    // Only the first position asks for a route; later ones move the car and leave the route to the
    // timer.
    t.driver({ lat: 4.66, lng: -74.06, course: 0 });
    t.driver(null); // a removed node leaves the car where it was
    expect(t.api.getMapRoute.mock.calls.length).toBe(base + 2);
    expect(t.state.driverPoint?.lat).toBe(4.66);
    // Reloads keep the listener they find instead of adding another.
    expect(t.deps.rtdb.onValue).toHaveBeenCalledTimes(1);
  });

  it('follows the app state: no route asked in the background, a silent reload back in front', async () => {
    const t = screen([service(ON_THE_WAY)]);
    t.state.open();
    await settle();
    const routes = t.api.getMapRoute.mock.calls.length;
    const loads = t.api.getService.mock.calls.length;
    t.app('paused');
    // Three periods pass without a request because pausing stopped the timer.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(t.api.getMapRoute.mock.calls.length).toBe(routes);
    t.app('resumed');
    await settle();
    expect(t.api.getService.mock.calls.length).toBe(loads + 1);
    // The reload asks its route, and the timer runs again.
    const reloaded = t.api.getMapRoute.mock.calls.length;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.api.getMapRoute.mock.calls.length).toBe(reloaded + 1);
    t.state.close();
    expect(t.lifecycle.size).toBe(0);
  });

  it.each([0, -5])('a time_tracking of %d starts no timer', async (seconds) => {
    const t = screen([service(ON_THE_WAY)], seconds);
    t.state.open();
    await settle();
    expect(t.state.hasRouteTimer).toBe(false);
    await vi.advanceTimersByTimeAsync(60_000);
    // The one request is the one that follows the load itself.
    expect(t.api.getMapRoute).toHaveBeenCalledTimes(1);
  });

  it('a failed route answer keeps the previous route', async () => {
    const t = screen([service(ON_THE_WAY)]);
    t.state.open();
    await settle();
    const first = t.state.route;
    expect(first?.latLngs.length).toBeGreaterThan(0);
    t.api.getMapRoute.mockResolvedValueOnce(new MapRoute());
    await vi.advanceTimersByTimeAsync(10_000);
    // Compared by identity: the same object has to stay, not an equal one.
    expect(t.state.route).toBe(first);
  });
});
