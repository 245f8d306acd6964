import type { BackKeyPort } from './port';

const GUARD = { riderBackGuard: true };

/**
 * The browser's back button. While a press would be used, one extra history entry is kept; going back
 * from it is the press. When no press would be used the entry is taken away again, so the next back
 * leaves the app.
 *
 * Taking the entry away (`history.back()`) completes later, with a popstate; until then the history is not
 * touched again, and the wanted state is applied once it has completed. Otherwise quick changes (a dialog
 * closing as the screen below resets) could queue more steps back than entries were added, and leave the app.
 */
export function localBackKey(win: Window = window): BackKeyPort {
  const handlers = new Set<() => boolean>();
  let wanted = false;
  let guarded = false;
  let removing = false;

  const sync = () => {
    if (removing) return;
    if (wanted && !guarded) {
      win.history.pushState(GUARD, '');
      guarded = true;
    } else if (!wanted && guarded) {
      guarded = false;
      removing = true;
      win.history.back();
    }
  };

  const onPopState = () => {
    if (removing) {
      removing = false;
      sync();
      return;
    }
    if (!guarded) return;
    guarded = false;
    for (const handler of handlers) handler();
    // A press that left the next one still wanted (a screen that used it itself) needs its entry again.
    sync();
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
      wanted = active;
      sync();
    },
  };
}
