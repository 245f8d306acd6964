import type { NavEntry } from './navEntry';

/** The floating bars showing, each with the timer that takes it away. */
export class Bars {
  private shown: NavEntry[] = [];
  private readonly timers = new Map<NavEntry, ReturnType<typeof setTimeout>>();

  get all(): readonly NavEntry[] {
    return this.shown;
  }

  /** Shows the bar; `timeUp` runs once it has been there for `durationMs`. */
  add(entry: NavEntry, durationMs: number, timeUp: () => void): void {
    this.shown.push(entry);
    this.timers.set(entry, setTimeout(timeUp, durationMs));
  }

  remove(entry: NavEntry): void {
    clearTimeout(this.timers.get(entry));
    this.timers.delete(entry);
    this.shown = this.shown.filter((e) => e !== entry);
  }

  /** Forgets every bar and stops their timers. */
  reset(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    this.shown = [];
  }
}
