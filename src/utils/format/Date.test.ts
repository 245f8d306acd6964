/*
 * Checks how Dates reads text, numbers and moments, and how it writes them back for people and for
 * the server. The whole file runs in a zone behind UTC, and expected moments are built from local
 * parts, so a reading taken as UTC would differ by five hours. Tests that depend on the present
 * moment freeze the clock, and real time returns after each one.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { Dates } from './Date';

// Server dates are local: run in a zone away from UTC so a UTC reading shows up. Set before the
// tables below make their moments.
vi.stubEnv('TZ', 'America/Bogota');
afterAll(() => {
  vi.unstubAllEnvs();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Takes the month as 1 to 12, as people write it, and shifts it to the 0 to 11 that Date expects.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);

describe('Dates from server text', () => {
  it('runs in a zone five hours behind UTC', () => {
    // getTimezoneOffset counts minutes and is positive behind UTC. If the zone were not applied,
    // the other tests could pass for the wrong reason, so this is checked first.
    expect(new Date(0).getTimezoneOffset()).toBe(300);
  });

  it.each([
    ['2024-05-03 14:30:15', local(2024, 5, 3, 14, 30, 15)],
    ['2024-05-03', local(2024, 5, 3)],
    ['1999-12-31 23:59:59', local(1999, 12, 31, 23, 59, 59)],
  ])('%s is read as local time', (text, expected) => {
    expect(new Dates(text).value).toEqual(expected);
  });

  it('reads a date alone as local midnight, not UTC midnight', () => {
    const date = new Dates('2024-05-03').value!;
    // Midnight in Bogotá is 05:00 UTC, and month 4 is May; a UTC reading would give hour 0.
    expect(date.getTime()).toBe(Date.UTC(2024, 4, 3, 5));
    expect(new Dates('2024-05-03').humanDatetime()).toBe('03/05/2024 12:00 a. m.');
  });

  it.each([
    '0000-00-00',
    '0000-00-00 00:00:00',
    '',
    'garbage',
    '2024-13-01',
    '2024-02-30',
    '2024-05-03 25:00:00',
    '2024-05-03T14:30:00',
    '2024-05-03 14:30',
    ' 2024-05-03',
  ])('%j holds no date', (text) => {
    // The constructor reads text holding a blank with the date-and-time pattern, while parse below
    // uses the date pattern for all of these; both must refuse.
    expect(new Dates(text).value).toBeNull();
    expect(Dates.parse(text)).toBeNull();
  });

  it('reads other text with the given pattern', () => {
    expect(new Dates('03/05/2024', 'dd/MM/yyyy').value).toEqual(local(2024, 5, 3));
    expect(Dates.parse('2024-05-03', 'dd/MM/yyyy')).toBeNull();
    expect(Dates.parse(null)).toBeNull();
  });
});

describe('Dates from numbers, moments and nothing', () => {
  it('is now without a value', () => {
    vi.useFakeTimers();
    vi.setSystemTime(local(2024, 5, 3, 9, 15));
    expect(new Dates().value).toEqual(local(2024, 5, 3, 9, 15));
    expect(new Dates(null).humanTime()).toBe('9:15 a. m.');
  });

  it('reads 0 as the epoch, held in local time', () => {
    // Zero is a number of seconds, not a missing value, so it must not turn into now.
    const epoch = new Dates(0);
    expect(epoch.seconds()).toBe(0);
    expect(epoch.systemDatetime()).toBe('1969-12-31 19:00:00');
  });

  // The last value lies beyond the signed 32-bit range.
  it.each([1, 1714764615, 4102444799])('round-trips %i epoch seconds through the server text', (seconds) => {
    const date = new Dates(seconds);
    expect(date.seconds()).toBe(seconds);
    expect(new Dates(date.systemDatetime()).seconds()).toBe(seconds);
  });

  // Math.round sends halves upwards, so -1.5 becomes -1, not -2.
  it.each([
    [1499, 1],
    [1500, 2],
    [-1500, -1],
  ])('rounds %i ms to %i seconds', (ms, seconds) => {
    expect(new Dates(new Date(ms)).seconds()).toBe(seconds);
  });

  it('takes a moment as it is, and an invalid one as no date', () => {
    const moment = local(2024, 5, 3, 8);
    expect(new Dates(moment).value).toEqual(moment);
    expect(new Dates(new Date(Number.NaN)).value).toBeNull();
    expect(new Dates(Number.NaN).value).toBeNull();
  });
});

describe('Dates display forms', () => {
  it.each([
    [local(2024, 5, 3, 15, 7), '03/05/2024', '3:07 p. m.', '03/05/2024 3:07 p. m.', '2024-05-03 15:07:00'],
    [local(2024, 1, 9, 0, 5), '09/01/2024', '12:05 a. m.', '09/01/2024 12:05 a. m.', '2024-01-09 00:05:00'],
    [
      local(2024, 12, 25, 12, 0, 9),
      '25/12/2024',
      '12:00 p. m.',
      '25/12/2024 12:00 p. m.',
      '2024-12-25 12:00:09',
    ],
  ])('%s', (moment, date, time, datetime, system) => {
    const value = new Dates(moment);
    expect(value.humanDate()).toBe(date);
    expect(value.humanTime()).toBe(time);
    expect(value.humanDatetime()).toBe(datetime);
    expect(value.systemDatetime()).toBe(system);
    // The default pattern is the date alone, which is the first ten characters of the server's
    // date and time.
    expect(value.format()).toBe(system.slice(0, 10));
  });

  it('writes Spanish names', () => {
    // Quoted text in the pattern is copied as it is, so the d and e of "de" are not read as
    // pattern letters.
    expect(new Dates('2024-05-03').format("EEEE d 'de' MMMM")).toBe('viernes 3 de mayo');
  });

  it('gives the fallback without a date, else the present moment', () => {
    vi.useFakeTimers();
    vi.setSystemTime(local(2024, 7, 20, 18, 45));
    const none = new Dates('0000-00-00');
    expect(none.humanDate('Sin fecha')).toBe('Sin fecha');
    // An empty fallback counts as given; only null or undefined leads to the present moment.
    expect(none.humanDatetime('')).toBe('');
    expect(none.humanDate()).toBe('20/07/2024');
    expect(none.humanDatetime()).toBe('20/07/2024 6:45 p. m.');
    expect(none.seconds()).toBe(Math.round(local(2024, 7, 20, 18, 45).getTime() / 1000));
    // a fallback is only for a missing date
    expect(new Dates('2024-05-03').humanDate('Sin fecha')).toBe('03/05/2024');
  });
});
