export interface ShareContent {
  text: string;
  title?: string;
  url?: string;
}

/**
 * 'shared': the share sheet was used. 'copied': the platform has no share sheet, so the text went to
 * the clipboard (the caller says so in a bar). 'dismissed': the rider closed the sheet. 'failed':
 * neither the sheet nor the clipboard worked.
 */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

/** The system share sheet. Never rejects. */
export interface SharePort {
  share(content: ShareContent): Promise<ShareOutcome>;
}

/** What the clipboard fallback copies: the text, and the address on its own line unless already in it. */
export function clipboardText({ text, url }: ShareContent): string {
  return url && !text.includes(url) ? `${text}\n${url}` : text;
}

type ClipboardNavigator = Pick<Navigator, 'clipboard'> | undefined;

/** Copies to the clipboard; false where neither the clipboard API nor the copy command works. */
export async function copyText(
  text: string,
  nav: ClipboardNavigator = globalThis.navigator,
): Promise<boolean> {
  try {
    if (nav?.clipboard?.writeText) {
      await nav.clipboard.writeText(text);
      return true;
    }
  } catch {
    // refused (no focus, no permission): try the copy command
  }
  if (typeof document === 'undefined') return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

export const isAbort = (e: unknown): boolean =>
  (e as { name?: unknown } | null)?.name === 'AbortError' ||
  /cancel/i.test(String((e as Error)?.message ?? e));
