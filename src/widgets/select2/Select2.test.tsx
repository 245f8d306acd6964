import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Pair } from '../../models';
import { Nav, NavOverlays } from '../../utils/navigation/Nav';
import { navStack } from '../../utils/navigation/navStack';
import { Select2 } from './Select2';
import { filterLocal } from './select2Text';

// The sheet's code, loaded ahead as the start-up screen does, so that sheets open at once.
beforeAll(() => Nav.preloadSheets());

afterEach(() => {
  cleanup();
  navStack.reset();
});

const pair = (id: string, name: string) => Object.assign(new Pair(), { id, name });
const PLACES = [
  pair('1', 'Bogotá'),
  pair('2', 'bolívar'),
  pair('3', 'Medellín'),
  pair('4', 'Norte de Santander'),
];

/** A deferred answer the test completes by hand. */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const rows = () => screen.queryAllByRole('option').map((o) => o.textContent);
const search = (text: string) =>
  fireEvent.change(screen.getByRole('searchbox', { name: 'Buscar' }), { target: { value: text } });

function renderPicker(props: Partial<Parameters<typeof Select2<Pair>>[0]> = {}) {
  render(
    <>
      <Select2<Pair> ariaLabel="Lugar" onFilter={async () => PLACES} onChanged={() => {}} {...props} />
      <NavOverlays />
    </>,
  );
}

describe('local filtering', () => {
  it.each([
    ['', ['Bogotá', 'bolívar', 'Medellín', 'Norte de Santander']],
    ['BOL', ['bolívar']],
    ['bogota', []],
    ['SANTANDER', ['Norte de Santander']],
    ['de ', ['Norte de Santander']],
  ])('"%s" keeps %j', (query, names) => {
    expect(filterLocal(PLACES, query).map(String)).toEqual(names);
  });

  it('shows "Sin resultados" until the first list arrives, which then shows whole whatever was typed', async () => {
    const first = deferred<Pair[]>();
    renderPicker({ localFilter: true, onFilter: () => first.promise });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Lugar' })));
    expect(screen.getByText('Sin resultados')).toBeInTheDocument();
    search('med');
    expect(screen.getByText('Sin resultados')).toBeInTheDocument();
    await act(async () => first.resolve(PLACES));
    expect(rows()).toHaveLength(4);
    search('zz');
    expect(screen.getByText('Sin resultados')).toBeInTheDocument();
    search('MED');
    expect(rows()).toEqual(['Medellín']);
  });
});

describe('remote filtering', () => {
  it('asks on every change and shows the answers in the order they arrive', async () => {
    const answers = new Map<string, ReturnType<typeof deferred<Pair[]>>>();
    const onFilter = vi.fn((q: string) => {
      const d = deferred<Pair[]>();
      answers.set(q, d);
      return d.promise;
    });
    renderPicker({ onFilter });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Lugar' })));
    await act(async () => answers.get('')!.resolve(PLACES));
    search('b');
    search('bo');
    expect(onFilter.mock.calls.map((c) => c[0])).toEqual(['', 'b', 'bo']);
    await act(async () => answers.get('bo')!.resolve([PLACES[0]]));
    expect(rows()).toEqual(['Bogotá']);
    // A slow answer to an older text replaces the newer one.
    await act(async () => answers.get('b')!.resolve([PLACES[0], PLACES[1]]));
    expect(rows()).toEqual(['Bogotá', 'bolívar']);
  });
});

describe('Select2', () => {
  it('reports a choice, also of the item already shown, and shows it', async () => {
    const onChanged = vi.fn();
    renderPicker({ onChanged, value: PLACES[2] });
    const field = screen.getByRole('button', { name: 'Lugar' });
    expect(field).toHaveTextContent('Medellín');
    for (const name of ['Medellín', 'Bogotá']) {
      await act(async () => fireEvent.click(field));
      await act(async () => fireEvent.click(await screen.findByRole('option', { name })));
    }
    expect(onChanged.mock.calls.map((c) => String(c[0]))).toEqual(['Medellín', 'Bogotá']);
    expect(field).toHaveTextContent('Bogotá');
  });

  it('changes nothing when the sheet is closed without a choice', async () => {
    const onChanged = vi.fn();
    renderPicker({ onChanged, value: PLACES[0] });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Lugar' })));
    await act(async () => fireEvent.click(screen.getByTestId('sheet-barrier')));
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Lugar' })).toHaveTextContent('Bogotá');
  });

  it.each([
    ['without onFilter', { onFilter: undefined }],
    ['without onChanged', { onChanged: undefined }],
  ])('is disabled %s: no value, no taps, a light arrow', async (_, props) => {
    renderPicker({ value: PLACES[0], ...props });
    const field = screen.getByRole('button', { name: 'Lugar' });
    expect(field).toHaveAttribute('aria-disabled', 'true');
    expect(field).not.toHaveTextContent('Bogotá');
    await act(async () => fireEvent.click(field));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(field.querySelector('svg.kdv-icon')).toHaveStyle({ color: 'rgb(189, 189, 189)' });
  });
});
