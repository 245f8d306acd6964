/*
 * Checks the two release rules as pure functions over tables of cases, then drives `Drag` with
 * synthetic pointer events. `press` puts the pointer down on an element and sends the later events
 * to window, where `Drag` listens until the release. The clock is faked, so the time between
 * samples, and with it the velocity, is exact.
 */
import { fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Drag, releaseVelocity, settlesUp, type DragOptions } from './drag';

describe('releaseVelocity', () => {
  // In the second case the sample at 0 ms is 520 ms older than the last and drops out, leaving 20
  // px in 20 ms, or 1000 px/s. In the third, 90 ms of rest exceeds the 40 ms limit.
  it.each([
    ['steady 700 px/s', [0, 35, 70], [0, 50, 100], 100, 700],
    ['only the last 100 ms count', [0, 0, 10, 20], [0, 500, 510, 520], 520, 1000],
    ['a pointer that rested before release', [0, 50], [0, 10], 100, 0],
    ['a single sample', [10], [0], 0, 0],
  ])('%s', (_, ys, ts, releasedAt, expected) => {
    const samples = ys.map((y, i) => ({ y, t: ts[i] }));
    expect(releaseVelocity(samples, releasedAt)).toBe(expected);
  });
});

describe('settlesUp', () => {
  // Both limits still count as up: exactly 0.5 shown, and exactly 700 px/s downward. An upward
  // fling does not raise a panel that is below half way.
  it.each([
    ['above half way, at rest', 0.6, 0, true],
    ['at half way', 0.5, 0, true],
    ['below half way', 0.4, 0, false],
    ['flung down from near the top', 0.9, 701, false],
    ['moving down, slower than a fling', 0.9, 700, true],
    ['flung up from below half way', 0.3, -2000, false],
  ])('%s', (_, shown, downward, up) => {
    expect(settlesUp(shown, downward)).toBe(up);
  });
});

describe('Drag', () => {
  beforeEach(() => {
    // `Drag` stamps its samples with `performance.now()`, so only that clock has to be faked.
    vi.useFakeTimers({ toFake: ['performance'] });
  });
  afterEach(() => vi.useRealTimers());

  /** A touch press at y 100 with `options`, then moves (y, after ms) on window. */
  function press(options: Omit<DragOptions, 'slop'>) {
    const target = document.createElement('div');
    document.body.append(target);
    const at = (type: 'pointerDown' | 'pointerMove' | 'pointerUp' | 'pointerCancel', y: number) =>
      fireEvent[type](type === 'pointerDown' ? target : window, {
        pointerId: 1,
        pointerType: 'touch',
        button: 0,
        clientX: 0,
        clientY: y,
      });
    const drag = new Drag();
    target.addEventListener('pointerdown', (e) =>
      drag.begin(e, { slop: { mouse: 4, touch: 10 }, ...options }),
    );
    at('pointerDown', 100);
    // The clock advances before the move is sent, so each sample is stamped `ms` after the one
    // before.
    return { at, drag, step: (y: number, ms = 16) => (vi.advanceTimersByTime(ms), at('pointerMove', y)) };
  }

  // The press counts as a sample: from y 100 at 0 ms to y 160 at 32 ms is 60 px, and 60 * 1000 /
  // 32 = 1875.
  it.each([
    ['released', 'pointerUp', 1875],
    // A cancel is no fling: the panel settles by where it was, at rest.
    ['cancelled', 'pointerCancel', 0],
  ] as const)(
    'a drag %s mid-way ends once, where it was, and follows the pointer no further',
    (_, how, speed) => {
      const move = vi.fn();
      const end = vi.fn();
      const { at, step } = press({ axis: 'y', move, end });
      step(120);
      step(160);
      at(how, 160);
      expect(end).toHaveBeenCalledTimes(1);
      expect(end.mock.calls[0][0]).toMatchObject({ y: 160 });
      expect(end.mock.calls[0][1]).toEqual({ x: 0, y: speed });
      expect(end.mock.calls[0][2].type).toBe(how.toLowerCase());

      step(300);
      at('pointerUp', 300);
      // Two moves came before the release, but the first only passed the slop and started the
      // drag.
      expect(move).toHaveBeenCalledTimes(1);
      expect(end).toHaveBeenCalledTimes(1);
    },
  );

  it('a press cancelled within the slop never starts, and its pointer starts nothing after', () => {
    const start = vi.fn();
    const end = vi.fn();
    const { at, step, drag } = press({ start, end });
    // 5 px is within the touch slop of 10.
    step(105);
    at('pointerCancel', 105);
    step(200);
    at('pointerUp', 200);
    expect(start).not.toHaveBeenCalled();
    expect(end).not.toHaveBeenCalled();
    expect(drag.clickEndsDrag()).toBe(false);
  });
});
