import { Util } from '../format/Util';

/** A prefix, or the low and high bound of a range of prefixes of one length. */
type Pattern = readonly [string] | readonly [string, string];

/** Card brands by card type code, in the order they are tried. */
const BRANDS: readonly (readonly [string, readonly Pattern[]])[] = [
  ['1', [['4']]],
  ['3', [['34'], ['37']]],
  ['4', [['6011'], ['622126', '622925'], ['644', '649'], ['65']]],
  ['2', [['51', '55'], ['2221', '2229'], ['223', '229'], ['23', '26'], ['270', '271'], ['2720']]],
];

const BLANKS = /\s+\b|\b\s/g;

function matches(digits: string, pattern: Pattern): boolean {
  const head = digits.slice(0, pattern[0].length);
  if (pattern.length === 1) return head === pattern[0];
  if (!/^\d+$/.test(head)) return false;
  const n = Number.parseInt(head, 10);
  return n >= Number.parseInt(pattern[0], 10) && n <= Number.parseInt(pattern[1], 10);
}

/** Card brand detection from a number's first digits. */
export class CardUtils {
  /** The card type code of a number: "1" Visa, "2" MasterCard, "3" American Express, "4" Discover, "0" none. */
  static type(number: string | null | undefined): string {
    if (Util.empty(number)) return '0';
    const digits = String(number).replace(BLANKS, '');
    let result = '0';
    for (const [code, patterns] of BRANDS) if (patterns.some((p) => matches(digits, p))) result = code;
    return result;
  }
}
