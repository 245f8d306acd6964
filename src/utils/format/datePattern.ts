// The app's one date engine: reads and writes local dates with patterns such as "yyyy-MM-dd HH:mm:ss" or
// "dd/MM/yyyy h:mm a". Small enough for the start-up JavaScript; a language adds its words (Dates: Spanish).
//
// Letters: y year (yy: two digits), M month, d day, H hour 0-23, h hour 1-12, m minute, s second,
// a the marker ("AM"/"PM" by default). Text in single quotes is literal ('' is a quote); any other letter,
// or a longer run, is refused unless the language writes it.

type Letter = 'y' | 'M' | 'd' | 'H' | 'h' | 'm' | 's' | 'a';

const TOKENS = /''|'((?:[^']|'')*)'?|([A-Za-z])\2*|[^A-Za-z']+/g;

// The largest value of each field: a one-letter field reads a second digit only while it stays within it.
const MAX: Record<Exclude<Letter, 'y' | 'a'>, number> = { M: 12, d: 31, H: 23, h: 12, m: 59, s: 59 };

type Token = { run: string } | { literal: string };

/**
 * The words of a language for a pattern's letter run ("a", "EEEE", "MMMM"), or undefined for a run it does
 * not write. Without one, "a" is written "AM"/"PM".
 */
export type DateWords = (run: string, date: Date) => string | undefined;

/** The pattern's runs; a letter run that is no field of the date is refused unless `words` writes it. */
function tokens(pattern: string, words?: DateWords, date?: Date): Token[] {
  return [...pattern.matchAll(TOKENS)].map(([token, quoted, letter]): Token => {
    if (token === "''") return { literal: "'" };
    if (quoted !== undefined) return { literal: quoted.replaceAll("''", "'") };
    if (letter === undefined) return { literal: token };
    if (!/^([ydHhms]+|MM?|a)$/.test(token) && !words?.(token, date!))
      throw new RangeError(`Unsupported date pattern "${token}" in "${pattern}"`);
    return { run: token };
  });
}

/** The date written with `pattern`, with the words of `words`. */
export function writeDate(date: Date, pattern: string, words?: DateWords): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
  const hours = date.getHours();
  // Year 0 is 1 BC.
  const year = date.getFullYear() > 0 ? date.getFullYear() : 1 - date.getFullYear();
  const values: Record<string, number> = {
    y: year,
    M: date.getMonth() + 1,
    d: date.getDate(),
    H: hours,
    h: hours % 12 || 12,
    m: date.getMinutes(),
    s: date.getSeconds(),
  };
  return tokens(pattern, words, date)
    .map((token) => {
      if ('literal' in token) return token.literal;
      const { run } = token;
      const word = words?.(run, date);
      if (word !== undefined) return word;
      if (run === 'a') return hours < 12 ? 'AM' : 'PM';
      return String(run === 'yy' ? year % 100 : values[run[0]]).padStart(run.length, '0');
    })
    .join('');
}

/**
 * The local moment that `text` gives read with `pattern`, or null when it does not match: a number out of
 * range (month 13, 31 February, hour 24), a missing field or literal, or text left over (trailing blanks
 * are allowed). Fields the pattern leaves out are those of now above the largest one it holds and zero (or
 * the first month and day) below it.
 */
export function readDate(text: string, pattern: string): Date | null {
  const read: Partial<Record<Letter, number>> = {};
  let twoDigitYear = false;
  let rest = text;
  for (const token of tokens(pattern)) {
    if ('literal' in token) {
      if (!rest.startsWith(token.literal)) return null;
      rest = rest.slice(token.literal.length);
      continue;
    }
    const letter = token.run[0] as Letter;
    const count = token.run.length;
    const mixesHours = letter === 'H' ? 'h' in read || 'a' in read : /[ha]/.test(letter) && 'H' in read;
    if (letter in read || mixesHours)
      throw new RangeError(`Date pattern "${pattern}" repeats a field or mixes H with h or a`);
    if (letter === 'a') {
      const marker = /^([ap])(?:\.?\s?m\.?)?/i.exec(rest);
      if (!marker) return null;
      read.a = marker[1].toLowerCase() === 'p' ? 12 : 0;
      rest = rest.slice(marker[0].length);
      continue;
    }
    let digits = /^\d*/.exec(rest)![0].slice(0, count > 1 ? count : letter === 'y' ? 4 : 2);
    if (count === 1 && letter !== 'y' && Number(digits) > MAX[letter]) digits = digits.slice(0, 1);
    if (digits === '') return null;
    read[letter] = Number(digits);
    rest = rest.slice(digits.length);
    if (letter === 'y') twoDigitYear = count === 2;
  }
  if (/\S/.test(rest)) return null;
  return moment(read, twoDigitYear);
}

function moment(read: Partial<Record<Letter, number>>, twoDigitYear: boolean): Date | null {
  const { y, M, d, H, h, m, s, a } = read;
  const date = new Date();
  // Each field read sets itself and clears the smaller ones.
  if (y !== undefined) {
    if (!twoDigitYear && y < 1) return null;
    date.setFullYear(twoDigitYear ? nearestYear(y, date.getFullYear()) : y, 0, 1);
    date.setHours(0, 0, 0, 0);
  }
  if (M !== undefined) {
    if (M < 1 || M > 12) return null;
    date.setMonth(M - 1, 1);
    date.setHours(0, 0, 0, 0);
  }
  if (d !== undefined) {
    if (d < 1 || d > daysInMonth(date.getFullYear(), date.getMonth())) return null;
    date.setDate(d);
    date.setHours(0, 0, 0, 0);
  }
  if (a !== undefined) date.setHours(a, 0, 0, 0);
  if (H !== undefined) {
    if (H > 23) return null;
    date.setHours(H, 0, 0, 0);
  }
  if (h !== undefined) {
    if (h < 1 || h > 12) return null;
    // Without a marker the hour keeps the half of the day set so far.
    date.setHours((h % 12) + (date.getHours() >= 12 ? 12 : 0), 0, 0, 0);
  }
  if (m !== undefined) {
    if (m > 59) return null;
    date.setMinutes(m, 0, 0);
  }
  if (s !== undefined) {
    if (s > 59) return null;
    date.setSeconds(s, 0);
  }
  return date;
}

/** The year ending in `twoDigits` from 50 years before `current` to 49 after it. */
function nearestYear(twoDigits: number, current: number): number {
  const end = current + 50;
  const century = Math.trunc(end / 100) * 100;
  return twoDigits + century - (twoDigits >= end % 100 ? 100 : 0);
}

function daysInMonth(year: number, month: number): number {
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month];
}
