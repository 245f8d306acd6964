import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { setSession } from '../globals';
import { Location, Point, RspArr, Settings, Verify } from '../models';
import { Api } from '../utils/server/Api';
import { navStack } from '../utils/navigation/navStack';
import { renderNav, settle } from '../utils/navigation/navTesting';
import { Pref } from '../utils/session/Pref';
import { VSearch } from './VSearch';
import { titleBarButton } from '../test-utils';

const picker = vi.hoisted(() => ({ open: vi.fn<(start: unknown) => Promise<unknown>>() }));
vi.mock('./VChoosePoint', () => ({ VChoosePoint: picker }));

const DELAY = 500;

const place = (id: string, name: string, lat: number | null = null, lng: number | null = null) =>
  Object.assign(new Location(), { id, name, address: `${name}, Bogotá`, lat, lng });
const CASA = place('901', 'Casa', 4.6761, -74.0487);
const SIN_PUNTO = place('905', 'Sin coordenadas', 0, -74.05);

function list(ok: boolean, items: Location[] = []) {
  return Object.assign(new RspArr<Location>(), { ok, msg: '', items });
}

function session(destinations: Location[]) {
  const stg = Object.assign(new Settings(), {
    autocomplete_minimum_letters: 3,
    autocomplete_delay_milliseconds: DELAY,
  });
  setSession({ stg, verify: Object.assign(new Verify(), { destinations }) });
}

/**
 * Opens the search on a navigator, then stops the clock: only the test moves it from here on (so no
 * findBy queries after it: they wait on the clock).
 */
async function open(start: Point | null = null) {
  await renderNav();
  let result!: Promise<Point | undefined>;
  act(() => void (result = VSearch.open(start)));
  await settle();
  await screen.findByLabelText('Buscar dirección');
  // Only the timers: Ionic's own frame scheduling keeps running on the real clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const field = screen.getByLabelText<HTMLInputElement>('Buscar dirección');
  return { result, field };
}

const type = (field: HTMLInputElement, text: string) => fireEvent.change(field, { target: { value: text } });
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const rows = () =>
  screen
    .queryAllByRole('button')
    .filter((b) => b.textContent?.includes('Bogotá'))
    .map((b) => b.textContent);

let autocomplete: MockInstance<Api['autocomplete']>;

beforeEach(() => {
  session([CASA]);
  Pref.ins.setPoint({ lat: 4.6532, lng: -74.0575 });
  autocomplete = vi.spyOn(Api.ins, 'autocomplete').mockResolvedValue(list(true, [place('bog-20', 'Parque')]));
});

afterEach(() => {
  // Ionic's pending work runs before the real clock is back, so none of it is lost for the next test.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
  picker.open.mockReset();
  cleanup();
  navStack.reset();
});

describe('typing', () => {
  it.each([
    ['two letters', ['a', 'ab'], null],
    ['two letters and a blank', ['a', 'ab', 'ab '], null],
    ['blanks around two letters', ['  ab  '], null],
    ['a third letter after the blank, untrimmed', ['a', 'ab', 'ab ', 'ab c'], 'ab c'],
    ['four letters typed quickly', ['p', 'pa', 'par', 'parq'], 'parq'],
  ])('%s', async (_, keystrokes, sent) => {
    const { field } = await open();
    for (const text of keystrokes) {
      type(field, text);
      await wait(DELAY - 1);
    }
    expect(autocomplete).not.toHaveBeenCalled();
    await wait(1);
    if (sent === null) {
      expect(autocomplete).not.toHaveBeenCalled();
      expect(rows()).toEqual(['CasaCasa, Bogotá']);
    } else {
      expect(autocomplete).toHaveBeenCalledTimes(1);
      expect(autocomplete).toHaveBeenCalledWith(
        sent,
        expect.objectContaining({ lat: 4.6532 }),
        expect.any(String),
      );
      expect(rows()).toEqual(['ParqueParque, Bogotá']);
    }
  });

  it("keeps working under React's development checks, which mount the screen twice", async () => {
    render(
      <StrictMode>
        <VSearch />
      </StrictMode>,
    );
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    type(screen.getByLabelText('Buscar dirección'), 'parq');
    await wait(DELAY);
    expect(autocomplete).toHaveBeenCalledTimes(1);
    expect(rows()).toEqual(['ParqueParque, Bogotá']);
  });

  it('shortening the text brings the recent places back while a sent search still answers', async () => {
    let answer!: (a: RspArr<Location>) => void;
    autocomplete.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const { field } = await open();
    type(field, 'parq');
    await wait(DELAY);
    expect(screen.getByRole('progressbar', { name: 'Cargando' })).toBeInTheDocument();
    type(field, 'pa');
    expect(rows()).toEqual(['CasaCasa, Bogotá']);
    await act(async () => answer(list(true, [place('bog-08', 'Parque Nacional')])));
    expect(rows()).toEqual(['Parque NacionalParque Nacional, Bogotá']);
    expect(screen.queryByRole('progressbar', { name: 'Cargando' })).toBeNull();
  });

  it.each([
    ['an empty field', ''],
    ['a text below the minimum', 'a'],
  ])('the search key submits %s at once and cancels the waiting search', async (_, text) => {
    const { field } = await open();
    type(field, 'parq');
    type(field, text);
    fireEvent.keyDown(field, { key: 'Enter' });
    await wait(0);
    expect(autocomplete).toHaveBeenCalledTimes(1);
    expect(autocomplete.mock.calls[0][0]).toBe(text);
    await wait(DELAY);
    expect(autocomplete).toHaveBeenCalledTimes(1);
  });

  it('an older answer that arrives last decides the list', async () => {
    const answers: ((a: RspArr<Location>) => void)[] = [];
    autocomplete.mockImplementation(() => new Promise((r) => answers.push(r)));
    const { field } = await open();
    type(field, 'parq');
    await wait(DELAY);
    type(field, 'parque');
    await wait(DELAY);
    await act(async () => answers[1](list(true, [place('n', 'Nuevo')])));
    await act(async () => answers[0](list(true, [place('v', 'Viejo')])));
    expect(rows()).toEqual(['ViejoViejo, Bogotá']);
  });

  it('closing the screen while a search waits sends nothing', async () => {
    const { field, result } = await open();
    type(field, 'parq');
    fireEvent.click(titleBarButton('Atrás')!);
    await wait(DELAY * 2);
    expect(autocomplete).not.toHaveBeenCalled();
    await expect(result).resolves.toBeUndefined();
  });

  it('the clear button empties the field, keeps the focus and shows the recent places', async () => {
    const { field } = await open();
    type(field, 'parq');
    await wait(DELAY);
    fireEvent.click(titleBarButton('Borrar')!);
    expect(field.value).toBe('');
    expect(field).toHaveFocus();
    expect(rows()).toEqual(['CasaCasa, Bogotá']);
    expect(titleBarButton('Borrar')).toBeNull();
  });
});

