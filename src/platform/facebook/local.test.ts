// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SandboxChannel } from '../sandbox/channel';
import { sandboxPerFile } from '../sandbox/test-sandbox';
import { localFacebook } from './local';

const sandbox = sandboxPerFile();

describe('local Facebook login', () => {
  it("answers with the fixture's Facebook rider, or as the control call steers the next login", async () => {
    const fb = localFacebook(sandbox.channel());
    expect(await fb.login()).toEqual({
      status: 'loggedIn',
      accessToken: 'EAAGdemoSandboxFacebookToken0104',
      userId: '10223344556677889',
    });

    await sandbox.control().call('POST', 'facebook', { result: 'cancel' });
    expect(await fb.login()).toEqual({ status: 'cancelled' });
    await sandbox.control().call('POST', 'facebook', { result: 'error', message: 'Sin conexión' });
    expect(await fb.login()).toEqual({ status: 'error', message: 'Sin conexión' });
    await sandbox
      .control()
      .call('POST', 'facebook', { result: 'login', accessToken: 'EAAnueva', userId: '55' });
    expect(await fb.login(['email'])).toEqual({ status: 'loggedIn', accessToken: 'EAAnueva', userId: '55' });
    expect((await fb.login()).status).toBe('loggedIn'); // back to the fixture's rider
  });

  it('reports an unreachable sandbox as an error result, not a rejection', async () => {
    const fb = localFacebook(new SandboxChannel('ws://127.0.0.1:9/__sandbox/channel'));
    expect(await fb.login()).toMatchObject({ status: 'error' });
  });
});
