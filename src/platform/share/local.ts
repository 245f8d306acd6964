import type { SandboxChannel } from '../sandbox/channel';
import { clipboardText, copyText, isAbort, type SharePort } from './port';

type ShareNavigator = Partial<Pick<Navigator, 'share' | 'canShare' | 'clipboard'>> | undefined;

/**
 * The browser's share sheet where it has one, else the clipboard. With the sandbox's channel, what is shared
 * is also told to the sandbox, where a test reads it (GET /__sandbox/shared).
 */
export function localShare(
  nav: ShareNavigator = globalThis.navigator,
  channel: SandboxChannel | null = null,
): SharePort {
  return {
    async share(content) {
      if (channel) {
        const { text, title, url } = content;
        // Not awaited: the sheet must open within the tap's user activation.
        void channel.request('share.record', { text, title, url }).catch(() => undefined);
      }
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
