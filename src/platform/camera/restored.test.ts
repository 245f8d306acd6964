// @vitest-environment node
import type { RestoredListenerEvent } from '@capacitor/app';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RestoredPicture } from './port';

/**
 * Vitest moves vi.mock above the imports, so the state its factory uses has to be created in
 * vi.hoisted to exist by then.
 */
const app = vi.hoisted(() => ({
  listeners: [] as ((e: RestoredListenerEvent) => void)[],
  removed: 0,
}));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (name: string, listener: (e: RestoredListenerEvent) => void) => {
      if (name === 'appRestoredResult') app.listeners.push(listener);
      return { remove: async () => void app.removed++ };
    },
  },
}));

const { restoredPictures } = await import('./restored');

const result = (pluginId: string, methodName: string, success = true): RestoredListenerEvent => ({
  pluginId,
  methodName,
  success,
  data: { webPath: 'https://localhost/_capacitor_file_/cache/photo.jpg' },
});

describe('pictures of a run Android ended', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    app.listeners = [];
    app.removed = 0;
  });

  it('reports the camera plugin’s delivered pictures on Android, and nothing else', async () => {
    // The platform is asked inside restored(), so the stub must be in place before that call.
    vi.stubGlobal('Capacitor', { getPlatform: () => 'android' });
    const seen: RestoredPicture[] = [];
    const stop = restoredPictures.restored((p) => seen.push(p));
    await Promise.resolve();
    const fire = (e: RestoredListenerEvent) => app.listeners.forEach((l) => l(e));
    // Only "chooseFromGallery" matches the gallery pattern, so these two calls give camera and
    // then gallery. The next two are dropped, one for its success flag and one for its plugin id.
    fire(result('Camera', 'takePhoto'));
    fire(result('Camera', 'chooseFromGallery'));
    fire(result('Camera', 'takePhoto', false)); // cancelled under the camera: no picture came
    fire(result('Browser', 'open'));
    expect(seen).toEqual([{ source: 'camera' }, { source: 'gallery' }]);
    stop();
    // The stop function removes the listener in a then of the handle's promise, so the count
    // reaches 1 only after a microtask.
    await Promise.resolve();
    expect(app.removed).toBe(1);
  });

  it.each(['ios', 'web'])('listens to nothing on %s', (name) => {
    vi.stubGlobal('Capacitor', { getPlatform: () => name });
    // Off Android restored() returns before adding a listener, and its stop function, called here
    // at once, does nothing.
    restoredPictures.restored(() => {})();
    expect(app.listeners).toEqual([]);
  });
});
