import { App } from '@capacitor/app';
import { isNativePlatform } from '../runtime';
import { localBackKey } from './local';
import type { BackKeyPort } from './port';

function nativeBackKey(): BackKeyPort {
  return {
    listen(handler) {
      const handle = App.addListener('backButton', () => {
        if (!handler()) void App.exitApp();
      });
      return () => {
        void handle.then((h) => h.remove());
      };
    },
    setActive() {},
    // The phone's back key is no browser history: a framed page's entries never reach it.
    foreignEntry() {},
  };
}

/** The app plugin's back button on a phone; in a browser only the browser's own back button exists. */
export function capacitorBackKey(): BackKeyPort {
  return isNativePlatform() ? nativeBackKey() : localBackKey();
}
