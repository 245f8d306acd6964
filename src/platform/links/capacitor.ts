import { Browser } from '@capacitor/browser';
import type { LinksPort } from './port';

const web = (url: string): boolean => /^https?:/i.test(url);

export const capacitorLinks: LinksPort = {
  async canOpen() {
    return true;
  },
  async open(url) {
    if (web(url)) {
      await Browser.open({ url });
      return;
    }
    // The native web view hands a top-level navigation to tel: or mailto: over to the system.
    window.location.href = url;
  },
};
