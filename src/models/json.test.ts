/*
 * Checks parseJson against the slower-to-trust-by-eye alternative of fixed answers by running it
 * beside parseJsonExact on generated and hand-picked texts. Both results are reduced to plain
 * values, a list of numbers with their kind, or a failure, and then compared. The kind matters
 * because 30.0 and 30 give the same JavaScript number.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DecodeError } from './DecodeError';
import { JsonReal, parseJson, toPlain, type JsonRaw } from './json';
import { parseJsonExact } from './jsonReference';

/** Each number of a parsed tree as [value, written with a fraction or exponent]. */
function numbers(v: JsonRaw, out: [number, boolean][] = []): [number, boolean][] {
  // A JsonReal marks a real whose value alone may not show it. For a plain number, a fractional
  // value is proof enough: 0.1 counts as real and 30 does not.
  if (v instanceof JsonReal) out.push([v.value, true]);
  else if (typeof v === 'number') out.push([v, !Number.isInteger(v)]);
  else if (Array.isArray(v)) v.forEach((e) => numbers(e, out));
  else if (v !== null && typeof v === 'object') Object.values(v).forEach((e) => numbers(e ?? null, out));
  return out;
}

/**
 * Includes reals that round to whole doubles: 4.0000000000000001 becomes 4, so its kind can be
 * told from the text alone.
 */
const literal = fc.oneof(
  fc.integer().map(String),
  fc.bigInt({ min: -(10n ** 20n), max: 10n ** 20n }).map(String),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map(String),
  fc
    .tuple(fc.integer({ min: -1e6, max: 1e6 }), fc.integer({ min: 0, max: 20 }))
    .map(([n, z]) => `${n}.${'0'.repeat(z + 1)}`),
  fc.tuple(fc.nat(99999), fc.integer({ min: -30, max: 30 })).map(([m, e]) => `${m}e${e}`),
  fc.constantFrom(
    '4.0000000000000001',
    '9007199254740993.5',
    '0.1',
    '-0.0',
    '4.6534',
    '-74.0621',
    '1E2',
    '2.5e-1',
  ),
);

/** What a reader made of a text: the plain value with each number's kind, or the failure. */
function outcome(read: (text: string) => JsonRaw, text: string): unknown {
  try {
    const raw = read(text);
    return { value: toPlain(raw), numbers: numbers(raw) };
  } catch (e) {
    // Any other error type fails the test, so a crash cannot pass as a rejection.
    expect(e).toBeInstanceOf(DecodeError);
    return 'DecodeError';
  }
}

const stringPart = fc.oneof(
  fc.string(),
  fc.constantFrom(' 30.0', '\\', '\\"', ':1.0', ',2e3', '[4.00', 'd4e1', '\\u0000', '"'),
);

// Valid JSON with strings that look like numbers, and the same texts with one character inserted or removed.
const document = fc
  .array(fc.tuple(fc.array(stringPart, { maxLength: 3 }), literal), { maxLength: 6 })
  .map(
    (entries) =>
      '{' +
      entries
        .map(([parts, n], i) => `${JSON.stringify(parts.join(''))}:[${n}, ${JSON.stringify(parts)}, ${i}]`)
        .join(', ') +
      '}',
  );
const nearDocument = fc.oneof(
  document,
  fc
    .tuple(document, fc.nat(), fc.constantFrom('', '"', '\\', '0', '.', 'e', ',', ' ', ']', '{', ':'))
    .map(([text, at, c]) => {
      // The modulo gives an index from 0 to the text length, so insertion at the end is possible.
      // For '{}' and 5, 5 % 3 is 2; a removal there changes nothing.
      const i = at % (text.length + 1);
      return c === '' ? text.slice(0, i) + text.slice(i + 1) : text.slice(0, i) + c + text.slice(i);
    }),
);

describe('parseJson', () => {
  it('reads every text exactly as the reference reader does', () => {
    fc.assert(
      fc.property(nearDocument, (text) => {
        expect(outcome(parseJson, text)).toEqual(outcome(parseJsonExact, text));
      }),
      { numRuns: 5000 },
    );
  });

  it('keeps, for every number, whether it was written with a fraction or exponent', () => {
    fc.assert(
      fc.property(fc.array(fc.tuple(fc.string(), literal), { maxLength: 8 }), (entries) => {
        const text = `{"n":[${entries.map(([, n]) => n).join(',')}],"s":${JSON.stringify(entries.map(([s]) => s))}}`;
        const exact = numbers(parseJsonExact(text));
        expect(numbers(parseJson(text))).toEqual(exact);
        // Ties the reference reader to the text itself, so two readers sharing one mistake about
        // the kind would still fail.
        expect(exact.map(([, real]) => real)).toEqual(entries.map(([, n]) => /[.eE]/.test(n)));
      }),
      { numRuns: 2000 },
    );
  });

  it.each([
    ['{"a":30.0}'],
    ['{"a": 3e1}'],
    ['[1.00]'],
    ['{"a":4.0000000000000001}'],
    ['{"a":9007199254740993.5}'],
    ['[-0.0]'],
    ['[1E+2]'],
    ['[0e0]'],
    ['{"a":\n30.00 }'],
    ['30.0'],
  ])('reads %j as a real', (text) => {
    // Comparing with a one-element list also proves that exactly one number was found.
    expect(numbers(parseJson(text)).map(([, real]) => real)).toEqual([true]);
  });

  it.each([['[30]'], ['[-0]'], ['[12345678901234567890]'], ['{"a":" 30.0","b":30}'], ['["1e5 ,2.0",7]']])(
    'reads %j with integers only',
    (text) => {
      // Number-like text inside strings must not count, and size does not make an integer real.
      expect(numbers(parseJson(text)).every(([, real]) => !real)).toBe(true);
    },
  );

  // Texts where a literal at risk stands in a string, as a key, or beside text that looks like a stand-in.
  it.each([
    ['{"a":"x 30.0, 2e3:[4.00"}'],
    ['{"a":"\\" 30.0"}'],
    ['{"a":"\u007f30.0","b":"\u007f"}'],
    ['{"a":"\\u007f30.0","b":1.0}'],
    ['{"a":[1.0,"\u007f",2e1,{"b":3.0}],"c":-0.0}'],
    ['{"__proto__":1.0}'],
    ['{"a":1.0,"a":2}'],
  ])('reads %j as the reference reader does', (text) => {
    // Asserts agreement alone: for the repeated key, it does not state which value wins.
    expect(outcome(parseJson, text)).toEqual(outcome(parseJsonExact, text));
  });

  it.each([
    [''],
    ['{'],
    ['{"a":01}'],
    ['{"a":.5}'],
    ["{'a':1}"],
    ['{"a":1} x'],
    ['{"a":"\u0001"}'],
    ['NaN'],
    ['{30.0:1}'],
    ['{"a":1,30.0:2}'],
    ['{"a":1, 2e3 :2}'],
    ['[01.0]'],
    ['[-01.0]'],
    ['[1.0.0]'],
    ['[30.0"b"]'],
    ['[1.]'],
  ])('raises DecodeError for %j on both readers', (text) => {
    // Each reader is tested on its own, since agreement would also hold if both accepted the text.
    expect(() => parseJson(text)).toThrow(DecodeError);
    expect(() => parseJsonExact(text)).toThrow(DecodeError);
  });
});
