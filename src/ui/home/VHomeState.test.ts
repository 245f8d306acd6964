import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus, setSession, verify } from '../../globals';
import { EConfigurations } from '../../utils/events/EConfigurations';
import {
  Estimation,
  Form,
  Service,
  Location,
  MapBounds,
  Payment,
  RspArr,
  Settings,
  Stop,
  User,
  Vehicle,
  Verify,
} from '../../models';
import { Api } from '../../utils/server/Api';
import { Pref } from '../../utils/session/Pref';
import { at, fakeDevice, HERE, north } from './homeTestKit';
import { homeTargets } from './targets';
import { _VHome, processDestinations } from './VHomeState';

describe('recent places', () => {
  it('keeps the first three farther than 60 m, in order', () => {
    const list = [10, 100, 60, 200, 300, 400].map((m) => north(m));
    expect(processDestinations(list, at(HERE.lat, HERE.lng)).map((p) => p.id)).toEqual(['100', '200', '300']);
  });

  it('measures from 0, 0 without a stored position, skips gaps, and offers places without coordinates', () => {
    const near0 = Object.assign(new Location(), { id: 'null-island', lat: 0.0001, lng: 0 });
    const unplaced = Object.assign(new Location(), { id: 'search', lat: null, lng: null });
    expect(processDestinations([near0, null, unplaced, north(100)], at(0, 0)).map((p) => p.id)).toEqual([
      'search',
      '100',
    ]);
    expect(processDestinations(null, at(0, 0))).toEqual([]);
  });
});

function session({ timeTracking = 10, payment = 'cash' as string | null, verifyFields = {} } = {}) {
  const stg = Object.assign(new Settings(), { time_tracking: timeTracking, max_stops: 3 });
  const user = Object.assign(new User(), {
    name: 'Ana',
    payment: payment ? Object.assign(new Payment(), { id: '0', name: payment, type: '0' }) : null,
  });
  const verify = Object.assign(new Verify(), { destinations: [north(100)], ...verifyFields });
  setSession({ stg, me: user, verify });
}

const vehicles = (...ids: string[]) =>
  Object.assign(new RspArr<Vehicle>(), {
    ok: true,
    items: ids.map((id) => Object.assign(new Vehicle(), { id })),
  });

