/*
 * Pins down the shared helpers behind Util: emptiness, money text, polyline decoding, the
 * search-session key, accent stripping, validators, date shortcuts, logging and error text. Most
 * groups are tables of input and expected result, so a new edge case is usually a new row. Money
 * text reads its format from the session's settings, and log lines pass through a redactor
 * installed on Util; both are shared state that is cleared after each test. The log tests also
 * depend on the current brand and the DEV flag, which one of them changes and puts back itself.
 */
import { encode } from '@googlemaps/polyline-codec';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flavor, setFlavor, setSession } from '../../globals';
import { Settings } from '../../models/Settings';
import { Util, withoutDiacriticalMarks } from './Util';

/**
 * Only the settings that shape money text, so the tables below cannot set an unrelated field by
 * mistake.
 */
type Format = Pick<
  Settings,
  'coin' | 'coin_space' | 'decimals_visible' | 'thousands_separator' | 'decimals_separator'
>;

/**
 * Replaces the whole settings object; fields left out keep the defaults of a new Settings, which
 * the "missing separators" case relies on.
 */
function useSettings(format: Partial<Format>): void {
  setSession({ stg: Object.assign(new Settings(), format) });
}

afterEach(() => {
  setSession({ stg: null });
  Util.setLogRedactor(null);
});

describe('Util.empty', () => {
  // Zero counts as empty in every numeric form here, including negative zero and a bigint, and so
  // does the text '0'.
  it.each([null, undefined, '', '0', 0, 0.0, -0, 0n])('%o is empty', (value) => {
    expect(Util.empty(value)).toBe(true);
    expect(Util.notEmpty(value)).toBe(false);
  });

  // Emptiness is not JavaScript falsiness: false is a value here, and so are a blank, '00' and
  // '0.0'. Each row is wrapped in its own array because it.each spreads array rows into arguments;
  // without that the empty array would arrive as no argument at all.
  it.each<[unknown]>([[' '], ['00'], ['0.0'], ['a'], [false], [true], [[]], [{}], [1], [-0.5]])(
    '%o is not empty',
    (value) => {
      expect(Util.empty(value)).toBe(false);
      expect(Util.notEmpty(value)).toBe(true);
    },
  );
});

