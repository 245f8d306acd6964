import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSession } from '../../globals';
import { Pair, Rsp, RspArr, Service, Settings, User } from '../../models';
import { overridePlatform } from '../../platform';
import type { RealtimeDbPort, RtdbListener } from '../../platform/realtime-db/port';
import { Api } from '../../utils/server/Api';
import { navStack } from '../../utils/navigation/navStack';
import { renderNav, settle } from '../../utils/navigation/navTesting';
import { Pic } from '../../widgets/Pic';
import { Pref } from '../../utils/session/Pref';
import { VChat } from './VChat';

const NODE = 'demo/service_messages/88331';

/** A realtime database that the test drives: it keeps the listeners and records the writes. */
function fakeDb() {
  const listeners = { added: new Set<RtdbListener>(), changed: new Set<RtdbListener>() };
  const listen = (set: Set<RtdbListener>) => (path: string, l: RtdbListener) => {
    expect(path).toBe(NODE);
    set.add(l);
    return () => set.delete(l);
  };
  const db = {
    onChildAdded: listen(listeners.added),
    onChildChanged: listen(listeners.changed),
    set: vi.fn(async () => {}),
    push: vi.fn(async () => 'nuevo'),
  } as unknown as RealtimeDbPort & { set: ReturnType<typeof vi.fn>; push: ReturnType<typeof vi.fn> };
  const emit = (kind: 'added' | 'changed', key: string, value: unknown) =>
    act(() => listeners[kind].forEach((l) => l({ key, value })));
  return { db, listeners, emit };
}

function trip(): Service {
  const s = Object.assign(new Service(), { ok: true, id: '88331' });
  s.driver = Object.assign(new User(), { id: '205', name: 'Óscar', phone: '3156667788' });
  return s;
}

let rtdb: ReturnType<typeof fakeDb>;

beforeEach(() => {
  // jsdom does not scroll.
  Element.prototype.scrollTo ??= () => {};
  rtdb = fakeDb();
  overridePlatform({ realtimeDb: rtdb.db });
  setSession({
    me: Object.assign(new User(), { id: '106' }),
    stg: Object.assign(new Settings(), { client_code: 'demo' }),
  });
  const replies = Object.assign(new RspArr<Pair>(), { ok: true, items: [] });
  vi.spyOn(Api.ins, 'chatOptions').mockResolvedValue(replies);
  vi.spyOn(Api.ins, 'messageDriver').mockResolvedValue(new Rsp());
});
afterEach(() => {
  cleanup();
  navStack.reset();
  vi.restoreAllMocks();
  setSession({ me: null, stg: null });
});

async function open() {
  await renderNav();
  let closed = false;
  void VChat.open(trip()).then(() => (closed = true));
  await settle();
  return { closed: () => closed };
}

describe('VChat', () => {
  it('marks only the driver’s unread messages, shows a sent text only once its child arrives, and stops at close', async () => {
    const setCount = vi.spyOn(Pref.ins, 'setNewMessages');
    const chat = await open();
    expect(setCount).toHaveBeenCalledWith('88331', 0);
    expect(screen.getByText('Contacte con el conductor.')).toBeInTheDocument();

    rtdb.emit('added', 'k1', { id_user: '205', type: 0, body: 'Estoy afuera', time: 1766300000 });
    rtdb.emit('added', 'k2', { id_user: '106', type: 0, body: 'Ya bajo', time: 1766300010 });
    rtdb.emit('added', 'k3', { id_user: '205', type: 0, body: 'Ok', time: 1766300020, read: true });
    expect(rtdb.db.set.mock.calls).toEqual([[`${NODE}/k1/read`, true]]);

    fireEvent.change(screen.getByRole('textbox', { name: 'Escribe un mensaje' }), {
      target: { value: '¿Dónde estás?' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Enviar' }));
    const [[path, value]] = rtdb.db.push.mock.calls as [string, Record<string, unknown>][];
    expect(path).toBe(NODE);
    expect(value).toMatchObject({ id_user: '106', type: 0, body: '¿Dónde estás?' });
    expect(Math.abs((value.time as number) - Date.now() / 1000)).toBeLessThan(2);
    expect(Api.ins.messageDriver).toHaveBeenCalledWith('88331', '¿Dónde estás?');
    expect(screen.queryByText('¿Dónde estás?')).toBeNull();
    rtdb.emit('added', 'k4', value);
    expect(screen.getByText('¿Dónde estás?')).toBeInTheDocument();

    rtdb.emit('changed', 'k2', { id_user: '106', type: 0, body: 'Otro texto', read: true });
    expect(screen.getByText('Ya bajo')).toBeInTheDocument();
    expect(screen.getAllByRole('img', { name: 'Leído' })).toHaveLength(1);

    act(() => navStack.back());
    await settle();
    expect(chat.closed()).toBe(true);
    expect(rtdb.listeners.added.size + rtdb.listeners.changed.size).toBe(0);
  });

  it('drops an upload answer that arrives after the chat closed', async () => {
    let answer!: (r: Rsp) => void;
    vi.spyOn(Pic, 'choose').mockResolvedValue(new File([new Uint8Array([1])], 'x.jpg'));
    vi.spyOn(Api.ins, 'chatImage').mockReturnValue(new Promise((r) => (answer = r)));
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Enviar foto' }));
    await act(async () => {});
    expect(Api.ins.chatImage).toHaveBeenCalledOnce();
    act(() => navStack.back());
    await settle();
    await act(async () => answer(Object.assign(new Rsp(), { ok: false, msg: 'Falló' })));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(rtdb.db.push).not.toHaveBeenCalled();
  });
});
