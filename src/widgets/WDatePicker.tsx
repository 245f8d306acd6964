import { defineCustomElement } from '@ionic/core/components/ion-datetime.js';
import { createElement, useEffect, useRef } from 'react';
import { Dates } from '../utils/format/Date';
import { Nav, useNavEntry } from '../utils/navigation/Nav';
import { keepNamesSpanish } from './ionicSpanish';
import { colors } from '../theme/colors';

// Registered here, so that the calendar's code loads with the form screens and not with the first screen.
defineCustomElement();

type CalendarElement = HTMLElement & {
  presentation: string;
  locale: string;
  firstDayOfWeek: number;
  value?: string | string[] | null;
};

/**
 * The calendar marks the chosen day's button with aria-selected, which a button may not carry, so screen
 * readers ignore it: it is said as pressed instead.
 */
function dayPressedNotSelected(root: ShadowRoot): () => void {
  const fix = () => {
    for (const day of root.querySelectorAll('button[aria-selected]')) {
      day.setAttribute('aria-pressed', day.getAttribute('aria-selected') ?? 'false');
      day.removeAttribute('aria-selected');
    }
  };
  fix();
  const observer = new MutationObserver(fix);
  observer.observe(root, { subtree: true, childList: true, attributeFilter: ['aria-selected'] });
  return () => observer.disconnect();
}

/** The calendar in the bottom sheet, with cancel and confirm in its title row. */
function WDatePicker({ initial }: { initial: string }) {
  const entry = useNavEntry();
  const calendar = useRef<CalendarElement | null>(null);
  const value = useRef(initial);

  useEffect(() => {
    const el = calendar.current;
    if (!el) return;
    el.presentation = 'date';
    el.locale = 'es-ES';
    el.firstDayOfWeek = 1;
    el.value = initial;
    const onChange = (e: Event) => {
      const v = (e as CustomEvent<{ value?: string | string[] | null }>).detail.value;
      if (typeof v === 'string') value.current = v.slice(0, 10);
    };
    el.addEventListener('ionChange', onChange);
    const stops = el.shadowRoot
      ? [dayPressedNotSelected(el.shadowRoot), keepNamesSpanish(el.shadowRoot)]
      : [];
    return () => {
      el.removeEventListener('ionChange', onChange);
      for (const stop of stops) stop();
    };
  }, [initial]);

  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <div style={styles.titleRow}>
        <button type="button" style={styles.action} onClick={() => entry?.close()}>
          Cancelar
        </button>
        <button
          type="button"
          style={{ ...styles.action, fontWeight: 600 }}
          onClick={() => entry?.close(value.current)}
        >
          Aceptar
        </button>
      </div>
      {createElement('ion-datetime', { ref: calendar, style: { margin: '0 auto' } })}
    </div>
  );
}

/**
 * Lets the rider pick a day for the field named `label`, starting at `initial`; the day as "yyyy-MM-dd",
 * or none when cancelled.
 */
export function pickDate(initial: Date, label: string): Promise<string | undefined> {
  return Nav.modal<string>(<WDatePicker initial={new Dates(initial).format()} />, label);
}

const styles = {
  titleRow: {
    display: 'flex',
    justifyContent: 'space-between',
    borderBottom: `1px solid ${colors.rule}`,
  },
  action: {
    border: 0,
    background: 'transparent',
    padding: '14px 16px',
    font: 'inherit',
    fontSize: 16,
    color: colors.text,
    cursor: 'pointer',
  },
} satisfies Record<string, React.CSSProperties>;
