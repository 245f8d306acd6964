import { useEffect, useRef, type ReactNode } from 'react';
import { Util } from './Util';

export type EntryKind = 'page' | 'dialog' | 'sheet' | 'bar';

/** What an overlay view (dialog, sheet, bar) is handed to draw itself. */
export interface OverlayState {
  /** False once the entry was closed: the view plays its way out, then calls `exited`. */
  open: boolean;
  /** Closes the entry with a value; a closed entry ignores it. */
  close: (value?: unknown) => void;
  /** The view has left the screen and can be taken away. */
  exited: () => void;
}

type PageView = () => ReactNode;
type OverlayView = (state: OverlayState) => ReactNode;

/** One page, dialog, sheet or bar of the app's navigation stack. */
export class NavEntry {
  private done = false;
  /** The page's view once it can be drawn; set at once, or when a lazily loaded screen arrived. */
  page: PageView | null = null;
  /** A page's own use of the back key while it is on top; none leaves the key to the stack. */
  backKey: (() => void) | null = null;
  private markShown!: () => void;
  /**
   * Completes once the entry is fully on screen: a page when its slide-in has ended, a sheet when it has
   * slid up. Focus given earlier, while it is still hidden or moving, does not hold.
   */
  readonly shown: Promise<void> = new Promise((resolve) => (this.markShown = resolve));

