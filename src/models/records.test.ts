/*
 * Checks that JSON answers become the right record objects, and that the values those records
 * compute (flags, short addresses, distances, trip states) are correct. Text from a fixture file
 * or a short literal goes through `decodeAnswer` with a record class, or with `RspArr.of(...)` for
 * a list answer, and the result is compared field by field. Small literals pin the edge cases of
 * one kind of field, such as null, empty text or a number sent as text. Most tests build their own
 * objects; the place colour tests are the exception, since they go through the shared session and
 * the accent reader set on `Point`.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setSession } from '../globals';
import { Config } from '../utils/format/Config';
import { Configuration } from './Configuration';
import { Country } from './Country';
import { Estimation } from './Estimation';
import { Form } from './Form';
import { Location } from './Location';
import { MapRoute } from './MapRoute';
import { Notification } from './Notification';
import { Pair } from './Pair';
import { PaymentMethod } from './PaymentMethod';
import { Payments } from './Payments';
import { Point } from './Point';
import { Refer } from './Refer';
import { RegisterForm } from './RegisterForm';
import { Rsp } from './Rsp';
import { RspArr } from './RspArr';
import { decodeAnswer, serializer } from './serializer';
import { settingsCache } from './settingsCache';
import { Service } from './Service';
import { Services } from './Services';
import { Settings } from './Settings';
import { Stop } from './Stop';
import { User } from './User';
import { Vehicle } from './Vehicle';
import { Verify } from './Verify';
import { Wallet } from './Wallet';

/**
 * Gives the raw text, not a parsed object, because decoding starts from text. The path hangs on
 * the working directory, so the tests must run from the project root.
 */
const fixture = (name: string): string =>
  readFileSync(join(process.cwd(), 'sandbox/fixtures/records', `${name}.json`), 'utf8');

/**
 * Assigns onto a real `Point` so that its getters and methods work, which a plain object literal
 * would lack. `extra` is applied last and therefore wins over `lat` and `lng`.
 */
function point(lat: number | null, lng: number | null, extra: Partial<Point> = {}): Point {
  return Object.assign(new Point(), { lat, lng }, extra);
}

