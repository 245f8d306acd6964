import type { BackKeyPort } from './port';

const GUARD = { riderBackGuard: true };

/**
 * The browser's back button. While a press would be used, one extra history entry is kept; going back
 * from it is the press. When no press would be used the entry is taken away again, so the next back
 * leaves the app.
 */
export function localBackKey(win: Window = window): BackKeyPort {
  const handlers = new Set<() => boolean>();
  let guarded = false;
  let ignoreNext = false;

  const onPopState = () => {
    if (ignoreNext) {
      ignoreNext = false;
      return;
    }
    if (!guarded) return;
    guarded = false;
    for (const handler of handlers) handler();
  };

  return {
    listen(handler) {
      if (handlers.size === 0) win.addEventListener('popstate', onPopState);
      handlers.add(handler);
      return () => {
        handlers.delete(handler);
        if (handlers.size === 0) win.removeEventListener('popstate', onPopState);
      };
    },
    setActive(active) {
      if (active && !guarded) {
        win.history.pushState(GUARD, '');
        guarded = true;
      } else if (!active && guarded) {
        guarded = false;
        ignoreNext = true;
        win.history.back();
      }
    },
  };
}