describe('money text', () => {
  const dollarsNoDecimals: Format = {
    coin: '$',
    coin_space: false,
    decimals_visible: 0,
    thousands_separator: '.',
    decimals_separator: ',',
  };
  // Differs from the base format only in the decimals, so cases using the two can be compared
  // directly.
  const twoDecimals: Format = { ...dollarsNoDecimals, decimals_visible: 2 };

  // The rounding rows go together. 0.125 is exact in binary, a true tie, and goes away from zero
  // to 0,13, as -2.5 goes to -3. 1.0005 has no exact binary form and its stored value lies just
  // under the tie, so three decimals give 1,000. A minus sign is kept after the currency but
  // dropped when the digits round to zero. From 1e21 on, JavaScript writes numbers with an
  // exponent, so that amount needs its digits written out before grouping. '$&' would stand for
  // the match in a replacement string, yet must appear literally.
  it.each<[string, Partial<Format>, number | null | undefined, string]>([
    ['currency first, no blank', dollarsNoDecimals, 1500, '$1.500'],
    ['currency first, with blank', { ...dollarsNoDecimals, coin_space: true }, 1500, '$ 1.500'],
    ['a long currency text', { ...dollarsNoDecimals, coin: 'S/', coin_space: true }, 20, 'S/ 20'],
    ['no decimals rounds half up', dollarsNoDecimals, 1234.5, '$1.235'],
    ['no decimals keeps small amounts', dollarsNoDecimals, 999, '$999'],
    ['two decimals', twoDecimals, 1234567.891, '$1.234.567,89'],
    ['two decimals of none', twoDecimals, null, '$0,00'],
    ['two decimals of undefined', twoDecimals, undefined, '$0,00'],
    ['two decimals pads', twoDecimals, 7, '$7,00'],
    ['exact tie rounds away from zero', twoDecimals, 0.125, '$0,13'],
    ['negative tie rounds away from zero', dollarsNoDecimals, -2.5, '$-3'],
    ['negative keeps its sign before the digits', twoDecimals, -1234567.5, '$-1.234.567,50'],
    ['a negative that rounds to zero is zero', twoDecimals, -0.001, '$0,00'],
    ['large amount', twoDecimals, 123456789012345.67, '$123.456.789.012.345,67'],
    ['amount beyond fixed-point notation', dollarsNoDecimals, 1e21, '$1.000.000.000.000.000.000.000'],
    [
      'other separators',
      { ...twoDecimals, thousands_separator: ',', decimals_separator: '.' },
      98765.4,
      '$98,765.40',
    ],
    [
      'a "$" separator is taken literally',
      { ...dollarsNoDecimals, thousands_separator: '$&' },
      1234,
      '$1$&234',
    ],
    ['no thousands separator', { ...twoDecimals, thousands_separator: '' }, 1234567, '$1234567,00'],
    [
      'three decimals, from the exact binary value',
      { ...twoDecimals, decimals_visible: 3 },
      1.0005,
      '$1,000',
    ],
  ])('%s', (_, format, amount, text) => {
    useSettings(format);
    expect(Util.coin(amount)).toBe(text);
  });

  it('writes the amount alone with coinFormat', () => {
    useSettings({ ...twoDecimals, coin_space: true });
    // The currency's blank is set too, to show that neither it nor the currency reaches the bare
    // amount.
    expect(Util.coinFormat(1500)).toBe('1.500,00');
    expect(Util.coinFormat(null)).toBe('0,00');
  });

  // Settings may be absent or hold unusable values, and the text must still come out. The capped
  // count gives 100 decimals, the most toFixed accepts: the 5 and 99 zeros.
  it.each<[string, Partial<Format> | null, string]>([
    ['settings not yet known', null, '1235'],
    [
      'missing separators: no grouping, a point before decimals',
      { coin: 'Bs', decimals_visible: 2 },
      'Bs1234.50',
    ],
    ['a negative decimals count shows none', { coin: '$', decimals_visible: -1 }, '$1235'],
    ['an absurd decimals count is capped', { coin: '', decimals_visible: 500 }, '1234.5' + '0'.repeat(99)],
  ])('does not break when %s', (_, format, text) => {
    // Null leaves the session without settings, as the clean-up after each test does; the amount
    // then has no currency, grouping or decimals.
    if (format) useSettings(format);
    expect(Util.coin(1234.5)).toBe(text);
  });
});

describe('Util.decodeEncodedPolyline', () => {
  it('decodes the published example', () => {
    expect(Util.decodeEncodedPolyline('_p~iF~ps|U_ulLnnqC_mqNvxq`@')).toEqual([
      { lat: 38.5, lng: -120.2 },
      { lat: 40.7, lng: -120.95 },
      { lat: 43.252, lng: -126.453 },
    ]);
  });

  // The text '0' counts as no line, in step with what Util.empty calls empty.
  it.each(['', '0', null, undefined])('%j gives no points', (text) => {
    expect(Util.decodeEncodedPolyline(text)).toEqual([]);
  });

  // Latitude is clamped to -90 to 90, while longitude wraps into a range that includes -180 but
  // not 180. So 190 becomes 190 - 360 = -170, and 540 becomes 540 - 720 = -180.
  it.each<[string, [number, number], { lat: number; lng: number }]>([
    ['latitude above 90 is clamped', [95, 10], { lat: 90, lng: 10 }],
    ['latitude below -90 is clamped', [-100, 10], { lat: -90, lng: 10 }],
    ['longitude 180 wraps to -180', [0, 180], { lat: 0, lng: -180 }],
    ['longitude -180 stays', [0, -180], { lat: 0, lng: -180 }],
    ['longitude 190 wraps to -170', [0, 190], { lat: 0, lng: -170 }],
    ['longitude -190 wraps to 170', [0, -190], { lat: 0, lng: 170 }],
    ['longitude 540 wraps to -180', [0, 540], { lat: 0, lng: -180 }],
  ])('%s', (_, point, expected) => {
    // The encoder is given the out-of-range point as it is, so the correction being tested is the
    // decoder's; 5 is the number of decimals kept.
    const [decoded] = Util.decodeEncodedPolyline(encode([point], 5));
    // Compared within a tolerance, since scaling and wrapping can leave tiny floating-point
    // differences.
    expect(decoded.lat).toBeCloseTo(expected.lat, 9);
    expect(decoded.lng).toBeCloseTo(expected.lng, 9);
  });

  it('clamps each point, not the running sum', () => {
    // The second point's change is taken from the unclamped first point.
    const line = encode(
      [
        [95, 190],
        [89, 170],
      ],
      5,
    );
    const points = Util.decodeEncodedPolyline(line);
    expect(points[0].lat).toBeCloseTo(90, 9);
    expect(points[0].lng).toBeCloseTo(-170, 9);
    expect(points[1].lat).toBeCloseTo(89, 9);
    expect(points[1].lng).toBeCloseTo(170, 9);
  });
});

