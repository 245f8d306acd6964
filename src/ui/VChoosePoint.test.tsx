import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Location, Point, Stop } from '../models';
import type { MapController, MapViewProps } from '../platform/map';
import { Api } from '../utils/server/Api';
import { navStack } from '../utils/navigation/navStack';
import { renderNav, settle } from '../utils/navigation/navTesting';
import { Pref } from '../utils/session/Pref';
import { UMap } from '../utils/map/UMap';
import { VChoosePoint } from './VChoosePoint';

// The map view as a stand-in that the test moves: it hands out its props and a controller.
const map = vi.hoisted(() => ({
  props: null as MapViewProps | null,
  controller: { animateCamera: vi.fn(), moveCamera: vi.fn(), setMapStyle: vi.fn() },
}));
vi.mock('../platform/map', async (original) => ({
  ...(await original<typeof import('../platform/map')>()),
  MapView: (props: MapViewProps) => {
    map.props = props;
    return <div data-map="" />;
  },
}));

const HERE = { lat: 4.6532, lng: -74.0575 };
const SPOT = { lat: 4.66, lng: -74.05 };

const camera = (target: { lat: number; lng: number }) => ({ target, zoom: 18 });

/** Drags the map to `target`: the move starts, goes on and comes to rest. */
function drag(target: { lat: number; lng: number }, { rest = true } = {}) {
  act(() => {
    map.props!.onCameraMoveStarted?.();
    map.props!.onCameraMove?.(camera(target));
    if (rest) map.props!.onCameraIdle?.(camera(target));
  });
}

const confirm = () => screen.getByRole('button', { name: 'CONFIRMAR' });

async function open(start: Point | null) {
  await renderNav();
  let result!: Promise<Point | undefined>;
  act(() => void (result = VChoosePoint.open(start)));
  await settle();
  await screen.findByRole('button', { name: 'CONFIRMAR' });
  act(() => map.props!.onMapCreated?.(map.controller as unknown as MapController));
  // Wrapped: an async function would wait for a promise it returns.
  return { result };
}

const stop = () =>
  Object.assign(new Stop(), { id: 7, state: '1', lat: 4.6761, lng: -74.0487, address: 'Casa', name: 'Casa' });

let loadStyle: MockInstance<typeof UMap.loadStyle>;

beforeEach(() => {
  Pref.ins.setPoint(HERE);
  loadStyle = vi.spyOn(UMap, 'loadStyle').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  map.controller.animateCamera.mockReset();
  map.props = null;
  cleanup();
  navStack.reset();
});

describe('VChoosePoint', () => {
  it.each([
    ['on the start point', stop(), { lat: 4.6761, lng: -74.0487 }],
    ['without one, on the stored position', null, HERE],
  ])('opens %s at zoom 18', async (_, start, target) => {
    await open(start);
    expect(map.props!.initialCamera).toEqual({ target, zoom: 18 });
    expect(loadStyle).toHaveBeenCalledWith(map.controller);
  });

  it('opens at 0, 0 with no start point and no stored position', async () => {
    Pref.ins.setPoint({ lat: null, lng: null });
    await open(null);
    expect(map.props!.initialCamera.target).toEqual({ lat: 0, lng: 0 });
  });

  it('disables the confirm while the map moves and lifts the pin', async () => {
    await open(stop());
    drag(SPOT, { rest: false });
    expect(confirm()).toBeDisabled();
    expect(screen.getByTestId('pin')).toHaveAttribute('data-lifted', 'true');
    act(() => map.props!.onCameraIdle?.(camera(SPOT)));
    expect(confirm()).toBeEnabled();
    expect(screen.getByTestId('pin')).toHaveAttribute('data-lifted', 'false');
  });

  it('confirms the spot with the server address and no name, on a copy of the given stop', async () => {
    const given = stop();
    const geocode = vi
      .spyOn(Api.ins, 'geocode')
      .mockResolvedValue(Object.assign(new Location(), { ok: true, address: 'Calle 93, Bogotá' }));
    const { result } = await open(given);
    drag(SPOT);
    fireEvent.click(confirm());
    const chosen = await result;

    expect(geocode).toHaveBeenCalledWith(expect.objectContaining(SPOT));
    expect(chosen).toBeInstanceOf(Stop);
    expect(chosen).toMatchObject({ ...SPOT, address: 'Calle 93, Bogotá', name: null, id: 7, state: '1' });
    // The opener applies the result; its own stop is not written here.
    expect(chosen).not.toBe(given);
    expect(given).toMatchObject({ lat: 4.6761, lng: -74.0487, address: 'Casa', name: 'Casa' });
  });

  it('a refused address shows the error, stays usable and leaves the given stop untouched', async () => {
    const given = stop();
    let answer!: (l: Location) => void;
    const geocode = vi
      .spyOn(Api.ins, 'geocode')
      .mockImplementationOnce(() => new Promise((r) => (answer = r)))
      .mockResolvedValueOnce(Object.assign(new Location(), { ok: true, address: 'Otra' }));
    const { result } = await open(given);
    drag(SPOT);
    fireEvent.click(confirm());
    // One request at a time: the button is a spinner meanwhile.
    expect(screen.queryByRole('button', { name: 'CONFIRMAR' })).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Guardando' })).toBeInTheDocument();
    await act(async () => answer(Object.assign(new Location(), { ok: false, msg: 'Sin dirección aquí' })));

    expect(await screen.findByRole('alertdialog')).toHaveTextContent('Sin dirección aquí');
    expect(given).toMatchObject({ lat: 4.6761, lng: -74.0487, address: 'Casa', name: 'Casa' });
    fireEvent.click(screen.getByRole('button', { name: 'Aceptar' }));
    fireEvent.click(await screen.findByRole('button', { name: 'CONFIRMAR' }));
    await expect(result).resolves.toMatchObject({ ...SPOT, address: 'Otra' });
    expect(geocode).toHaveBeenCalledTimes(2);
    expect(given.address).toBe('Casa');
  });

  it('the location button goes to the stored position, not to the start point', async () => {
    await open(stop());
    fireEvent.click(screen.getByRole('button', { name: 'Mi ubicación' }));
    expect(map.controller.animateCamera).toHaveBeenCalledWith(HERE);
  });

  it('an answer that arrives after the rider went back does nothing', async () => {
    let answer!: (l: Location) => void;
    vi.spyOn(Api.ins, 'geocode').mockImplementation(() => new Promise((r) => (answer = r)));
    const { result } = await open(stop());
    fireEvent.click(confirm());
    fireEvent.click(screen.getByRole('button', { name: 'Atrás' }));
    await expect(result).resolves.toBeUndefined();
    await act(async () => answer(Object.assign(new Location(), { ok: false, msg: 'Tarde' })));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
