/*
 * Feeds random texts and objects shaped like answers to the decoders of the registered record
 * types. Three things are checked: a failure is a DecodeError, decodeAnswer gives the same record
 * as decodeRegistered does on parseJson's tree, and a list item equals the same object decoded
 * alone. The generators write JSON as text, since JSON.stringify would turn 30.0 into 30 and hide
 * the case that matters most to int fields. The outcome helpers turn an error into its message, so
 * that failures are compared as closely as records.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DecodeError } from './DecodeError';
import { RspArr, type RecordClass } from './RspArr';
import { RspArrTemp } from './RspArrTemp';
import { decodeOrEmpty } from './answerFallbacks';
import { isJsonObject, parseJson } from './json';
import { decodeAnswer, decodeRegistered, registeredTypes, serializer } from './serializer';
import { Service } from './Service';
import { Verify } from './Verify';

// Keys the records read, so generated objects reach nested records, lists and every kind.
const KEYS = [
  'ok',
  'msg',
  'id',
  'name',
  'type',
  'lat',
  'lng',
  'address',
  'course',
  'state',
  'items',
  'me',
  'settings',
  'notice',
  'id_service',
  'destinations',
  'menu_items',
  'countries',
  'stops',
  'prices',
  'trackings',
  'fields',
  'payment',
  'product',
  'fare',
  'price',
  'products',
  'bounds',
  'northeast',
  'duration',
  'distance',
  'cl_stars',
  'price_total',
  'driver',
  'vehicle',
  'vehicles',
  'data',
  'value',
  'cols',
  'forms',
  'form_contact',
  'legals',
  'payments',
  'promotions',
  'gateway',
  'state_human',
  'wallet_balance',
  'time_tracking',
  'client_forms',
];

/**
 * A whole double goes through toFixed(1), so 30 is written "30.0"; String would give "30" and lose
 * the fraction.
 */
const numberText = fc.oneof(
  fc.integer().map(String),
  fc
    .double({ noNaN: true, noDefaultInfinity: true })
    .map((n) => (Number.isInteger(n) ? n.toFixed(1) : String(n))),
  fc.constantFrom('30.0', '1e3', '-0', '0.5E-2'),
);

// JSON text built by hand so that numbers like 30.0 reach the decoder as written.
const { json } = fc.letrec<{ json: string; value: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.constantFrom('null', 'true', 'false'),
    numberText,
    fc.string().map((s) => JSON.stringify(s)),
    fc.constantFrom('"30"', '"12.50"', '""', '"abc"'),
    fc.array(tie('value'), { maxLength: 4 }).map((a) => `[${a.join(',')}]`),
    tie('json'),
  ),
  json: fc
    .array(fc.tuple(fc.oneof(fc.constantFrom(...KEYS), fc.string()), tie('value')), { maxLength: 6 })
    .map((entries) => `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',')}}`),
}));

const types: RecordClass<unknown>[] = [...registeredTypes];

/**
 * Passes when the decoder succeeds as well: the input is random, so only the class of a possible
 * error can be fixed in advance.
 */
function decodesOrRaisesDecodeError(run: () => unknown): void {
  try {
    run();
  } catch (e) {
    // A failed expectation throws from inside the catch, so it leaves this function and fast-check
    // can report and shrink the input.
    expect(e).toBeInstanceOf(DecodeError);
  }
}

describe('decoding never raises anything but DecodeError', () => {
  it('for arbitrary text', () => {
    // Hardly any of these strings is JSON, so this run mostly exercises how the two entry points
    // refuse a text.
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), fc.constantFrom(...types), (text, type) => {
        decodesOrRaisesDecodeError(() => serializer.decode(type, text));
        decodesOrRaisesDecodeError(() => decodeAnswer(text, type));
      }),
      { numRuns: 500 },
    );
  });

  it('for arbitrary JSON values', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.constantFrom(...types), (value, type) => {
        // JSON.stringify writes a whole number such as 30 without a fraction, so this run cannot
        // cover 30.0; the hand-built texts below do.
        const text = JSON.stringify(value);
        decodesOrRaisesDecodeError(() => serializer.decode(type, text));
        decodesOrRaisesDecodeError(() => decodeAnswer(text, RspArr.of(type)));
      }),
      { numRuns: 500 },
    );
  });

  it('for objects shaped like answers, as every record and as list answers', () => {
    fc.assert(
      fc.property(json, fc.constantFrom(...types), (text, type) => {
        decodesOrRaisesDecodeError(() => decodeAnswer(text, type));
        decodesOrRaisesDecodeError(() => decodeAnswer(`{"ok":true,"items":[${text}]}`, RspArr.of(type)));
        // The fallback never raises and always gives a record of the type.
        expect(decodeOrEmpty(text, type)).toBeInstanceOf(type);
        // The list type made by RspArr.of(type) is checked through its base, RspArr.
        expect(decodeOrEmpty(`{"ok":true,"items":[${text}]}`, RspArr.of(type))).toBeInstanceOf(RspArr);
      }),
      { numRuns: 1500 },
    );
  });

  it('for absurdly deep nesting', () => {
    const deep = '{"data":' + '['.repeat(20000) + ']'.repeat(20000) + '}';
    // Whether this text decodes is left open; an overflow of the stack must not escape as a
    // RangeError.
    decodesOrRaisesDecodeError(() => decodeAnswer(deep, Service));
    // The brackets are never closed, so here a successful decode would be wrong and the error is
    // required.
    expect(() => decodeAnswer('['.repeat(50000), Verify)).toThrow(DecodeError);
    // A number like 1.0 sends raw items through the exact reader, whose walk must not overflow either.
    const deepReal = '{"items":[' + '['.repeat(20000) + '1.0' + ']'.repeat(20000) + ']}';
    // The only item is a nest of arrays around 1.0, not an object, and both list types have to
    // raise rather than overflow.
    expect(() => serializer.decode(RspArrTemp, deepReal)).toThrow(DecodeError);
    expect(() => decodeAnswer(deepReal, RspArr.of(Service))).toThrow(DecodeError);
  });
});

