/*
 * Pins down how JSON text turns into records and back, mostly through whole decodes of small
 * inline texts. Texts go in through the serializer, through decodeAnswer, which adds the list
 * envelope and refuses a null answer, or through decodeOrEmpty, which swaps a failure for an empty
 * record. The recurring distinction is between text that cannot be read as a number, which becomes
 * 0, and a value of the wrong JSON kind, which fails the whole answer. The tests share no mutable
 * state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { decodeOrEmpty, emptyAnswer } from './answerFallbacks';
import { Configuration } from './Configuration';
import { DecodeError, EncodeError } from './DecodeError';
import { Estimation } from './Estimation';
import { Field } from './Field';
import { Location } from './Location';
import { MapRoute } from './MapRoute';
import { Message } from './Message';
import { Payment } from './Payment';
import { Payments } from './Payments';
import { Point } from './Point';
import { Rsp } from './Rsp';
import { RspArr } from './RspArr';
import { RspArrTemp } from './RspArrTemp';
import { decodeAnswer, registeredTypes, serializer } from './serializer';
import { Service } from './Service';
import { Settings } from './Settings';
import { settingsCache } from './settingsCache';
import { Stop } from './Stop';
import { JsonReal, type JsonRaw } from './json';
import { IntParser } from './transformers/IntParser';
import { NumParser } from './transformers/NumParser';
import { Verify } from './Verify';
import { Wallet } from './Wallet';

/**
 * Returns null for the literal null, so tests on other texts assert with "!" before reading a
 * field.
 */
const decode = <T>(type: new () => T, text: string): T | null => serializer.decode(type, text);
/**
 * The call is wrapped in a function so that expect can catch the throw. Checking the class
 * matters: a TypeError or any other error escaping the decoder fails the test too.
 */
const fails = (type: new () => unknown, text: string) =>
  expect(() => decode(type, text)).toThrow(DecodeError);