describe('start-up records', () => {
  it('decodes a full start-up answer', () => {
    const v = decodeAnswer(fixture('verify'), Verify);
    expect(v.success).toBe(true);
    expect(v.me).toMatchObject({ id: '1042', name: 'Laura', rating_count: 38, rating_average: 4.85 });
    // `ok` and `msg` are in the `skip` list of Payment in schema.ts, so a nested payment keeps the
    // initial values false and ''.
    expect(v.me!.payment).toMatchObject({ id: '1', type: '0', ok: false, msg: '' });
    expect(v.me!.isClientCorp).toBe(false);
    expect(v.settings).toMatchObject({
      coin: '$',
      time_tracking: 10,
      time_request: 25,
      max_stops: 4,
      decimals_visible: 0,
      client_code: 'rueda_bog',
      coin_space: false,
      app_client_login_mode: 'phone',
    });
    expect(v.notice).toMatchObject({ type: 'qualify', data: '88213' });
    // An `int` field is 0 rather than null when there is nothing to read, so 0 here stands for no
    // active service.
    expect([v.id_service, v.num_services]).toEqual([0, 0]);
    expect(v.destinations!.map((d) => d!.addressShort)).toEqual([
      'Casa',
      'Oficina',
      'Gimnasio',
      'Aeropuerto El Dorado',
      'Centro Comercial Andino',
    ]);
    expect(v.menu_items!.some((m) => m!.action_type === ':divider')).toBe(true);
    // `flag` is not a field of the JSON: Country computes it from `iso`, so this also shows that
    // the items are real Country objects.
    expect(v.countries!.map((c) => c!.flag).slice(0, 2)).toEqual(['🇨🇴', '🇦🇷']);
  });

  it('decodes a signed-out and a refused start', () => {
    const out = decodeAnswer(fixture('verify-signed-out'), Verify);
    // A list that is absent decodes to null, so the [] expected here stands for a list that was
    // sent empty.
    expect([out.me, out.notice, out.destinations]).toEqual([null, null, []]);
    const refused = decodeAnswer(fixture('verify-refused'), Verify);
    expect(refused.success).toBe(false);
    expect(refused).toMatchObject({ action_type: 'url', action_text: 'Actualizar', settings: null });
  });

  // The first column is JSON source pasted into the text, so "25" with its quotes arrives as text
  // and 25 as a number. An `int` takes both, and null becomes 0.
  it.each([
    ['"25"', 25],
    ['25', 25],
    ['null', 0],
  ])('reads id_service %s as %j', (raw, expected) => {
    expect(decodeAnswer(`{"id_service":${raw}}`, Verify).id_service).toBe(expected);
  });

  // The cache holds just the fields marked `encoded` in schema.ts. `client_code` is not marked, so
  // it comes back null although the answer had 'rueda_bog'. `min_scheduled` is written as text by
  // the encoder and must still return as the number 30. Marking another field as encoded changes
  // what survives here.
  it('caches the settings of a real start-up answer', () => {
    const stg = decodeAnswer(fixture('verify'), Verify).settings!;
    const cached = settingsCache.decode(settingsCache.encode(stg))!;
    expect(cached).toBeInstanceOf(Settings);
    expect(cached).toMatchObject({
      brand: 'Rueda',
      min_scheduled: 30,
      color_accent: '#F5B301',
      client_code: null,
    });
  });

  // Private riders may carry '', '0' or null as their company area, so a plain test for null would
  // take two of these for corporate riders.
  it.each([
    ['', false],
    ['0', false],
    [null, false],
    ['14', true],
  ])('a user whose company area is %j is corporate: %s', (area, expected) => {
    expect(Object.assign(new User(), { id_company_area: area }).isClientCorp).toBe(expected);
  });

  // Each letter maps to a regional indicator symbol, with A at U+1F1E6. For ES, E is 4 places
  // after A and gives U+1F1EA, and S is 18 places after and gives U+1F1F8. Lower case works too,
  // while a code that is too short, null or holds a digit gives empty text instead of a broken
  // symbol.
  it.each([
    ['ES', '\u{1F1EA}\u{1F1F8}'],
    ['CO', '\u{1F1E8}\u{1F1F4}'],
    ['mx', '\u{1F1F2}\u{1F1FD}'],
    ['E', ''],
    [null, ''],
    ['1A', ''],
  ])('the flag of %j', (iso, expected) => {
    expect(Object.assign(new Country(), { iso }).flag).toBe(expected);
  });

  it('decodes a sign-in answer with its token', () => {
    const u = decodeAnswer(fixture('user'), User);
    // The token is reduced to a fixed word, so the check needs just a non-empty value and a
    // failure does not print the token. `invitation_code` is a `local` field, which the decoder
    // does not read, hence null.
    expect([u.success, u.msg, u.token?.length ? 'token' : '', u.invitation_code]).toEqual([
      true,
      'login',
      'token',
      null,
    ]);
  });
});

