import type { AppLifecycleState, AppStatePort } from './port';

/** In a browser the page's visibility stands for the app's: a hidden tab is a paused app. */
export function localAppState(doc: Document = document): AppStatePort {
  return {
    listen(listener) {
      let last: AppLifecycleState = doc.visibilityState === 'hidden' ? 'paused' : 'resumed';
      const onChange = () => {
        const now: AppLifecycleState = doc.visibilityState === 'hidden' ? 'paused' : 'resumed';
        if (now === last) return;
        last = now;
        listener(now);
      };
      doc.addEventListener('visibilitychange', onChange);
      return () => doc.removeEventListener('visibilitychange', onChange);
    },
  };
}
