import { Util } from '../format/Util';
import type { NavEntry } from './navEntry';
import { openerNow } from './overlayFocus';

/**
 * Something still opening: an opener loading its screen, a page loading or sliding in, an overlay coming
 * in. `tap` and `control` are the tap that started it and the control it landed on, when a tap did.
 */
export interface Flight {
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
 * One screen per tap: while what a tap started is still opening, another tap on the same control (or its
 * spot) is swallowed, and an opening that another tap asks for meanwhile is refused. Openings that no tap
 * asks for right then always go through.
 */
export class TapGuard {
  private flights: Flight[] = [];
  /** The newest tap seen; it is being handled while its event is still being dispatched. */
  private lastTap: Event | null = null;

  /** Whether something is still opening. */
  get opening(): boolean {
    return this.flights.length > 0;
  }

  /**
   * Listens to the taps of the window (in the capture phase, before any control): a tap on a control whose
   * last tap is still opening something never reaches it, nor does the second tap of a double tap on the
   * spot of that control, where what it opens already covers it (the barrier of a sheet coming in).
   */
  watch(target: Window): () => void {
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

  /** An opening asked by a tap while what another tap started is still opening. */
  refuses(): boolean {
    const tap = this.currentTap();
    if (!tap || !this.flights.some((f) => f.tap !== null && f.tap !== tap)) return false;
    Util.log('Nav: a tap while a screen is still opening does nothing');
    return true;
  }

  /** Notes an opening; one of an entry takes over the opener that was loading it, and that opener's tap. */
  fly(entry: NavEntry | null): Flight {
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

  land(flight: Flight): void {
    this.flights = this.flights.filter((f) => f !== flight);
  }

  /** The entry has come in: it is no longer opening. */
  landed(entry: NavEntry): void {
    const flight = this.flights.find((f) => f.entry === entry);
    if (flight) this.land(flight);
  }

  /** What closed is no longer opening. */
  dropClosed(): void {
    this.flights = this.flights.filter((f) => f.entry?.isOpen !== false);
  }

  /** Forgets every opening (the restart); `taps` also forgets the newest tap. */
  clear(taps = false): void {
    this.flights = [];
    if (taps) this.lastTap = null;
  }

  /** The tap whose event is being handled right now, if any. */
  private currentTap(): Event | null {
    const tap = this.lastTap;
    return tap && tap.eventPhase !== Event.NONE ? tap : null;
  }
}
