import { App } from '@capacitor/app';
import { isNativePlatform } from '../runtime';
import { localAppState } from './local';
import type { AppStatePort } from './port';

function nativeAppState(): AppStatePort {
  return {
    listen(listener) {
      const handles = [
        App.addListener('resume', () => listener('resumed')),
        App.addListener('pause', () => listener('paused')),
      ];
      return () => handles.forEach((h) => void h.then((x) => x.remove()));
    },
  };
}

/** The app plugin's pause and resume on a phone; the page's visibility in a browser. */
export function capacitorAppState(): AppStatePort {
  return isNativePlatform() ? nativeAppState() : localAppState();
}
