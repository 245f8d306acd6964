import { describe, expect, it } from 'vitest';
import { deferred } from './deferred';

interface Port {
  get(): Promise<string>;
  warm(): void;
}

describe('a port loaded on first use', () => {
  it("runs a 'start' method once the adapter loads, and a load that failed is tried again", async () => {
    const warmed: string[] = [];
    let loads = 0;
    const port = deferred<Port>(
      async () => {
        if (++loads === 1) throw new Error('offline');
        return { get: async () => 'ok', warm: () => void warmed.push('warm') };
      },
      { get: 'call', warm: 'start' },
    );
    expect(port.warm()).toBeUndefined(); // the failed load is not thrown at the caller
    await expect.poll(() => loads).toBe(1);
    port.warm();
    await expect.poll(() => warmed).toEqual(['warm']);
    expect(await port.get()).toBe('ok');
    expect(loads).toBe(2);
  });
});