describe('places, routes and estimates', () => {
  it('decodes an estimate with several products and no duration or distance', () => {
    const e = decodeAnswer(fixture('estimation'), Estimation);
    expect(e.products!.map((p) => p!.name)).toEqual([
      'Rueda Económico',
      'Rueda Confort',
      'Rueda XL',
      'Rueda Empresas',
    ]);
    expect(e.products![0]!.fare).toMatchObject({ price: 21800, price_promo: 19800 });
    expect(e.products![0]!.fare!.stops![0]).toBeInstanceOf(Stop);
    expect(e.products![3]!.hide_price).toBe(true);
    expect(e.bounds!.northeast!.lat).toBeGreaterThan(e.bounds!.southwest!.lat!);
    // Estimation skips the `duration` and `distance` of its base MapRoute, so they keep their
    // initial null; had they been read, absent ones would be 0. `latLngs` is local and starts as
    // an empty list.
    expect([e.duration, e.distance, e.latLngs]).toEqual([null, null, []]);
  });

  it('decodes a route with tolerant duration and distance', () => {
    const r = decodeAnswer(fixture('route'), MapRoute);
    expect([r.duration, r.distance, typeof r.polyline]).toEqual([7, 1.4, 'string']);
  });

  it('decodes saved places and vehicles around as list answers', () => {
    const places = decodeAnswer(fixture('locations'), RspArr.of(Location));
    expect(places.items.map((l) => [l!.type, l!.isNameProtected])).toEqual([
      ['1', true],
      ['2', true],
      ['3', false],
      ['3', false],
    ]);
    const cars = decodeAnswer(fixture('vehicles'), RspArr.of(Vehicle));
    // Vehicle takes `course` from its base Point but skips `type`, which therefore stays null.
    expect(cars.items[0]).toMatchObject({ plate: 'HQR-219', course: 90, type: null });
    expect(cars.items[0]!.toString()).toBe('lat: 4.668912 lng: -74.054213');
  });

  it('a stop id arriving as text holds the number', () => {
    expect(serializer.decode(Stop, '{"id":"12"}')!.id).toBe(12);
  });

  // A non-empty name wins; null and '' both fall back to the address up to its first comma. The
  // cut does not trim, so 'Carrera 7 ,Bogotá' keeps its trailing space, and an address that starts
  // with a comma gives ''.
  it.each([
    ['Casa', 'Calle 67 # 9-34, Bogotá', 'Casa'],
    ['', 'Calle 67 # 9-34, Chapinero, Bogotá', 'Calle 67 # 9-34'],
    [null, 'Parque de la 93', 'Parque de la 93'],
    ['', null, ''],
    ['', ', Bogotá', ''],
    [null, 'Carrera 7 ,Bogotá', 'Carrera 7 '],
  ])('short address of name %j and address %j', (name, address, expected) => {
    expect(point(4.6, -74, { name, address }).addressShort).toBe(expected);
  });

  it('measures great-circle distances', () => {
    expect(point(4.65, -74.06).distanceTo(point(4.65, -74.06))).toBe(0);
    // Distances are in metres on a sphere of radius 6378137, so one degree along the equator is
    // radius × π / 180, about 111319.49. The next line repeats that as a fixed figure, independent
    // of the formula.
    expect(point(0, 0).distanceTo(point(0, 1))).toBeCloseTo((6378137 * Math.PI) / 180, 6);
    expect(point(0, 0).distanceTo(point(0, 1))).toBeCloseTo(111319.49, 1);
    // Andino to Parque de la 93, about 1.2 km.
    expect(point(4.666812, -74.052913).distanceTo(point(4.676575, -74.048225))).toBeCloseTo(1205, -1);
    // A missing coordinate must give NaN: a 0 would look like two points at the same place.
    expect(point(null, 0).distanceTo(point(0, 0))).toBeNaN();
  });

  // Latitude is clamped to -90..90, while longitude wraps into -180 up to but not including 180.
  // So 190 - 360 gives -170, -190 + 360 gives 170, and both 180 and 540 end at -180.
  it.each([
    [4.65, -74.06, 4.65, -74.06],
    [95, 10, 90, 10],
    [-91, 10, -90, 10],
    [10, 180, 10, -180],
    [10, 190, 10, -170],
    [10, -190, 10, 170],
    [10, 540, 10, -180],
  ])('map coordinate of (%d, %d)', (lat, lng, eLat, eLng) => {
    expect(point(lat, lng).toLatLng()).toEqual({ lat: eLat, lng: eLng });
  });

  it('maps a list of points in order', () => {
    expect(Point.toLatLngs([point(1, 2), point(3, 4)])).toEqual([
      { lat: 1, lng: 2 },
      { lat: 3, lng: 4 },
    ]);
  });

  it('makes a stop from a point with only its place', () => {
    const from = point(4.6, -74.1, {
      address: 'Calle 93',
      name: 'Gimnasio',
      type: '3',
      course: 10,
      my_location: true,
    });
    // The source has `type`, `course` and `my_location` set on purpose: the stop must leave them
    // null and take over just the coordinates, address and name.
    const s = Stop.fromPoint(from);
    expect(s).toMatchObject({ lat: 4.6, lng: -74.1, address: 'Calle 93', name: 'Gimnasio' });
    expect([s.id, s.state, s.type, s.course, s.my_location, s.ok, s.msg]).toEqual([
      null,
      null,
      null,
      null,
      null,
      false,
      '',
    ]);
    expect(new Stop()).toMatchObject({ lat: 0, lng: 0, address: '' });
  });

  describe('place colour', () => {
    // As the app root does.
    beforeAll(() => Point.setAccentReader(() => Config.colorAccent));
    // The session is shared by the whole module, so the settings are cleared after each test to
    // keep one test's accent colour out of the next.
    afterEach(() => setSession({ stg: null }));

    // The second colour is written to the same settings object with no new `setSession` call, so a
    // colour remembered from the first read would fail. The leading '#' is optional, and full
    // opacity (ff) is put before the six digits: '112233' becomes 0xff112233.
    it('follows the accent colour of the moment for home and work', () => {
      const stg = new Settings();
      stg.color_accent = '#F5B301';
      setSession({ stg });
      expect(point(0, 0, { type: '1' }).color.value).toBe(0xfff5b301);
      stg.color_accent = '112233';
      expect(point(0, 0, { type: '2' }).color.value).toBe(0xff112233);
    });

    it.each([
      ['3', 0xffffab40],
      [null, 0x42000000],
      ['9', 0x42000000],
    ])('type %j', (type, value) => {
      expect(point(0, 0, { type }).color.value).toBe(value);
    });
  });
});

