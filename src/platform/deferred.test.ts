import { describe, expect, it, vi } from 'vitest';
import { deferred } from './deferred';

interface Port {
  get(): Promise<string>;
}

interface Switch {
  set(on: boolean): void;
}

describe('a port loaded on first use', () => {
  it('loads on the first call, and a load that failed is tried again at the next', async () => {
    let loads = 0;
    const port = deferred<Port>(
      async () => {
        if (++loads === 1) throw new Error('offline');
        return { get: async () => 'ok' };
      },
      { get: 'call' },
    );
    expect(loads).toBe(0);
    await expect(port.get()).rejects.toThrow('offline');
    expect(await port.get()).toBe('ok');
    expect(await port.get()).toBe('ok');
    expect(loads).toBe(2);
  });

  it('sends a void call once the adapter is there, in the order sent; a failed load drops it quietly', async () => {
    const seen: boolean[] = [];
    let fail = true;
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const port = deferred<Switch>(
        async () => {
          if (fail) throw new Error('offline');
          return { set: (on) => void seen.push(on) };
        },
        { set: 'send' },
      );
      port.set(true); // its load fails
      await new Promise((r) => setTimeout(r, 0));
      fail = false;
      port.set(false);
      port.set(true);
      expect(seen).toEqual([]); // never at once
      await vi.waitFor(() => expect(seen).toEqual([false, true]));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
