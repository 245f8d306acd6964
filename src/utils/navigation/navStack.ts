import { Util } from '../format/Util';
import { Bars } from './bars';
import { NavEntry, type OverlayView } from './navEntry';
import { OverlayLayers, type OverlayLayer } from './overlayLayers';
import { HostQueue, type PageHost } from './pageHost';
import { PageLoaders, type PageSource } from './pageLoaders';
import { TapGuard } from './tapGuard';

/** An overlay that never says it has come in counts as in after this long. */
const ENTER_FALLBACK_MS = 400;

/**
 * The app's single navigation stack: pages, dialogs and sheets in one order, plus the floating bars.
 * Pages are drawn by the host; overlays by the overlay layer, which reads `layers()`.
 *
 * One screen per tap (see TapGuard): an opening that another tap asks for while a screen is still opening
 * does nothing (its future completes with none).
 */
export class NavStack {
  private entries: NavEntry[] = [];
  private readonly bars = new Bars();
  private readonly overlays = new OverlayLayers();
  private readonly loaders = new PageLoaders();
  private readonly host = new HostQueue();
  private readonly taps = new TapGuard();
  private nextId = 1;
  private depthListener: ((canGoBack: boolean) => void) | null = null;
  private failureListener: ((error: unknown) => void) | null = null;

  // ---- opening

  push<T>(view: PageSource): Promise<T | undefined> {
    if (this.taps.refuses()) return Promise.resolve(undefined);
    const { entry, result } = this.page<T>(view);
    this.entries.push(entry);
    const flight = this.taps.fly(entry);
    entry.opener = flight.opener;
    this.host.run(
      async (host) => {
        if ((await this.ready(entry)) && !host.pages.includes(entry)) await host.push(entry);
        if (host.pages.includes(entry)) entry.showed();
      },
      () => this.taps.land(flight),
    );
    this.changed();
    return result;
  }

  /**
   * Runs an opener that loads its screen before it opens it (`() => import(...).then((m) => m.VX.open())`):
   * it counts as opening from the call until the screen it opens has opened, or until it ends having opened
   * none. Keep the opener to loading and opening: while it runs, taps open nothing else.
   */
  open<T>(opener: () => T | Promise<T>): Promise<T | undefined> {
    if (this.taps.refuses()) return Promise.resolve(undefined);
    const flight = this.taps.fly(null);
    const run = async () => {
      try {
        return await opener();
      } catch (e) {
        this.failed(e);
        return undefined;
      } finally {
        this.taps.land(flight);
      }
    };
    return run();
  }

  /** Told when a screen could not be opened (its code did not load, or its opener failed). */
  onFailure(listener: ((error: unknown) => void) | null): void {
    this.failureListener = listener;
  }

  private failed(error: unknown): void {
    Util.log('Nav: could not open a screen: ' + String(error));
    this.failureListener?.(error);
  }

  /**
   * Makes the view the only entry: every page, dialog and sheet goes, and their openers hear nothing. A bar
   * belongs to the window, not to a page: it stays until its time is up, so a restart can follow a message.
   */
  replace<T>(view: PageSource): Promise<T | undefined> {
    const { entry, result } = this.page<T>(view);
    for (const old of [...this.entries, ...this.overlays.entries]) if (old.kind !== 'bar') old.finish(false);
    this.entries = [entry];
    this.overlays.keep((e) => e.kind === 'bar');
    this.taps.clear();
    const flight = this.taps.fly(entry);
    this.host.run(
      async (host) => {
        const shown = host.pages.length === 1 && host.pages[0] === entry;
        if ((await this.ready(entry)) && !shown) await host.setRoot(entry);
        if (host.pages.includes(entry)) entry.showed();
      },
      () => this.taps.land(flight),
    );
    this.changed();
    return result;
  }

  overlay<T>(kind: 'dialog' | 'sheet', view: OverlayView): Promise<T | undefined> {
    if (this.taps.refuses()) return Promise.resolve(undefined);
    let settle!: (value: unknown) => void;
    const result = new Promise<T | undefined>((resolve) => (settle = resolve as (v: unknown) => void));
    const entry = new NavEntry(this, this.nextId++, kind, view, settle);
    // A sheet tells when it has slid up; a dialog is there at once.
    if (kind === 'dialog') entry.showed();
    this.entries.push(entry);
    this.overlays.add(entry);
    const flight = this.taps.fly(entry);
    entry.opener = flight.opener;
    setTimeout(() => this.taps.land(flight), ENTER_FALLBACK_MS);
    this.changed();
    return result;
  }

  /** The overlay has finished coming in: it is shown, and no longer opening. */
  entered(entry: NavEntry): void {
    entry.showed();
    this.taps.landed(entry);
  }

  /** Whether something is still opening. */
  get opening(): boolean {
    return this.taps.opening;
  }

  /** Swallows the second tap on a control while what its first tap opens is still opening. */
  watchTaps(target: Window): () => void {
    return this.taps.watch(target);
  }

  /** Takes away every bar showing. */
  closeBars(): void {
    for (const old of [...this.bars.all]) this.close(old);
  }

  /** Shows a bar for `durationMs`; a newer bar takes the place of the one showing. */
  bar(view: OverlayView, durationMs: number): NavEntry {
    this.closeBars();
    const entry = new NavEntry(this, this.nextId++, 'bar', view, () => {});
    this.bars.add(entry, durationMs, () => this.close(entry));
    this.overlays.add(entry);
    this.changed();
    return entry;
  }

  // ---- closing

