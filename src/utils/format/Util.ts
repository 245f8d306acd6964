import { decode } from '@googlemaps/polyline-codec';
import { debugLogOn, stg } from '../../globals';
import type { LatLng } from '../../models/LatLng';
import { readDate, writeDate } from './datePattern';
import { redact } from './redact';

// Here rather than in Date.ts, so that the start-up path does not load the Spanish words.
export const SERVER_DATE = 'yyyy-MM-dd';
export const SERVER_DATETIME = 'yyyy-MM-dd HH:mm:ss';

// The models still name the coordinate through here.
export type { LatLng };

/** A map coordinate with the latitude clamped into [-90, 90] and the longitude wrapped into [-180, 180). */
export function mapCoordinate(lat: number, lng: number): LatLng {
  const wrapped = lng >= -180 && lng < 180 ? lng : ((((lng + 180) % 360) + 360) % 360) - 180;
  return { lat: Math.min(90, Math.max(-90, lat)), lng: wrapped };
}

/** Turns a log line into one that holds no secret. */
export type LogRedactor = (text: string) => string;

// On from the first line: no secret may reach the console, whoever logs it.
let logRedactor: LogRedactor | null = redact;

const ACCENTED: ReadonlyArray<readonly [string, string]> = [
  ['ÀÁÂÃÄÅ', 'A'],
  ['àáâãäå', 'a'],
  ['ÒÓÔÕÖØ', 'O'],
  ['òóôõöø', 'o'],
  ['ÈÉÊË', 'E'],
  ['èéêëð', 'e'],
  ['Ç', 'C'],
  ['ç', 'c'],
  ['Ð', 'D'],
  ['ÌÍÎÏ', 'I'],
  ['ìíîï', 'i'],
  ['ÙÚÛÜ', 'U'],
  ['ùúûü', 'u'],
  ['Ñ', 'N'],
  ['ñ', 'n'],
  ['Š', 'S'],
  ['š', 's'],
  ['Ÿ', 'Y'],
  ['ÿý', 'y'],
  ['Ž', 'Z'],
  ['ž', 'z'],
];
const PLAIN = new Map<string, string>(
  ACCENTED.flatMap(([chars, plain]) => [...chars].map((c) => [c, plain] as const)),
);
const ACCENTED_RE = new RegExp(`[${[...PLAIN.keys()].join('')}]`, 'g');

/** The text with the accented Latin letters of searches replaced by their plain letters. */
export function withoutDiacriticalMarks(text: string): string {
  return text.replace(ACCENTED_RE, (c) => PLAIN.get(c) ?? c);
}

const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

const THOUSANDS = /(\d)(?=(\d{3})+(?!\d))/g;

/** Fixed-point text with ties away from zero, also for amounts where toFixed switches to exponents. */
function fixedPoint(amount: number, decimals: number): string {
  if (Number.isFinite(amount) && Math.abs(amount) >= 1e21) {
    // Doubles this large are whole numbers.
    const digits = BigInt(amount).toString();
    return decimals > 0 ? `${digits}.${'0'.repeat(decimals)}` : digits;
  }
  const text = amount.toFixed(decimals);
  // A small negative amount that rounds to zero is zero, not "-0,00".
  return /^-[0.]+$/.test(text) ? text.slice(1) : text;
}

type DateOptions = { format?: string };

const REQUIRED = 'Requerido';

export class Util {
  /** True for null, undefined, "", "0" and any number equal to zero. */
  static empty(value: unknown): boolean {
    if (value == null || value === '' || value === '0') return true;
    if (typeof value === 'number') return value === 0;
    if (typeof value === 'bigint') return value === 0n;
    return false;
  }

  static notEmpty(value: unknown): boolean {
    return !Util.empty(value);
  }

  /** The entries of a list the server sent, without its empty ones; no list reads as an empty one. */
  static present<T>(items: readonly (T | null | undefined)[] | null | undefined): T[] {
    return (items ?? []).filter((x): x is T => x != null);
  }

  /** The amount in the operator's number format, without the currency. */
  static coinFormat(amount: number | null | undefined): string {
    // Decimals outside what toFixed takes would throw.
    const decimals = Math.min(100, Math.max(0, Math.trunc(stg?.decimals_visible ?? 0) || 0));
    const [integer, fraction] = fixedPoint(amount ?? 0, decimals).split('.');
    const separator = stg?.thousands_separator ?? '';
    const grouped = integer.replace(THOUSANDS, (digit) => digit + separator);
    return fraction === undefined ? grouped : grouped + (stg?.decimals_separator ?? '.') + fraction;
  }

