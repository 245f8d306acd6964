import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { setSession, stg as session } from '../../globals';
import {
  Estimation,
  Fare,
  Form,
  Payment,
  Product,
  Rsp,
  Service,
  Settings,
  Stop,
  User,
  Vehicle,
  Verify,
} from '../../models';
import { Alert } from '../../utils/dialogs/Alert';
import { Api } from '../../utils/server/Api';
import { Pref } from '../../utils/session/Pref';
import { fakeDevice, HERE, north } from './homeTestKit';
import { homeTargets } from './targets';
import { _VHome } from './VHomeState';

/** An answer the test gives when it wants; `flush` lets the screen's reaction run. */
function deferred<T>() {
  let give!: (value: T) => void;
  const promise = new Promise<T>((r) => (give = r));
  return { promise, give };
}
const flush = () => vi.advanceTimersByTimeAsync(0);
const rsp = (ok: boolean, msg = '') => Object.assign(new Rsp(), { ok, msg });
const product = (id: string, ...addresses: string[]) =>
  Object.assign(new Product(), {
    id,
    fare: Object.assign(new Fare(), {
      stops: addresses.map((address) => Object.assign(new Stop(), { address })),
    }),
  });
const estimate = (...products: Product[]) =>
  Object.assign(new Estimation(), { ok: true, polyline: '_p~iF~ps|U_ulLnnqC', products });
const car = (id: string) => Object.assign(new Vehicle(), { id });