  constructor(
    private readonly stack: NavStack,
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

/** Where pages are drawn: the app's Ionic navigator, or a stand-in in tests. */
export interface PageHost {
  /** Shows exactly these pages, without a transition (first start, or reattaching). */
  setPages(pages: NavEntry[]): Promise<void>;
  push(page: NavEntry): Promise<void>;
  /** Makes this page the only one (the restart). */
  setRoot(page: NavEntry): Promise<void>;
  remove(page: NavEntry): Promise<void>;
  /** The pages the host currently shows, bottom first. */
  readonly pages: readonly NavEntry[];
}

export interface OverlayLayer {
  entry: NavEntry;
  /** An overlay that a later page covers stays mounted but is not shown. */
  hidden: boolean;
}

/**
 * The app's single navigation stack: pages, dialogs and sheets in one order, plus the floating bars.
 * Pages are drawn by the host; overlays by the overlay layer, which reads `layers()`.
 */
export class NavStack {
  private entries: NavEntry[] = [];
  private bars: NavEntry[] = [];
  /** Overlays on screen, open or leaving, bottom first. */
  private drawn: NavEntry[] = [];
  private readonly barTimers = new Map<NavEntry, ReturnType<typeof setTimeout>>();
  private readonly loaders = new Map<NavEntry, () => Promise<ReactNode>>();
  private host: PageHost | null = null;
  private hostWork: Promise<void> = Promise.resolve();
  /** Counts attachments; steps asked before the latest one are skipped. */
  private generation = 0;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  private snapshot: OverlayLayer[] = [];
  private depthListener: ((canGoBack: boolean) => void) | null = null;

  // ---- opening

  push<T>(view: ReactNode | (() => Promise<ReactNode>)): Promise<T | undefined> {
    const { entry, result } = this.page<T>(view);
    this.entries.push(entry);
    this.hostOp(async (host) => {
      if ((await this.ready(entry)) && !host.pages.includes(entry)) await host.push(entry);
      if (host.pages.includes(entry)) entry.showed();
    });
    this.changed();
    return result;
  }

  /**
   * Makes the view the only entry: every page, dialog and sheet goes, and their openers hear nothing. A bar
   * belongs to the window, not to a page: it stays until its time is up, so a restart can follow a message.
   */
  replace<T>(view: ReactNode | (() => Promise<ReactNode>)): Promise<T | undefined> {
    const { entry, result } = this.page<T>(view);
    for (const old of [...this.entries, ...this.drawn]) if (old.kind !== 'bar') old.finish(false);
    this.entries = [entry];
    this.drawn = this.drawn.filter((e) => e.kind === 'bar');
    this.hostOp(async (host) => {
      const shown = host.pages.length === 1 && host.pages[0] === entry;
      if ((await this.ready(entry)) && !shown) await host.setRoot(entry);
      if (host.pages.includes(entry)) entry.showed();
    });
    this.changed();
    return result;
  }

  overlay<T>(kind: 'dialog' | 'sheet', view: OverlayView): Promise<T | undefined> {
    let settle!: (value: unknown) => void;
    const result = new Promise<T | undefined>((resolve) => (settle = resolve as (v: unknown) => void));
    const entry = new NavEntry(this, this.nextId++, kind, view, settle);
    // A sheet tells when it has slid up; a dialog is there at once.
    if (kind === 'dialog') entry.showed();
    this.entries.push(entry);
    this.drawn.push(entry);
    this.changed();
    return result;
  }

  /** Takes away every bar showing. */
  closeBars(): void {
    for (const old of [...this.bars]) this.close(old);
  }

  /** Shows a bar for `durationMs`; a newer bar takes the place of the one showing. */
  bar(view: OverlayView, durationMs: number): NavEntry {
    this.closeBars();
    const entry = new NavEntry(this, this.nextId++, 'bar', view, () => {});
    this.bars.push(entry);
    this.drawn.push(entry);
    this.barTimers.set(
      entry,
      setTimeout(() => this.close(entry), durationMs),
    );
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
      clearTimeout(this.barTimers.get(entry));
      this.barTimers.delete(entry);
      this.bars = this.bars.filter((e) => e !== entry);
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
      this.drawn = this.drawn.filter((e) => !owned.includes(e));
      this.entries.splice(index, end - index);
      entry.finish(true, value);
      this.hostOp((host) => host.remove(entry));
    } else {
      this.entries.splice(index, 1);
      entry.finish(true, value);
    }
    this.changed();
  }

  /** Takes a closed overlay off the screen once its way out has played. */
  exited(entry: NavEntry): void {
    if (entry.isOpen) return;
    const before = this.drawn.length;
    this.drawn = this.drawn.filter((e) => e !== entry);
    if (this.drawn.length !== before) this.changed();
  }

  // ---- host and observers

  attach(host: PageHost): void {
    this.host = host;
    // One step brings the host up to date; the steps asked before it are covered by it and skipped. A
    // host that already shows these pages (reattached by React's development checks) is left alone.
    this.generation++;
    this.hostOp(async (h) => {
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
    if (this.host === host) this.host = null;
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

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The overlays to draw, bottom first; the same array until something changes. */
  layers = (): OverlayLayer[] => this.snapshot;

  /** Waits until the host has carried out every change asked so far. */
  settled(): Promise<void> {
    return this.hostWork;
  }

  /** Forgets everything, for tests. */
  reset(): void {
    for (const timer of this.barTimers.values()) clearTimeout(timer);
    this.barTimers.clear();
    for (const e of [...this.entries, ...this.bars]) e.finish(false);
    this.entries = [];
    this.bars = [];
    this.drawn = [];
    this.host = null;
    this.hostWork = Promise.resolve();
    this.changed();
  }

  // ---- inside

  private page<T>(view: ReactNode | (() => Promise<ReactNode>)) {
    let settle!: (value: unknown) => void;
    const result = new Promise<T | undefined>((resolve) => (settle = resolve as (v: unknown) => void));
    const entry = new NavEntry(this, this.nextId++, 'page', null, settle);
    if (typeof view === 'function') this.loaders.set(entry, view);
    else entry.page = () => view;
    return { entry, result };
  }

  /** Loads a lazily loaded screen; a screen that fails to load is closed with no value. */
  private async ready(entry: NavEntry): Promise<boolean> {
    const load = this.loaders.get(entry);
    if (load) {
      this.loaders.delete(entry);
      try {
        const view = await load();
        entry.page = () => view;
      } catch (e) {
        Util.log('Nav: could not load a screen: ' + String(e));
        if (this.entries.includes(entry) && !this.isLastPage(entry)) this.close(entry);
        else entry.finish(true);
        return false;
      }
    }
    return entry.isOpen && entry.page != null;
  }

  private isLastPage(entry: NavEntry): boolean {
    return entry.kind === 'page' && this.entries.filter((e) => e.kind === 'page').length <= 1;
  }

  /** Host work runs one step at a time, in the order asked, so the host's pages follow the stack. */
  private hostOp(op: (host: PageHost) => Promise<void>): void {
    const generation = this.generation;
    this.hostWork = this.hostWork.then(async () => {
      const host = this.host;
      if (!host || generation !== this.generation) return;
      try {
        await op(host);
      } catch (e) {
        Util.log('Nav: ' + String(e));
      }
    });
  }

  private changed(): void {
    const pageAbove = (entry: NavEntry): boolean => {
      const i = this.entries.indexOf(entry);
      return i >= 0 && this.entries.slice(i + 1).some((e) => e.kind === 'page');
    };
    this.snapshot = this.drawn.map((entry) => ({ entry, hidden: pageAbove(entry) }));
    this.depthListener?.(this.canGoBack);
    for (const l of this.listeners) l();
  }
}

/** The app's one stack. */
export const navStack = new NavStack();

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