/** A record decoded from the exact tree (each number like 30.0 a `JsonReal`), or the DecodeError's message. */
function exactOutcome(type: RecordClass<unknown>, text: string): unknown {
  // Goes round decodeAnswer: parseJson marks each number like 30.0 and decodeRegistered reads that
  // tree, which gives the expected side of the comparisons below.
  try {
    const value = parseJson(text);
    return isJsonObject(value) ? decodeRegistered(type, value) : 'not an object';
  } catch (e) {
    expect(e).toBeInstanceOf(DecodeError);
    return (e as DecodeError).message;
  }
}

/**
 * Keeps the result, unlike decodesOrRaisesDecodeError, so two runs can be compared. A failure
 * comes back as a string and a success as a record, which lets a caller tell them apart by typeof.
 */
function outcome(run: () => unknown): unknown {
  try {
    return run();
  } catch (e) {
    expect(e).toBeInstanceOf(DecodeError);
    return (e as DecodeError).message;
  }
}

// Few values, so that an int field often holds a value that a number like 30.0 elsewhere also gives.
const sameValues = fc.letrec<{ json: string; value: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.constantFrom(
      '30',
      '30.0',
      '3e1',
      '0',
      '-0',
      '0.0',
      '-0.0',
      '1E3',
      '1000',
      '2.5',
      '"30"',
      '"\u007f30.0"',
    ),
    fc.array(tie('value'), { maxLength: 3 }).map((a) => `[${a.join(',')}]`),
    tie('json'),
  ),
  json: fc
    .array(fc.tuple(fc.constantFrom(...KEYS), tie('value')), { maxLength: 6 })
    .map((entries) => `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',')}}`),
})).json;

/** Every key that the fixtures' answers hold, at any depth. */
function fixtureKeys(): string[] {
  // The path starts at the working directory, so the tests must be run from the project's root.
  const dir = join(process.cwd(), 'sandbox/fixtures/records');
  const keys = new Set<string>();
  const walk = (v: unknown): void => {
    if (Array.isArray(v)) v.forEach(walk);
    else if (typeof v === 'object' && v !== null)
      for (const [k, e] of Object.entries(v)) {
        keys.add(k);
        walk(e);
      }
  };
  for (const f of readdirSync(dir).filter((f) => f.endsWith('.json')))
    walk(JSON.parse(readFileSync(join(dir, f), 'utf8')));
  // Plain JSON.parse is enough for the walk above, since only the keys are kept and the form of
  // the numbers plays no part.
  return [...keys];
}

describe('records are those of the exact tree', () => {
  it('for a number like 30.0 under any key that an answer holds', () => {
    // In the second text 1e1 puts a real 10 under the key in a nested object, while the key itself
    // holds the integer 30 and "y" the integer 10. Neither integer may be refused because of that
    // real. The keys are put in without escaping, so they must hold no quote or backslash.
    for (const key of new Set([...KEYS, ...fixtureKeys()]))
      for (const type of types)
        for (const text of [`{"${key}":30.0}`, `{"${key}":30,"x":{"${key}":1e1},"y":10}`]) {
          expect(outcome(() => decodeAnswer(text, type))).toEqual(exactOutcome(type, text));
        }
  });

  it('for every type, alone and as list items', () => {
    fc.assert(
      fc.property(sameValues, fc.constantFrom(...types), (text, type) => {
        const exact = exactOutcome(type, text);
        expect(outcome(() => decodeAnswer(text, type))).toEqual(exact);
        const list = outcome(() => decodeAnswer(`{"ok":true,"items":[${text}]}`, RspArr.of(type)).items[0]);
        // A string means that the item failed alone. The list must then fail for the same reason,
        // with the item's place put before the message: "items[0] > " and then the message of the
        // lone record.
        if (typeof exact === 'string') expect(list).toEqual(`items[0] > ${exact}`);
        else expect(list).toEqual(exact);
      }),
      { numRuns: 3000 },
    );
  });
});

describe('a decoded list item is the same record as the item decoded alone', () => {
  it('for every type', () => {
    fc.assert(
      fc.property(json, fc.constantFrom(...types), (text, type) => {
        let alone: unknown;
        try {
          alone = serializer.decode(type, text);
        } catch {
          // If the item fails alone, the list has to fail too: a bad item may not be skipped or
          // turned into null. The return is needed because there is no record left to compare.
          expect(() => decodeAnswer(`{"ok":true,"items":[${text}]}`, RspArr.of(type))).toThrow(DecodeError);
          return;
        }
        // The lone record came from serializer.decode and this one from decodeAnswer, so the two
        // entry points are compared as well.
        expect(decodeAnswer(`{"ok":true,"items":[${text}]}`, RspArr.of(type)).items[0]).toEqual(alone);
      }),
      { numRuns: 1000 },
    );
  });
});
