import { useEffect, useRef, type ReactNode } from 'react';
import { Util } from '../format/Util';
import { openerNow } from './overlayFocus';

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

type PageView = () => ReactNode;
type OverlayView = (state: OverlayState) => ReactNode;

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
 * Something still opening: an opener loading its screen, a page loading or sliding in, an overlay coming
 * in. `tap` and `control` are the tap that started it and the control it landed on, when a tap did.
 */
interface Flight {
  entry: NavEntry | null;
  tap: Event | null;
  control: Element | null;
  /** The control it was opened from, which gets the focus back. */
  opener: Element | null;
}

/** Events that count as a tap on a control. */
const TAP_EVENTS = ['click'] as const;
/** What a tap lands on when it lands on a control: a tap there is the control's, not the page's or a sheet's. */
export const CONTROLS =
  'button, a, input, select, textarea, label, ion-button, ion-item, [role="button"], [role="link"], ' +
  '[role="checkbox"], [role="option"], [role="menuitem"], [contenteditable="true"]';
/** An overlay that never says it has come in counts as in after this long. */
const ENTER_FALLBACK_MS = 400;
/** The second tap of a double tap follows the first within this time. */
export const DOUBLE_TAP_MS = 300;

const controlOf = (target: EventTarget | null): Element | null =>
  target instanceof Element ? (target.closest(CONTROLS) ?? target) : null;

/** Whether the tap is the second of a double tap on the control's spot, covered since by what it opened. */
function secondOnSpot(flight: Flight, tap: Event): boolean {
  const control = flight.control;
  if (!control || !flight.tap || !(tap instanceof MouseEvent)) return false;
  if (tap.timeStamp - flight.tap.timeStamp > DOUBLE_TAP_MS) return false;
  const r = control.getBoundingClientRect();
  return (
    r.width > 0 &&
    r.height > 0 &&
    tap.clientX >= r.left &&
    tap.clientX <= r.right &&
    tap.clientY >= r.top &&
    tap.clientY <= r.bottom
  );
}

