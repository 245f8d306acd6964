// @vitest-environment node
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { decodeAnswer, Estimation, Form, Rsp, RspArr, Service } from '../../../src/models';
import { Util } from '../../../src/utils/format/Util';
import { riderGuard } from '../auth';
import { parseRequest } from '../requests';
import { Sandbox } from '../sandbox';
import type { SandboxEnv } from '../types';
import { routeModules } from './index';
import { store } from '../store';
import { acceptRequest, refuseRequest } from '../drivers';
import { stopParams, useSandbox } from './test-client';

/**
 * The tests share this handle but each counts on the untouched fixture: 88331 is cancelled in one
 * test and expected in state 3 in another, and one test expects the four listed trips plus exactly
 * one new one. A test that leaned on another's changes would break this.
 */
const sb = useSandbox();
const ana = () => sb.as('email');

/**
 * Points that match places the sandbox can name. Tests send them without an address and expect the
 * place's full address back, so changing a coordinate here can change the expected text as well as
 * the route.
 */
const ANDINO = { lat: 4.6668, lng: -74.0529 };
const PARQUE_93 = { lat: 4.6766, lng: -74.0482 };
const UNICENTRO = { lat: 4.7024, lng: -74.0416 };
const AIRPORT = { lat: 4.70159, lng: -74.14695 };
const CALLE_67 = { lat: 4.6529, lng: -74.0601 };

/**
 * `full` travels as text, and the route adds the track only for exactly "true"; passing false here
 * therefore gives a record whose `trackings` decodes to null.
 */
const service = async (road: string, id: string, full = true) =>
  decodeAnswer(await sb.as(road).get(`/services/${id}`, { full: String(full) }), Service);
/**
 * Builds a valid immediate request. Entries of `extra` go after the defaults, so an override such
 * as `id_product` is sent twice and the tests rely on the later value winning. The empty addresses
 * make the route look up each address from its coordinates.
 */
const request = (extra: Record<string, string> = {}, stops = [CALLE_67, PARQUE_93]) =>
  ana().post('/request/service', [
    ['id', ''],
    ['id_product', '1'],
    ['id_payment', '501'],
    ['notes', 'Frente a la panadería'],
    ['date_scheduled', ''],
    ...stopParams(stops.map((s) => ({ ...s, address: '' }))),
    ...Object.entries(extra),
  ]);

