import type { ReactNode } from 'react';

export type EntryKind = 'page' | 'dialog' | 'sheet' | 'bar';

/** What an overlay view (dialog, sheet, bar) is handed to draw itself. */
export interface OverlayState {
  /** False once the entry was closed: the view plays its way out, then calls `exited`. */
  open: boolean;
  /** Closes the entry with a value; a closed entry ignores it. */
  close: (value?: unknown) => void;
  /** The view has left the screen and can be taken away. */
  exited: () => void;
  /** The view has finished coming in; until then (or a short while) it counts as still opening. */
  entered: () => void;
}

export type PageView = () => ReactNode;
export type OverlayView = (state: OverlayState) => ReactNode;

/** The stack an entry belongs to, as far as the entry asks it for anything. */
export interface EntryOwner {
  close(entry: NavEntry, value?: unknown): void;
  depthChanged(): void;
}

/** One page, dialog, sheet or bar of the app's navigation stack. */
export class NavEntry {
  private done = false;
  /** The page's view once it can be drawn; set at once, or when a lazily loaded screen arrived. */
  page: PageView | null = null;
  /** The control that the entry was opened from: it gets the keyboard focus back when the entry closes. */
  opener: Element | null = null;
  /** A page's own use of the back key while it is on top; none leaves the key to the stack. */
  backKey: (() => void) | null = null;
  private markShown!: () => void;
  /**
   * Completes once the entry is fully on screen: a page when its slide-in has ended, a sheet when it has
   * slid up. Focus given earlier, while it is still hidden or moving, does not hold.
   */
  readonly shown: Promise<void> = new Promise((resolve) => (this.markShown = resolve));

  constructor(
    private readonly stack: EntryOwner,
    readonly id: number,
    readonly kind: EntryKind,
    readonly overlay: OverlayView | null,
    private readonly settle: (value: unknown) => void,
  ) {}

  /** True until the entry is closed or taken away by a restart. */
  get isOpen(): boolean {
    return !this.done;
  }

  /** Closes this entry with a value (none for no value). Nothing happens when it is already closed. */
  close(value?: unknown): void {
    this.stack.close(this, value);
  }

  /** While set, a back key press on this page (when it is on top) calls `press` and closes nothing. */
  setBackKey(press: (() => void) | null): void {
    if (this.backKey === press) return;
    this.backKey = press;
    this.stack.depthChanged();
  }

  /** @internal The entry has come fully on screen. */
  showed(): void {
    this.markShown();
  }

  /** @internal Ends the entry; `complete` says whether its opener hears of it. */
  finish(complete: boolean, value?: unknown): boolean {
    if (this.done) return false;
    this.done = true;
    if (complete) this.settle(value);
    return true;
  }
}
