// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useRunningSandbox } from './running-sandbox';
import { until } from './test-helpers';
import { loadWorld } from './world';

const running = useRunningSandbox();
/**
 * The token comes from a separate load of the fixture, so these tests need the running sandbox to
 * serve a rider with this same token.
 */
const ana = loadWorld('default', '').riders.find((r) => r.road === 'email')!.token!;

/**
 * Without a token the header is sent blank, which counts as having no session. The verify endpoint
 * is open to such callers, so it still answers them.
 */
const verify = async (token = '') =>
  (await (
    await fetch(`${running.url}/api/client/verify`, {
      method: 'POST',
      headers: { authorization: token ? `Bearer ${token}` : '' },
      body: new URLSearchParams({ token_fcm: '', version: '1', platform: 'android' }),
    })
  ).json()) as Record<string, unknown> & { settings?: Record<string, unknown> };

const state = (body: unknown) => running.control.call('POST', 'state', body);

describe('POST /__sandbox/state', () => {
  it('sets a refusal for every token and clears it again', async () => {
    const refusal = { msg: 'Cuenta suspendida', action_type: 'logout', action_text: 'salir' };
    await state({ verifyRefusal: refusal });
    for (const token of ['', ana]) {
      // An exact match: the refusal's keys sit at the top level beside ok, and nothing else, such
      // as settings, comes along.
      expect(await verify(token)).toEqual({ ok: false, ...refusal });
    }
    // An explicit null clears the refusal, whereas leaving the key out would keep it.
    await state({ verifyRefusal: null });
    expect(await verify(ana)).toMatchObject({ ok: true, me: { email: 'ana.gomez@example.com' } });
  });

  it('merges settings keys, and null removes one', async () => {
    await state({ settings: { app_client_login_mode: 'phone', color_accent: '#00897B' } });
    // The brand was not in the call, so finding it here shows that the other settings survive.
    expect((await verify()).settings).toMatchObject({
      app_client_login_mode: 'phone',
      color_accent: '#00897B',
      brand: 'Demo',
    });
    // The key is deleted, not stored as null, hence the check that the property itself is gone.
    await state({ settings: { app_client_login_mode: null } });
    expect((await verify()).settings).not.toHaveProperty('app_client_login_mode');
  });

  it('lasts until the next reset', async () => {
    // One call changes both parts, so the reset has to undo both: ok is true again and the blanked
    // logo is back to its path.
    await state({ verifyRefusal: { msg: 'x' }, settings: { app_client_logo: '' } });
    await running.control.reset();
    const answer = await verify();
    expect(answer.ok).toBe(true);
    expect(answer.settings?.app_client_logo).toMatch(/\/api\/uploads\/demo\/logo\.png$/);
  });

  // Each body fails a different check, from the type of the refusal down to an unknown top-level
  // key. The empty array matters because typeof calls it an object too.
  it.each([
    [{ verifyRefusal: 'mantenimiento' }, 'verifyRefusal debe ser un objeto o null'],
    [{ verifyRefusal: { msg: 3 } }, 'verifyRefusal.msg debe ser texto'],
    [{ verifyRefusal: { colour: 'red' } }, 'verifyRefusal no tiene la clave colour'],
    [{ settings: [] }, 'settings debe ser un objeto'],
    [{ fixture: 'refused' }, 'Claves desconocidas: fixture'],
  ])('refuses %j with 400', async (body, msg) => {
    const res = await fetch(`${running.url}/__sandbox/state`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ ok: false, msg });
  });
});

describe('POST /__sandbox/push in a platform shape', () => {
  it.each([
    [
      'android',
      {
        data: { type: 'state_service', id_service: '12' },
        notification: { title: 'Tu viaje', body: 'El conductor llegó' },
      },
    ],
    [
      'ios',
      {
        type: 'state_service',
        id_service: '12',
        aps: { alert: { title: 'Tu viaje', body: 'El conductor llegó' } },
      },
    ],
  ])('builds the %s message', async (shape, message) => {
    // Registering first makes this a live push; otherwise it would be held until an app registers.
    const { channel, events } = running.app('push');
    await channel.request('push.register');
    // No message is given, so the server builds one from shape, title, body and data.
    await running.control.call('POST', 'push', {
      shape,
      title: 'Tu viaje',
      body: 'El conductor llegó',
      data: { type: 'state_service', id_service: '12' },
      kind: 'resume',
    });
    await until(() => events.length === 1, 'push');
    expect(events[0]).toEqual({ event: 'push', message, kind: 'resume' });
  });

  it('needs a message or a shape', async () => {
    // The body is sent without a JSON content type, which is fine because the control API parses
    // the raw text. The 400 comes from the shape, which is neither android nor ios.
    const res = await fetch(`${running.url}/__sandbox/push`, { method: 'POST', body: '{"shape":"web"}' });
    expect(res.status).toBe(400);
  });
});