describe('trips', () => {
  // The states are given in list order, so one comparison checks the count, the order and that
  // cancelled (0) and finished (7) trips stay in the list.
  it.each([
    ['email', ['1', '0', '7', '7']],
    ['trip', ['3', '7']],
    ['trips', ['6', '5', '4']],
  ])('lists only the trips of the %s rider, newest first, in every state', async (road, states) => {
    const list = decodeAnswer(await sb.as(road).get('/services'), RspArr.of(Service));
    expect(list.ok).toBe(true);
    expect(list.items.map((t) => t!.state)).toEqual(states);
    // Every trip must have the same client as the first. Together with the state sequences, which
    // differ for each rider in the table, this shows that the lists do not mix.
    const owner = list.items[0]!.client!.id;
    expect(list.items.every((t) => t!.client!.id === owner)).toBe(true);
  });

  it('answers one trip with its driver, vehicle, prices and, when full, its track', async () => {
    const t = await service('email', '88301');
    expect(t).toMatchObject({ ok: true, id: '88301', state: '7', cl_stars: 5, price_promo: 2000 });
    expect(t.driver).toMatchObject({ name: 'Carlos', surname: 'Pérez' });
    expect(t.vehicle).toMatchObject({ plate: 'JKL-482' });
    expect(t.payment).toMatchObject({ id: '501', type: '1' });
    expect(t.product).toMatchObject({ id: '2', name: 'Confort' });
    // The rows for waiting, tolls and pauses appear only when their amount is not zero. With three
    // rows left, the total must be the base less the 2000 discount, which the next check relies
    // on.
    expect(t.prices!.map((p) => p!.id)).toEqual(['Tarifa base', 'Descuento', 'Total']);
    expect(t.price_total).toBe(t.price_base! - 2000);
    expect(t.trackings!.length).toBeGreaterThan(2);
    expect(Util.decodeEncodedPolyline(t.polyline).length).toBeGreaterThan(2);
    // Without `full` the answer has no `trackings` key at all, which the model decodes as null and
    // not as an empty list.
    expect((await service('email', '88301', false)).trackings).toBeNull();
  });

  // Each id exists but belongs to someone other than the `email` rider. The routes look up the
  // owner before they check the trip's state or the other parameters, so each case must end in the
  // same "No encontrado", whatever state the trip is in.
  it.each([
    ['GET', '/services/88331', { full: 'true' }],
    ['POST', '/request/cancel', { id: '88331', reason: '' }],
    ['GET', '/request/share', { id: '88331' }],
    ['POST', '/request/updateStop', { id: '9308', lat: '4.6', lng: '-74.07', address: 'Calle 1' }],
    ['POST', '/me/setPanic', { id_service: '88331', message: '', lat: '4.6', lng: '-74.07' }],
    ['POST', '/request/review', { id: '88343', stars: '4.0', opinion: '' }],
    ['POST', '/request/editScheduled', { id: '88322', date_scheduled: '2030-05-01 08:00:00' }],
    ['POST', '/request/vehicle', { id_service: '88331', id_vehicle: '305' }],
  ])("refuses %s %s on another rider's trip", async (method, path, params) => {
    const text = method === 'GET' ? await ana().get(path, params) : await ana().post(path, params);
    expect(decodeAnswer(text, Rsp)).toMatchObject({ ok: false, msg: 'No encontrado' });
    // Reading the trip again as its real owner shows that the refused call changed nothing: a
    // cancel that had slipped through would leave state 0 here.
    expect(await service('trip', '88331')).toMatchObject({ state: '3' });
  });
});

describe('estimates', () => {
  // Sends coordinates only; an estimate stores no trip, so a test can call this several times and
  // compare the answers.
  const estimate = async (road: string, stops: { lat: number; lng: number }[]) =>
    decodeAnswer(await sb.as(road).post('/request/estimation', stopParams(stops)), Estimation);

  it('offers the products with prices for the stops, through every stop', async () => {
    const e = await estimate('email', [ANDINO, PARQUE_93, UNICENTRO]);
    expect(e.ok).toBe(true);
    expect(e.products!.map((p) => p!.name)).toEqual(['Económico', 'Confort', 'XL']);
    // The discount check below rounds 20 % to whole hundreds: a price of 12300 gives 12300 / 500 =
    // 24.6, rounded to 25, so 2500. From 25000 upwards the cap of 5000 decides.
    const [eco, confort, xl] = e.products!.map((p) => p!.fare!);
    expect(eco.price! < confort.price! && confort.price! < xl.price!).toBe(true);
    // Ana's welcome promotion: 20 %, at most $5.000.
    expect(eco.price! - eco.price_promo!).toBe(Math.min(5000, Math.round(eco.price! / 500) * 100));
    expect(eco.stops!.map((s) => s!.address)).toEqual([
      'Centro Comercial Andino, Carrera 11 #82-71, Chapinero, Bogotá',
      'Parque de la 93, Calle 93A #11A-31, Chicó, Bogotá',
      'Centro Comercial Unicentro, Avenida Carrera 15 #124-30, Usaquén, Bogotá',
    ]);
    // The encoded polyline keeps five decimals, so the middle stop is looked for within 1e-5 of
    // its coordinates instead of by equality. Finding it proves that the route does not go
    // straight from the first stop to the last.
    const line = Util.decodeEncodedPolyline(e.polyline);
    expect(
      line.some((p) => Math.abs(p.lat - PARQUE_93.lat) < 1e-5 && Math.abs(p.lng - PARQUE_93.lng) < 1e-5),
    ).toBe(true);
    // Unicentro has the highest latitude of the three stops, so the northern edge of the bounds
    // should lie on it.
    expect(e.bounds!.northeast!.lat).toBeCloseTo(UNICENTRO.lat, 5);
  });

  it('charges more for a longer trip', async () => {
    const near = await estimate('email', [ANDINO, PARQUE_93]);
    const far = await estimate('email', [ANDINO, AIRPORT]);
    // Products are compared by position, which works because both estimates list the same products
    // in the same order for the same rider.
    near.products!.forEach((p, i) => expect(far.products![i]!.fare!.price!).toBeGreaterThan(p!.fare!.price!));
  });

  it('offers the company product, price hidden, only to company riders', async () => {
    // This covers the company rider's side. That other riders are not offered "Empresas" follows
    // from the first test of this group, which expects exactly three product names for the `email`
    // rider.
    const e = await estimate('corporate', [ANDINO, PARQUE_93]);
    expect(e.products!.map((p) => [p!.name, p!.hide_price])).toContainEqual(['Empresas', true]);
  });

  // Each case breaks one rule for the stops. Three stops are accepted in the first estimate test
  // and four are refused here, so the default limit counts the origin too. A single stop is an
  // origin without a destination.
  it.each([
    [
      'a stop without longitude',
      [
        ['stops[0][lat]', '4.6'],
        ['stops[0][lng]', '-74.0'],
        ['stops[1][lat]', '4.7'],
      ],
    ],
    ['a gap in the indices', [...stopParams([ANDINO]), ['stops[2][lat]', '4.7'], ['stops[2][lng]', '-74.1']]],
    ['more stops than the operator allows', stopParams([ANDINO, PARQUE_93, UNICENTRO, AIRPORT])],
    ['no destination', stopParams([ANDINO])],
  ] as [string, [string, string][]][])('refuses %s with a message', async (_what, params) => {
    const e = decodeAnswer(await ana().post('/request/estimation', params), Estimation);
    expect(e.ok).toBe(false);
    expect(e.msg).not.toBe('');
  });
});

