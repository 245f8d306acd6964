import { readDate, writeDate, type DateWords } from './datePattern';
import { SERVER_DATE, SERVER_DATETIME } from './Util';

export { SERVER_DATE, SERVER_DATETIME };

const MONTHS = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
];
const DAYS = ['domingo', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado'];

/** Spanish (es-ES): "a. m."/"p. m.", and the names of the day ("EEEE") and the month ("MMMM"). */
const SPANISH: DateWords = (run, date) =>
  run === 'a'
    ? date.getHours() < 12
      ? 'a. m.'
      : 'p. m.'
    : run === 'EEEE'
      ? DAYS[date.getDay()]
      : run === 'MMMM'
        ? MONTHS[date.getMonth()]
        : undefined;

function validOrNull(date: Date): Date | null {
  return Number.isNaN(date.getTime()) ? null : date;
}

/** One moment in local time, or none when the value it was made from cannot be read. Writes Spanish. */
export class Dates {
  readonly value: Date | null;

  /**
   * No value: now. Text with a blank: read as "yyyy-MM-dd HH:mm:ss", other text with `pattern`.
   * A number: epoch seconds. A Date: taken as it is.
   */
  constructor(value?: string | number | Date | null, pattern: string = SERVER_DATE) {
    if (value == null) this.value = new Date();
    else if (typeof value === 'string')
      this.value = Dates.parse(value, value.includes(' ') ? SERVER_DATETIME : pattern);
    else if (typeof value === 'number') this.value = validOrNull(new Date(value * 1000));
    else this.value = validOrNull(new Date(value.getTime()));
  }

  /** The moment in `text` read as local time with `pattern`; null for "", "0000-00-00" and unreadable text. */
  static parse(text: string | null | undefined, pattern: string = SERVER_DATE): Date | null {
    if (text == null || text === '' || text === '0000-00-00') return null;
    return readDate(text, pattern);
  }

  /** The moment written with `pattern`; without a moment, `fallback` when given, else now. */
  format(pattern: string = SERVER_DATE, fallback?: string | null): string {
    if (this.value == null && fallback != null) return fallback;
    return writeDate(this.value ?? new Date(), pattern, SPANISH);
  }

  humanTime(fallback?: string | null): string {
    return this.format('h:mm a', fallback);
  }

  humanDate(fallback?: string | null): string {
    return this.format('dd/MM/yyyy', fallback);
  }

  humanDatetime(fallback?: string | null): string {
    return this.format('dd/MM/yyyy h:mm a', fallback);
  }

  /** The form the server reads, as in a scheduled date. */
  systemDatetime(fallback?: string | null): string {
    return this.format(SERVER_DATETIME, fallback);
  }

  /** Epoch seconds, rounded; without a moment those of now, as `format` does. */
  seconds(): number {
    return Math.round((this.value ?? new Date()).getTime() / 1000);
  }
}
