/*
 * Runs the share adapter against a fake navigator and checks its four outcomes. Each test chooses
 * whether a share sheet exists, how it ends and whether the clipboard accepts text, and the
 * `writeText` spy shows if the fallback ran. No channel is passed, so nothing is recorded in a
 * sandbox.
 */
import { describe, expect, it, vi } from 'vitest';
import { localShare } from './local';

const content = { text: 'Sigue mi viaje', url: 'https://example.com/t/12', title: 'Viaje' };

/**
 * The fake has no `canShare`, which the adapter takes as permission to try the sheet.
 */
function nav(share?: (d: ShareData) => Promise<void>, clipboardWorks = true) {
  const writeText = vi.fn(async (_t: string) => {
    if (!clipboardWorks) throw new Error('no permission');
  });
  return { share, clipboard: { writeText } as unknown as Clipboard, writeText };
}

describe('local share', () => {
  it('uses the share sheet where there is one', async () => {
    const share = vi.fn(async (_d: ShareData) => {});
    const n = nav(share);
    expect(await localShare(n).share(content)).toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: content.text, title: content.title, url: content.url });
    expect(n.writeText).not.toHaveBeenCalled();
  });

  it('reports a closed sheet as dismissed, without copying', async () => {
    // The name 'AbortError' marks the rider's own choice, so the adapter stops there.
    const n = nav(() => Promise.reject(new DOMException('closed', 'AbortError')));
    expect(await localShare(n).share(content)).toBe('dismissed');
    expect(n.writeText).not.toHaveBeenCalled();
  });

  it.each([
    ['no share sheet', undefined],
    ['a refused sheet', () => Promise.reject(new DOMException('no gesture', 'NotAllowedError'))],
  ])('copies text and address to the clipboard with %s', async (_what, share) => {
    const n = nav(share);
    expect(await localShare(n).share(content)).toBe('copied');
    expect(n.writeText).toHaveBeenCalledWith('Sigue mi viaje\nhttps://example.com/t/12');
  });

  it('says so when even the clipboard fails', async () => {
    // After the rejected write `copyText` still tries the copy command, so 'failed' means both
    // ways gave out.
    expect(await localShare(nav(undefined, false)).share({ text: 'hola' })).toBe('failed');
  });
});
