import { defineCustomElement } from '@ionic/core/components/ion-datetime.js';
import { chevronDown } from 'ionicons/icons';
import { createElement, useEffect, useRef, useState, type CSSProperties } from 'react';
import { stg } from '../globals';
import { Alert } from '../utils/dialogs/Alert';
import { Config } from '../utils/format/Config';
import { Dates } from '../utils/format/Date';
import { readDate, writeDate } from '../utils/format/datePattern';
import { Nav, useNavEntry } from '../utils/navigation/Nav';
import { Util } from '../utils/format/Util';
import { WIcon } from '../widgets/WIcon';
import { keepNamesSpanish } from '../widgets/ionicSpanish';
import { colors } from '../theme/colors';

// Registered here, so that the wheel's code loads with this sheet only.
defineCustomElement();

/** The wheels' own text form: local time without an offset. */
const WHEEL_FORMAT = "yyyy-MM-dd'T'HH:mm:ss";
const HEADER_BACKGROUND = colors.sheetHeader;
const CANCEL_GREY = colors.iconMuted;

type WheelElement = HTMLElement & {
  presentation: string;
  preferWheel: boolean;
  locale: string;
  hourCycle: string;
  min?: string;
  max?: string;
  value?: string | string[] | null;
};

/** The operator's minimum lead time of a scheduled ride, in whole minutes. */
function minLead(): number {
  const minutes = Math.trunc(stg?.min_scheduled ?? 0);
  return Number.isFinite(minutes) ? minutes : 0;
}

const addMinutes = (date: Date, minutes: number): Date => new Date(date.getTime() + minutes * 60_000);

/** The wheels' range: from midnight of the opening day to 60 days after the opening moment. */
export function scheduleLimits(opening: Date): { min: Date; max: Date } {
  const max = new Date(opening);
  // Calendar days: the same local time of day, also across a change of the clocks.
  max.setDate(max.getDate() + 60);
  return { min: new Date(opening.getFullYear(), opening.getMonth(), opening.getDate()), max };
}

function clamp(date: Date, { min, max }: { min: Date; max: Date }): Date {
  return date < min ? min : date > max ? max : date;
}

/**
 * Where the wheels start: the given server date when it can be read, else the lead time plus five minutes
 * from the opening moment. A given date outside the wheels' range starts at the nearest end of it, since
 * the wheels cannot show it.
 */
export function scheduleStart(date: string | null | undefined, opening: Date, lead: number): Date {
  const given = Util.empty(date) ? null : Util.dateTimeParse(date);
  return clamp(given ?? addMinutes(opening, lead + 5), scheduleLimits(opening));
}

export interface VDateScheduledProps {
  /** The moment to start from, "yyyy-MM-dd HH:mm:ss"; empty for the default. */
  date?: string | null;
  /** An existing scheduled ride is being moved: only the title differs. */
  edit?: boolean;
}

/** The bottom sheet in which the rider picks the date and time of a scheduled ride. */
export function VDateScheduled({ date = null, edit = false }: VDateScheduledProps) {
  const entry = useNavEntry();
  const [opening] = useState(() => new Date());
  const [chosen, setChosen] = useState(() => scheduleStart(date, opening, minLead()));
  const wheel = useRef<WheelElement | null>(null);
  const start = useRef(chosen);

  useEffect(() => {
    const el = wheel.current;
    if (!el) return;
    const limits = scheduleLimits(opening);
    el.presentation = 'date-time';
    el.preferWheel = true;
    el.locale = 'es-ES';
    el.hourCycle = 'h12';
    el.min = writeDate(limits.min, WHEEL_FORMAT);
    el.max = writeDate(limits.max, WHEEL_FORMAT);
    el.value = writeDate(start.current, WHEEL_FORMAT);
    const onChange = (e: Event) => {
      const v = (e as CustomEvent<{ value?: string | string[] | null }>).detail.value;
      if (typeof v !== 'string') return;
      const turned = readDate(v, WHEEL_FORMAT);
      if (turned) setChosen(clamp(turned, limits));
    };
    el.addEventListener('ionChange', onChange);
    const stopNames = el.shadowRoot ? keepNamesSpanish(el.shadowRoot) : () => {};
    return () => {
      el.removeEventListener('ionChange', onChange);
      stopNames();
    };
  }, [opening]);

  const establish = () => {
    const lead = minLead();
    // Measured at the tap: a sheet left open can have drifted inside the lead time.
    if (addMinutes(new Date(), lead) > chosen) {
      void Alert.error('¡Demasiado pronto!', {
        message: `No puedes solicitar un servicio programado por menos de ${lead} minutos.`,
      });
      return;
    }
    entry?.close(new Dates(chosen).systemDatetime());
  };

  const enabled = chosen >= opening;
  const accent = Config.colorAccent.css;
  const divider = { height: Config.dimenDivider, background: Config.colorDivider.css, flex: 'none' };

  return (
    <div style={styles.sheet} data-testid="date-scheduled">
      <div style={styles.header}>
        <span style={styles.title}>{edit ? 'Editar un viaje' : 'Programar un viaje'}</span>
        <WIcon icon={chevronDown} style={{ fontSize: 22, color: colors.text }} />
      </div>
      <div style={divider} />
      {createElement('ion-datetime', { ref: wheel, style: styles.wheel, 'data-testid': 'date-wheel' })}
      <div style={divider} />
      <div style={styles.buttons}>
        <button
          type="button"
          className="kdv-schedule-cancel"
          onClick={() => entry?.close()}
          style={{ ...styles.button, background: CANCEL_GREY, color: colors.onColor }}
        >
          CANCELAR
        </button>
        <button
          type="button"
          disabled={!enabled}
          onClick={establish}
          style={{
            ...styles.button,
            fontWeight: 700,
            ...(enabled
              ? { background: accent, color: Config.colorAccentInverse.css, cursor: 'pointer' }
              : { background: colors.fillDisabled, color: colors.textFaint, cursor: 'default' }),
          }}
        >
          ESTABLECER
        </button>
      </div>
    </div>
  );
}

/**
 * Opens the schedule sheet, starting from `date` ("yyyy-MM-dd HH:mm:ss", or empty for the default).
 * Completes with the chosen moment as "yyyy-MM-dd HH:mm:ss", or null when it was closed without one.
 */
VDateScheduled.choose = async (date?: string | null, edit = false): Promise<string | null> =>
  (await Nav.modal<string>(
    <VDateScheduled date={date} edit={edit} />,
    edit ? 'Editar un viaje' : 'Programar un viaje',
  )) ?? null;

const styles = {
  sheet: { display: 'flex', flexDirection: 'column', alignItems: 'stretch' },
  header: {
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    padding: '14px 16px',
    background: HEADER_BACKGROUND,
  },
  title: {
    flex: 1,
    minWidth: 0,
    fontSize: 16,
    fontWeight: 500,
    color: colors.text,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
  wheel: { height: 200, width: '100%', maxWidth: 'none', flex: 'none' },
  buttons: { display: 'flex', gap: 16, padding: 16 },
  button: {
    flex: 1,
    height: 44,
    border: 0,
    borderRadius: Config.dimenRadius,
    font: 'inherit',
    fontSize: 14,
    cursor: 'pointer',
  },
} satisfies Record<string, CSSProperties>;
