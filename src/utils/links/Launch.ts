import { debugLogOn } from '../../globals';
import { platform } from '../../platform';
import { Util } from '../format/Util';

const OPENABLE = new Set(['http:', 'https:', 'tel:', 'mailto:']);
const WEB = new Set(['http:', 'https:']);

/** The link in its parsed form when its scheme is one of `schemes`; null for any other and for no link. */
function linkOf(url: string | null | undefined, schemes: ReadonlySet<string>): string | null {
  if (!url) return null;
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return null;
  }
  return schemes.has(parsed.protocol) ? parsed.href : null;
}

/**
 * The link in its parsed form when the app may open it (http, https, tel and mailto); null for any other
 * scheme and for text that is no link.
 */
export function openableLink(url: string | null | undefined): string | null {
  return linkOf(url, OPENABLE);
}

/**
 * The address in its parsed form when it is a web address (http or https), else null: what the in-app web
 * page shows, and what an operator address must be.
 */
export function webPage(url: string | null | undefined): string | null {
  return linkOf(url, WEB);
}

/** Hands links and phone numbers to the system. */
export class Launch {
  /**
   * Opens the link in the platform's default way. Links of other schemes are ignored and logged; a link
   * that nothing can open fails with "Could not launch " and the link. Callers that do not wait should
   * catch that failure.
   */
  static async url(url: string | null | undefined): Promise<void> {
    const link = openableLink(url);
    if (!link) {
      Util.log('Launch.url ignored: ' + String(url));
      return;
    }
    const links = platform().links;
    if (!(await links.canOpen(link))) throw new Error('Could not launch ' + link);
    try {
      await links.open(link);
    } catch {
      throw new Error('Could not launch ' + link);
    }
  }

  /** Opens the dialler with the number; when it cannot, only writes a console line. */
  static async phone(number: string | null | undefined): Promise<void> {
    const link = 'tel:' + (number ?? '');
    const links = platform().links;
    // The number is personal data: the same switch as the debug log.
    const line = (text: string) => {
      // eslint-disable-next-line no-console -- a debug line, written only where the debug log is on
      if (debugLogOn()) console.log(text);
    };
    if (await links.canOpen(link)) {
      line('Can launch ' + link);
      try {
        await links.open(link);
      } catch {
        line('Could not launch ' + link);
      }
    } else {
      line('Could not launch ' + link);
    }
  }
}
