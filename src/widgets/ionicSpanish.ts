// Ionic writes some names of its own controls in English whatever the locale; they are said in Spanish.

/** Ionic's English names and their Spanish, for the date wheels and the calendar. */
const NAMES: Record<string, string> = {
  'Select a date': 'Elegir la fecha',
  'Select a day': 'Elegir el día',
  'Select a month': 'Elegir el mes',
  'Select a year': 'Elegir el año',
  'Select an hour': 'Elegir la hora',
  'Select a minute': 'Elegir los minutos',
  'Select a day period': 'Elegir a. m. o p. m.',
  'Select a value': 'Elegir un valor',
  'Next month': 'Mes siguiente',
  'Previous month': 'Mes anterior',
};

/** Names that must begin with the text the control shows (the month and year it opens). */
const SHOWN_FIRST: Record<string, string> = {
  'Show year picker': 'mostrar la lista de años',
  'Hide year picker': 'ocultar la lista de años',
};

const TODAY = /^Today, /;
/** A control named here keeps Ionic's English name and the Spanish one it was given, to follow changes. */
const ENGLISH = 'data-kdv-english';
const GIVEN = 'data-kdv-spanish';

/** The Spanish name of a control, or null when its name is not one of Ionic's English ones. */
export function spanishName(english: string, shown: string): string | null {
  if (english in NAMES) return NAMES[english];
  if (english in SHOWN_FIRST)
    return shown === '' ? SHOWN_FIRST[english] : `${shown}, ${SHOWN_FIRST[english]}`;
  if (TODAY.test(english)) return english.replace(TODAY, 'Hoy, ');
  return null;
}

function translate(root: ShadowRoot): void {
  for (const el of root.querySelectorAll('[aria-label]')) {
    const label = el.getAttribute('aria-label') ?? '';
    const shown = (el.textContent ?? '').replace(/\s+/g, ' ').trim();
    // The name given here before, whose shown text may have changed since (another month); any other
    // name is Ionic's own, new.
    const english = label === el.getAttribute(GIVEN) ? el.getAttribute(ENGLISH) : label;
    const spanish = english === null ? null : spanishName(english, shown);
    if (english === null || spanish === null) continue;
    el.setAttribute(ENGLISH, english);
    el.setAttribute(GIVEN, spanish);
    if (label === spanish) continue;
    el.setAttribute('aria-label', spanish);
    // A wheel column reads its name once, into a state of its own that names its inner control.
    if (el.localName === 'ion-picker-column')
      (el as Element & { ariaLabel: string | null }).ariaLabel = spanish;
  }
}

/**
 * Keeps the names inside an Ionic element's shadow root Spanish while it redraws. Returns the stop.
 */
export function keepNamesSpanish(root: ShadowRoot): () => void {
  translate(root);
  const observer = new MutationObserver(() => translate(root));
  observer.observe(root, {
    subtree: true,
    childList: true,
    characterData: true,
    attributeFilter: ['aria-label'],
  });
  return () => observer.disconnect();
}