describe('value kinds', () => {
  // An int field ends up 0 for a missing key, null or text that is not a whole number, so a caller
  // cannot tell a real 0 from no value.
  it.each([
    ['int from a string', '{"cl_stars":"30"}', 30],
    ['int from a JSON integer', '{"cl_stars":30}', 30],
    ['int from a negative string', '{"cl_stars":"-4"}', -4],
    ['int from a decimal string', '{"cl_stars":"30.5"}', 0],
    ['int from an empty string', '{"cl_stars":""}', 0],
    ['int from letters', '{"cl_stars":"cinco"}', 0],
    ['int absent', '{}', 0],
    ['int null', '{"cl_stars":null}', 0],
  ])('%s', (_, text, expected) => {
    expect(decode(Service, text)!.cl_stars).toBe(expected);
  });

  // Here the spelling of the literal counts, not its value: JavaScript parses 30.0, 3e1 and 30 to
  // the same number, yet only 30 is an int. A decoder that looked at the parsed number alone would
  // let the first and third rows through.
  it.each([
    ['30.0', '{"cl_stars":30.0}'],
    ['30.5', '{"cl_stars":30.5}'],
    ['an exponent', '{"cl_stars":3e1}'],
    ['a flag', '{"cl_stars":true}'],
    ['an array', '{"cl_stars":[5]}'],
    ['an object', '{"cl_stars":{}}'],
  ])('int sent as %s fails the whole decode', (_, text) => fails(Service, text));

  // Numbers like 30.0 elsewhere in the answer must not change what an int field reads.
  it.each([
    ['30.0 under another key', '{"cl_stars":30,"price_total":30.0}', 30],
    ['30.0 under the same key in a nested record', '{"cl_stars":30,"driver":{"cl_stars":30.0}}', 30],
    ['30.0 in a list', '{"cl_stars":30,"trackings":[],"notes":"30.0","x":[30.0]}', 30],
    ['-0.0 elsewhere', '{"cl_stars":0,"price_total":-0.0}', 0],
    [
      'a long fraction elsewhere',
      '{"cl_stars":9007199254740994,"price_total":9007199254740993.5}',
      9007199254740994,
    ],
  ])('int beside %s', (_, text, expected) => {
    // The last row has two literals that meet in one double: 9007199254740993.5 rounds to
    // 9007199254740994, the value of the int itself. The plain parse cannot tell them apart, so
    // the int must still be accepted once the exact parse has settled it. In the -0.0 row, toBe
    // also tells 0 from -0.
    expect(decode(Service, text)!.cl_stars).toBe(expected);
    // The same record as a list item takes another route: listOf has to let Doubtful pass through
    // instead of wrapping it as an item error, or the second decode from the exact parse would not
    // happen.
    expect(decodeAnswer(`{"ok":true,"items":[${text}]}`, RspArr.of(Service)).items[0]!.cl_stars).toBe(
      expected,
    );
  });

  it.each([
    ['after another 30', '{"stops":[{"id":30}],"cl_stars":30.0}'],
    ['under an escaped key', '{"cl\\u005fstars":30.0,"price_total":30}'],
    ['in a nested record', '{"driver":{"rating_count":3e1},"cl_stars":30}'],
  ])('int sent as 30.0 %s fails', (_, text) => {
    fails(Service, text);
    expect(() => decodeAnswer(`{"ok":true,"items":[${text}]}`, RspArr.of(Service))).toThrow(DecodeError);
  });

  it('keeps numbers like 30.0 in raw items, also as items of a list answer', () => {
    const text = '{"ok":true,"items":[{"a":30.0,"b":[1e3],"c":30}]}';
    // Reports for the first raw item whether a and the element inside b are still JsonReal, plus
    // the value of c, which has to stay an ordinary number.
    const kinds = (tmp: RspArrTemp | null) => {
      const item = tmp!.items![0]!;
      return [item.a instanceof JsonReal, (item.b as JsonRaw[])[0] instanceof JsonReal, item.c];
    };
    expect(kinds(decode(RspArrTemp, text))).toEqual([true, true, 30]);
    // The item type is itself RspArrTemp, so the text is nested one envelope deeper and the inner
    // items must come out just as raw as in a direct decode.
    expect(kinds(decodeAnswer(`{"ok":true,"items":[${text}]}`, RspArr.of(RspArrTemp)).items[0])).toEqual([
      true,
      true,
      30,
    ]);
  });

  // Unlike an int, a num takes any JSON number or numeric text, exponents included: "2e2" gives
  // 200. Unreadable text and a missing key still give 0.
  it.each([
    ['a decimal string', '{"price_total":"12.50"}', 12.5],
    ['an integer string', '{"price_total":"12"}', 12],
    ['a JSON integer', '{"price_total":12}', 12],
    ['a JSON real', '{"price_total":12.75}', 12.75],
    ['a real with exponent', '{"price_total":1.5e3}', 1500],
    ['an exponent string', '{"price_total":"2e2"}', 200],
    ['an empty string', '{"price_total":""}', 0],
    ['letters', '{"price_total":"doce"}', 0],
    ['absent', '{}', 0],
  ])('num from %s', (_, text, expected) => {
    expect(decode(Service, text)!.price_total).toBe(expected);
  });

  it.each([
    ['a flag', '{"price_total":false}'],
    ['an array', '{"price_total":[]}'],
    ['an object', '{"price_total":{"v":1}}'],
  ])('num sent as %s fails', (_, text) => fails(Service, text));

  // A plain number field keeps null for a missing value, where int and num fields would give 0, so
  // latitude 0 stays distinct from no latitude.
  it.each([
    ['the number 4', '{"lat":4}', 4],
    ['a real', '{"lat":4.6534}', 4.6534],
    ['null', '{"lat":null}', null],
    ['absent', '{}', null],
  ])('number from %s', (_, text, expected) => {
    expect(decode(Point, text)!.lat).toBe(expected);
  });

  // No kind is converted into another, however close: 1 and "true" are not flags, and an empty
  // array is not taken for an empty record.
  it.each([
    ['number sent as text', Point, '{"lat":"4.65"}'],
    ['text sent as a number', Service, '{"id":15}'],
    ['flag sent as the number 1', Rsp, '{"ok":1}'],
    ['flag sent as the text true', Rsp, '{"ok":"true"}'],
    ['flag sent as the text 1', Rsp, '{"ok":"1"}'],
    ['record sent as an empty array', Configuration, '{"form_contact":[]}'],
    ['record sent as text', Service, '{"driver":"2207"}'],
    ['list sent as an object', Service, '{"stops":{"id":"1"}}'],
    ['list element that is a string', Service, '{"stops":["Calle 93"]}'],
    ['list element that is a number', Service, '{"trackings":[4.6]}'],
    ['list of objects sent as text', RspArrTemp, '{"items":"none"}'],
    ['list of objects with a string element', RspArrTemp, '{"items":[{}, "x"]}'],
  ])('%s fails the whole decode', (_, type, text) => fails(type, text));

  it('a wrong kind inside a nested record or one list element fails the whole answer', () => {
    fails(Service, '{"id":"1","driver":{"id":2207}}');
    // The first stop is sound and the second has lat as text. Nothing of the first survives,
    // because the error leaves the decoder instead of dropping one element.
    fails(Service, '{"id":"1","stops":[{"id":"1","lat":4.6},{"lat":"4.7"}]}');
    fails(Verify, '{"ok":true,"me":{"payment":{"id":31}}}');
    fails(Estimation, '{"products":[{"fare":{"stops":[{"id":true}]}}]}');
  });

  it('names the path and the kinds in the error, never the value', () => {
    const run = () => decode(Verify, '{"me":{"payment":{"token":12345678}}}');
    // A string argument to toThrow matches any part of the message. Each level adds its record
    // type and key, from the outermost record to the field that failed.
    expect(run).toThrow('Verify.me > User.payment > Payment.token: expected text, got number');
    // This would also pass if nothing were thrown, so it depends on the check above having proved
    // that the call throws.
    expect(run).not.toThrow(/12345678/);
    // The index counts from zero: stops[1] is the second element, the one whose id is an array.
    expect(() => decode(Service, '{"stops":[{}, {"id":[]}]}')).toThrow('Service.stops[1] > Stop.id');
  });

  it('keeps null list elements and the order of the elements', () => {
    const s = decode(Service, '{"stops":[{"address":"A"},null,{"address":"B"}]}')!;
    // A null element holds its place, so indexes in the record still match those in the JSON. Code
    // that walks such a list must expect null.
    expect(s.stops!.map((x) => x && x.address)).toEqual(['A', null, 'B']);
  });

  it('keeps a list of objects raw and a field of any kind as plain JSON', () => {
    const tmp = decode(RspArrTemp, '{"items":[{"id":"1","n":2.5},null]}')!;
    expect(tmp.items).toHaveLength(2);
    expect(tmp.items![1]).toBeNull();
    const cases: [string, unknown][] = [
      ['[{"id":"1","name":"Bogotá"}]', [{ id: '1', name: 'Bogotá' }]],
      ['{"min":1.0,"max":3}', { min: 1, max: 3 }],
      ['"texto"', 'texto'],
      ['7.5', 7.5],
      ['false', false],
    ];
    for (const [data, expected] of cases) {
      // Data comes out without JsonReal wrappers, unlike raw items: 1.0 arrives as the number 1.
      // The false row shows that a falsy value is not mistaken for a missing one.
      expect(decode(Field, `{"data":${data}}`)!.data).toEqual(expected);
    }
    expect(decode(Field, '{}')!.data).toBeNull();
  });

  it('ignores unknown keys and takes the last of repeated keys', () => {
    const p = decode(Point, '{"lat":4.6,"extra":{"deep":[1,2]},"address":"A","address":"B"}')!;
    expect(p.lat).toBe(4.6);
    expect(p.address).toBe('B');
  });

  // Assigning to "__proto__" on an ordinary object replaces its prototype instead of adding a key,
  // so a parser that copies keys one by one has to define this one explicitly.
  it('stores a "__proto__" key of any data as a key, not as a prototype', () => {
    const f = decode(Field, '{"data":{"__proto__":{"polluted":true}}}')!;
    expect(Object.getPrototypeOf(f.data)).toBe(Object.prototype);
    // Looks at an unrelated new object, which would show the key if Object.prototype itself had
    // been changed.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('serializer.decode', () => {
  // Runs over the registry, so a newly registered type is covered without touching this test. Its
  // fields must then be null or 0 after "{}", or be named in the skip list below.
  it.each(registeredTypes.map((t) => [t.name, t] as const))('"{}" as %s: every key absent', (_, type) => {
    const r = decode(type, '{}') as Record<string, unknown>;
    expect(r).toBeInstanceOf(type);
    for (const [key, value] of Object.entries(r)) {
      // Fields that no JSON key feeds keep their construction default.
      if (['my_location', 'latLngs', 'invitation_code', 'accepted'].includes(key)) continue;
      // Payment's decoder does not read these two keys, so they keep false and the empty string,
      // while in other records a missing ok or msg becomes null.
      if (type === Payment && (key === 'ok' || key === 'msg')) continue;
      // A field left undefined fails here as well, which catches a decoder that forgets to assign
      // one.
      expect([null, 0]).toContain(value);
    }
  });

  it('leaves ok and msg of Payment at their defaults, and duration and distance of Estimation null', () => {
    const p = decode(Payment, '{"ok":true,"msg":"hola","id":"31"}')!;
    expect([p.ok, p.msg, p.id]).toEqual([false, '', '31']);
    const e = decode(Estimation, '{"duration":38,"distance":14.2,"polyline":"abc"}')!;
    // Both values sent are numbers, so null here means the keys are not read, not that they could
    // not be.
    expect([e.duration, e.distance, e.polyline, e.latLngs]).toEqual([null, null, 'abc', []]);
    const s = decode(Stop, '{"type":"1","id":"12"}')!;
    expect([s.type, s.id]).toEqual([null, 12]);
  });

  // A missing ok is null after decoding, and success treats it like false; test success rather
  // than comparing ok with false.
  it('reads ok: only the JSON true succeeds', () => {
    expect(decode(Rsp, '{"ok":true}')!.success).toBe(true);
    expect(decode(Rsp, '{"ok":false}')!.success).toBe(false);
    expect(decode(Rsp, '{}')!.success).toBe(false);
    expect(new Rsp().success).toBe(false);
  });

  it('gives null for the literal null', () => {
    // The null check comes before the type's own decoder runs, so the result is the same for each
    // registered type.
    for (const type of registeredTypes) expect(decode(type, 'null')).toBeNull();
    expect(decode(Rsp, '  null\n')).toBeNull();
  });

  it.each([
    ['[]'],
    ['[{"ok":true}]'],
    ['"ok"'],
    ['1'],
    ['true'],
    [''],
    ['{'],
    ['{"ok":true,}'],
    ['<html>Error</html>'],
  ])('fails on the top level %j', (text) => fails(Rsp, text));

  // "{}" would decode for a registered type, so the error comes from the lookup alone. RspArr is
  // not in the registry because it needs an item type; lists go through decodeAnswer with
  // RspArr.of.
  it('refuses a type that is not registered, naming it', () => {
    expect(() => serializer.decode(Message, '{}')).toThrow(/Message/);
    expect(() => serializer.decode(RspArr, '{}')).toThrow(DecodeError);
  });
});

describe('serializer.encode and the settings cache', () => {
  // Mixes cached keys with others such as client_code and decimals_visible, and sends ints both as
  // numbers (10) and as text ("25"), so the tests show what is dropped and what is normalised.
  const full =
    '{"brand":"Rueda","coin":"$","distance_unit_measure":"km","time_tracking":10,"time_request":"25",' +
    '"min_scheduled":"30","max_length_phone":"10","max_length_document":12,"max_stops":"4",' +
    '"client_code":"rueda_bog","can_schedule_services":true,"decimals_visible":"2","country_code":"CO",' +
    '"app_client_login_mode":"phone","color_primary":"#1B2A4A","color_accent":"#F5B301",' +
    '"color_accent_inverse":"#FFFFFF","app_client_logo":"logo.png","ok":true,"msg":"hola"}';

  it('writes exactly the cached keys, in order, the six ints as text', () => {
    const text = settingsCache.encode(decode(Settings, full));
    // Comparing the text rather than the parsed object also fixes the key order and shows that no
    // further key is written.
    expect(text).toBe(
      '{"brand":"Rueda","coin":"$","time_tracking":"10","time_request":"25","min_scheduled":"30",' +
        '"max_length_phone":"10","max_length_document":"12","max_stops":"4","color_primary":"#1B2A4A",' +
        '"color_accent":"#F5B301","color_accent_inverse":"#FFFFFF","app_client_logo":"logo.png","ok":true,"msg":"hola"}',
    );
  });

  it('round trip keeps the cached values and loses the rest', () => {
    const back = settingsCache.decode(settingsCache.encode(decode(Settings, full)))!;
    // The uncached fields at the end read as missing keys: null for text and flags, 0 for ints.
    // decimals_visible was 2 before encoding and is 0 afterwards.
    expect(back).toMatchObject({
      brand: 'Rueda',
      coin: '$',
      time_tracking: 10,
      time_request: 25,
      min_scheduled: 30,
      max_length_phone: 10,
      max_length_document: 12,
      max_stops: 4,
      color_primary: '#1B2A4A',
      color_accent: '#F5B301',
      color_accent_inverse: '#FFFFFF',
      app_client_logo: 'logo.png',
      ok: true,
      msg: 'hola',
      client_code: null,
      country_code: null,
      app_client_login_mode: null,
      can_schedule_services: null,
      decimals_visible: 0,
      autocomplete_delay_milliseconds: 0,
    });
  });

  // A new Settings has null ints, while a decoded one has 0. The text "null" is not a whole
  // number, so it reads back as 0 and the difference is lost in one round trip.
  it('writes a missing int as the text null, which reads back as 0', () => {
    const s = new Settings();
    s.time_tracking = 15;
    const text = settingsCache.encode(s);
    expect(JSON.parse(text)).toMatchObject({ time_tracking: '15', time_request: 'null', ok: false, msg: '' });
    expect(settingsCache.decode(text)).toMatchObject({ time_tracking: 15, time_request: 0, brand: null });
  });

  it('encodes null as "null" and refuses types without an encoder', () => {
    expect(settingsCache.encode(null)).toBe('null');
    expect(settingsCache.decode('null')).toBeNull();
    // Service is registered but has no encoder, Message is not registered at all. Both raise
    // EncodeError, since encode does its own lookup instead of using entryOf, which raises
    // DecodeError.
    expect(() => serializer.encode(Service, new Service())).toThrow(EncodeError);
    expect(() => serializer.encode(Message, new Message())).toThrow(EncodeError);
  });

  it.each([[null], [''], ['{'], ['[]'], ['{"time_tracking":1.5}']])(
    'reads an unreadable cache %j as none',
    (text) => {
      // The cache gives null where the serializer would throw, so callers cannot tell damaged text
      // from nothing stored. A single bad int, as in 1.5, discards all the cached settings.
      expect(settingsCache.decode(text)).toBeNull();
    },
  );
});

describe('IntParser and NumParser', () => {
  // The whole text has to be an optional sign and digits: a leading space, a fraction or a hex
  // prefix gives 0 rather than a partly read number.
  it.each([
    [30, 30],
    ['30', 30],
    ['+7', 7],
    ['-12', -12],
    ['30.5', 0],
    [' 30', 0],
    ['0x1F', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
  ])('IntParser.decode(%j) is %j', (value, expected) => {
    expect(IntParser.decode(value)).toBe(expected);
  });

  // The number 30.5 fails although the text "30.5" gives 0: a bad number is a wrong kind, bad text
  // only an unreadable value.
  it.each([[30.5], [true], [[1]], [{}]])('IntParser.decode(%j) fails', (value) => {
    expect(() => IntParser.decode(value)).toThrow(DecodeError);
  });

  // "1e999" overflows to Infinity and is replaced by 0, so no infinite amount gets into a record.
  // "12,5" gives 0, not the 12 that parseFloat would stop at.
  it.each([
    [12, 12],
    [2.5, 2.5],
    ['12.50', 12.5],
    ['-0.5', -0.5],
    ['.5', 0.5],
    ['1e3', 1000],
    ['1e999', 0],
    ['12,5', 0],
    ['', 0],
    [null, 0],
  ])('NumParser.decode(%j) is %j', (value, expected) => {
    expect(NumParser.decode(value)).toBe(expected);
  });

  it.each([[false], [[]], [{}]])('NumParser.decode(%j) fails', (value) => {
    expect(() => NumParser.decode(value)).toThrow(DecodeError);
  });

  it.each([
    [30, '30'],
    [2.5, '2.5'],
    [null, 'null'],
  ])('encode(%j) is %j for both', (value, expected) => {
    expect(IntParser.encode(value)).toBe(expected);
    expect(NumParser.encode(value)).toBe(expected);
  });
});

describe('list answers', () => {
  const list = (text: string) => decodeAnswer(text, RspArr.of(Location));

  // Items are read only when ok is exactly true. With ok false or missing, the ok and msg values
  // are kept and the list is empty, even though an item was sent.
  it.each([
    ['ok true without items', '{"ok":true}', true, null, 0],
    ['ok true with null items', '{"ok":true,"msg":"","items":null}', true, '', 0],
    ['ok false with items', '{"ok":false,"msg":"Sin sesión","items":[{"id":"1"}]}', false, 'Sin sesión', 0],
    ['no ok with items', '{"msg":"x","items":[{"id":"1"}]}', null, 'x', 0],
    ['ok true with two items', '{"ok":true,"msg":"Listo","items":[{"id":"1"},{"id":"2"}]}', true, 'Listo', 2],
  ])('%s', (_, text, ok, msg, count) => {
    const r = list(text);
    expect(r).toBeInstanceOf(RspArr);
    expect([r.ok, r.msg, r.items.length, r.success]).toEqual([ok, msg, count, ok === true]);
  });

  it('decodes the items in order, a null item as null, unsuccessful answers ignoring bad items', () => {
    const r = list('{"ok":true,"items":[{"id":"2","name":"Oficina"},null,{"id":"1","name":"Casa"}]}');
    expect(r.items.map((l) => l && l.name)).toEqual(['Oficina', null, 'Casa']);
    expect(r.items[0]).toBeInstanceOf(Location);
    // An id of 5 would fail in a successful answer, but with ok false the items are not decoded
    // into Location. They must still be a list of objects for the envelope to decode.
    expect(list('{"ok":false,"items":[{"id":5}]}').items).toEqual([]);
  });

  it('fails on one bad item, also when the others are sound', () => {
    const text = '{"ok":true,"msg":"m","items":[{"id":"1"},{"id":15},{"id":"3"}]}';
    expect(() => list(text)).toThrow(DecodeError);
    const errors: DecodeError[] = [];
    const r = decodeOrEmpty(text, RspArr.of(Location), (e) => errors.push(e));
    // A failure inside an item gives ok false and an empty msg; the "m" that was sent is dropped.
    // A failure of the envelope gives null for both, as the next test shows.
    expect([r.ok, r.msg, r.items, r.success]).toEqual([false, '', [], false]);
    expect(errors[0].message).toContain('items[1] > Location.id');
  });

  it('gives ok null and msg null for an envelope that does not decode', () => {
    // The first text says ok true, but its string item already fails in the envelope, before any
    // Wallet is decoded, so it counts as an envelope failure.
    for (const text of ['{"ok":true,"items":["x"]}', '<html>500</html>', null, 'null', '{"ok":"true"}']) {
      const r = decodeOrEmpty(text, RspArr.of(Wallet));
      expect([r.ok, r.msg, r.items]).toEqual([null, null, []]);
    }
  });
});

describe('decodeAnswer and its fallback', () => {
  it('decodes a body into the named record type', () => {
    const p = decodeAnswer('{"ok":true,"wallet_balance":"15000.50"}', Payments);
    expect(p).toBeInstanceOf(Payments);
    expect(p.wallet_balance).toBe(15000.5);
  });

  // The rows fail at different stages: no string at all, bad JSON, a null answer, a top level that
  // is not an object, and a field of the wrong kind. Callers need to handle just one error class.
  it.each([[null], [undefined], [''], ['null'], ['[]'], ['<!DOCTYPE html><p>Bad gateway</p>'], ['{"id":5}']])(
    'raises DecodeError for the body %j',
    (body) => {
      expect(() => decodeAnswer(body, Service)).toThrow(DecodeError);
    },
  );

  it('falls back to the record of "{}"', () => {
    const seen: string[] = [];
    const s = decodeOrEmpty('{"ok":true,"id":15}', Service, (e) => seen.push(e.message));
    expect(s).toBeInstanceOf(Service);
    // ok was true in the body but is null here: the fallback starts from an empty record and keeps
    // nothing that had been read before the failure.
    expect([s.ok, s.msg, s.id, s.price_total, s.stops, s.success]).toEqual([
      null,
      null,
      null,
      0,
      null,
      false,
    ]);
    // Comparing the whole array also proves that the callback ran exactly once.
    expect(seen).toEqual(['Service.id: expected text, got number']);
    expect(emptyAnswer(MapRoute)).toMatchObject({ ok: null, msg: null, duration: 0, latLngs: [] });
    // An empty list answer has ok and msg null, the same as after an envelope failure, not the
    // false and empty text that follow a bad item.
    expect(emptyAnswer(RspArr.of(Service))).toMatchObject({ ok: null, msg: null, items: [] });
  });
});