describe('search-session key', () => {
  // The expected values fit 1_000_000 plus the whole part of the draw times 8_999_999. A draw of
  // 0.5 gives 4_499_999.5, cut to 4_499_999, hence 5_499_999. Math.random stays below 1, so
  // 9_999_998 is the highest result, and the count of digits is always seven.
  it.each([
    [0, 1_000_000],
    [0.5, 5_499_999],
    [0.9999999999, 9_999_998],
  ])('rand with a draw of %d is %d', (draw, value) => {
    vi.spyOn(Math, 'random').mockReturnValue(draw);
    expect(Util.rand()).toBe(value);
  });

  it('randKey is the Base64 of a seven-digit number', () => {
    for (let i = 0; i < 200; i++) {
      const key = Util.randKey();
      // Seven digits are seven bytes, which Base64 writes as ten characters and two signs of
      // padding; a number of another length would change this shape.
      expect(key).toMatch(/^[A-Za-z0-9+/]{10}==$/);
      const number = Number(atob(key));
      expect(number).toBeGreaterThanOrEqual(1_000_000);
      expect(number).toBeLessThanOrEqual(9_999_998);
    }
  });

  it('randKey encodes the drawn number', () => {
    vi.spyOn(Math, 'random').mockReturnValue(0);
    expect(Util.randKey()).toBe('MTAwMDAwMA==');
  });
});

describe('accent stripping', () => {
  // Stripping works by a fixed table of single characters, not by Unicode normalisation: letters
  // outside the table, such as Æ and ß, come back as they were, and so do digits and punctuation.
  it.each([
    ['Ángel Ñandú', 'Angel Nandu'],
    ['São Paulo', 'Sao Paulo'],
    ['ÀÁÂÃÄÅàáâãäå', 'AAAAAAaaaaaa'],
    ['ÒÓÔÕÖØòóôõöø', 'OOOOOOoooooo'],
    ['ÈÉÊËèéêë', 'EEEEeeee'],
    ['ÌÍÎÏìíîïÙÚÛÜùúûü', 'IIIIiiiiUUUUuuuu'],
    ['ÇçÑñŠšŸÿýŽž', 'CcNnSsYyyZz'],
    ['Ðð', 'De'],
    ['ÝÆæß', 'ÝÆæß'],
    // decomposed accents are not in the table
    ['A\u0301', 'A\u0301'],
    ['Perú 123-_!', 'Peru 123-_!'],
  ])('%s becomes %s', (text, plain) => {
    expect(withoutDiacriticalMarks(text)).toBe(plain);
  });

  it('makes the country search find names with accents', () => {
    const countries = ['Perú', 'México', 'Panamá', 'Colombia'];
    const query = 'PE';
    // Both the name and the query are put in lower case and stripped, so 'PE' finds 'Perú'
    // whichever side carries the capitals or accents.
    const found = countries.filter((name) =>
      withoutDiacriticalMarks(name.toLowerCase()).includes(withoutDiacriticalMarks(query.toLowerCase())),
    );
    expect(found).toEqual(['Perú']);
    expect(countries.filter((name) => withoutDiacriticalMarks(name.toLowerCase()).includes('mexi'))).toEqual([
      'México',
    ]);
  });
});