/**
 * The app's single navigation stack: pages, dialogs and sheets in one order, plus the floating bars.
 * Pages are drawn by the host; overlays by the overlay layer, which reads `layers()`.
 *
 * One screen per tap: while what a tap started is still opening (an opener of `open` loading its screen, a
 * page loading or sliding in, a dialog or sheet coming in), another tap on the same control (or its spot) is
 * swallowed, and an opening that another tap asks for meanwhile does nothing (its future completes with
 * none).
 * Openings that no tap asks for right then (a screen that opens another as it opens, a push message, the
 * restart) always go through.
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
  private failureListener: ((error: unknown) => void) | null = null;
  private flights: Flight[] = [];
  /** The newest tap seen; it is being handled while its event is still being dispatched. */
  private lastTap: Event | null = null;

  // ---- opening

  push<T>(view: ReactNode | (() => Promise<ReactNode>)): Promise<T | undefined> {
    if (this.refuses()) return Promise.resolve(undefined);
    const { entry, result } = this.page<T>(view);
    this.entries.push(entry);
    const flight = this.fly(entry);
    entry.opener = flight.opener;
    this.hostOp(
      async (host) => {
        if ((await this.ready(entry)) && !host.pages.includes(entry)) await host.push(entry);
        if (host.pages.includes(entry)) entry.showed();
      },
      () => this.land(flight),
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
    if (this.refuses()) return Promise.resolve(undefined);
    const flight = this.fly(null);
    const run = async () => {
      try {
        return await opener();
      } catch (e) {
        this.failed(e);
        return undefined;
      } finally {
        this.land(flight);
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
  replace<T>(view: ReactNode | (() => Promise<ReactNode>)): Promise<T | undefined> {
    const { entry, result } = this.page<T>(view);
    for (const old of [...this.entries, ...this.drawn]) if (old.kind !== 'bar') old.finish(false);
    this.entries = [entry];
    this.drawn = this.drawn.filter((e) => e.kind === 'bar');
    this.flights = [];
    const flight = this.fly(entry);
    this.hostOp(
      async (host) => {
        const shown = host.pages.length === 1 && host.pages[0] === entry;
        if ((await this.ready(entry)) && !shown) await host.setRoot(entry);
        if (host.pages.includes(entry)) entry.showed();
      },
      () => this.land(flight),
    );
    this.changed();
    return result;
  }

  overlay<T>(kind: 'dialog' | 'sheet', view: OverlayView): Promise<T | undefined> {
    if (this.refuses()) return Promise.resolve(undefined);
    let settle!: (value: unknown) => void;
    const result = new Promise<T | undefined>((resolve) => (settle = resolve as (v: unknown) => void));
    const entry = new NavEntry(this, this.nextId++, kind, view, settle);
    // A sheet tells when it has slid up; a dialog is there at once.
    if (kind === 'dialog') entry.showed();
    this.entries.push(entry);
    this.drawn.push(entry);
    const flight = this.fly(entry);
    entry.opener = flight.opener;
    setTimeout(() => this.land(flight), ENTER_FALLBACK_MS);
    this.changed();
    return result;
  }

  /** The overlay has finished coming in: it is shown, and no longer opening. */
  entered(entry: NavEntry): void {
    entry.showed();
    const flight = this.flights.find((f) => f.entry === entry);
    if (flight) this.land(flight);
  }

  /** Whether something is still opening. */
  get opening(): boolean {
    return this.flights.length > 0;
  }

  /**
   * Listens to the taps of the window (in the capture phase, before any control): a tap on a control whose
   * last tap is still opening something never reaches it, nor does the second tap of a double tap on the
   * spot of that control, where what it opens already covers it (the barrier of a sheet coming in).
   */
  watchTaps(target: Window): () => void {
    const seen = (e: Event) => {
      const control = controlOf(e.target);
      if (this.flights.some((f) => (f.control && f.control === control) || secondOnSpot(f, e))) {
        e.preventDefault();
        e.stopImmediatePropagation();
        Util.log('Nav: a second tap while its screen is still opening');
        return;
      }
      this.lastTap = e;
    };
    for (const type of TAP_EVENTS) target.addEventListener(type, seen, true);
    return () => {
      for (const type of TAP_EVENTS) target.removeEventListener(type, seen, true);
    };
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
    this.flights = [];
    this.lastTap = null;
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
        if (this.entries.includes(entry) && !this.isLastPage(entry)) this.close(entry);
        else entry.finish(true);
        this.failed(e);
        return false;
      }
    }
    return entry.isOpen && entry.page != null;
  }

  private isLastPage(entry: NavEntry): boolean {
    return entry.kind === 'page' && this.entries.filter((e) => e.kind === 'page').length <= 1;
  }

  /**
   * Host work runs one step at a time, in the order asked, so the host's pages follow the stack. `after`
   * runs once the step is done, also when it was skipped.
   */
  private hostOp(op: (host: PageHost) => Promise<void>, after?: () => void): void {
    const generation = this.generation;
    this.hostWork = this.hostWork.then(async () => {
      const host = this.host;
      try {
        if (host && generation === this.generation) await op(host);
      } catch (e) {
        Util.log('Nav: ' + String(e));
      } finally {
        after?.();
      }
    });
  }

  /** The tap whose event is being handled right now, if any. */
  private currentTap(): Event | null {
    const tap = this.lastTap;
    return tap && tap.eventPhase !== Event.NONE ? tap : null;
  }

  /** An opening asked by a tap while what another tap started is still opening. */
  private refuses(): boolean {
    const tap = this.currentTap();
    if (!tap || !this.flights.some((f) => f.tap !== null && f.tap !== tap)) return false;
    Util.log('Nav: a tap while a screen is still opening does nothing');
    return true;
  }

  /** Notes an opening; one of an entry takes over the opener that was loading it, and that opener's tap. */
  private fly(entry: NavEntry | null): Flight {
    const tap = this.currentTap();
    const control = tap ? controlOf(tap.target) : null;
    let flight: Flight = { entry, tap, control, opener: openerNow(control) };
    // The screen that an opener (or openers nested in one another) loaded for: they are done loading.
    const loading = entry ? this.flights.filter((f) => f.entry === null) : [];
    if (loading.length > 0) {
      this.flights = this.flights.filter((f) => f.entry !== null);
      const [first] = loading;
      flight = {
        entry,
        tap: first.tap ?? tap,
        control: first.control ?? control,
        opener: first.opener ?? flight.opener,
      };
    }
    this.flights.push(flight);
    return flight;
  }

  private land(flight: Flight): void {
    this.flights = this.flights.filter((f) => f !== flight);
  }

  private changed(): void {
    // What closed is no longer opening.
    this.flights = this.flights.filter((f) => f.entry?.isOpen !== false);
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
