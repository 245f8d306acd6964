/*
 * Pins down who hears an event when subscriptions change between sending and delivery, under both
 * leaver rules.
 */
import { describe, expect, it, vi } from 'vitest';
import { Broadcast, type LeaverRule } from './Broadcast';

describe('Broadcast', () => {
  it.each<[LeaverRule, string[]]>([
    ['delivered', ['stays', 'leaves']],
    ['skipped', ['stays']],
  ])('after the sending call, with leavers %s, reaches %j', async (rule, reached) => {
    const stream = new Broadcast<number>(rule);
    const heard: string[] = [];
    stream.listen(() => heard.push('stays'));
    const stop = stream.listen(() => heard.push('leaves'));
    // Takes its list of targets here, so the later stop matters only under 'skipped' and the later
    // arrival hears nothing under either rule.
    stream.add(1);
    stop();
    stream.listen(() => heard.push('arrives'));
    expect(heard).toEqual([]);
    // Delivery was queued as a microtask by add, so it runs before this await resumes.
    await Promise.resolve();
    expect(heard).toEqual(reached);
  });

  it('counts one function listening twice as two subscriptions, each ended on its own', async () => {
    const stream = new Broadcast<string>('skipped');
    const listener = vi.fn();
    const first = stream.listen(listener);
    const second = stream.listen(listener);
    first();
    expect(stream.hasListener).toBe(true);
    stream.add('hola');
    await Promise.resolve();
    expect(listener.mock.calls).toEqual([['hola']]);
    second();
    expect(stream.hasListener).toBe(false);
  });
});
