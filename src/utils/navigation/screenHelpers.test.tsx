/*
 * Tests the screen hooks at two levels. The hooks are first driven alone or in small probe
 * components, where a start, a stop or a server answer can be triggered at a chosen moment. Four
 * real screens are then pushed on the navigation stack under StrictMode, and the requests each one
 * sends are counted. The stack is shared module state and the server calls are spies, so every
 * test depends on the cleanup that runs after the one before it.
 */
import { act, cleanup, render, renderHook, waitFor } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Payments, Refer, Rsp, RspArr } from '../../models';
import { VInvite } from '../../ui/VInvite';
import { VLocations } from '../../ui/locations/VLocations';
import { VServices } from '../../ui/services/VServices';
import { VWallet } from '../../ui/wallet/VWallet';
import { Alert } from '../dialogs/Alert';
import { Api } from '../server/Api';
import { NavHost } from './Nav';
import { navStack } from './navStack';
import { renderNav, settle } from './navTesting';
import { useBusy, useLoadOnOpen, useOnOpen, type LoadOnOpen } from './screenHelpers';

// Unmounts first, so the views' effect cleanups run before the shared stack is emptied. Restoring
// the mocks puts back the real `Alert` and `Api` methods that single tests replaced.
afterEach(() => {
  cleanup();
  navStack.reset();
  vi.restoreAllMocks();
});

describe('useBusy', () => {
  it('refuses a second start before the redraw, and starts again once ended', () => {
    const { result } = renderHook(() => useBusy());
    let starts: boolean[] = [];
    act(() => {
      // Both calls run inside one `act`, before any redraw, so `busy` is still false for the
      // second one. Only the ref inside the hook can refuse it, which gives [true, false].
      starts = [result.current.begin(), result.current.begin()];
    });
    expect(starts).toEqual([true, false]);
    expect(result.current.busy).toBe(true);
    act(() => result.current.end());
    expect(result.current.busy).toBe(false);
    act(() => void (starts = [result.current.begin()]));
    expect(starts).toEqual([true]);
  });

  it('once ended for good shows idle and refuses every later start', () => {
    const { result } = renderHook(() => useBusy());
    act(() => void result.current.begin());
    // `endForGood` clears the shown flag but leaves the lock that `begin` took. The `begin` before
    // it is therefore needed: without it the lock would be open and a later start would be
    // accepted.
    act(() => result.current.endForGood());
    expect(result.current.busy).toBe(false);
    // Starts as true so that the expected false can only come from `begin`.
    let started = true;
    act(() => void (started = result.current.begin()));
    expect(started).toBe(false);
    expect(result.current.busy).toBe(false);
  });
});

describe('useOnOpen', () => {
  function Probe({ start }: { start: () => () => void }) {
    useOnOpen(start);
    return <p>abierta</p>;
  }

  it("starts once under React's development checks, and stops when the view goes", async () => {
    const stop = vi.fn();
    const start = vi.fn(() => stop);
    const view = render(
      <StrictMode>
        <Probe start={start} />
      </StrictMode>,
    );
    // Lets the queued microtasks run. StrictMode mounts, cleans up and mounts again, so two are
    // queued: the first finds itself cancelled and only the second calls `start`.
    await settle();
    expect(start).toHaveBeenCalledTimes(1);
    expect(stop).not.toHaveBeenCalled();
    view.unmount();
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('starts nothing for a view gone before its start came', async () => {
    const start = vi.fn(() => () => {});
    // Unmounts in the same synchronous run, before the microtask gets its turn, so the cleanup has
    // already set the cancelled flag.
    render(<Probe start={start} />).unmount();
    await settle();
    expect(start).not.toHaveBeenCalled();
  });
});

describe('useLoadOnOpen', () => {
  function Probe(road: LoadOnOpen<Rsp>) {
    useLoadOnOpen(road);
    return <h1>Probe</h1>;
  }

  /** Opens a probe screen whose answer comes when `answer` is called. */
  async function open(refused?: LoadOnOpen<Rsp>['refused']) {
    await renderNav();
    // Resolves at once, because after a refusal the hook waits for the alert before it closes the
    // screen.
    const error = vi.spyOn(Alert, 'error').mockResolvedValue(true);
    // Assigned only when `ask` runs, so `reply` can be used only after the wait below has seen
    // that call.
    let answer!: (ok: boolean) => void;
    const ask = vi.fn(
      () =>
        new Promise<Rsp>(
          (resolve) => (answer = (ok) => resolve(Object.assign(new Rsp(), { ok, msg: 'No' }))),
        ),
    );
    const got = vi.fn();
    let closed = false;
    // Not awaited here: the promise settling is what the tests read as the screen having closed.
    void navStack.push(<Probe ask={ask} got={got} refused={refused} />).then(() => (closed = true));
    await waitFor(() => expect(ask).toHaveBeenCalledTimes(1));
    const reply = async (ok: boolean) => {
      answer(ok);
      await settle();
    };
    return { error, got, reply, isClosed: () => closed };
  }

  it.each([
    ['closes the screen', undefined, true],
    ['keeps the screen', 'stay' as const, false],
  ])('after a refusal shows its message and %s', async (_what, refused, closes) => {
    // An undefined `refused` falls back to the hook's default, `close`.
    const { error, got, reply, isClosed } = await open(refused);
    await reply(false);
    expect(error).toHaveBeenCalledWith('No');
    expect(got).not.toHaveBeenCalled();
    await waitFor(() => expect(isClosed()).toBe(closes));
  });

  it('hands a performed answer over, and drops one that comes after the screen closed', async () => {
    const first = await open();
    await first.reply(true);
    expect(first.got).toHaveBeenCalledTimes(1);

    const late = await open();
    // Closes the screen while its request is still pending. The late answer is a refusal, so a
    // hook that skipped its alive check would show up as an `Alert.error` call.
    act(() => void navStack.pop());
    await late.reply(false);
    expect(late.got).not.toHaveBeenCalled();
    expect(late.error).not.toHaveBeenCalled();
  });
});

// Each screen drawn as the app draws it, under React's development checks.
describe.each<[string, ReactNode, () => ReturnType<typeof vi.spyOn>]>([
  ['trips list', <VServices />, () => vi.spyOn(Api.ins, 'getServices').mockResolvedValue(ok(new RspArr()))],
  ['saved places', <VLocations />, () => vi.spyOn(Api.ins, 'locations').mockResolvedValue(ok(new RspArr()))],
  ['wallet', <VWallet />, () => vi.spyOn(Api.ins, 'getPayment').mockResolvedValue(ok(new Payments()))],
  ['invitation', <VInvite />, () => vi.spyOn(Api.ins, 'getRefer').mockResolvedValue(ok(new Refer()))],
])('the %s', (_name, view, load) => {
  it('asks the server once as it opens', async () => {
    // The spy must be in place before the screen is pushed, or its first request would reach the
    // real method.
    const request = load();
    render(
      <StrictMode>
        <ion-app>
          <NavHost root={<h1>Inicio</h1>} />
        </ion-app>
      </StrictMode>,
    );
    await settle();
    void navStack.push(view);
    await waitFor(() => expect(request).toHaveBeenCalled());
    // The wait above ends at the first request; settling again gives a duplicate time to appear
    // before the count is checked.
    await settle();
    expect(request).toHaveBeenCalledTimes(1);
  });
});

/**
 * Marks the given answer itself as performed and returns it; `useLoadOnOpen` hands over only an
 * answer whose `ok` is exactly true.
 */
function ok<T extends { ok: boolean | null }>(answer: T): T {
  answer.ok = true;
  return answer;
}