describe('validators', () => {
  // Follows Util.empty, so '0' and 0 count as missing while a single blank or '00' passes.
  it.each<[unknown, string | null]>([
    [null, 'Requerido'],
    ['', 'Requerido'],
    ['0', 'Requerido'],
    [0, 'Requerido'],
    [' ', null],
    ['00', null],
    ['Juan', null],
  ])('emptyValidator(%j) is %j', (value, message) => {
    expect(Util.emptyValidator(value)).toBe(message);
  });

  // Unlike emptyValidator, this one accepts '0'. Empty text is refused as required even with a
  // minimum of 0. The two emoji take four UTF-16 units, so comparing the text's length with 3
  // would let them through.
  it.each<[string, number, string | null]>([
    ['', 0, 'Requerido'],
    ['0', 0, null],
    ['ab', 3, 'Mínimo 3 caracteres.'],
    ['abc', 3, null],
    // letters, not UTF-16 units
    ['😀😀', 3, 'Mínimo 3 caracteres.'],
  ])('textValidator(%j, %i) is %j', (text, minlength, message) => {
    expect(Util.textValidator(text, minlength)).toBe(message);
  });

  // An address must match as a whole: a trailing blank or a second line makes it fail, even when
  // each line alone would pass. A blank is allowed only inside a quoted local part, and a
  // bracketed IP address can stand for the domain.
  it.each<[string | null, string | null]>([
    ['', 'Campo requerido'],
    [null, 'Campo requerido'],
    ['juan', 'Ingresa un correo electrónico válido'],
    [' ', 'Ingresa un correo electrónico válido'],
    ['juan@', 'Ingresa un correo electrónico válido'],
    ['juan@mail', 'Ingresa un correo electrónico válido'],
    ['juan@mail.c', 'Ingresa un correo electrónico válido'],
    ['juan perez@mail.com', 'Ingresa un correo electrónico válido'],
    ['juan@mail.com ', 'Ingresa un correo electrónico válido'],
    ['juan..perez@mail.com', 'Ingresa un correo electrónico válido'],
    ['juan@mail.com\nx@y.co', 'Ingresa un correo electrónico válido'],
    ['juan@mail.com', null],
    ['juan.perez+viajes@sub.mail.co', null],
    ['"juan perez"@mail.com', null],
    ['juan@[192.168.0.1]', null],
  ])('emailValidator(%j) is %j', (text, message) => {
    expect(Util.emailValidator(text)).toBe(message);
    // Ties the two together: isEmail is true exactly where the validator has no message, missing
    // text included.
    expect(Util.isEmail(text)).toBe(message === null);
  });
});