describe('ride request and dispatch', () => {
  let confirm: MockInstance<typeof Alert.confirm>;
  let error: MockInstance<typeof Alert.error>;
  let process: MockInstance<typeof homeTargets.process>;
  let services: MockInstance<typeof homeTargets.services>;

  beforeEach(() => {
    vi.useFakeTimers();
    Pref.ins.setPoint(HERE);
    const stg = Object.assign(new Settings(), { time_tracking: 0, time_request: 20, max_stops: 3 });
    const user = Object.assign(new User(), {
      payment: Object.assign(new Payment(), { id: '0', name: 'Efectivo' }),
    });
    setSession({ stg, me: user, verify: new Verify() });
    fakeDevice();
    vi.spyOn(Api.ins, 'serviceForm').mockResolvedValue(new Form());
    confirm = vi.spyOn(Alert, 'confirm');
    error = vi.spyOn(Alert, 'error').mockResolvedValue(true);
    process = vi.spyOn(homeTargets, 'process').mockResolvedValue();
    services = vi.spyOn(homeTargets, 'services').mockResolvedValue();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    setSession({ stg: null, me: null, verify: null });
  });

  /** The home screen composing a request to one destination, estimated with product "1". */
  async function composing() {
    vi.spyOn(Api.ins, 'estimation').mockResolvedValue(estimate(product('1')));
    const home = new _VHome();
    home.open();
    await home.setDestination(north(900));
    await flush();
    expect(home.estimation?.ok).toBe(true);
    return home;
  }

  function requestAnswer(id: string, ...vehicles: string[]) {
    return Object.assign(new Service(), { ok: true, id, vehicles: vehicles.map(car) });
  }

  it('applies an estimate: the route, the product kept while offered, the server addresses', async () => {
    const home = await composing();
    expect(home.route?.latLngs).toHaveLength(2);
    expect(home.service.id_product).toBe('1');
    const estimation = vi.spyOn(Api.ins, 'estimation');

    home.service.id_product = '2';
    estimation.mockResolvedValueOnce(estimate(product('1', 'Calle 1', 'Calle 2'), product('2')));
    home.loadEstimation();
    expect(home.estimation).toBeNull();
    await flush();
    expect(home.service.id_product).toBe('2');
    expect(home.service.stops!.map((s) => s?.address)).toEqual(['Calle 1', 'Calle 2']);

    // No longer offered: the first product.
    estimation.mockResolvedValueOnce(estimate(product('3'), product('1')));
    home.loadEstimation();
    await flush();
    expect(home.service.id_product).toBe('3');

    // A failed estimate: no product, the message, and the route of before stays.
    const route = home.route;
    estimation.mockResolvedValueOnce(
      Object.assign(new Estimation(), { ok: false, msg: 'Fuera de cobertura' }),
    );
    home.loadEstimation();
    await flush();
    expect(home.service.id_product).toBe('');
    expect(home.estimation?.msg).toBe('Fuera de cobertura');
    expect(home.route).toBe(route);
    home.close();
  });

  it('applies only the latest estimate, and none after a reset', async () => {
    const home = await composing();
    const first = deferred<Estimation>();
    const second = deferred<Estimation>();
    vi.spyOn(Api.ins, 'estimation').mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    home.loadEstimation();
    home.loadEstimation();
    second.give(estimate(product('7')));
    await flush();
    first.give(estimate(product('6')));
    await flush();
    expect(home.service.id_product).toBe('7');

    const late = deferred<Estimation>();
    vi.spyOn(Api.ins, 'estimation').mockReturnValueOnce(late.promise);
    home.loadEstimation();
    home.goHome();
    late.give(estimate(product('8')));
    await flush();
    expect(home.estimation).toBeNull();
    expect(home.route).toBeNull();
    home.close();
  });

  it('checks the request locally before sending it', async () => {
    const send = vi.spyOn(Api.ins, 'requestService');
    const home = await composing();
    home.service.payment = null;
    await home.requestRace();
    expect(error).toHaveBeenLastCalledWith('Por favor selecciona un método de pago.');
    home.service.stops!.splice(1);
    await home.requestRace();
    expect(error).toHaveBeenLastCalledWith('Seleccions al menos un destino');
    expect(send).not.toHaveBeenCalled();
    home.close();
  });

  it('skips a candidate that cannot be asked, waits time_request for the next, and opens the trip', async () => {
    const home = await composing();
    vi.spyOn(Api.ins, 'requestService').mockResolvedValue(requestAnswer('88001', 'A', 'B', 'C'));
    const ask = vi
      .spyOn(Api.ins, 'requestVehicle')
      .mockResolvedValueOnce(rsp(false))
      .mockResolvedValue(rsp(true));
    const check = vi
      .spyOn(Api.ins, 'verifyVehicleAccepted')
      .mockResolvedValueOnce(rsp(false))
      .mockResolvedValue(rsp(true));
    home.onRequest();
    await flush();
    expect(ask.mock.calls.map((c) => c[1])).toEqual(['A', 'B']);
    expect(home.requestedVehicle?.id).toBe('B');
    expect(home.service.vehicles!.map((v) => v?.id)).toEqual(['C']);
    expect(home.backKeyWanted).toBe(true);

    await vi.advanceTimersByTimeAsync(19_999);
    expect(check).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(check).toHaveBeenCalledWith('88001', 'B');
    expect(home.requestedVehicle?.id).toBe('C');

    // C's driver accepts by push well before its wait ends: one check, and the later expiry does nothing.
    await vi.advanceTimersByTimeAsync(5_000);
    home.checkDriverAcceptRace();
    await flush();
    expect(check).toHaveBeenLastCalledWith('88001', 'C');
    expect(home.startMode).toBe(true);
    expect(home.requestedVehicle).toBeNull();
    expect(home.service.vehicles).toBeNull();
    expect(process).toHaveBeenCalledWith('88001');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(check).toHaveBeenCalledTimes(2);
    home.close();
  });

  it('checks once for a push that comes while the driver is asked, and at once with a time_request of 0', async () => {
    setSession({ stg: Object.assign(new Settings(), session, { time_request: 0 }) });
    const home = await composing();
    vi.spyOn(Api.ins, 'requestService').mockResolvedValue(requestAnswer('88001', 'A', 'B'));
    const asked = deferred<Rsp>();
    vi.spyOn(Api.ins, 'requestVehicle').mockReturnValueOnce(asked.promise).mockResolvedValue(rsp(true));
    const check = vi.spyOn(Api.ins, 'verifyVehicleAccepted').mockResolvedValue(rsp(false));
    confirm.mockReturnValue(new Promise(() => {}));
    home.onRequest();
    await flush();
    home.checkDriverAcceptRace();
    home.checkDriverAcceptRace();
    expect(check).not.toHaveBeenCalled();
    asked.give(rsp(true));
    await flush();
    expect(check.mock.calls).toEqual([
      ['88001', 'A'],
      ['88001', 'B'],
    ]);
    expect(confirm).toHaveBeenCalledTimes(1);
    home.close();
  });

  it('a push while no driver is asked does nothing', async () => {
    const home = await composing();
    const check = vi.spyOn(Api.ins, 'verifyVehicleAccepted');
    home.checkDriverAcceptRace();
    expect(check).not.toHaveBeenCalled();
    home.close();
  });

  it.each([
    ['Buscar', true, ['/request/service', '/request/service']],
    ['Cancelar', false, ['/request/service', '/request/onAir']],
    ['a dismissed dialog', undefined, ['/request/service', '/request/onAir']],
  ])('no candidate left, then %s', async (_, choice, calls) => {
    const home = await composing();
    const sent: string[] = [];
    const request = vi.spyOn(Api.ins, 'requestService').mockImplementation(async (s) => {
      sent.push('/request/service');
      return requestAnswer(s.id ? s.id : '88001');
    });
    const onAir = vi.spyOn(Api.ins, 'serviceOnAir').mockImplementation(async () => {
      sent.push('/request/onAir');
      return rsp(true);
    });
    confirm.mockResolvedValueOnce(choice).mockReturnValue(new Promise(() => {}));
    home.onRequest();
    await flush();
    expect(confirm.mock.calls[0]).toEqual([
      'No hay conductores disponibles',
      expect.objectContaining({
        message: '¿Deseas seguir buscando?',
        optAccept: 'Buscar',
        optCancel: 'Cancelar',
      }),
    ]);
    expect(sent).toEqual(calls);
    if (choice === true) {
      // Sent again with the id of the first answer.
      expect(request.mock.calls[1][0].id).toBe('88001');
      expect(home.startMode).toBe(false);
    } else {
      expect(onAir).toHaveBeenCalledWith('88001');
      expect(home.startMode).toBe(true);
    }
    home.close();
  });

  it.each([
    [true, false, 1],
    [false, true, 0],
  ])('with wait_if_no_drivers, "Aceptar" %s gives the trips list', async (accept, onAirSent, lists) => {
    setSession({
      stg: Object.assign(new Settings(), session, { wait_if_no_drivers_on_request_service: true }),
    });
    const home = await composing();
    vi.spyOn(Api.ins, 'requestService').mockResolvedValue(requestAnswer('88001'));
    const onAir = vi.spyOn(Api.ins, 'serviceOnAir').mockResolvedValue(rsp(true));
    confirm.mockResolvedValue(accept);
    home.onRequest();
    await flush();
    expect(confirm.mock.calls[0][0]).toBe('Su conductor llegará en 15 min.');
    expect(onAir).toHaveBeenCalledTimes(onAirSent ? 1 : 0);
    expect(services).toHaveBeenCalledTimes(lists);
    expect(home.startMode).toBe(true);
    home.close();
  });

  it('a cancel while the driver is asked stops the cycle: the late answer and timer do nothing', async () => {
    const home = await composing();
    vi.spyOn(Api.ins, 'requestService').mockResolvedValue(requestAnswer('88001', 'A', 'B'));
    const asked = deferred<Rsp>();
    const ask = vi.spyOn(Api.ins, 'requestVehicle').mockReturnValue(asked.promise);
    const check = vi.spyOn(Api.ins, 'verifyVehicleAccepted');
    const cancel = vi.spyOn(Api.ins, 'cancelService').mockResolvedValue(rsp(true));
    home.onRequest();
    await flush();
    expect(home.requestedVehicle?.id).toBe('A');
    const cancelled = home.cancelRace();
    expect(home.requestedVehicle).toBeNull();
    expect(home.loading).toBe(true);
    await cancelled;
    expect(cancel).toHaveBeenCalledWith('88001', '');
    expect(home.startMode).toBe(true);
    expect(home.loading).toBe(false);
    asked.give(rsp(true));
    home.checkDriverAcceptRace();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(ask).toHaveBeenCalledTimes(1);
    expect(check).not.toHaveBeenCalled();
    expect(confirm).not.toHaveBeenCalled();
    expect(home.requestedVehicle).toBeNull();
    home.close();
  });

  it('a refused cancel keeps the request composed with its id, and the cycle stopped', async () => {
    const home = await composing();
    vi.spyOn(Api.ins, 'requestService').mockResolvedValue(requestAnswer('88001', 'A'));
    vi.spyOn(Api.ins, 'requestVehicle').mockResolvedValue(rsp(true));
    const check = vi.spyOn(Api.ins, 'verifyVehicleAccepted');
    vi.spyOn(Api.ins, 'cancelService').mockResolvedValue(rsp(false, 'El conductor ya va en camino'));
    home.onRequest();
    await flush();
    await home.cancelRace();
    expect(error).toHaveBeenLastCalledWith('El conductor ya va en camino');
    expect(home.startMode).toBe(false);
    expect(home.service.id).toBe('88001');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(check).not.toHaveBeenCalled();
    home.close();
  });

  it('a scheduled request ends with the success dialog, the reset and the trips list', async () => {
    const home = await composing();
    home.service.date_scheduled = '2030-03-05 09:30:00';
    vi.spyOn(Api.ins, 'requestService').mockResolvedValue(requestAnswer('88002', 'A'));
    const ask = vi.spyOn(Api.ins, 'requestVehicle');
    const closed = deferred<boolean | undefined>();
    const success = vi.spyOn(Alert, 'success').mockReturnValue(closed.promise);
    home.onRequest();
    await flush();
    expect(success).toHaveBeenCalledWith('Felicidades', {
      message: 'Su servicio ha sido programado correctamente.',
    });
    expect(home.startMode).toBe(false);
    closed.give(undefined);
    await flush();
    expect(home.startMode).toBe(true);
    expect(services).toHaveBeenCalledTimes(1);
    expect(ask).not.toHaveBeenCalled();
    home.close();
  });

  it('a refused request keeps it composed and shows the message', async () => {
    const home = await composing();
    vi.spyOn(Api.ins, 'requestService').mockResolvedValue(
      Object.assign(new Service(), { ok: false, msg: '' }),
    );
    await home.requestRace();
    expect(error).toHaveBeenLastCalledWith('');
    expect(home.loading).toBe(false);
    expect(home.startMode).toBe(false);
    expect(home.service.id).toBe('');
    home.close();
  });

  it('with a request form, sends only after the form was saved, with its fields', async () => {
    const form = Object.assign(new Form(), { ok: true, id: '4', name: 'Datos del viaje' });
    vi.spyOn(Api.ins, 'serviceForm').mockResolvedValue(form);
    const home = await composing();
    const request = vi.spyOn(Api.ins, 'requestService').mockResolvedValue(requestAnswer('88001'));
    confirm.mockReturnValue(new Promise(() => {}));
    const opened = vi
      .spyOn(homeTargets, 'serviceForm')
      .mockResolvedValueOnce(undefined)
      .mockResolvedValue(form);
    home.onRequest();
    await flush();
    expect(request).not.toHaveBeenCalled();
    home.onRequest();
    await flush();
    expect(opened).toHaveBeenCalledWith(form);
    expect(request).toHaveBeenCalledWith(home.service, form);
    home.close();
  });

  it('the back key does nothing while the request is out', async () => {
    const home = await composing();
    vi.spyOn(Api.ins, 'requestService').mockReturnValue(new Promise(() => {}));
    void home.requestRace();
    expect(home.loading).toBe(true);
    home.onBackKey();
    expect(home.startMode).toBe(false);
    home.close();
  });
});
