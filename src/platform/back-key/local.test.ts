import { describe, expect, it } from 'vitest';
import { localBackKey } from './local';
import type { BackKeyPort } from './port';

/** A window whose history moves back later, with a popstate, as a browser's does. */
function fakeWindow() {
  const entries: unknown[] = ['app'];
  let index = 0;
  const listeners = new Set<() => void>();
  const keyListeners = new Set<(e: Partial<KeyboardEvent>) => void>();
  const win = {
    history: {
      pushState(state: unknown) {
        entries.splice(index + 1, entries.length, state);
        index++;
      },
      back() {
        this.go(-1);
      },
      go(delta: number) {
        setTimeout(() => {
          index += delta;
          for (const l of [...listeners]) l();
        }, 1);
      },
    },
    addEventListener: (type: string, l: () => void) => (type === 'keydown' ? keyListeners : listeners).add(l),
    removeEventListener: (type: string, l: () => void) =>
      (type === 'keydown' ? keyListeners : listeners).delete(l),
  };
  return {
    win: win as unknown as Window,
    /** How many entries lie before the app's first one: below 0 the rider has left the app. */
    get index() {
      return index;
    },
    /** The rider's press of the browser's back button. */
    press: () => win.history.back(),
    /** A key pressed on the page. */
    key(key: string, more: Partial<KeyboardEvent> = {}) {
      for (const l of [...keyListeners])
        l({ key, defaultPrevented: false, isComposing: false, repeat: false, ...more });
    },
    /** A framed page follows a link: an entry of its own, and no popstate for the app when left. */
    frameLink() {
      entries.splice(index + 1, entries.length, 'frame');
      index++;
    },
    /** Whether the entry on top is the app's guard, so a press reaches the app. */
    get onGuard() {
      return entries[index] !== 'app' && entries[index] !== 'frame';
    },
  };
}

const settle = () => new Promise((r) => setTimeout(r, 20));

/** Listens to the key, counting the presses that reach the app. */
function counted(key: BackKeyPort) {
  const presses = { count: 0 };
  key.listen(() => {
    presses.count++;
    return true;
  });
  return presses;
}

describe('the browser back button', () => {
  it('never goes back further than the entries it added, however fast the wish changes', async () => {
    const w = fakeWindow();
    const key = localBackKey(w.win);
    key.listen(() => true);
    for (const active of [true, false, true, false, true, false]) key.setActive(active);
    await settle();
    expect(w.index).toBe(0);
    key.setActive(true);
    key.setActive(false);
    key.setActive(true);
    await settle();
    expect(w.index).toBe(1);
  });

  it('a press runs the handlers once, and the entry comes back while presses are still wanted', async () => {
    const w = fakeWindow();
    const key = localBackKey(w.win);
    const presses = counted(key);
    key.setActive(true);
    w.press();
    await settle();
    expect(presses.count).toBe(1);
    expect(w.index).toBe(1);
    key.setActive(false);
    await settle();
    expect(w.index).toBe(0);
    // No press wanted: the next back leaves the app without a handler.
    w.press();
    await settle();
    expect(presses.count).toBe(1);
  });

  it('after a link inside a framed page, a press still reaches the app, and closing goes back to its entry', async () => {
    const w = fakeWindow();
    const key = localBackKey(w.win);
    const presses = counted(key);
    key.setActive(true);
    w.frameLink();
    key.foreignEntry();
    expect(w.onGuard).toBe(true);
    w.press();
    await settle();
    expect(presses.count).toBe(1);
    key.setActive(false);
    await settle();
    expect(w.index).toBe(0);

    // Closed another way (the arrow) after a link: the next screen's first press is its own.
    key.setActive(true);
    w.frameLink();
    key.foreignEntry();
    w.frameLink();
    key.foreignEntry();
    key.setActive(false);
    await settle();
    expect(w.index).toBe(0);
    key.setActive(true);
    w.press();
    await settle();
    expect(presses.count).toBe(2);
  });

  it('Escape is one press of the button, however often it is hit before the step back completes', async () => {
    const w = fakeWindow();
    const key = localBackKey(w.win);
    const presses = counted(key);
    // Nothing to close: Escape leaves the history alone.
    w.key('Escape');
    await settle();
    expect(w.index).toBe(0);

    key.setActive(true);
    w.key('Escape');
    w.key('Escape');
    await settle();
    expect(presses.count).toBe(1);
    expect(w.index).toBe(1);
    expect(w.onGuard).toBe(true);

    // Keys taken by a field, held down, or other keys are no press.
    w.key('Escape', { defaultPrevented: true });
    w.key('Escape', { repeat: true });
    w.key('Enter');
    await settle();
    expect(presses.count).toBe(1);

    key.setActive(false);
    await settle();
    w.key('Escape');
    await settle();
    expect(w.index).toBe(0);
    expect(presses.count).toBe(1);
  });
});