  /** Money text: the currency, a blank when the operator wants one, then the amount. */
  static coin(amount: number | null | undefined): string {
    return (stg?.coin ?? '') + (stg?.coin_space === true ? ' ' : '') + Util.coinFormat(amount);
  }

  /** The coordinates of an encoded route line (five decimals). */
  static decodeEncodedPolyline(text: string | null | undefined): LatLng[] {
    if (text == null || Util.empty(text)) return [];
    return decode(text, 5).map(([lat, lng]) => mapCoordinate(lat, lng));
  }

  /** A random whole number from 1,000,000 to 9,999,998. Not for secrets. */
  static rand(): number {
    return 1_000_000 + Math.floor(Math.random() * 8_999_999);
  }

  /** The key of one address-search session: twelve Base64 characters ending in "==". */
  static randKey(): string {
    return btoa(String(Util.rand()));
  }

  static isEmail(text: string | null | undefined): boolean {
    return text != null && EMAIL.test(text);
  }

  /** Null when valid, else the message to show under the field. */
  static emailValidator(text: string | null | undefined): string | null {
    if (text == null || text === '') return 'Campo requerido';
    if (!Util.isEmail(text)) return 'Ingresa un correo electrónico válido';
    return null;
  }

  /** Null when valid, else the message to show under the field: a required field holds nothing. */
  static emptyValidator(value: unknown): string | null {
    return Util.empty(value) ? REQUIRED : null;
  }

  /** The check of a required text: only no text at all is missing (a typed "0" is an answer), then the length. */
  static textValidator(text: string, minlength: number): string | null {
    if (text === '') return REQUIRED;
    if (minlength > 0 && [...text].length < minlength) return `Mínimo ${minlength} caracteres.`;
    return null;
  }

  /** A local moment read with `format` (default "yyyy-MM-dd HH:mm:ss"); null for empty or unreadable text. */
  static dateTimeParse(
    text: string | null | undefined,
    { format = SERVER_DATETIME }: DateOptions = {},
  ): Date | null {
    if (text == null || Util.empty(text)) return null;
    return readDate(text, format);
  }

  /** A local moment read with `format` (default "yyyy-MM-dd"); null for "", "0000-00-00" or unreadable text. */
  static dateParse(text: string | null | undefined, { format = SERVER_DATE }: DateOptions = {}): Date | null {
    if (text == null || text === '' || text === '0000-00-00') return null;
    return readDate(text, format);
  }

  /** A server date-time rewritten with `format` in the default (English) locale, or `defValue`. */
  static dateTimeFormatString(
    text: string | null | undefined,
    { defValue = '', format = 'dd/MM/yyyy h:mm a' }: { defValue?: string; format?: string } = {},
  ): string {
    const date = Util.dateTimeParse(text);
    return date ? writeDate(date, format) : defValue;
  }

  /** Installs the function that removes secrets from every log line (null removes it). */
  static setLogRedactor(redactor: LogRedactor | null): void {
    logRedactor = redactor;
  }

  /** Writes one debug line: "KDV: " + text + "}". */
  static log(text: unknown): void {
    if (!debugLogOn()) return;
    let line = String(text);
    if (logRedactor) {
      try {
        line = logRedactor(line);
      } catch {
        // Never fall back to the unredacted text.
        line = '[redaction failed]';
      }
    }
    // eslint-disable-next-line no-console -- a debug line, written only where the debug log is on
    console.log(`KDV: ${line}}`);
  }

  /**
   * What a caught value says: an error's message, a thrown text, else `other` (by default the value as
   * text). With `cause`, an error's cause follows its message where it says more.
   */
  static errorText(e: unknown, { other, cause = false }: { other?: string; cause?: boolean } = {}): string {
    if (e instanceof Error) {
      const why = cause && e.cause != null ? Util.errorText(e.cause) : '';
      return why && why !== e.message ? `${e.message}: ${why}` : e.message;
    }
    if (typeof e === 'string') return e;
    return other ?? String(e);
  }
}