describe('empty list', () => {
  it('shows "Buscador" until an answer came, then "Sin resultados", a refusal included', async () => {
    session([]);
    autocomplete.mockResolvedValue(list(false));
    const { field } = await open();
    expect(screen.getByText('Buscador')).toBeInTheDocument();
    expect(screen.getByText('Utiliza el buscador para encontrar tus direcciones.')).toBeInTheDocument();
    type(field, 'zzzz');
    await wait(DELAY);
    expect(screen.getByText('Sin resultados')).toBeInTheDocument();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // The empty recent list now reads as no results too.
    type(field, 'z');
    expect(screen.getByText('Sin resultados')).toBeInTheDocument();
    expect(screen.getByText('No encontramos resultados para tu búsqueda.')).toBeInTheDocument();
  });
});

describe('choosing a row', () => {
  it('a row with coordinates is the result itself, with no request', async () => {
    const lookup = vi.spyOn(Api.ins, 'place');
    const { result } = await open();
    fireEvent.click(screen.getByRole('button', { name: /Casa/ }));
    await expect(result).resolves.toBe(CASA);
    expect(lookup).not.toHaveBeenCalled();
  });

  it.each([
    ['lat 0', 0],
    ['no lat', null],
  ])('a row with %s is looked up with the key of the latest search', async (_, lat) => {
    const found = Object.assign(place('bog-20', 'Parque de la 93', 4.6766, -74.0482), { ok: true });
    const lookup = vi.spyOn(Api.ins, 'place').mockResolvedValue(found);
    autocomplete.mockResolvedValue(list(true, [Object.assign(place('bog-20', 'Parque'), { lat })]));
    const { field, result } = await open();
    type(field, 'parq');
    await wait(DELAY);
    type(field, 'parque');
    await wait(DELAY);
    const [firstKey, secondKey] = autocomplete.mock.calls.map((c) => c[2]);
    expect(firstKey).not.toBe(secondKey);
    fireEvent.click(screen.getByRole('button', { name: /Parque/ }));
    await expect(result).resolves.toBe(found);
    expect(lookup).toHaveBeenCalledWith('bog-20', secondKey);
  });

  it('a recent place without coordinates goes without a key; a refusal shows the error and stays', async () => {
    session([SIN_PUNTO]);
    const lookup = vi
      .spyOn(Api.ins, 'place')
      .mockResolvedValueOnce(Object.assign(new Location(), { ok: false, msg: 'No encontramos ese lugar' }));
    await open();
    fireEvent.click(screen.getByRole('button', { name: /Sin coordenadas/ }));
    await wait(0);
    expect(lookup).toHaveBeenCalledWith('905', null);
    expect(screen.getByRole('alertdialog')).toHaveTextContent('No encontramos ese lugar');
    expect(screen.queryByRole('progressbar', { name: 'Cargando' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Aceptar' }));
    // Still usable: the next tap asks again.
    fireEvent.click(screen.getByRole('button', { name: /Sin coordenadas/ }));
    await wait(0);
    expect(lookup).toHaveBeenCalledTimes(2);
  });
});

describe('the map row', () => {
  it('hands the start point to the picker and closes with the very point it returns', async () => {
    const start = Object.assign(new Point(), { lat: 4.6, lng: -74.1, address: 'Inicio' });
    const chosen = Object.assign(new Point(), { lat: 4.61, lng: -74.11, address: 'Elegido' });
    picker.open.mockResolvedValue(chosen);
    const { result } = await open(start);
    fireEvent.click(screen.getByRole('button', { name: 'Seleccionar en el mapa' }));
    await expect(result).resolves.toBe(chosen);
    expect(picker.open).toHaveBeenCalledWith(start);
  });

  it('a picker left with nothing keeps the search and its list', async () => {
    picker.open.mockResolvedValue(undefined);
    const { field } = await open();
    type(field, 'parq');
    await wait(DELAY);
    fireEvent.click(screen.getByRole('button', { name: 'Seleccionar en el mapa' }));
    await wait(0);
    expect(picker.open).toHaveBeenCalledWith(null);
    expect(field.value).toBe('parq');
    expect(rows()).toEqual(['ParqueParque, Bogotá']);
  });
});
