// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { installPlatform, platform } from './index';
import { sandboxPerFile } from './sandbox/test-sandbox';

const sandbox = sandboxPerFile();

describe('platform: outside services loaded on first use', () => {
  it('reaches the sandbox of the brand, and a listener stopped before its adapter loaded never starts', async () => {
    installPlatform('local', { apiUrl: sandbox.apiUrl });
    const { anonAuth, realtimeDb } = platform();
    const path = 'demo/service_messages/5';
    await sandbox.control().rtdb('set', path, { m1: { body: 'hola' } });

    const early: unknown[] = [];
    realtimeDb.onChildAdded(path, (s) => early.push(s))(); // stopped at once
    const keys: (string | null)[] = [];
    const stop = realtimeDb.onChildAdded(path, (s) => keys.push(s.key));
    await vi.waitFor(() => expect(keys).toEqual(['m1']), { timeout: 5000 });
    const user = await anonAuth.signInAnonymously();
    expect(await anonAuth.currentUser()).toEqual(user);
    expect(early).toEqual([]);
    stop();
  });
});