describe('ride request', () => {
  it('creates a waiting trip with candidate vehicles near the origin', async () => {
    const t = decodeAnswer(await request(), Service);
    expect(t).toMatchObject({
      ok: true,
      state: '1',
      id_product: '1',
      notes: 'Frente a la panadería',
      can_cancel: true,
    });
    expect(t.id).toMatch(/^\d+$/);
    const ids = t.vehicles!.map((v) => v!.id);
    // At least two candidates are needed for a rider to have a choice; the dispatch test further
    // down also takes the first two by position.
    expect(ids.length).toBeGreaterThan(1);
    expect(ids).not.toContain('305'); // its driver is on a trip
    // Candidates must come nearest first. The expected order is sorted from a copy, because `sort`
    // works in place and would otherwise reorder `dist` itself and make the comparison pass for
    // any order.
    const dist = t.vehicles!.map((v) => v!.distanceTo(t.stops![0]!));
    expect(dist).toEqual([...dist].sort((a, b) => a - b));
    expect(t.stops![1]!.address).toBe('Parque de la 93, Calle 93A #11A-31, Chicó, Bogotá');
    // A new trip goes to the front of the stored list, so it must be the first item without any
    // sorting by date.
    const list = decodeAnswer(await ana().get('/services'), RspArr.of(Service));
    expect(list.items[0]!.id).toBe(t.id);
  });

  it('asks candidates without any of them accepting by default', async () => {
    const t = decodeAnswer(await request(), Service);
    const first = t.vehicles![0]!.id!;
    // Both dispatch routes take the same two parameters, so one helper serves to ask a vehicle and
    // to check its answer.
    const ask = (path: string, vehicle: string) =>
      ana()
        .post(path, { id_service: t.id!, id_vehicle: vehicle })
        .then((x) => decodeAnswer(x, Rsp));
    // A yes here means only that the driver was asked. Vehicle 305 is refused because it is not
    // among the trip's candidates, and the acceptance check stays at no until an answer has been
    // recorded for the vehicle.
    expect((await ask('/request/vehicle', first)).ok).toBe(true);
    expect(await ask('/request/vehicle', '305')).toMatchObject({ ok: false });
    expect(await ask('/request/verifyVehicleAccepted', first)).toMatchObject({
      ok: false,
      msg: 'El conductor no ha aceptado el servicio',
    });
    expect(decodeAnswer(await ana().post('/request/onAir', { id: t.id! }), Rsp).ok).toBe(true);
  });

  it('sends the same trip out again when the rider keeps searching', async () => {
    const first = decodeAnswer(await request(), Service);
    // Sending the id back updates the waiting trip instead of adding one: the rider's four fixture
    // trips plus this one make five, where a second insertion would make six.
    const again = decodeAnswer(await request({ id: first.id! }), Service);
    expect(again.id).toBe(first.id);
    expect(decodeAnswer(await ana().get('/services'), RspArr.of(Service)).items).toHaveLength(5);
  });

  it('schedules a trip with a date, without candidates', async () => {
    // A scheduled trip also waits in state 1, so the date is what sets it apart. Its vehicles are
    // an empty list, not null, because the route passes an explicit empty list of candidates.
    const t = decodeAnswer(await request({ date_scheduled: '2030-04-02 07:15:00' }), Service);
    expect(t).toMatchObject({ ok: true, state: '1', date_scheduled: '2030-04-02 07:15:00', vehicles: [] });
    expect(t.isScheduled).toBe(true);
  });

  // Apart from the named mistake each request is valid, so the refusal comes from the rule under
  // test. `undefined` stops select the helper's default pair. The date has the right shape, but
  // February 2030 has no 30th, so a check of the pattern alone would let it through.
  it.each([
    ['one stop only', {}, [CALLE_67]],
    ['a product not on offer', { id_product: '4' }, undefined],
    ["another rider's payment", { id_payment: '511' }, undefined],
    ['an unreadable date', { date_scheduled: '2030-02-30 07:00:00' }, undefined],
  ])('refuses %s', async (_what, extra, stops) => {
    const t = decodeAnswer(await request(extra, stops), Service);
    expect(t.ok).toBe(false);
    expect(t.msg).not.toBe('');
  });

  it('answers no request form by default, the form of the fixture "request-form" there', async () => {
    // With no form in the fixture the route answers an empty record that is still `ok`; the null
    // id is how a caller recognises that there is nothing to fill in.
    expect(decodeAnswer(await ana().get('/request/serviceForm', { id_service: '' }), Form)).toMatchObject({
      ok: true,
      id: null,
    });
    // The form lives in the sandbox's world, so it appears only after a reset to the fixture that
    // has it; the same call as before then gives another answer.
    await sb.control.reset({ fixture: 'request-form' });
    const form = decodeAnswer(await ana().get('/request/serviceForm', { id_service: '' }), Form);
    expect(form).toMatchObject({ ok: true, id: '12', name: 'Datos del viaje' });
    expect(form.fields!.map((f) => f!.name)).toEqual(['flight', 'luggage', 'pet', 'luggage_photo']);
  });

  it("keeps the request form's values and photo on the trip", async () => {
    await sb.control.reset({ fixture: 'request-form' });
    // The id is the text "null", which has to count as no id: looked up as a real one, it would be
    // answered with "No encontrado". Unlike in the `request` helper, the stops carry addresses,
    // and these must be kept as typed.
    const params: [string, string][] = [
      ['id', 'null'],
      ['id_product', '2'],
      ['id_payment', '0'],
      ['notes', ''],
      ['date_scheduled', ''],
      ...stopParams([
        { ...CALLE_67, address: 'Mi casa' },
        { ...AIRPORT, address: 'El Dorado' },
      ]),
      ['flight', 'AV9342'],
      ['luggage', '2'],
    ];
    const photo = new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]);
    const t = decodeAnswer(
      await ana().post('/request/service', params, [
        { field: 'luggage_photo', bytes: photo, type: 'image/jpeg' },
      ]),
      Service,
    );
    expect(t.ok).toBe(true);
    expect(t.stops!.map((s) => s!.address)).toEqual(['Mi casa', 'El Dorado']);
    // The form also describes `pet`, but a field that was not sent gets no entry. Labels come from
    // the form, not from the parameter names. Files are added after the text values, which puts
    // the photo third, as the download below expects.
    expect(t.fields!.map((f) => [f!.label, f!.value])).toEqual([
      ['Número de vuelo', 'AV9342'],
      ['Equipaje', '2'],
      ['Foto del equipaje', `req_${t.id}_luggage_photo.jpg`],
    ]);
    // The field holds only the picture's name, so the bytes are fetched from the running server
    // and compared one by one with those sent.
    const stored = await fetch(`${sb.url}/api/uploads/demo/${t.fields![2]!.value}`);
    expect(new Uint8Array(await stored.arrayBuffer())).toEqual(photo);
  });
});

