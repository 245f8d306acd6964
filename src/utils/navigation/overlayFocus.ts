// Keeps the keyboard inside the dialog or sheet on top, and hands the focus back when it or a page closes.

const FOCUSABLE =
  'a[href], button, input:not([type="hidden"]), select, textarea, iframe, [tabindex], ' +
  '[contenteditable="true"], ion-button, ion-item[button]';

/** Ionic's controls take the focus inside their shadow root: the element itself reports no tab stop. */
const isIonControl = (el: Element) => el.localName === 'ion-button' || el.localName === 'ion-item';

/** The elements inside `root` that Tab stops at, in document order. */
export function tabStops(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) =>
      (isIonControl(el) ? !el.hasAttribute('disabled') : el.tabIndex >= 0 && !el.matches(':disabled')) &&
      !el.closest('[inert], [aria-hidden="true"]') &&
      (el.checkVisibility?.() ?? true),
  );
}

/** Where the focus goes when the overlay comes: its modal element, else the layer itself. */
export function focusHome(layer: HTMLElement): HTMLElement {
  return layer.querySelector<HTMLElement>('[aria-modal="true"][tabindex]') ?? layer;
}

const holds = (el: Element, active: Element | null) =>
  active !== null && (el === active || el.contains(active));

/** Tab past the last stop comes back to the first, Shift+Tab before the first goes to the last. */
export function trapTab(e: KeyboardEvent, layer: HTMLElement): void {
  if (e.key !== 'Tab' || e.altKey || e.ctrlKey || e.metaKey) return;
  const stops = tabStops(layer);
  const active = document.activeElement;
  const inside = holds(layer, active);
  if (stops.length === 0) {
    e.preventDefault();
    focusHome(layer).focus({ preventScroll: true });
    return;
  }
  const first = stops[0];
  const last = stops[stops.length - 1];
  const wraps = e.shiftKey
    ? !inside || holds(first, active) || active === focusHome(layer)
    : !inside || holds(last, active);
  if (!wraps) return;
  e.preventDefault();
  (e.shiftKey ? last : first).focus({ preventScroll: true });
}

/** The element that last took the focus, kept while the focus has dropped to the page since. */
let lastFocused: Element | null = null;

/**
 * Notes every element that takes the focus. A control that is disabled while its request runs, or that
 * blurs itself to hide the keyboard, drops the focus to the page, but stays the control the rider was on.
 */
export function watchFocus(doc: Document): () => void {
  const seen = (e: FocusEvent) => {
    if (e.target instanceof Element) lastFocused = e.target;
  };
  doc.addEventListener('focusin', seen, true);
  return () => {
    doc.removeEventListener('focusin', seen, true);
    lastFocused = null;
  };
}

/**
 * The control that an opening starts from: the focused one; when the focus has dropped to the page, the
 * control tapped (`tapped`), else the one that had the focus last.
 */
export function openerNow(tapped: Element | null): Element | null {
  if (typeof document === 'undefined') return null;
  const active = document.activeElement;
  if (active && active !== document.body) return active;
  return tapped ?? (lastFocused?.isConnected ? lastFocused : null);
}

/** Whether the element can take the focus now: still there, enabled, shown and not under a modal. */
function focusable(el: Element | null): el is HTMLElement {
  return (
    el instanceof HTMLElement &&
    el.isConnected &&
    !el.closest('[inert]') &&
    !(isIonControl(el) ? el.hasAttribute('disabled') : el.matches(':disabled')) &&
    (el.checkVisibility?.() ?? true)
  );
}

/** No control holds the focus: it is on the page, on a container, or on what was taken away. */
function focusLost(active: Element | null): boolean {
  return (
    active === null ||
    active === document.body ||
    !active.isConnected ||
    (active instanceof HTMLElement && active.tabIndex < 0 && !isIonControl(active))
  );
}

/**
 * Gives the focus back once a dialog, sheet or page closed, when nothing else took it since (it is lost,
 * or still inside the closed `layer`): to the control that opened it, or, where that is gone or disabled,
 * to the first control of the screen now shown (`screen`).
 */
export function restoreFocus(
  opener: Element | null,
  layer: HTMLElement | null,
  screen: HTMLElement | null = null,
): void {
  const active = document.activeElement;
  if (!focusLost(active) && !(layer !== null && layer.contains(active))) return;
  const target = focusable(opener) ? opener : screen ? tabStops(screen)[0] : undefined;
  target?.focus({ preventScroll: true });
}

/** The page of the navigator that shows: the top one. */
export function shownPage(nav: HTMLElement | null | undefined): HTMLElement | null {
  const pages = nav ? [...nav.children].filter((el) => el.classList.contains('ion-page')) : [];
  return (pages.filter((el) => !el.classList.contains('ion-page-hidden')).at(-1) as HTMLElement) ?? null;
}
