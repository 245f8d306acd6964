// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { sandboxPerFile } from '../sandbox/test-sandbox';
import { localAnonAuth } from './local';

const sandbox = sandboxPerFile();

describe('local anonymous sign-in', () => {
  it('makes one user that survives a lost connection and a new page, until a reset', async () => {
    const auth = localAnonAuth(sandbox.channel());
    expect(await auth.currentUser()).toBeNull();
    const user = await auth.signInAnonymously();
    expect(user.uid).toMatch(/^[A-Za-z0-9]{28}$/);

    sandbox.state.channel.drop();
    expect(await auth.currentUser()).toEqual(user);
    expect(await auth.signInAnonymously()).toEqual(user);
    expect(await localAnonAuth(sandbox.channel()).currentUser()).toEqual(user);

    await sandbox.control().reset();
    expect(await auth.currentUser()).toBeNull();
  });

  it('connects when asked to prepare, and asks nothing then', async () => {
    localAnonAuth(sandbox.channel()).prepare();
    await vi.waitFor(() => expect(sandbox.state.channel.connections).toBe(1));
    expect(await localAnonAuth(sandbox.channel()).currentUser()).toBeNull();
  });
});
