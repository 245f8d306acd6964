import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSession } from '../globals';
import { Actionable, User } from '../models';
import { overridePlatform } from '../platform';
import './ActionRouter';
import { navStack } from './navStack';
import { renderOverlays } from './navTesting';
import { Util } from './Util';

const splash = vi.hoisted(() => ({ logout: vi.fn() }));
vi.mock('../ui/VSplash', () => ({ VSplash: splash }));

const action = (action_type: string | null, action_data = '', name: string | null = null) =>
  Object.assign(new Actionable(), { action_type, action_data, name });

let opened: string[];
let logged: string[];
beforeEach(() => {
  opened = [];
  overridePlatform({ links: { canOpen: async () => true, open: async (url) => void opened.push(url) } });
  logged = [];
  vi.spyOn(Util, 'log').mockImplementation((t) => void logged.push(String(t)));
  splash.logout.mockClear();
  renderOverlays();
});
afterEach(() => {
  cleanup();
  navStack.reset();
  setSession({ me: null });
});

describe('Actionable.goAction', () => {
  it.each([
    ['Aceptar', 1],
    ['Cancelar', 0],
    ['Cerrar', 0], // a tap outside the card
  ])('"logout" asks first; %s signs out %i times', async (button, times) => {
    act(() => action('logout').goAction());
    const dialog = screen.getByRole('alertdialog');
    expect(dialog).toHaveTextContent('Cerrar sesión');
    expect(dialog).toHaveTextContent('¿Seguro de que deseas cerrar sesión?');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: button })));
    expect(splash.logout).toHaveBeenCalledTimes(times);
  });

  it('"url" opens web, phone and mail links only', async () => {
    for (const link of ['https://operador.example/ayuda', 'javascript:alert(1)', 'tel:+573001234567'])
      action('url', link).goAction();
    await vi.waitFor(() => expect(opened).toEqual(['https://operador.example/ayuda', 'tel:+573001234567']));
  });

  it.each([
    ['screen', 'wallet', 'VWallet'],
    ['screen', 'validation_services', 'VValidationServices'],
    ['web', 'https://operador.example/ayuda', 'VWeb'],
    ['service_process', '88331', 'VProcess'],
  ])('%s %s reaches the row of %s', (type, data, screenName) => {
    action(type, data).goAction();
    expect(logged.some((l) => l.includes(screenName))).toBe(true);
  });

  it.each([
    ['screen', 'Wallet'],
    ['screen', 'toString'],
    ['Screen', 'wallet'],
    ['', ''],
    [null, 'wallet'],
    ['constructor', ''],
  ])('%j %j does nothing', (type, data) => {
    action(type, data).goAction();
    expect(logged.some((l) => /V[A-Z]/.test(l))).toBe(false);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('"form" needs a signed-in rider to fill it for', () => {
    action('form', '3', 'Contacto').goAction();
    expect(logged).toEqual(['Actionable.goAction: form without a signed-in user']);
    setSession({ me: Object.assign(new User(), { id: '101' }) });
    action('form', '3', 'Contacto').goAction();
    expect(logged[1]).toContain('VForm');
  });
});