describe('_VHome', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    Pref.ins.setPoint(HERE);
    session();
  });
  afterEach(() => {
    vi.useRealTimers();
    setSession({ stg: null, me: null, verify: null });
  });

  it('polls the vehicles one period after opening, only in start mode, and rests while paused', async () => {
    fakeDevice();
    const getVehicles = vi.spyOn(Api.ins, 'getVehicles').mockResolvedValue(vehicles('1', '2'));
    const home = new _VHome();
    home.open();
    vi.advanceTimersByTime(9_999);
    expect(getVehicles).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(getVehicles).toHaveBeenCalledTimes(1);
    expect(getVehicles.mock.calls[0][0]).toMatchObject(HERE);
    expect(home.onlineDrivers.map((v) => v.id)).toEqual(['1', '2']);

    // Composing: the ticks ask nothing and the last vehicles stay.
    home.startMode = false;
    vi.advanceTimersByTime(30_000);
    expect(getVehicles).toHaveBeenCalledTimes(1);
    expect(home.onlineDrivers).toHaveLength(2);
    home.close();
  });

  it('keeps one poll through pause and resume, and none without a positive period', () => {
    const device = fakeDevice();
    const getVehicles = vi.spyOn(Api.ins, 'getVehicles').mockResolvedValue(vehicles());
    vi.spyOn(Api.ins, 'destinations').mockResolvedValue(Object.assign(new RspArr<Location>(), { ok: false }));
    const home = new _VHome();
    home.open();
    vi.advanceTimersByTime(5_000);
    device.lifecycle('paused');
    vi.advanceTimersByTime(60_000);
    expect(getVehicles).not.toHaveBeenCalled();
    device.lifecycle('resumed');
    device.lifecycle('resumed');
    vi.advanceTimersByTime(10_000);
    expect(getVehicles).toHaveBeenCalledTimes(1);
    home.close();
    vi.advanceTimersByTime(60_000);
    expect(getVehicles).toHaveBeenCalledTimes(1);

    for (const period of [0, -5, null]) {
      session({ timeTracking: period as number });
      const idle = new _VHome();
      idle.open();
      expect(idle.timerOnlineDrivers).toBeNull();
      idle.close();
    }
  });

  it('reloads the recent places when saved places change, for every later reader too', async () => {
    fakeDevice();
    const fresh = Object.assign(new RspArr<Location>(), { ok: true, items: [north(10), north(700)] });
    const destinations = vi.spyOn(Api.ins, 'destinations').mockResolvedValue(fresh);
    const home = new _VHome();
    home.open();
    expect(home.lastDestinations.map((p) => p.id)).toEqual(['100']);
    eventBus.fire(new EConfigurations());
    await vi.waitFor(() => expect(home.lastDestinations.map((p) => p.id)).toEqual(['700']));
    expect(verify?.destinations).toBe(fresh.items);
    home.close();
    eventBus.fire(new EConfigurations());
    await Promise.resolve();
    expect(destinations).toHaveBeenCalledTimes(1);
  });

  it('stores every position and stops with the screen', () => {
    const device = fakeDevice();
    const home = new _VHome();
    home.open();
    device.move({ lat: 1.5, lng: 2.5 });
    expect(Pref.ins.getPoint()).toMatchObject({ lat: 1.5, lng: 2.5, address: '' });
    // The origin of the request is the position of the opening, not the latest one.
    expect(home.service.stops![0]).toMatchObject({ lat: HERE.lat, lng: HERE.lng, my_location: true });
    home.close();
    expect(device.watching).toBe(false);
  });

  it('composes from a recent place: default payment, the form once, then the estimate', async () => {
    fakeDevice();
    const form = Object.assign(new Form(), { ok: true, id: '4', name: 'Datos del viaje' });
    const serviceForm = vi.spyOn(Api.ins, 'serviceForm').mockResolvedValue(form);
    const estimation = vi.spyOn(Api.ins, 'estimation').mockResolvedValue(new Estimation());
    const home = new _VHome();
    home.open();
    const place = north(500);
    await home.setDestination(place);
    expect(home.startMode).toBe(false);
    expect(home.service.payment?.name).toBe('cash');
    expect(home.service.stops!.map((s) => s?.lat)).toEqual([HERE.lat, place.lat]);
    expect(home.serviceForm).toBe(form);
    expect(estimation).toHaveBeenCalledTimes(1);
    expect(estimation.mock.calls[0][0]).toBe(home.service.stops);

    home.onStopAdded(Stop.fromPoint(north(900)));
    const middle = home.service.stops![1]!;
    home.onStopRemoved(middle);
    expect(home.service.stops!.map((s) => s?.lat)).toEqual([HERE.lat, north(900).lat]);
    expect(serviceForm).toHaveBeenCalledTimes(1);
    expect(estimation).toHaveBeenCalledTimes(3);

    // The back key resets the request; a second one would leave the screen.
    expect(home.backKeyWanted).toBe(true);
    home.service.vehicles = [new Vehicle()];
    home.service.date_scheduled = '2030-01-01 10:00:00';
    home.onBackKey();
    expect(home.startMode).toBe(true);
    expect(home.backKeyWanted).toBe(false);
    expect(home.service).toMatchObject({
      id: '',
      id_product: '',
      notes: '',
      date_scheduled: '',
      vehicles: null,
    });
    expect(home.service.stops).toHaveLength(1);
    expect(home.serviceForm).toBeNull();

    // The next composition takes the default payment again and fetches the form again.
    home.service.payment = null;
    await home.setDestination(place);
    expect((home.service as Service).payment?.name).toBe('cash');
    expect(serviceForm).toHaveBeenCalledTimes(2);
    home.close();
  });

  it('holds no form after a refused or empty form answer, and has no payment without a default one', async () => {
    session({ payment: null });
    fakeDevice();
    vi.spyOn(Api.ins, 'estimation').mockResolvedValue(new Estimation());
    const serviceForm = vi
      .spyOn(Api.ins, 'serviceForm')
      .mockResolvedValueOnce(Object.assign(new Form(), { ok: false, id: '4' }))
      .mockResolvedValueOnce(Object.assign(new Form(), { ok: true, id: '0' }));
    const home = new _VHome();
    home.open();
    await home.setDestination(north(500));
    expect(home.serviceForm).toBeNull();
    expect(home.service.payment).toBeNull();
    home.onStopAdded(Stop.fromPoint(north(900)));
    home.goHome();
    await home.setDestination(north(500));
    expect(serviceForm).toHaveBeenCalledTimes(2);
    expect(home.serviceForm).toBeNull();
    home.close();
  });

  it('looks up a recent place without coordinates before composing', async () => {
    fakeDevice();
    vi.spyOn(Api.ins, 'serviceForm').mockResolvedValue(new Form());
    vi.spyOn(Api.ins, 'estimation').mockResolvedValue(new Estimation());
    const found = Object.assign(new Location(), { ok: true, lat: 4.7, lng: -74.1, address: 'Aeropuerto' });
    const place = vi.spyOn(Api.ins, 'place').mockResolvedValue(found);
    const home = new _VHome();
    home.open();
    await home.pickDestination(Object.assign(new Location(), { id: 'p1', lat: null, lng: null }));
    expect(place).toHaveBeenCalledWith('p1', null);
    expect(home.service.stops![1]).toMatchObject({ lat: 4.7, address: 'Aeropuerto' });
    home.close();
  });

  it('moves the camera to a stop that is set or added, not for a removal, and home after a reset', async () => {
    fakeDevice();
    vi.spyOn(Api.ins, 'estimation').mockResolvedValue(new Estimation());
    const camera = { moveCamera: vi.fn(), animateCamera: vi.fn(), fitBounds: vi.fn() };
    const home = new _VHome();
    home.open();
    home.mapController = camera as unknown as _VHome['mapController'];
    home.startMode = false;
    const added = Stop.fromPoint(north(900));
    home.onStopAdded(added);
    expect(camera.moveCamera).toHaveBeenLastCalledWith(added.toLatLng());
    home.onStopChanged(1, Stop.fromPoint(north(300)));
    expect(camera.moveCamera).toHaveBeenCalledTimes(2);
    home.onStopRemoved(home.service.stops![1]!);
    expect(camera.moveCamera).toHaveBeenCalledTimes(2);

    home.goHome();
    vi.advanceTimersByTime(199);
    expect(camera.animateCamera).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(camera.animateCamera).toHaveBeenCalledWith(at(HERE.lat, HERE.lng).toLatLng(), 16);
    home.close();
  });

  it('keeps the screen on the back key while a driver is asked', () => {
    fakeDevice();
    const home = new _VHome();
    home.open();
    home.startMode = false;
    home.requestedVehicle = new Vehicle();
    expect(home.backKeyWanted).toBe(true);
    home.onBackKey();
    expect(home.startMode).toBe(false);
    home.close();
  });

  it('asks for the location service before the my-location button moves the camera', async () => {
    const camera = { animateCamera: vi.fn(), fitBounds: vi.fn() };
    for (const enabled of [false, true]) {
      fakeDevice({ enabled });
      const home = new _VHome();
      home.open();
      home.mapController = camera as unknown as _VHome['mapController'];
      await home.tapMyLocation();
      // With a route the button shows the whole route instead.
      home.route = Object.assign(new Estimation(), {
        bounds: Object.assign(new MapBounds(), { northeast: at(4.7, -74.0), southwest: at(4.6, -74.1) }),
      });
      await home.tapMyLocation();
      home.close();
    }
    expect(camera.animateCamera).toHaveBeenCalledTimes(1);
    expect(camera.fitBounds).toHaveBeenCalledTimes(1);
    expect(camera.fitBounds).toHaveBeenCalledWith(
      { northeast: { lat: 4.7, lng: -74.0 }, southwest: { lat: 4.6, lng: -74.1 } },
      50,
      true,
    );
  });

  it('reopens a running trip at map start only with the location service on', async () => {
    const process = vi.spyOn(homeTargets, 'process').mockResolvedValue();
    const services = vi.spyOn(homeTargets, 'services').mockResolvedValue();
    const controller = { setMapStyle: vi.fn() } as unknown as Parameters<_VHome['onMapCreated']>[0];
    const start = async (fields: object, enabled = true) => {
      session({ verifyFields: fields });
      fakeDevice({ enabled });
      const home = new _VHome();
      home.open();
      await home.onMapCreated(controller);
      home.close();
    };
    await start({ id_service: 0, num_services: 0 });
    await start({ id_service: 57, num_services: 1 }, false);
    expect(process).not.toHaveBeenCalled();
    expect(services).not.toHaveBeenCalled();
    await start({ id_service: 57, num_services: 1 });
    expect(process).toHaveBeenCalledWith('57');
    await start({ id_service: 57, num_services: 2 });
    expect(services).toHaveBeenCalledTimes(1);
  });
});