describe('date shortcuts', () => {
  // Reading is lenient about width but strict about values. '2024-5-3' fits yyyy-MM-dd and one
  // trailing blank is tolerated, but a leading blank, other trailing text or another separator is
  // not. Impossible days must give null, because the Date constructor would roll them over: 31
  // February 2024 would silently become 2 March.
  it.each<[string | null, string | undefined, Date | null]>([
    ['2024-05-03', undefined, new Date(2024, 4, 3)],
    ['03/05/2024', 'dd/MM/yyyy', new Date(2024, 4, 3)],
    ['2024-05-03 14:30:00', 'yyyy-MM-dd HH:mm:ss', new Date(2024, 4, 3, 14, 30)],
    ['0000-00-00', undefined, null],
    ['', undefined, null],
    [null, undefined, null],
    ['ayer', undefined, null],
    ['2024-05-03', 'dd/MM/yyyy', null],
    // where a hand-written reader easily goes wrong
    ['2024-13-01', undefined, null],
    ['2024-02-31', undefined, null],
    ['2023-02-29', undefined, null],
    ['2024-02-29', undefined, new Date(2024, 1, 29)],
    ['0000-01-01', undefined, null],
    ['2024-5-3', undefined, new Date(2024, 4, 3)],
    ['2024-05-03x', undefined, null],
    ['2024-05-03 ', undefined, new Date(2024, 4, 3)],
    [' 2024-05-03', undefined, null],
    ['2024/05/03', undefined, null],
    ['2024-05', undefined, null],
    ['3/5/2024', 'd/M/yyyy', new Date(2024, 4, 3)],
    ['31/12/2024', 'd/M/yyyy', new Date(2024, 11, 31)],
    ['1/13/2024', 'd/M/yyyy', null],
    ['03/05/24', 'dd/MM/yy', new Date(2024, 4, 3)],
    ['3 de 5 de 2024', "d 'de' M 'de' yyyy", new Date(2024, 4, 3)],
  ])('dateParse(%j, %j)', (text, format, expected) => {
    // Without a format the options are left out altogether, so the function's own default pattern
    // is what gets tested.
    expect(Util.dateParse(text, format ? { format } : undefined)).toEqual(expected);
  });

  // The time must be complete, and hours stop at 23, so 24:00:00 is refused instead of becoming
  // the next day. With h the hour runs from 1 to 12 and needs its marker, in either case: 12:00 AM
  // is hour 0, 12:30 PM stays at 12, and 3:07 pm is hour 15.
  it.each<[string | null, string | undefined, Date | null]>([
    ['2024-05-03 14:30:15', undefined, new Date(2024, 4, 3, 14, 30, 15)],
    ['03/05/2024 14:30', 'dd/MM/yyyy HH:mm', new Date(2024, 4, 3, 14, 30)],
    ['2024-05-03', undefined, null],
    ['0', undefined, null],
    ['', undefined, null],
    [null, undefined, null],
    ['2024-05-03 24:00:00', undefined, null],
    ['2024-05-03 14:60:00', undefined, null],
    ['2024-05-03 4:5:6', undefined, new Date(2024, 4, 3, 4, 5, 6)],
    ['2024-05-03 14:30', undefined, null],
    ['2024-05-03 14:30:00Z', undefined, null],
    ['2024-05-03T14:30:00', undefined, null],
    ['2024-05-03  14:30:00', undefined, null],
    ['03/05/2024 12:00 AM', 'dd/MM/yyyy h:mm a', new Date(2024, 4, 3, 0, 0)],
    ['03/05/2024 12:30 PM', 'dd/MM/yyyy h:mm a', new Date(2024, 4, 3, 12, 30)],
    ['03/05/2024 3:07 pm', 'dd/MM/yyyy h:mm a', new Date(2024, 4, 3, 15, 7)],
    ['03/05/2024 13:07 PM', 'dd/MM/yyyy h:mm a', null],
    ['03/05/2024 0:07 AM', 'dd/MM/yyyy h:mm a', null],
    ['03/05/2024 3:07', 'dd/MM/yyyy h:mm a', null],
  ])('dateTimeParse(%j, %j)', (text, format, expected) => {
    expect(Util.dateTimeParse(text, format ? { format } : undefined)).toEqual(expected);
  });

  // The text is read as the server's date and time, and the format given is for writing only. Text
  // that is missing or lacks a time gives defValue, or empty text when there is none. The marker
  // is AM or PM here, whereas Dates writes the Spanish forms.
  it.each<[string | null, { defValue?: string; format?: string } | undefined, string]>([
    ['2024-05-03 15:07:00', undefined, '03/05/2024 3:07 PM'],
    ['2024-05-03 09:07:00', undefined, '03/05/2024 9:07 AM'],
    ['2024-05-03 15:07:00', { format: 'HH:mm' }, '15:07'],
    ['', undefined, ''],
    ['', { defValue: 'Ahora' }, 'Ahora'],
    ['0', { defValue: 'Ahora' }, 'Ahora'],
    [null, { defValue: 'Ahora' }, 'Ahora'],
    ['2024-05-03', { defValue: 'Ahora' }, 'Ahora'],
    ['2024-05-03 00:05:00', undefined, '03/05/2024 12:05 AM'],
    ['2024-05-03 12:30:00', undefined, '03/05/2024 12:30 PM'],
    ['2024-01-09 09:07:03', { format: 'd/M/yy H:m:s' }, '9/1/24 9:7:3'],
    ['2024-05-03 15:07:00', { format: "h 'h' mm" }, '3 h 07'],
  ])('dateTimeFormatString(%j, %j) is %j', (text, options, expected) => {
    expect(Util.dateTimeFormatString(text, options)).toBe(expected);
  });

  // Names of days and months are not written here: a pattern asking for them fails loudly.
  it('refuses pattern letters it does not write', () => {
    // The call is wrapped in a function so that expect can catch what it throws.
    expect(() => Util.dateTimeFormatString('2024-05-03 15:07:00', { format: 'EEEE' })).toThrow(RangeError);
  });
});

