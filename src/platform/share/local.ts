import { clipboardText, copyText, isAbort, type SharePort } from './port';

type ShareNavigator = Partial<Pick<Navigator, 'share' | 'canShare' | 'clipboard'>> | undefined;

/** The browser's share sheet where it has one, else the clipboard. */
export function localShare(nav: ShareNavigator = globalThis.navigator): SharePort {
  return {
    async share(content) {
      const data: ShareData = { text: content.text, title: content.title, url: content.url };
      if (nav?.share && (nav.canShare?.(data) ?? true)) {
        try {
          await nav.share(data);
          return 'shared';
        } catch (e) {
          if (isAbort(e)) return 'dismissed';
          // a refused sheet (no user gesture): the clipboard still serves
        }
      }
      return (await copyText(clipboardText(content), nav as Navigator | undefined)) ? 'copied' : 'failed';
    },
  };
}
