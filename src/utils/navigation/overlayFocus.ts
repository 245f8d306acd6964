// Keeps the keyboard inside the dialog or sheet on top, and hands the focus back when it closes.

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

/** Gives the focus back to the control that opened a closed overlay, when nothing else took it since. */
export function restoreFocus(opener: Element | null, layer: HTMLElement | null): void {
  const active = document.activeElement;
  const lost = active === null || active === document.body || (layer !== null && layer.contains(active));
  if (!lost || !(opener instanceof HTMLElement) || !opener.isConnected || opener.closest('[inert]')) return;
  opener.focus({ preventScroll: true });
}