describe('trip actions', () => {
  // For answers where only `ok` and `msg` matter; a route that returns a whole trip is decoded as
  // `Service` when its content is checked.
  const rsp = async (road: string, path: string, params: Record<string, string>, method = 'POST') =>
    decodeAnswer(
      method === 'GET' ? await sb.as(road).get(path, params) : await sb.as(road).post(path, params),
      Rsp,
    );

  it('cancels a trip that has not started, and only once', async () => {
    expect(await rsp('trip', '/request/cancel', { id: '88331', reason: '' })).toMatchObject({ ok: true });
    expect(await service('trip', '88331')).toMatchObject({ state: '0', can_cancel: false });
    // The first cancel moved the trip from state 3 to 0, and 0 is not a state that can be
    // cancelled, so the repeat is refused with the message for that state. Trip 88342 is in state
    // 5 and gets the other message.
    expect(await rsp('trip', '/request/cancel', { id: '88331', reason: '' })).toMatchObject({
      ok: false,
      msg: 'Este servicio ya fue cancelado',
    });
    expect(await rsp('trips', '/request/cancel', { id: '88342', reason: '' })).toMatchObject({
      ok: false,
      msg: 'El viaje ya comenzó y no se puede cancelar',
    });
  });

  it('takes one rating of an ended trip, which finishes it', async () => {
    expect(
      await rsp('trips', '/request/review', { id: '88343', stars: '4.0', opinion: 'Bien' }),
    ).toMatchObject({
      ok: true,
    });
    // Rating moves the trip from state 6 to 7. State 7 still counts as ended, so the second rating
    // below is stopped by the stars already stored and not by the state.
    expect(await service('trips', '88343')).toMatchObject({ state: '7', cl_stars: 4, cl_opinion: 'Bien' });
    expect((await rsp('trips', '/request/review', { id: '88343', stars: '5.0', opinion: '' })).ok).toBe(
      false,
    );
    expect((await rsp('email', '/request/review', { id: '88302', stars: '6.0', opinion: '' })).ok).toBe(
      false,
    );
    expect((await rsp('trip', '/request/review', { id: '88331', stars: '5.0', opinion: '' })).ok).toBe(false);
  });

  it('changes the date of a scheduled trip only', async () => {
    const date = '2030-03-22 06:45:00';
    expect((await rsp('email', '/request/editScheduled', { id: '88304', date_scheduled: date })).ok).toBe(
      true,
    );
    expect((await service('email', '88304')).date_scheduled).toBe(date);
    // A date in another format is refused before anything is written. Trip 88302 gets a valid date
    // but is not a waiting, scheduled trip, so there the trip itself is the reason for the
    // refusal.
    expect(
      (await rsp('email', '/request/editScheduled', { id: '88304', date_scheduled: '22/03/2030' })).ok,
    ).toBe(false);
    expect((await rsp('email', '/request/editScheduled', { id: '88302', date_scheduled: date })).ok).toBe(
      false,
    );
  });

  it('writes the text to share with the driver and the destination', async () => {
    const answer = await rsp('trip', '/request/share', { id: '88331' }, 'GET');
    expect(answer.ok).toBe(true);
    // The driver and the plate are found through the trip's `id_driver`, and the destination is
    // cut at its first comma, so only the place name is expected here and not the full address.
    expect(answer.msg).toContain('Óscar Gutiérrez');
    expect(answer.msg).toContain('KQL-318');
    expect(answer.msg).toContain('Parque de la 93');
  });

  it('moves a destination and answers the whole trip on its new route', async () => {
    const t = decodeAnswer(
      await sb.as('trip').post('/request/updateStop', {
        id: '9308',
        lat: String(UNICENTRO.lat),
        lng: String(UNICENTRO.lng),
        address: '',
      }),
      Service,
    );
    expect(t.ok).toBe(true);
    expect(t.dst).toMatchObject({
      ...UNICENTRO,
      address: 'Centro Comercial Unicentro, Avenida Carrera 15 #124-30, Usaquén, Bogotá',
    });
    // The line must end at the new destination, which shows that the route was drawn again and not
    // only the stop's coordinates replaced.
    const line = Util.decodeEncodedPolyline(t.polyline);
    expect(line[line.length - 1].lat).toBeCloseTo(UNICENTRO.lat, 5);
    expect(t.price_base).toBeGreaterThan(0);
    expect(
      (await rsp('trip', '/request/updateStop', { id: '9307', lat: '4.6', lng: '-74.06', address: '' })).msg,
    ).toBe('El origen del viaje no se puede cambiar');
    expect(
      (await rsp('trips', '/request/updateStop', { id: '9304', lat: '4.6', lng: '-74.06', address: '' })).ok,
    ).toBe(false);
  });

  it('takes the alarm of a trip in course', async () => {
    // Position 0, 0 stands for an unknown one and must not block the alarm. The second call has a
    // real position but concerns trip 88301, already finished in state 7, so its state is what
    // refuses it.
    expect(
      await rsp('trip', '/me/setPanic', { id_service: '88331', message: '', lat: '0.0', lng: '0.0' }),
    ).toMatchObject({
      ok: true,
    });
    expect(
      (await rsp('email', '/me/setPanic', { id_service: '88301', message: '', lat: '4.6', lng: '-74' })).ok,
    ).toBe(false);
  });
});

