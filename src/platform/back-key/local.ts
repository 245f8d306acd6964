import type { BackKeyPort } from './port';

const GUARD = { riderBackGuard: true };

/**
 * The browser's back button. While a press would be used, one extra history entry is kept on top; going
 * back from it is the press. When no press would be used the entries above the app's own are taken away
 * again, so the next back leaves the app.
 *
 * Taking them away (`history.go`) completes later, with a popstate; until then the history is not touched
 * again, and the wanted state is applied once it has completed. Otherwise quick changes (a dialog closing as
 * the screen below resets) could queue more steps back than entries were added, and leave the app.
 *
 * A framed page adds entries of its own when it follows a link (`foreignEntry`). They are counted, so the
 * way back to the app's entry skips them, and the guard goes on top again: a press then closes the screen
 * instead of walking the frame back, which the app would never hear of.
 *
 * Escape is a press of the same button: it goes back from the guard, so it closes exactly what the back
 * button would, once. A second Escape before that step has completed does nothing.
 */
export function localBackKey(win: Window = window): BackKeyPort {
  const handlers = new Set<() => boolean>();
  let wanted = false;
  /** The current entry is our guard. */
  let guarded = false;
  /** Entries above the app's own up to the current one: guards and framed pages' entries. */
  let depth = 0;
  let removing = false;
  /** An Escape went back from the guard; its popstate has not come yet. */
  let escaping = false;

  const sync = () => {
    if (removing) return;
    if (wanted && !guarded) {
      win.history.pushState(GUARD, '');
      depth++;
      guarded = true;
    } else if (!wanted && depth > 0) {
      guarded = false;
      removing = true;
      win.history.go(-depth);
    }
  };

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Escape' || e.defaultPrevented || e.isComposing || e.repeat) return;
    if (!guarded || removing || escaping) return;
    escaping = true;
    win.history.back();
  };

  const onPopState = () => {
    escaping = false;
    if (removing) {
      removing = false;
      depth = 0;
      sync();
      return;
    }
    if (!guarded) return;
    guarded = false;
    depth--;
    for (const handler of handlers) handler();
    // A press that left the next one still wanted (a screen that used it itself) needs its entry again.
    sync();
  };

  return {
    listen(handler) {
      if (handlers.size === 0) {
        win.addEventListener('popstate', onPopState);
        win.addEventListener('keydown', onKeyDown);
      }
      handlers.add(handler);
      return () => {
        handlers.delete(handler);
        if (handlers.size > 0) return;
        win.removeEventListener('popstate', onPopState);
        win.removeEventListener('keydown', onKeyDown);
      };
    },
    setActive(active) {
      wanted = active;
      sync();
    },
    foreignEntry() {
      depth++;
      guarded = false;
      sync();
    },
  };
}