describe('service records', () => {
  // A function, so that each test decodes its own fresh list. Tests below pick trips by position,
  // so the order of the fixture matters.
  const trips = () => decodeAnswer(fixture('services'), RspArr.of(Service)).items.map((s) => s!);

  it('decodes a trip in every state', () => {
    const list = trips();
    expect(list.map((s) => s.state)).toEqual(['0', '1', '3', '4', '5', '6', '7']);
    expect(list.map((s) => s.isScheduled)).toEqual([false, true, false, false, false, false, false]);
    // `hasEnded` covers states '6' and '7' but not the cancelled '0', while `isFinished` holds for
    // '7' alone. Code that means "no longer running" must therefore check `isCancelled` as well.
    expect(list.map((s) => s.hasEnded)).toEqual([false, false, false, false, false, true, true]);
    expect(list.map((s) => s.isFinished)).toEqual([false, false, false, false, false, false, true]);
    expect(list.map((s) => s.isCancelled)).toEqual([true, false, false, false, false, false, false]);
    for (const name of ['0', '1', '3', '4', '5', '6', '7']) {
      expect(decodeAnswer(fixture(`service-state-${name}`), Service).state).toBe(name);
    }
  });

  it('reads a finished trip whole', () => {
    const s = trips()[6];
    expect(s).toMatchObject({
      id: '88213',
      cl_stars: 5,
      price_total: 15400,
      price_base: 12400,
      duration: 22,
      distance: 6.8,
    });
    expect(s.stops!.map((x) => x!.id)).toEqual([9001, 9002]);
    // A price line is a Pair with its label in `id` and its amount, already formatted, in `name`;
    // `String` on a Pair gives the name.
    expect(s.prices!.map((p) => [p!.id, String(p)])).toEqual([
      ['Tarifa base', '$12.400'],
      ['Descuento', '-$2.000'],
      ['Total', '$10.400'],
    ]);
    expect(s.trackings!.length).toBeGreaterThan(10);
    expect(s.driver).toMatchObject({ name: 'Andrés', rating_average: 4.9, rating_count: 412 });
    expect(s.vehicle).toMatchObject({ plate: 'JKT-482', course: 182.5 });
    expect(s.payment).toMatchObject({ type: '1', card_type: '1' });
    expect(s.product!.hide_price).toBe(false);
  });

  it('reads a cancelled trip without driver and a scheduled one with its form values', () => {
    const [cancelled, scheduled] = trips();
    // Absent records are null but an absent `num` is 0, so a price of 0 does not tell whether a
    // price was sent.
    expect([cancelled.driver, cancelled.vehicle, cancelled.price_total]).toEqual([null, null, 0]);
    expect(scheduled.fields![0]).toMatchObject({ name: 'flight', value: 'AV9342' });
  });

  it('decodes the answer of a request with its candidate vehicles', () => {
    const s = decodeAnswer(fixture('service-request'), Service);
    expect([s.id, s.msg, s.vehicles!.map((v) => v!.id)]).toEqual([
      '88260',
      'Buscando conductor',
      ['930', '931', '932'],
    ]);
  });

  it('decodes grouped trips', () => {
    const g = decodeAnswer(fixture('services-grouped'), Services);
    expect([g.course!.length, g.scheduled!.length, g.previous!.length, g.items!.length]).toEqual([
      2, 1, 2, 7,
    ]);
  });

  // The text "0" counts as no date, just like "" and null, so testing for a non-empty string would
  // wrongly mark such a ride as scheduled.
  it.each([
    ['"0"', false],
    ['""', false],
    ['null', false],
    ['"2025-03-20 05:30:00"', true],
  ])('date_scheduled %s scheduled: %s', (raw, expected) => {
    expect(decodeAnswer(`{"date_scheduled":${raw}}`, Service).isScheduled).toBe(expected);
  });

  it('cl_stars as "5" holds 5; as 4.5 the answer fails', () => {
    expect(decodeAnswer('{"cl_stars":"5"}', Service).cl_stars).toBe(5);
    // One bad field rejects the whole answer: the decoder throws instead of rounding 4.5 or
    // putting 0 in its place.
    expect(() => decodeAnswer('{"cl_stars":4.5}', Service)).toThrow();
  });

  it('decodes chat quick replies', () => {
    const r = decodeAnswer(fixture('quick-replies'), RspArr.of(Pair));
    expect(r.items.map(String)).toEqual([
      'Ya voy saliendo',
      'Estoy en la portería',
      'Llego en 5 minutos',
      '¿Dónde estás?',
    ]);
  });
});