describe('company approvals', () => {
  it('lists the rides waiting for the approver, who may read and decide each once', async () => {
    const val = () => sb.as('corporate');
    const list = async () => decodeAnswer(await val().get('/validation_services'), RspArr.of(Service));
    // The approver reads other riders' trips here, in the stored order, with 88323 ahead of 88322.
    expect((await list()).items.map((t) => [t!.id, t!.client!.name])).toEqual([
      ['88323', 'Paula'],
      ['88322', 'Julián'],
    ]);
    expect(await service('corporate', '88322')).toMatchObject({ ok: true, payment: { type: '-1' } });
    expect(decodeAnswer(await val().post('/validation_services/88322/approve'), Rsp)).toMatchObject({
      ok: true,
    });
    // The approval is no longer pending after the first decision, so even the opposite decision is
    // refused. Both decisions empty the waiting list, but only the rejection also puts the trip in
    // state 0.
    expect(decodeAnswer(await val().post('/validation_services/88322/reject'), Rsp).ok).toBe(false);
    expect(decodeAnswer(await val().post('/validation_services/88323/reject'), Rsp).ok).toBe(true);
    expect((await list()).items).toEqual([]);
    // The approver can still read the trip after deciding, because access depends on `id_approver`
    // and not on the pending approval.
    expect((await service('corporate', '88323')).state).toBe('0');
  });

  it('refuses a rider of no company, and a ride of another company', async () => {
    const noCompany = { ok: false, msg: 'Tu cuenta no pertenece a una empresa' };
    expect(decodeAnswer(await ana().get('/validation_services'), RspArr.of(Service))).toMatchObject(
      noCompany,
    );
    // The company check comes before the lookup, so a rider without a company gets this message
    // even for a trip that exists.
    expect(decodeAnswer(await ana().post('/validation_services/88322/approve'), Rsp)).toMatchObject(
      noCompany,
    );
    const val = sb.as('corporate');
    // Both decisions must treat another approver's ride as missing, so that the answer does not
    // reveal that 88324 exists.
    for (const decision of ['approve', 'reject'])
      expect(decodeAnswer(await val.post(`/validation_services/88324/${decision}`), Rsp)).toMatchObject({
        ok: false,
        msg: 'No encontrado',
      });
    expect((await service('corporate', '88324')).ok).toBe(false);
    const listed = decodeAnswer(await val.get('/validation_services'), RspArr.of(Service));
    expect(listed.items.map((t) => t!.id)).not.toContain('88324');
  });
});