  /** Closes the top page, dialog or sheet with the value. The first page is never closed. */
  pop(value?: unknown): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top || this.isLastPage(top)) {
      Util.log('Nav.pop: nothing to close');
      return false;
    }
    this.close(top, value);
    return true;
  }

  /** The back key: closes the top entry with no value; false when only the first page is left. */
  back(): boolean {
    const top = this.entries[this.entries.length - 1];
    if (top?.kind === 'page' && top.backKey) {
      top.backKey();
      // The page may want the next press too: the platform needs telling again.
      this.depthChanged();
      return true;
    }
    if (!top || this.isLastPage(top)) return false;
    this.close(top);
    return true;
  }

  close(entry: NavEntry, value?: unknown): void {
    if (!entry.isOpen) return;
    if (entry.kind === 'bar') {
      this.bars.remove(entry);
      entry.finish(true);
      this.changed();
      return;
    }
    const index = this.entries.indexOf(entry);
    if (index < 0) return;
    if (entry.kind === 'page') {
      if (this.isLastPage(entry)) {
        Util.log('Nav: the first page stays');
        return;
      }
      // Dialogs and sheets that the page opened over itself go with it.
      let end = index + 1;
      while (end < this.entries.length && this.entries[end].kind !== 'page') end++;
      const owned = this.entries.slice(index + 1, end);
      for (const e of owned) e.finish(false);
      this.overlays.keep((e) => !owned.includes(e));
      this.entries.splice(index, end - index);
      entry.finish(true, value);
      this.host.run((host) => host.remove(entry));
    } else {
      this.entries.splice(index, 1);
      entry.finish(true, value);
    }
    this.changed();
  }

  /** Takes a closed overlay off the screen once its way out has played. */
  exited(entry: NavEntry): void {
    if (entry.isOpen) return;
    if (this.overlays.exited(entry)) this.changed();
  }

  // ---- host and observers

  attach(host: PageHost): void {
    // One step brings the host up to date; the steps asked before it are covered by it and skipped. A
    // host that already shows these pages (reattached by React's development checks) is left alone.
    this.host.attach(host);
    this.host.run(async (h) => {
      const pages = this.entries.filter((e) => e.kind === 'page');
      if (!(pages.length === h.pages.length && pages.every((p, i) => h.pages[i] === p))) {
        const ready = [];
        for (const p of pages) if (await this.ready(p)) ready.push(p);
        await h.setPages(ready);
      }
      for (const p of h.pages) p.showed();
    });
  }

  detach(host: PageHost): void {
    this.host.detach(host);
  }

  /** The id of the bottom page, which changes only with `replace` (the restart); null without pages. */
  get rootId(): number | null {
    return this.entries.find((e) => e.kind === 'page')?.id ?? null;
  }

  get hasPages(): boolean {
    return this.entries.some((e) => e.kind === 'page');
  }

  /** Whether the back key would close something now. */
  get canGoBack(): boolean {
    const top = this.entries[this.entries.length - 1];
    return !!top && (!this.isLastPage(top) || top.backKey !== null);
  }

  /** Tells the platform again whether the next back key press will be used. */
  depthChanged(): void {
    this.depthListener?.(this.canGoBack);
  }

  onDepth(listener: ((canGoBack: boolean) => void) | null): void {
    this.depthListener = listener;
    listener?.(this.canGoBack);
  }

  subscribe = (listener: () => void): (() => void) => this.overlays.subscribe(listener);

  /** The overlays to draw, bottom first; the same array until something changes. */
  layers = (): OverlayLayer[] => this.overlays.layers();

  /** Waits until the host has carried out every change asked so far. */
  settled(): Promise<void> {
    return this.host.settled();
  }

  /** Forgets everything, for tests. */
  reset(): void {
    for (const e of [...this.entries, ...this.bars.all]) e.finish(false);
    this.bars.reset();
    this.entries = [];
    this.overlays.keep(() => false);
    this.taps.clear(true);
    this.host.reset();
    this.changed();
  }

  // ---- inside

  private page<T>(view: PageSource) {
    let settle!: (value: unknown) => void;
    const result = new Promise<T | undefined>((resolve) => (settle = resolve as (v: unknown) => void));
    const entry = new NavEntry(this, this.nextId++, 'page', null, settle);
    this.loaders.give(entry, view);
    return { entry, result };
  }

  /** Loads a lazily loaded screen; a screen that fails to load is closed with no value. */
  private async ready(entry: NavEntry): Promise<boolean> {
    try {
      await this.loaders.load(entry);
    } catch (e) {
      if (this.entries.includes(entry) && !this.isLastPage(entry)) this.close(entry);
      else entry.finish(true);
      this.failed(e);
      return false;
    }
    return entry.isOpen && entry.page != null;
  }

  private isLastPage(entry: NavEntry): boolean {
    return entry.kind === 'page' && this.entries.filter((e) => e.kind === 'page').length <= 1;
  }

  private changed(): void {
    this.taps.dropClosed();
    const pageAbove = (entry: NavEntry): boolean => {
      const i = this.entries.indexOf(entry);
      return i >= 0 && this.entries.slice(i + 1).some((e) => e.kind === 'page');
    };
    this.overlays.redraw(pageAbove);
    this.depthListener?.(this.canGoBack);
    this.overlays.notify();
  }
}

/** The app's one stack. */
export const navStack = new NavStack();

type Opener = (...args: never[]) => unknown;

/** A table of openers whose every entry runs through the stack's `open`, so a double tap opens one screen. */
export function openers<T extends Record<string, Opener>>(
  table: T,
): { [K in keyof T]: (...args: Parameters<T[K]>) => Promise<Awaited<ReturnType<T[K]>> | undefined> } {
  return Object.fromEntries(
    Object.entries(table).map(([name, opener]) => [
      name,
      (...args: Parameters<typeof opener>) => navStack.open(() => opener(...args)),
    ]),
  ) as never;
}
