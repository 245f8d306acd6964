/*
 * Drives the toast shortcuts and the bar's life cycle through the real navStack, with the overlays
 * rendered and the clock faked. Each test renders the overlays first, shows a bar inside act so
 * React has drawn it before the query, then moves time by hand. A bar is found by its status role,
 * and the kdv-closing class tells one sliding out from one still open.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navStack } from '../navigation/navStack';
import { renderOverlays } from '../navigation/navTesting';
import { Toast } from './Toast';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  navStack.reset();
  vi.useRealTimers();
});

const bar = () => screen.queryByRole('status');
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('Toast shortcuts', () => {
  it.each([
    ['success', undefined, 'Realizado correctamente', 'rgb(38, 194, 129)'],
    ['success', null, 'Realizado correctamente', 'rgb(38, 194, 129)'],
    ['success', 'Guardado', 'Guardado', 'rgb(38, 194, 129)'],
    ['warning', undefined, 'Algo ha salido mal', 'rgb(250, 204, 6)'],
    ['error', undefined, 'Se produjo un error', 'rgb(211, 47, 47)'],
    ['error', 'Sin conexión', 'Sin conexión', 'rgb(211, 47, 47)'],
  ] as const)('%s(%j) shows %j', (kind, message, text, background) => {
    renderOverlays();
    act(() => Toast[kind](message));
    expect(bar()).toHaveTextContent(new RegExp(`^${text}$`));
    expect(bar()).toHaveStyle({ background });
  });

  it('an empty message stays empty: the fallback replaces only a missing one', () => {
    renderOverlays();
    act(() => Toast.success(''));
    expect(bar()).toBeInTheDocument();
    expect(bar()).toHaveTextContent(/^$/);
  });
});

describe('Toast timing and taps', () => {
  it.each([
    [undefined, 4000],
    [8, 8000],
  ])('a bar with duration %s stays %i ms', (duration, ms) => {
    renderOverlays();
    act(() => Toast.show({ message: 'Hola', duration }));
    // Checks both sides of the limit: without a duration the default of 4 seconds applies, so the
    // bar is open at 3999 ms and closing at 4000.
    advance(ms - 1);
    expect(bar()).toHaveClass('kdv-bar');
    expect(bar()).not.toHaveClass('kdv-closing');
    advance(1);
    expect(bar()).toHaveClass('kdv-closing');
    // Matches the bar's slide-out time; until it has passed, the closing bar is still in the
    // document.
    advance(300);
    expect(bar()).toBeNull();
  });

  it('a tap with onTap closes the bar and runs the action once', () => {
    renderOverlays();
    const onTap = vi.fn();
    act(() => Toast.show({ message: 'Mensaje del conductor', onTap }));
    fireEvent.click(bar()!);
    // The second click lands during the slide-out. fireEvent ignores pointer-events, so it is the
    // tap handler's check of open that stops a second run.
    fireEvent.click(bar()!);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(bar()).toHaveClass('kdv-closing');
    advance(300);
    expect(bar()).toBeNull();
  });

  it('a tap without onTap does nothing', () => {
    renderOverlays();
    act(() => Toast.show({ message: 'Hola' }));
    fireEvent.click(bar()!);
    expect(bar()).not.toHaveClass('kdv-closing');
  });

  it('a newer bar takes the place of the one showing, and keeps its own time', () => {
    renderOverlays();
    act(() => Toast.error('Primero'));
    advance(3000);
    act(() => Toast.success('Segundo'));
    advance(300);
    expect(screen.getAllByRole('status')).toHaveLength(1);
    expect(bar()).toHaveTextContent('Segundo');
    // The second bar is now 3300 ms old, while the first one's 4000 ms have run out.
    advance(3000);
    expect(bar()).not.toHaveClass('kdv-closing');
  });
});