describe('dispatch steered by the drivers', () => {
  // The drivers' answers are set directly here (`acceptRequest`, `refuseRequest`), so this runs the routes in process.
  async function inProcess() {
    const sandbox = new Sandbox({ fixture: 'default', mode: 'scripted' });
    sandbox.reset();
    const app = new Hono<SandboxEnv>();
    // Hono runs these in the order they are registered. The parsed request has to be in the
    // context before the handlers read it, and the guard has to stand before the routes it covers.
    app.use('*', async (c, next) => {
      c.set('req', await parseRequest(c));
      await next();
    });
    app.use('/api/client/*', riderGuard(sandbox));
    for (const register of routeModules) register(app, sandbox);
    // The token comes from the same sandbox that the guard and the routes were given, so the
    // requests act as the `email` rider.
    const token = sandbox.world.riders.find((r) => r.road === 'email')!.token!;
    const post = async (path: string, params: [string, string][]) =>
      (
        await app.request(`/api/client${path}`, {
          method: 'POST',
          headers: { authorization: `Bearer ${token}`, 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams(params).toString(),
        })
      ).text();
    const get = async (path: string) =>
      (
        await app.request(`/api/client${path}?&full=true`, { headers: { authorization: `Bearer ${token}` } })
      ).text();
    return { sandbox, post, get };
  }

  it('answers the acceptance check as the driver decided', async () => {
    const { sandbox, post, get } = await inProcess();
    const t = decodeAnswer(
      await post('/request/service', [
        ['id', ''],
        ['id_product', '1'],
        ['id_payment', '501'],
        ['notes', ''],
        ['date_scheduled', ''],
        ...stopParams([ANDINO, PARQUE_93]),
      ]),
      Service,
    );
    const [a, b] = t.vehicles!.map((v) => v!.id!);
    const check = (v: string) =>
      post('/request/verifyVehicleAccepted', [
        ['id_service', t.id!],
        ['id_vehicle', v],
      ]);
    // Vehicle `a` refuses before the rider has asked it; the recorded refusal then makes the
    // request to that vehicle fail although it is still a candidate.
    expect(refuseRequest(sandbox, t.id!, a)).toBe(true);
    expect(
      decodeAnswer(
        await post('/request/vehicle', [
          ['id_service', t.id!],
          ['id_vehicle', a],
        ]),
        Rsp,
      ).ok,
    ).toBe(false);
    // Acceptance of `b` assigns the driver: the trip moves to state 3 with that vehicle, while the
    // check for `a` stays at no because answers are kept for each vehicle.
    expect(acceptRequest(sandbox, t.id!, b)).toBe(true);
    expect(decodeAnswer(await check(a), Rsp).ok).toBe(false);
    expect(decodeAnswer(await check(b), Rsp).ok).toBe(true);
    const taken = decodeAnswer(await get(`/services/${t.id}`), Service);
    expect(taken.state).toBe('3');
    expect(taken.vehicle!.id).toBe(b);
    expect(acceptRequest(sandbox, t.id!, a)).toBe(false); // taken already
    // Still yes once the driver has arrived; no once the trip is cancelled.
    const row = store(sandbox).services.find((x) => x.id === t.id)!;
    // `row` is the stored trip itself, so the routes see this change at once. Setting the state by
    // hand also leaves the dispatch entry in place, unlike the cancel route, so the last check
    // depends on state 0 alone.
    row.state = '4';
    expect(decodeAnswer(await check(b), Rsp).ok).toBe(true);
    row.state = '0';
    expect(decodeAnswer(await check(b), Rsp).ok).toBe(false);
  });
});
