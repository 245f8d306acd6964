import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useCountdown } from './useCountdown';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const tick = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe('useCountdown', () => {
  it('shows 30 at the start, 1 after 29 seconds and the resend offer one second later', () => {
    const { result } = renderHook(() => useCountdown());
    act(() => result.current.start());
    expect([result.current.seconds, result.current.resend]).toEqual([30, false]);
    tick(29_000);
    expect([result.current.seconds, result.current.resend]).toEqual([1, false]);
    tick(1_000);
    expect([result.current.seconds, result.current.resend]).toEqual([1, true]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a new start after the offer counts from 30 again with one timer', () => {
    const { result } = renderHook(() => useCountdown());
    act(() => result.current.start());
    tick(30_000);
    act(() => {
      result.current.hold();
      result.current.start();
    });
    expect([result.current.seconds, result.current.resend]).toEqual([30, false]);
    act(() => result.current.start());
    expect(vi.getTimerCount()).toBe(1);
  });

  it('ends its timer with the screen', () => {
    const { result, unmount } = renderHook(() => useCountdown());
    act(() => result.current.start());
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
