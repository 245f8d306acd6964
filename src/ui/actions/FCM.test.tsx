import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overridePlatform, type PushKind, type PushMessage, type PushPort } from '../../platform';
import { FCM, NotificationFCM, parseMessage } from './FCM';
import { NavEntry } from '../../utils/navigation/navEntry';
import { navStack } from '../../utils/navigation/navStack';
import { renderOverlays } from '../../utils/navigation/navTesting';
import { Pref } from '../../utils/session/Pref';

const routed = vi.hoisted(() => ({ process: [] as string[] }));
vi.mock('./ActionRouter', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./ActionRouter')>()),
  openServiceProcess: (id: string) => routed.process.push(id),
}));

type Deliver = (message: PushMessage, kind?: PushKind) => void;

/** A push service whose messages the test sends; the handler is set up on it. */
function setUpHandler(): { deliver: Deliver; opened: string[] } {
  let listener: ((m: PushMessage, k: PushKind) => void) | null = null;
  const push: PushPort = {
    token: async () => 'fcm-device-1',
    requestPermission: async () => 'granted',
    listen: (l) => {
      listener = l;
      return () => (listener = null);
    },
  };
  const opened: string[] = [];
  overridePlatform({
    push,
    links: { canOpen: async () => true, open: async (url) => void opened.push(url) },
  });
  FCM.resetForTests();
  void FCM.ins;
  return { deliver: (m, k = 'foreground') => act(() => listener!(m, k)), opened };
}

const openScreen = () => new NavEntry(navStack, 9000, 'page', null, () => {});
const closedScreen = () => {
  const e = openScreen();
  e.finish(false);
  return e;
};

const android = (data: Record<string, unknown>, title = 'Aviso', body = 'Hola') => ({
  data,
  notification: { title, body },
});

const dialog = () => screen.queryByRole('alertdialog');
const bar = () => screen.queryAllByRole('status').at(-1) ?? null;

beforeEach(() => {
  routed.process = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  navStack.reset();
  FCM.resetForTests();
  vi.useRealTimers();
});

describe('parseMessage', () => {
  const n = (type: string, title: string, body: string, data: object) =>
    new NotificationFCM(type, title, body, data as Record<string, unknown>);
  it.each<[string, PushMessage, boolean, NotificationFCM | null]>([
    [
      'Android: data and notification',
      android({ type: 'state_service', id_service: '7' }, 'Viaje', 'Llegó'),
      false,
      n('state_service', 'Viaje', 'Llegó', { type: 'state_service', id_service: '7' }),
    ],
    [
      'Android without data: a general notification',
      { notification: { title: 'T' } },
      false,
      n('', 'T', '', {}),
    ],
    ['Android without notification: dropped', { data: { type: 'x' } }, false, null],
    ['Android title that is no text: dropped', { notification: { title: 3 } }, false, null],
    ['a type that is no text: dropped', android({ type: 1 }), false, null],
    [
      'iOS: data at the top, title and body from aps/alert',
      {
        type: 'message_driver',
        aps: { alert: { title: 'Óscar', body: 'Ya llegué' } },
        notification: { title: 'x' },
      },
      true,
      n('message_driver', 'Óscar', 'Ya llegué', {
        type: 'message_driver',
        aps: { alert: { title: 'Óscar', body: 'Ya llegué' } },
        notification: { title: 'x' },
      }),
    ],
    ['iOS with aps but no alert dictionary: dropped', { aps: { alert: 'Hola' } }, true, null],
    [
      'iOS without aps: title and body from notification',
      { notification: { title: 'A', body: 'B' } },
      true,
      n('', 'A', 'B', { notification: { title: 'A', body: 'B' } }),
    ],
    ['iOS with neither: empty title and body', { type: 'x' }, true, n('x', '', '', { type: 'x' })],
  ])('%s', (_, message, ios, expected) => {
    expect(parseMessage(message, ios)).toEqual(expected);
  });
});

describe('FCM set-up', () => {
  it('stores the device token and never logs it', async () => {
    Pref.ins.setTokenFCM(null);
    setUpHandler();
    await vi.waitFor(() => expect(Pref.ins.getTokenFCM()).toBe('fcm-device-1'));
    expect(console.log).toHaveBeenCalledWith('FCM::configured');
    expect(JSON.stringify(vi.mocked(console.log).mock.calls)).not.toContain('fcm-device-1');
  });
});