describe('Util.log', () => {
  it('writes one console line', () => {
    // The constant hides the global console within the test, so the spy has to reach the real one
    // through globalThis; a bare console here would refer to the constant before it is set.
    const console = vi.spyOn(globalThis.console, 'log').mockImplementation(() => {});
    Util.log('https://api.example/client/auth/login');
    Util.log(42);
    expect(console.mock.calls).toEqual([['KDV: https://api.example/client/auth/login}'], ['KDV: 42}']]);
  });

  it('passes every line through the installed redactor', () => {
    const console = vi.spyOn(globalThis.console, 'log').mockImplementation(() => {});
    // Replaces the value up to the next '&', leaving the rest of the line readable.
    Util.setLogRedactor((text) => text.replace(/password=[^&]*/g, 'password=***'));
    Util.log('email=a@b.co&password=secreto');
    expect(console).toHaveBeenCalledWith('KDV: email=a@b.co&password=***}');
  });

  it('never writes the raw text when the redactor fails', () => {
    const console = vi.spyOn(globalThis.console, 'log').mockImplementation(() => {});
    // Logging must not break its caller either: the error stays inside Util.log, and one line is
    // still written, without the original text.
    Util.setLogRedactor(() => {
      throw new Error('boom');
    });
    Util.log('token=abc123');
    expect(console).toHaveBeenCalledTimes(1);
    expect(console.mock.calls[0][0]).not.toContain('abc123');
  });

  // Outside development only a brand that turns its log on writes it: answers carry riders' data.
  it.each([
    [true, undefined, 1],
    [false, undefined, 0],
    [false, false, 0],
    [false, true, 1],
  ])('in development %s with debugLog %s writes %i lines', (dev, debugLog, lines) => {
    // Kept for restoring below, since the shared clean-up after each test does not reset the
    // brand.
    const brand = flavor;
    vi.stubEnv('DEV', dev);
    // Copies the brand with only debugLog changed, so its other values stay as they were.
    setFlavor({ ...brand, debugLog });
    try {
      const console = vi.spyOn(globalThis.console, 'log').mockImplementation(() => {});
      Util.log('Http.send.response.body: {"name":"Ana"}');
      expect(console).toHaveBeenCalledTimes(lines);
    } finally {
      // In finally, so a failed expectation cannot leave the changed flag or brand to later tests.
      vi.unstubAllEnvs();
      setFlavor(brand);
    }
  });
});

describe('Util.errorText', () => {
  // Shared by two kinds of row: the cause is left out unless the options ask for it.
  const failed = new Error('fetch failed', { cause: new Error('ECONNREFUSED') });
  // The fallback in other applies only to a value that is neither an error nor text. The options'
  // type is taken from the function's own signature, so the table stops compiling if that changes
  // incompatibly. A cause may be an error or plain text; it follows the message after a colon, and
  // is dropped when it would only repeat it.
  it.each<[string, unknown, Parameters<typeof Util.errorText>[1], string]>([
    ['an error by its message', failed, undefined, 'fetch failed'],
    ['a thrown text as it is', 'cancelado', undefined, 'cancelado'],
    ['anything else as text', 42, undefined, '42'],
    ['anything else as the fallback', { code: 1 }, { other: 'Error de Facebook' }, 'Error de Facebook'],
    ['with the cause that says more', failed, { cause: true }, 'fetch failed: ECONNREFUSED'],
    ['with a cause given as text', new Error('bad', { cause: 'timeout' }), { cause: true }, 'bad: timeout'],
    ['without a cause that repeats it', new Error('same', { cause: 'same' }), { cause: true }, 'same'],
    ['without a cause it has not', new Error('alone'), { cause: true }, 'alone'],
  ])('gives %s', (_, e, options, text) => {
    expect(Util.errorText(e, options)).toBe(text);
  });
});
