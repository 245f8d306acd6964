// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * These mocks are shared by all the tests here, so their calls are cleared after each one;
 * clearing keeps the implementations.
 */
const plugin = vi.hoisted(() => ({
  initialize: vi.fn(async () => {}),
  login: vi.fn(async () => ({ accessToken: { token: 'EAAtoken', userId: '7' } })),
  logout: vi.fn(async () => {}),
}));
vi.mock('@capacitor-community/facebook-login', () => ({ FacebookLogin: plugin }));

const { capacitorFacebook } = await import('./capacitor');

const onPlatform = (name: string) => vi.stubGlobal('Capacitor', { getPlatform: () => name });

describe('Facebook login through the plugin', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.clearAllMocks();
  });

  it('never reaches the plugin on iOS, whose app links no Facebook SDK', async () => {
    onPlatform('ios');
    const fb = capacitorFacebook('123');
    // On iOS login answers before the plugin is even imported, with an error result instead of a
    // rejection.
    expect(await fb.login(['email'])).toEqual({
      status: 'error',
      message: 'Facebook no está disponible en iOS',
    });
    await fb.logout();
    expect(plugin.login).not.toHaveBeenCalled();
    expect(plugin.logout).not.toHaveBeenCalled();
  });

  it.each(['android', 'web'])('signs in on %s', async (name) => {
    onPlatform(name);
    // The plugin's nested accessToken object comes out flattened: its token becomes accessToken
    // and its userId moves beside it.
    expect(await capacitorFacebook('123').login(['email'])).toEqual({
      status: 'loggedIn',
      accessToken: 'EAAtoken',
      userId: '7',
    });
    expect(plugin.login).toHaveBeenCalledWith({ permissions: ['email'] });
    // Only the web hands the app id to the plugin at run time. Each capacitorFacebook call keeps
    // its own loaded plugin, so the web case initializes exactly once.
    expect(plugin.initialize).toHaveBeenCalledTimes(name === 'web' ? 1 : 0);
  });
});
