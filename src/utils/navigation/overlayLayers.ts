import { useEffect, useRef } from 'react';
import type { NavEntry } from './navEntry';

export interface OverlayLayer {
  entry: NavEntry;
  /** An overlay that a later page covers stays mounted but is not shown. */
  hidden: boolean;
}

/** The overlays on screen (open or leaving, bottom first), as the overlay layer reads them. */
export class OverlayLayers {
  private drawn: NavEntry[] = [];
  private snapshot: OverlayLayer[] = [];
  private readonly listeners = new Set<() => void>();

  get entries(): readonly NavEntry[] {
    return this.drawn;
  }

  add(entry: NavEntry): void {
    this.drawn.push(entry);
  }

  /** Keeps only the overlays that `keep` says stay. */
  keep(keep: (entry: NavEntry) => boolean): void {
    this.drawn = this.drawn.filter(keep);
  }

  /** Takes a closed overlay off the screen; true when it was there. */
  exited(entry: NavEntry): boolean {
    const before = this.drawn.length;
    this.drawn = this.drawn.filter((e) => e !== entry);
    return this.drawn.length !== before;
  }

  /** Builds what to draw afresh; `covered` says whether a later page covers an overlay. */
  redraw(covered: (entry: NavEntry) => boolean): void {
    this.snapshot = this.drawn.map((entry) => ({ entry, hidden: covered(entry) }));
  }

  notify(): void {
    for (const l of this.listeners) l();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The overlays to draw, bottom first; the same array until something changes. */
  layers = (): OverlayLayer[] => this.snapshot;
}

/** Calls `exited` once `ms` after an overlay view was closed, the time its way out takes. */
export function useExit(open: boolean, exited: () => void, ms: number): void {
  const latest = useRef(exited);
  latest.current = exited;
  useEffect(() => {
    if (open) return;
    const t = setTimeout(() => latest.current(), ms);
    return () => clearTimeout(t);
  }, [open, ms]);
}
