// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { sandboxPerFile } from '../sandbox/test-sandbox';
import { localPush } from './local';
import type { PushKind, PushMessage } from './port';

const sandbox = sandboxPerFile();

const android: PushMessage = {
  data: { type: 'state_service', id_service: '12' },
  notification: { title: 'Tu viaje', body: 'El conductor llegó' },
};
const ios: PushMessage = {
  type: 'message_driver',
  id_service: '12',
  aps: { alert: { title: 'Carlos', body: 'Ya voy' } },
};

describe('local push messages', () => {
  it('delivers each message raw with its kind, and again after a lost connection', async () => {
    const push = localPush(sandbox.channel());
    const got: [PushMessage, PushKind][] = [];
    push.listen((m, k) => got.push([m, k]));
    const token = await push.token();
    expect(token).toMatch(/^sandbox-fcm-/);

    await sandbox.control().push(android, 'foreground');
    await sandbox.control().push(ios, 'resume');
    await vi.waitFor(() => expect(got).toHaveLength(2), { timeout: 5000 });

    sandbox.state.channel.drop();
    // The app registers again once it is back; until then the sandbox holds the message.
    await sandbox.control().push(android, 'launch');
    await vi.waitFor(() => expect(got).toHaveLength(3), { timeout: 5000 });
    expect(got).toEqual([
      [android, 'foreground'],
      [ios, 'resume'],
      [android, 'launch'],
    ]);
    // The operator still holds the token the app gave before the connection was lost.
    expect(await push.token()).toBe(token);
  });

  it('holds the tap that started the app for the first listener', async () => {
    await sandbox.control().push(android, 'launch'); // sent before the app ran
    const push = localPush(sandbox.channel());
    await push.token(); // the push handler asks for the token before it listens
    await new Promise((r) => setTimeout(r, 50));
    const got: PushKind[] = [];
    const stop = push.listen((_m, k) => got.push(k));
    await vi.waitFor(() => expect(got).toEqual(['launch']), { timeout: 5000 });

    stop();
    await sandbox.control().push(android);
    const later: PushKind[] = [];
    push.listen((_m, k) => later.push(k));
    await vi.waitFor(() => expect(later).toEqual(['foreground']), { timeout: 5000 });
    expect(got).toEqual(['launch']);
  });
});