describe('form records', () => {
  it('decodes a form with a field of every kind', () => {
    const f = decodeAnswer(fixture('form'), Form);
    const kinds = f.fields!.map((x) => x!.type);
    expect(kinds).toEqual([
      'text',
      'text',
      'date',
      'select',
      'color',
      'checkbox',
      'textarea',
      'photo',
      'label',
    ]);
    // The empty slot skips the third field, the date, so `city` is the select and `color` the
    // colour field.
    const [name, doc, , city, color] = f.fields!.map((x) => x!);
    expect([name.maxlength, name.minlength, name.cols, name.required]).toEqual([60, 3, 12, true]);
    expect([doc.numeric, doc.cols]).toEqual([true, 6]);
    expect(city.data).toEqual([
      { id: '1', name: 'Bogotá' },
      { id: '2', name: 'Medellín' },
      { id: '3', name: 'Cali' },
      { id: '4', name: 'Barranquilla' },
    ]);
    // `data` is of kind `any`, copied as plain JSON values without a record class, so its shape
    // has to be asserted with a cast.
    expect((color.data as { code: string }[])[1].code).toBe('#8A8D91');
  });

  it('decodes the settings forms and the registration forms with their legal texts', () => {
    const c = decodeAnswer(fixture('configuration'), Configuration);
    expect([c.forms!.length, c.form_contact!.name, c.legals!.length]).toEqual([2, 'Contáctanos', 3]);
    // `accepted` is local to the app and starts as null, which differs from false: the rider has
    // not answered yet.
    expect(c.legals!.map((l) => [l!.required, l!.accepted])).toEqual([
      [true, null],
      [true, null],
      [false, null],
    ]);
    const r = decodeAnswer(fixture('register-form'), RegisterForm);
    expect(r.client_forms![0]!.fields!.map((f) => f!.name)).toContain('document');
    expect(r.legals!.length).toBe(3);
  });

  it('a field without widths holds 0 for each', () => {
    // Absent `int` fields become 0 and absent `any` data becomes null, so 0 here means that no
    // width or limit was given.
    const f = decodeAnswer('{"fields":[{"name":"x"}]}', Form).fields![0]!;
    expect([f.cols, f.maxlength, f.minlength, f.data]).toEqual([0, 0, 0, null]);
  });

  it('a settings answer without form_contact has none', () => {
    expect(decodeAnswer('{"ok":true,"forms":[]}', Configuration).form_contact).toBeNull();
  });
});

