import type { NavEntry } from './Nav';

/**
 * The state of one screen, kept outside React: the view reads it through `useSyncExternalStore` with
 * `subscribe` and `getVersion`, and every change goes through `setState`, which redraws. Once the screen
 * closes (its page may still be sliding out), changes do nothing, so late answers and timers are dropped.
 */
export class PageState {
  protected closed = false;
  private revision = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    /** The screen's page; none outside a navigator. */
    protected readonly entry: NavEntry | null,
  ) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.revision;

  protected get isOpen(): boolean {
    return !this.closed && (this.entry?.isOpen ?? true);
  }

  /** Whether the screen is still open, for callers outside the class that check before they act. */
  readonly alive = (): boolean => this.isOpen;

  protected setState(change: () => void): void {
    if (!this.isOpen) return;
    change();
    this.redraw();
  }

  /** Draws the view again, unless it has closed; for changes made while its page may be sliding out. */
  protected redraw(): void {
    if (this.closed) return;
    this.revision++;
    for (const l of [...this.listeners]) l();
  }

  /** The view is mounted (again, after React's development checks unmounted it once). */
  open(): void {
    this.closed = false;
  }

  close(): void {
    this.closed = true;
  }
}