describe('foreground messages', () => {
  it('driver_accept_service and state_service call the open screen’s callback, and only that', () => {
    const { deliver } = setUpHandler();
    const accepted = vi.fn();
    const states = vi.fn();
    FCM.ins.setOnDriverAcceptRace(accepted, openScreen());
    FCM.ins.setOnStateService(states, openScreen());
    FCM.register(openScreen());
    renderOverlays();
    deliver(android({ type: 'driver_accept_service' }));
    deliver(android({ type: 'state_service', id_service: '88331' }));
    deliver(android({ type: 'state_service', id_service: 88331 })); // not a text: dropped
    expect(accepted).toHaveBeenCalledTimes(1);
    expect(states.mock.calls).toEqual([['88331']]);
    expect(dialog()).toBeNull();

    FCM.ins.setOnDriverAcceptRace(accepted, closedScreen());
    deliver(android({ type: 'driver_accept_service' }));
    expect(accepted).toHaveBeenCalledTimes(1);
  });

  it('a driver message counts per trip and goes to a listening screen, with no bar', async () => {
    const { deliver } = setUpHandler();
    FCM.register(openScreen());
    renderOverlays();
    Pref.ins.setNewMessages('501', 2);
    const heard: NotificationFCM[] = [];
    const stop = FCM.ins.stream.listen((e) => heard.push(e));
    deliver(android({ type: 'message_driver', id_service: '501' }, 'Óscar', 'Ya llegué'));
    expect(heard).toEqual([]); // delivered after the handler returned
    await act(async () => {});
    expect(heard.map((e) => e.body)).toEqual(['Ya llegué']);
    expect(Pref.ins.newMessages('501')).toBe(3);
    expect(bar()).toBeNull();
    stop();
  });

  it('a driver message nobody listens to shows an 8-second teal bar; a tap opens that trip', () => {
    vi.useFakeTimers();
    const { deliver } = setUpHandler();
    FCM.register(openScreen());
    renderOverlays();
    Pref.ins.setNewMessages('502', 0);
    deliver(android({ type: 'message_driver', id_service: '502' }, 'Óscar', 'Estoy afuera'));
    deliver(android({ type: 'message_driver', id_service: '502' }, 'Óscar', 'Te espero'));
    expect(Pref.ins.newMessages('502')).toBe(2);
    expect(bar()).toHaveTextContent('Te espero');
    expect(bar()).toHaveStyle({ background: 'rgb(0, 150, 136)' });
    act(() => vi.advanceTimersByTime(7999));
    expect(bar()).not.toHaveClass('kdv-closing');
    fireEvent.click(bar()!);
    expect(routed.process).toEqual(['502']);
  });

  it('a driver message without a trip shows its bar, whose tap only closes it', () => {
    const { deliver } = setUpHandler();
    FCM.register(openScreen());
    renderOverlays();
    deliver(android({ type: 'message_driver' }, 'Óscar', 'Hola'));
    fireEvent.click(bar()!);
    expect(bar()).toHaveClass('kdv-closing');
    expect(routed.process).toEqual([]);
  });

  it.each([
    ['the accept button', () => fireEvent.click(screen.getByRole('button', { name: 'Aceptar' }))],
    ['a tap outside', () => fireEvent.click(screen.getByRole('button', { name: 'Cerrar' }))],
  ])('a general notification shows its dialog and runs its action after %s', async (_, close) => {
    const { deliver, opened } = setUpHandler();
    FCM.register(openScreen());
    renderOverlays();
    deliver(android({ action_type: 'url', action_data: 'https://operador.example/promo' }, 'Promo', '2x1'));
    expect(dialog()).toHaveTextContent('Promo');
    expect(dialog()).toHaveTextContent('2x1');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['', 'Aceptar']);
    expect(opened).toEqual([]);
    await act(async () => close());
    await vi.waitFor(() => expect(opened).toEqual(['https://operador.example/promo']));
  });

  it('without an open registered screen nothing is shown, but the count still grows', () => {
    const { deliver } = setUpHandler();
    renderOverlays();
    Pref.ins.setNewMessages('503', 0);
    deliver(android({}, 'Promo', '2x1')); // nobody registered yet
    FCM.register(closedScreen());
    deliver(android({}, 'Promo', '2x1'));
    deliver(android({ type: 'message_driver', id_service: '503' }));
    expect(dialog()).toBeNull();
    expect(bar()).toBeNull();
    expect(Pref.ins.newMessages('503')).toBe(1);
  });
});

describe('tapped messages', () => {
  it('resume runs the action at once, whatever the type, with no dialog; launch does nothing', async () => {
    const { deliver, opened } = setUpHandler();
    FCM.register(openScreen());
    renderOverlays();
    Pref.ins.setNewMessages('504', 0);
    const link = { action_type: 'url', action_data: 'https://operador.example/a' };
    deliver(android({ type: 'message_driver', id_service: '504', ...link }), 'resume');
    deliver(android({ ...link, action_data: 'https://operador.example/b' }), 'launch');
    await vi.waitFor(() => expect(opened).toEqual(['https://operador.example/a']));
    expect(dialog()).toBeNull();
    expect(routed.process).toEqual([]);
    expect(Pref.ins.newMessages('504')).toBe(0);
  });

  it.each([
    ['the screen that registered last has closed', () => FCM.register(closedScreen())],
    ['no screen has registered yet', () => undefined],
  ])('resume runs the action at once also when %s', async (_, registered) => {
    const { deliver, opened } = setUpHandler();
    registered();
    deliver(android({ action_type: 'url', action_data: 'https://operador.example/a' }), 'resume');
    await vi.waitFor(() => expect(opened).toEqual(['https://operador.example/a']));
  });

  it('an action whose kind is no text runs nothing', async () => {
    const { deliver, opened } = setUpHandler();
    FCM.register(openScreen());
    deliver(android({ action_type: ['url'], action_data: 'https://operador.example/a' }), 'resume');
    await act(async () => {});
    expect(opened).toEqual([]);
  });
});
