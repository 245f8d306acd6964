import { clipboardText, copyText, isAbort, type SharePort } from './port';

/** The system share sheet through Capacitor; where it cannot share (some browsers), the clipboard. */
export const capacitorShare: SharePort = {
  async share(content) {
    try {
      const { Share } = await import('@capacitor/share');
      if ((await Share.canShare()).value) {
        await Share.share({
          title: content.title,
          text: content.text,
          url: content.url,
          dialogTitle: content.title,
        });
        return 'shared';
      }
    } catch (e) {
      if (isAbort(e)) return 'dismissed';
    }
    return (await copyText(clipboardText(content))) ? 'copied' : 'failed';
  },
};
