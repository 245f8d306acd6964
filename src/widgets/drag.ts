import type { PointerEvent as ReactPointerEvent } from 'react';

/** A release faster than this (logical pixels per second) towards a closing edge is a fling. */
export const FLING_VELOCITY = 700;
/** Samples older than this take no part in the release velocity. */
const VELOCITY_WINDOW_MS = 100;
/** A pointer that rested this long before its release was released at rest. */
const STOPPED_MS = 40;

/**
 * Whether a panel let go `shown` of the way up (0 folded, 1 fully up), moving down at `downward` pixels per
 * second, stays up: a fling down, or a release below half way, folds it.
 */
export function settlesUp(shown: number, downward: number): boolean {
  return downward <= FLING_VELOCITY && shown >= 0.5;
}

export interface DragPoint {
  t: number;
  x: number;
  y: number;
}

/** The release velocity in pixels per second along `axis` (right or down positive) from a drag's last moves. */
export function releaseVelocity(
  samples: readonly { t: number; x?: number; y?: number }[],
  releasedAt: number,
  axis: 'x' | 'y' = 'y',
): number {
  const last = samples[samples.length - 1];
  if (!last || releasedAt - last.t > STOPPED_MS) return 0;
  const recent = samples.filter((s) => last.t - s.t <= VELOCITY_WINDOW_MS);
  const first = recent[0];
  const dt = last.t - first.t;
  return dt > 0 ? (((last[axis] ?? 0) - (first[axis] ?? 0)) * 1000) / dt : 0;
}

export interface DragOptions {
  /** Movement before a press counts as a drag, by pointer kind. */
  slop: { mouse: number; touch: number };
  /** Only movement along this axis counts against the slop; by default either does. */
  axis?: 'x' | 'y';
  /** Keeps a mouse drag from selecting the page's text (or dragging it away, which cancels the pointer). */
  guardSelection?: boolean;
  /** The press moved past the slop; false gives it up (it was a scroll, say). */
  start?: (at: DragPoint, from: DragPoint, e: PointerEvent) => boolean | void;
  move?: (at: DragPoint, e: PointerEvent) => void;
  /** The drag ended; the release velocity is 0 on a cancel. */
  end?: (at: DragPoint, velocity: { x: number; y: number }, e: PointerEvent) => void;
}

const point = (e: { clientX: number; clientY: number }): DragPoint => ({
  t: performance.now(),
  x: e.clientX,
  y: e.clientY,
});

/**
 * One element's drags: follows a press on window (so it is not lost when the pointer leaves the element)
 * until its release, and knows which click ends a drag, since that click is no tap.
 */
export class Drag {
  private dragged = false;

  begin(down: ReactPointerEvent | PointerEvent, options: DragOptions): void {
    if (down.button !== 0) return;
    const id = down.pointerId;
    const slop = down.pointerType === 'mouse' ? options.slop.mouse : options.slop.touch;
    const from = point(down);
    // The press is the first sample: a flick may reach the release in a single move.
    const samples: DragPoint[] = [from];
    let dragging = false;
    this.dragged = false;
    const guard = options.guardSelection === true && down.pointerType === 'mouse';
    const noSelection = (e: Event) => e.preventDefault();

    const move = (e: PointerEvent) => {
      if (e.pointerId !== id) return;
      const at = point(e);
      if (!dragging) {
        const dx = Math.abs(at.x - from.x);
        const dy = Math.abs(at.y - from.y);
        const within =
          options.axis === 'y' ? dy < slop : options.axis === 'x' ? dx < slop : dx < slop && dy < slop;
        if (within) return;
        if (options.start?.(at, from, e) === false) return stop();
        dragging = true;
        this.dragged = true;
        samples.push(at);
        return;
      }
      samples.push(at);
      options.move?.(at, e);
    };
    const end = (e: PointerEvent) => {
      if (e.pointerId !== id) return;
      stop();
      if (!dragging) return;
      const now = performance.now();
      const cancelled = e.type === 'pointercancel';
      const velocity = {
        x: cancelled ? 0 : releaseVelocity(samples, now, 'x'),
        y: cancelled ? 0 : releaseVelocity(samples, now, 'y'),
      };
      options.end?.(samples[samples.length - 1], velocity, e);
    };
    const stop = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', end);
      window.removeEventListener('pointercancel', end);
      if (guard) {
        document.removeEventListener('selectstart', noSelection);
        document.removeEventListener('dragstart', noSelection);
      }
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', end);
    window.addEventListener('pointercancel', end);
    if (guard) {
      document.addEventListener('selectstart', noSelection);
      document.addEventListener('dragstart', noSelection);
    }
  }

  /** Whether this click is the one that ends a drag; it is used up. */
  clickEndsDrag(): boolean {
    const dragged = this.dragged;
    this.dragged = false;
    return dragged;
  }
}
