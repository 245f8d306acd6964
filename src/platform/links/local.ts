import type { LinksPort } from './port';

/** Browser stand-in: every link opens in a new window or tab, which the browser hands on. */
export function localLinks(win: Window = window): LinksPort {
  return {
    async canOpen() {
      return typeof win.open === 'function';
    },
    async open(url) {
      const opened = win.open(url, '_blank');
      if (!opened) throw new Error('Could not launch ' + url);
      // The opened page must not reach back into the app.
      opened.opener = null;
    },
  };
}
