import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { Nav } from '../utils/navigation/Nav';
import { navStack } from '../utils/navigation/navStack';
import { renderOverlays } from '../utils/navigation/navTesting';
import { showModalSheet } from './BottomSheet';

// The sheet's code, loaded ahead as the start-up screen does, so that sheets open at once.
beforeAll(() => Nav.preloadSheets());

const HEIGHT = 400;

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
  });
});
afterEach(() => {
  cleanup();
  navStack.reset();
  vi.useRealTimers();
});

const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const sheet = () => screen.getByTestId('sheet');
const shown = () => Number(/translateY\(([-\d.e]+)%\)/.exec(sheet().style.transform)?.[1] ?? NaN);

/** Opens a sheet as Nav.modal does, lets it slide up, and gives it a measurable height. */
function open(content = <p>Contenido</p>) {
  renderOverlays();
  const state = { done: false, value: undefined as unknown };
  let result!: Promise<unknown>;
  act(() => {
    result = Nav.modal(content, 'Hoja');
  });
  void result.then((value) => Object.assign(state, { done: true, value }));
  advance(250);
  vi.spyOn(sheet(), 'getBoundingClientRect').mockReturnValue({ height: HEIGHT } as DOMRect);
  return state;
}

/**
 * A touch drag: down at y 100, resting there `pressed` milliseconds (by default long enough for the press to
 * take no part in the speed), past the slop at 120, then each step of [dy, ms] moves by dy pixels after ms milliseconds; released after
 * `rest` milliseconds.
 */
function drag(steps: [number, number][], rest = 100, pressed = 200) {
  let y = 100;
  const at = (type: 'pointerDown' | 'pointerMove' | 'pointerUp') =>
    fireEvent[type](sheet(), { pointerId: 1, pointerType: 'touch', clientY: y, isPrimary: true });
  at('pointerDown');
  advance(pressed);
  y = 120;
  at('pointerMove');
  for (const [dy, ms] of steps) {
    advance(ms);
    y += dy;
    at('pointerMove');
  }
  advance(rest);
  at('pointerUp');
}

/** Settles the animation and reports whether the sheet closed. */
async function settleSheet(state: { done: boolean }) {
  advance(300);
  await act(async () => {});
  return state.done;
}

describe('sheet drags', () => {
  it('slides up to fully shown when it opens', () => {
    open();
    expect(shown()).toBe(0);
  });

  it.each([
    ['exactly half shown stays open', 200, false],
    ['just below half closes', 204, true],
    ['a small drag stays open', 40, false],
    ['dragging up past fully shown stays open', -80, false],
  ])('a slow release %s', async (_, dy, closes) => {
    const state = open();
    drag([[dy, 16]], 200);
    expect(await settleSheet(state)).toBe(closes);
    if (!closes) expect(shown()).toBe(0);
    else expect(state).toEqual({ done: true, value: undefined });
  });

  it.each([
    ['faster than 700 px/s downward closes, even nearly fully shown', [20, 20, 20], true],
    ['at exactly 700 px/s is no fling: the half rule keeps it open', [7, 7], false],
  ])('a release %s', async (_, moves, closes) => {
    const state = open();
    // Steps of 10 ms.
    drag(
      moves.map((dy) => [dy, 10]),
      0,
    );
    expect(await settleSheet(state)).toBe(closes);
  });

  it.each([
    ['a flick in one move closes', 60, 20, true],
    ['a slow single move stays open', 60, 200, false],
  ])('measured from the press: %s', async (_, dy, ms, closes) => {
    const state = open();
    const at = (type: 'pointerDown' | 'pointerMove' | 'pointerUp', clientY: number) =>
      fireEvent[type](sheet(), { pointerId: 1, pointerType: 'touch', clientY, isPrimary: true });
    at('pointerDown', 100);
    advance(ms);
    at('pointerMove', 100 + dy);
    at('pointerUp', 100 + dy);
    expect(await settleSheet(state)).toBe(closes);
  });

  it.each([
    ['less than half shown still closes', 280, true],
    ['half shown or more returns to fully shown', 100, false],
  ])('an upward fling counts as none: %s', async (_, down, closes) => {
    const state = open();
    drag(
      [
        [down, 16],
        [-10, 150],
        [-10, 10],
        [-10, 10],
      ],
      0,
    );
    expect(await settleSheet(state)).toBe(closes);
  });

  it('ignores drags while it closes', async () => {
    const state = open();
    act(() => Nav.pop());
    advance(50);
    const during = shown();
    drag([[-200, 16]], 0, 0);
    expect(shown()).toBeGreaterThanOrEqual(during);
    expect(await settleSheet(state)).toBe(true);
    expect(screen.queryByTestId('sheet')).toBeNull();
  });
});

describe('sheet taps and closing', () => {
  it('a tap on the sheet does nothing; a tap on the dimmed area closes it with none', async () => {
    const state = open();
    fireEvent.click(screen.getByText('Contenido'));
    expect(await settleSheet(state)).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Cerrar' }));
    expect(await settleSheet(state)).toBe(true);
    expect(state.value).toBeUndefined();
  });

  it('content closes it with a value through Nav.pop', async () => {
    const state = open(<button onClick={() => Nav.pop('elegido')}>Elegir</button>);
    fireEvent.click(screen.getByRole('button', { name: 'Elegir' }));
    expect(await settleSheet(state)).toBe(true);
    expect(state.value).toBe('elegido');
  });

  it('with dismissOnTap a tap that no control takes closes it', async () => {
    renderOverlays();
    const state = { done: false };
    act(() => void showModalSheet(() => <p>Texto</p>).then(() => (state.done = true)));
    advance(250);
    fireEvent.click(screen.getByText('Texto'));
    expect(await settleSheet(state)).toBe(true);
  });
});

describe('sheet layout', () => {
  it('is held to 9/16 of the page height', () => {
    open();
    expect(sheet().style.maxHeight).toBe('56.25%');
  });

  it.each([
    [true, '300px'],
    [false, '0px'],
  ])('with liftAboveKeyboard %s its bottom edge sits at %s while the keyboard is up', (lift, bottom) => {
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 });
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
    onTestFinished(() => void Reflect.deleteProperty(window, 'visualViewport'));
    renderOverlays();
    act(() => void showModalSheet(() => <p>Teclado</p>, { dismissOnTap: false, liftAboveKeyboard: lift }));
    advance(250);
    expect(sheet().style.bottom).toBe('0px');
    viewport.height = window.innerHeight - 300;
    act(() => void viewport.dispatchEvent(new Event('resize')));
    expect(sheet().style.bottom).toBe(bottom);
    viewport.height = window.innerHeight;
    act(() => void viewport.dispatchEvent(new Event('resize')));
    expect(sheet().style.bottom).toBe('0px');
  });
});
