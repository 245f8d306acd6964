import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSession } from '../../globals';
import { Actionable, User } from '../../models';
import { setActionRouter } from '../../models/Actionable';
import { overridePlatform } from '../../platform';
import type { ReactElement, ReactNode } from 'react';
import { goAction } from './ActionRouter';
import { Nav } from '../../utils/navigation/Nav';
import { navStack } from '../../utils/navigation/navStack';
import { renderOverlays } from '../../utils/navigation/navTesting';
import { Util } from '../../utils/format/Util';

const signOut = vi.hoisted(() => vi.fn());
vi.mock('../../utils/session/signOut', async (original) => ({
  ...(await original<typeof import('../../utils/session/signOut')>()),
  signOut,
}));

const action = (action_type: string | null, action_data = '', name: string | null = null) =>
  Object.assign(new Actionable(), { action_type, action_data, name });

let opened: string[];
let logged: string[];
let pushed: (ReactNode | (() => Promise<ReactNode>))[];

/** The screen element of the page the router pushed, loading a lazily loaded one. */
async function pushedScreen(): Promise<{ name: string; props: Record<string, unknown> }> {
  // The screen's code loads first, which takes a while on a busy machine.
  await vi.waitFor(() => expect(pushed).toHaveLength(1), { timeout: 5000 });
  const screen = pushed[0];
  const element = (typeof screen === 'function' ? await screen() : screen) as ReactElement<
    Record<string, unknown>
  >;
  return { name: (element.type as { name: string }).name, props: element.props };
}

// As the app root does.
beforeAll(() => setActionRouter(goAction));
beforeEach(() => {
  pushed = [];
  vi.spyOn(Nav, 'push').mockImplementation(async (s) => void pushed.push(s));
  opened = [];
  overridePlatform({ links: { canOpen: async () => true, open: async (url) => void opened.push(url) } });
  logged = [];
  vi.spyOn(Util, 'log').mockImplementation((t) => void logged.push(String(t)));
  signOut.mockClear();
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
    expect(signOut).toHaveBeenCalledTimes(times);
  });

  it('"url" opens web, phone and mail links only', async () => {
    for (const link of ['https://operador.example/ayuda', 'javascript:alert(1)', 'tel:+573001234567'])
      action('url', link).goAction();
    await vi.waitFor(() => expect(opened).toEqual(['https://operador.example/ayuda', 'tel:+573001234567']));
  });

  it.each([
    [
      action('web', 'https://operador.example/ayuda', 'Ayuda'),
      'VWeb',
      { url: 'https://operador.example/ayuda', title: 'Ayuda' },
    ],
    [
      action('web', 'https://operador.example/ayuda'),
      'VWeb',
      { url: 'https://operador.example/ayuda', title: null },
    ],
    [action('screen', 'configuration'), 'VConfiguration', {}],
    [action('screen', 'services'), 'VServices', {}],
    [action('screen', 'validation_services'), 'VValidationServices', {}],
    [action('screen', 'wallet'), 'VWallet', {}],
    [action('screen', 'invite'), 'VInvite', {}],
    [action('screen', 'locations'), 'VLocations', {}],
    [action('screen', 'profile'), 'VProfile', {}],
    [action('screen', 'notifications'), 'VNotifications', {}],
  ])('%j opens %s on top', async (a, name, props) => {
    a.goAction();
    expect(await pushedScreen()).toEqual({ name, props });
  });

  it('service_process opens the trip screen of the service', async () => {
    action('service_process', '88331').goAction();
    expect(await pushedScreen()).toMatchObject({ name: 'VProcess', props: { idService: '88331' } });
  });

  it.each([
    ['screen', 'Wallet'],
    ['screen', 'toString'],
    ['Screen', 'wallet'],
    ['', ''],
    [null, 'wallet'],
    ['constructor', ''],
  ])('%j %j does nothing', async (type, data) => {
    action(type, data).goAction();
    await act(async () => {});
    expect(logged.some((l) => /V[A-Z]/.test(l))).toBe(false);
    expect(pushed).toEqual([]);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('"form" opens the form for the signed-in rider, and nothing without one', async () => {
    action('form', '3', 'Contacto').goAction();
    expect(logged).toEqual(['Actionable.goAction: form without a signed-in user']);
    expect(pushed).toEqual([]);
    setSession({ me: Object.assign(new User(), { id: '101' }) });
    action('form', '3', 'Contacto').goAction();
    expect(await pushedScreen()).toEqual({
      name: 'VForm',
      props: { idForm: '3', idTarget: '101', name: 'Contacto' },
    });
  });
});
