/*
 * Checks that the bus delivers by the subscriptions held at firing time: a listener that stops
 * before delivery is still called, and one that arrives late is not.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventBus } from './EventBus';
import { EConfigurations } from './EConfigurations';

describe('EventBus', () => {
  it('delivers after the firing call to the listeners subscribed when it fired', async () => {
    const bus = new EventBus();
    const stays = vi.fn();
    const leaves = vi.fn();
    const arrives = vi.fn();
    bus.on('EConfigurations', stays);
    const stop = bus.on('EConfigurations', leaves);
    const event = new EConfigurations();
    bus.fire(event);
    stop();
    bus.on('EConfigurations', arrives);
    expect(stays).not.toHaveBeenCalled();
    // Lets the queued delivery run first.
    await Promise.resolve();
    expect(stays).toHaveBeenCalledWith(event);
    expect(leaves).toHaveBeenCalledWith(event);
    expect(arrives).not.toHaveBeenCalled();
  });
});
