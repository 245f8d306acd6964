import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../utils/navigation/Nav';
import { setSession } from '../globals';
import { Settings } from '../models/Settings';
import { navStack } from '../utils/navigation/navStack';
import { renderOverlays } from '../utils/navigation/navTesting';
import { VDateScheduled } from './VDateScheduled';

// The sheet's code, loaded ahead as the start-up screen does, so that sheets open at once.
beforeAll(() => Nav.preloadSheets());

// The wheel is Ionic's own (shown in the browser tests); here a plain element stands in for it, and a
// turn of the wheels is its change event.
vi.mock(import('@ionic/core/components/ion-datetime.js'), async (original) => ({
  ...(await original()),
  defineCustomElement: () => {},
}));

type Wheel = HTMLElement & { min?: string; max?: string; value?: string };

// Monday 4 March 2030, 08:00:12 local time.
const OPENING = new Date(2030, 2, 4, 8, 0, 12);

beforeEach(() => {
  vi.useFakeTimers({
    now: OPENING,
    toFake: [
      'Date',
      'setTimeout',
      'clearTimeout',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
    ],
  });
  lead(30);
});
afterEach(() => {
  cleanup();
  navStack.reset();
  vi.useRealTimers();
  setSession({ stg: null });
});

function lead(minutes: number | null) {
  setSession({ stg: Object.assign(new Settings(), { min_scheduled: minutes }) });
}

const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const wheel = () => screen.getByTestId('date-wheel') as Wheel;
const establish = () => screen.getByRole('button', { name: 'ESTABLECER' });
/** A turn of the wheels: like Ionic's, the wheel takes the value itself, then tells. */
const turn = (value: string) =>
  act(() => {
    wheel().value = value;
    wheel().dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
  });

/** Opens the sheet and lets it slide up; `state` shows whether and with what it completed. */
function open(date?: string | null, edit?: boolean) {
  renderOverlays();
  const state = { done: false, value: undefined as string | null | undefined };
  act(() => {
    void VDateScheduled.choose(date, edit).then((value) => Object.assign(state, { done: true, value }));
  });
  advance(250);
  return state;
}

/** Lets the sheet's closing run out and its future complete. */
async function closed() {
  await act(async () => {
    vi.advanceTimersByTime(400);
    await Promise.resolve();
  });
}

describe('start value and limits', () => {
  it.each([
    ['no date', '2030-03-04T08:35:12', undefined, 30, true],
    ['an empty text', '2030-03-04T08:35:12', '', 30, true],
    ['"0"', '2030-03-04T08:35:12', '0', 30, true],
    ['text that is no date', '2030-03-04T08:35:12', 'mañana', 30, true],
    ['no date, a 10-minute lead', '2030-03-04T08:15:12', null, 10, true],
    ['no lead time in the settings', '2030-03-04T08:05:12', null, null, true],
    ['a server date', '2030-03-10T14:20:45', '2030-03-10 14:20:45', 30, true],
    ['a date earlier today', '2030-03-04T07:00:00', '2030-03-04 07:00:00', 30, false],
    // The wheels cannot show these: they start at the nearest end of their range.
    ['a date before today', '2030-03-04T00:00:00', '2030-03-01 10:00:00', 30, false],
    ['a date beyond 60 days', '2030-05-03T08:00:12', '2030-06-01 10:00:00', 30, true],
  ])('%s starts the wheels at %s', (_, start, date, minutes, enabled) => {
    lead(minutes);
    open(date);
    expect(wheel().value).toBe(start);
    expect(wheel().min).toBe('2030-03-04T00:00:00');
    expect(wheel().max).toBe('2030-05-03T08:00:12');
    if (enabled) expect(establish()).toBeEnabled();
    else expect(establish()).toBeDisabled();
  });

  it('is disabled while the wheels show a time before the sheet opened', async () => {
    const state = open();
    turn('2030-03-04T07:59:00');
    expect(establish()).toBeDisabled();
    turn('2030-03-04T09:10:00');
    expect(establish()).toBeEnabled();
    fireEvent.click(establish());
    await closed();
    // A turn of the wheels gives whole minutes.
    expect(state).toEqual({ done: true, value: '2030-03-04 09:10:00' });
  });

  it("keeps its opening moment and the wheels' position while it stays open", () => {
    open();
    turn('2030-03-04T08:20:00');
    advance(30 * 60_000);
    // 08:10 is after the opening at 08:00:12, though long past by now.
    turn('2030-03-04T08:10:00');
    expect(establish()).toBeEnabled();
    expect(wheel().value).toBe('2030-03-04T08:10:00');
    expect(wheel().min).toBe('2030-03-04T00:00:00');
  });

  it('keeps a wheel value past the range inside it', async () => {
    const state = open();
    turn('2030-05-03T23:00:00');
    fireEvent.click(establish());
    await closed();
    expect(state.value).toBe('2030-05-03 08:00:12');
  });
});

describe('the check at "ESTABLECER"', () => {
  it('hands back the start value, seconds included, when the wheels were not turned', async () => {
    const state = open();
    fireEvent.click(establish());
    await closed();
    expect(state).toEqual({ done: true, value: '2030-03-04 08:35:12' });
  });

  it.each([
    // Opened at 08:00:12 with the wheels at 08:35:12.
    ['exactly the lead time ahead at the tap', new Date(2030, 2, 4, 8, 5, 12), '2030-03-04 08:35:12'],
    ['a second inside the lead time at the tap', new Date(2030, 2, 4, 8, 5, 13), null],
  ])('%s', async (_, tap, expected) => {
    const state = open();
    vi.setSystemTime(tap);
    fireEvent.click(establish());
    await closed();
    if (expected !== null) {
      expect(state).toEqual({ done: true, value: expected });
      return;
    }
    const dialog = screen.getByRole('alertdialog');
    expect(dialog).toHaveTextContent('¡Demasiado pronto!');
    expect(dialog).toHaveTextContent('No puedes solicitar un servicio programado por menos de 30 minutos.');
    expect(state.done).toBe(false);
    // The sheet stays: closing the dialog and turning the wheels further on lets the rider go on.
    fireEvent.click(screen.getByRole('button', { name: 'Aceptar' }));
    await closed();
    turn('2030-03-04T09:00:00');
    fireEvent.click(establish());
    await closed();
    expect(state).toEqual({ done: true, value: '2030-03-04 09:00:00' });
  });

  it('measures an edited ride the same way, under its own title', async () => {
    const state = open('2030-03-04 08:20:00', true);
    expect(screen.getByText('Editar un viaje')).toBeInTheDocument();
    expect(screen.queryByText('Programar un viaje')).toBeNull();
    fireEvent.click(establish());
    await closed();
    expect(screen.getByRole('alertdialog')).toHaveTextContent('¡Demasiado pronto!');
    expect(state.done).toBe(false);
  });
});

describe('leaving without a choice', () => {
  it.each([
    ['"CANCELAR"', () => fireEvent.click(screen.getByRole('button', { name: 'CANCELAR' }))],
    ['a tap beside the sheet', () => fireEvent.click(screen.getByTestId('sheet-barrier'))],
  ])('%s completes with null', async (_, leave) => {
    const state = open();
    expect(screen.getByText('Programar un viaje')).toBeInTheDocument();
    turn('2030-03-04T09:10:00');
    leave();
    await closed();
    expect(state).toEqual({ done: true, value: null });
    expect(screen.queryByTestId('date-scheduled')).toBeNull();
  });
});
