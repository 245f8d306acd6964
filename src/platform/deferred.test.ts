import { describe, expect, it } from 'vitest';
import { deferred } from './deferred';

interface Port {
  get(): Promise<string>;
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
});
