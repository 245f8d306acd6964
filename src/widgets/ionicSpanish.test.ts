/*
 * Checks the Spanish names given to Ionic's controls, first as a plain lookup and then on a live
 * shadow root. The second group builds a small stand-alone calendar, starts the translation,
 * changes labels and text as a redraw would, and reads the names again once the observer has run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { keepNamesSpanish, spanishName } from './ionicSpanish';

describe('spanishName', () => {
  // The middle column is the text on the control. It matters only for the year picker, where it
  // leads the name when not empty; the other rows ignore it. Null means the name is left alone, as
  // for a plain day or one already in Spanish.
  it.each([
    ['Select a date', '', 'Elegir la fecha'],
    ['Select an hour', '8', 'Elegir la hora'],
    ['Select a minute', '', 'Elegir los minutos'],
    ['Select a day period', '', 'Elegir a. m. o p. m.'],
    ['Next month', '', 'Mes siguiente'],
    ['Today, martes, 5 de enero', '5', 'Hoy, martes, 5 de enero'],
    // The shown month comes first.
    ['Show year picker', 'enero de 2027', 'enero de 2027, mostrar la lista de años'],
    ['Hide year picker', '', 'ocultar la lista de años'],
    ['martes, 5 de enero', '5', null],
    ['Elegir la fecha', '', null],
  ])('%j showing %j is named %j', (english, shown, spanish) => {
    expect(spanishName(english, shown)).toBe(spanish);
  });
});

describe('keepNamesSpanish', () => {
  // Does nothing until a test sets it, so the clean-up can call it after any test, and stops the
  // observer before the page is emptied.
  let stop = () => {};
  afterEach(() => {
    stop();
    document.body.innerHTML = '';
  });

  /** A shadow root as Ionic draws it: a month toggle and a day. */
  function calendar() {
    const host = document.createElement('div');
    document.body.append(host);
    const root = host.attachShadow({ mode: 'open' });
    root.innerHTML =
      '<button id="toggle" aria-label="Show year picker">enero de 2027</button>' +
      '<button id="day" aria-label="Today, martes, 5 de enero">5</button>';
    // Looks inside the shadow root, since a search from the document does not reach into it.
    const el = (id: string) => root.getElementById(id)!;
    return { root, el };
  }
  // Observer callbacks run as microtasks, before the next timer, so the names are up to date when
  // this resolves.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it('names them in Spanish at once and follows what Ionic redraws', async () => {
    const { root, el } = calendar();
    stop = keepNamesSpanish(root);
    expect(el('toggle').getAttribute('aria-label')).toBe('enero de 2027, mostrar la lista de años');
    expect(el('day').getAttribute('aria-label')).toBe('Hoy, martes, 5 de enero');

    // Another month: the toggle's text changes, the day button is reused for a day that is not today.
    el('toggle').textContent = 'febrero de 2027';
    // This label differs from the Spanish one given before, so it is taken as new and matches no
    // English name. The toggle's label is unchanged, so its stored English name is translated
    // again with the new month.
    el('day').setAttribute('aria-label', 'jueves, 5 de febrero');
    await settle();
    expect(el('toggle').getAttribute('aria-label')).toBe('febrero de 2027, mostrar la lista de años');
    expect(el('day').getAttribute('aria-label')).toBe('jueves, 5 de febrero');

    el('toggle').setAttribute('aria-label', 'Hide year picker');
    await settle();
    expect(el('toggle').getAttribute('aria-label')).toBe('febrero de 2027, ocultar la lista de años');
  });

  it('no longer touches them once stopped', async () => {
    const { root, el } = calendar();
    // Started and stopped in one go: the first pass has run, but no later change is followed.
    keepNamesSpanish(root)();
    // A name with a known translation, so a running observer would have turned it into "Mes
    // siguiente".
    el('day').setAttribute('aria-label', 'Next month');
    await settle();
    expect(el('day').getAttribute('aria-label')).toBe('Next month');
  });
});
