import { App } from '@capacitor/app';
import { platformName } from '../runtime';
import type { CameraPort, PictureSource } from './port';

/** The camera plugin's methods that open the gallery; the others open the camera. */
const GALLERY = /gallery|pick/i;

/**
 * Android may end the app while the camera or the gallery is in front; the camera plugin's answer then
 * comes at the next start, as the app plugin's restored result (held until someone listens).
 */
export const restoredPictures: Pick<CameraPort, 'restored'> = {
  restored(listener) {
    if (platformName() !== 'android') return () => {};
    const handle = App.addListener('appRestoredResult', (result) => {
      // A failed or cancelled call brought no picture.
      if (result.pluginId !== 'Camera' || !result.success) return;
      const source: PictureSource = GALLERY.test(result.methodName) ? 'gallery' : 'camera';
      listener({ source });
    });
    return () => void handle.then((h) => h.remove());
  },
};