describe('payment, wallet and notification records', () => {
  it('decodes the wallet summary', () => {
    const p = decodeAnswer(fixture('payments'), Payments);
    expect(p).toMatchObject({
      id_payment: '31',
      wallet_balance: 15000.5,
      wallet_active: true,
      wallet_enabled: true,
    });
    expect(p.payments!.map((x) => x!.type)).toEqual(['0', '1', '2', '-1']);
    expect(p.payments!.every((x) => x!.ok === false && x!.msg === '')).toBe(true);
    expect(p.promotions!.map((x) => x!.code)).toEqual(['BIENVENIDA', 'AEROPUERTO']);
    expect(decodeAnswer('{"ok":true}', Payments).wallet_balance).toBe(0);
  });

  it('decodes wallet movements with tolerant amounts and optional states', () => {
    const w = decodeAnswer(fixture('wallet-movements'), RspArr.of(Wallet));
    // Movements run from oldest to newest, and `balance` is the state after each: 65000.5 - 15400
    // = 49600.5. The next two amounts leave it unchanged, so balances cannot be rebuilt by adding
    // up amounts. The last one gives 49600.5 - 34600 = 15000.5.
    expect(w.items.map((x) => [x!.amount, x!.balance])).toEqual([
      [50000, 65000.5],
      [-15400, 49600.5],
      [20000, 49600.5],
      [30000, 49600.5],
      [-34600, 15000.5],
    ]);
    expect(w.items[0]!.state_human!.name).toBe('Aprobado');
    expect(w.items[4]!.state_human).toBeNull();
  });

  it('decodes payment methods with and without a gateway', () => {
    const m = decodeAnswer(fixture('payment-methods'), RspArr.of(PaymentMethod));
    // `?? null` turns the undefined of a missing gateway into null, so that the three results
    // compare as one list.
    expect(m.items.map((x) => x!.gateway?.code ?? null)).toEqual([null, 'paymentez', null]);
  });

  it('decodes notifications, the referral and plain answers', () => {
    const n = decodeAnswer(fixture('notifications'), RspArr.of(Notification));
    // Empty text stays '' and does not become null, so code that follows the reference must test
    // for both.
    expect(n.items.map((x) => x!.id_reference)).toEqual(['88213', '71', '']);
    expect(decodeAnswer(fixture('refer'), Refer).code).toBe('LAURA1042');
    expect(decodeAnswer(fixture('rsp-ok'), Rsp)).toMatchObject({ ok: true, msg: 'Realizado correctamente' });
    expect(decodeAnswer(fixture('rsp-refused'), Rsp).success).toBe(false);
  });
});
