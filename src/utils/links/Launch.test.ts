/*
 * Checks which links are let through and in what form, then what launching them does when the
 * platform accepts, refuses or fails. The `Launch` tests first call `fakeLinks`, which swaps in a
 * links port and returns the array that port fills, so the array is read only after the launch has
 * settled. The last block bypasses that port and drives `localLinks` with a fake window.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overridePlatform, type LinksPort } from '../../platform';
import { localLinks } from '../../platform/links/local';
import { Launch, openableLink, webPage } from './Launch';

/**
 * `canOpen` is the port's answer, while `fails` makes `open` itself throw. The throw comes before
 * the push, so the returned array holds only links that did open.
 */
function fakeLinks(canOpen = true, fails = false) {
  const opened: string[] = [];
  const port: LinksPort = {
    canOpen: async () => canOpen,
    open: async (url) => {
      if (fails) throw new Error('no handler');
      opened.push(url);
    },
  };
  overridePlatform({ links: port });
  return opened;
}

// Puts the real `console.log` back after the tests that spy on it. The links port is not a mock of
// `vi`, so it stays replaced until the next `fakeLinks` call.
afterEach(() => vi.restoreAllMocks());

describe('openableLink', () => {
  // Accepted links come back as the URL parser writes them: lower-case host, a blank as %20, "/"
  // for a bare host. The parser drops tabs, so `java\tscript:` still reads as the `javascript`
  // scheme and gives null. Text without a scheme gives null too.
  it.each([
    ['https://operador.example/ayuda', 'https://operador.example/ayuda'],
    ['http://operador.example', 'http://operador.example/'],
    ['HTTPS://Operador.Example/a b', 'https://operador.example/a%20b'],
    ['  https://operador.example/x  ', 'https://operador.example/x'],
    ['tel:+573001234567', 'tel:+573001234567'],
    ['mailto:ayuda@operador.example', 'mailto:ayuda@operador.example'],
    ['javascript:alert(1)', null],
    [' javascript:alert(1)', null],
    ['java\tscript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['data:text/html,<b>x</b>', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['sms:+573001234567', null],
    ['operador.example/ayuda', null],
    ['//operador.example', null],
    ['', null],
    [null, null],
  ])('%j → %j', (url, expected) => {
    expect(openableLink(url)).toBe(expected);
  });
});

describe('which pages the web page screen shows', () => {
  // Narrower than `openableLink`: a `tel:` link can be opened but is no page to show, so it gives
  // null here.
  it.each([
    ['https://rueda.example.co/terminos', 'https://rueda.example.co/terminos'],
    ['http://rueda.example.co', 'http://rueda.example.co/'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['tel:3001234567', null],
    ['', null],
    [null, null],
  ])('%j gives %j', (url, page) => {
    expect(webPage(url)).toBe(page);
  });
});

describe('Launch.url', () => {
  it('opens an allowed link in its parsed form', async () => {
    const opened = fakeLinks();
    await Launch.url('HTTPS://operador.example/terminos');
    expect(opened).toEqual(['https://operador.example/terminos']);
  });

  it('ignores and logs a link of another scheme', async () => {
    const opened = fakeLinks();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await expect(Launch.url('javascript:alert(1)')).resolves.toBeUndefined();
    expect(opened).toEqual([]);
    // The closing brace belongs to the line format of `Util.log`, not to the link.
    expect(log).toHaveBeenCalledWith('KDV: Launch.url ignored: javascript:alert(1)}');
  });

  // The second row gets past `canOpen` and fails inside `open`; the caller must still see "Could
  // not launch" with the parsed link, not the port's "no handler".
  it.each([
    ['nothing can open it', false, false],
    ['opening it fails', true, true],
  ])('fails with "Could not launch" when %s', async (_, canOpen, fails) => {
    fakeLinks(canOpen, fails);
    await expect(Launch.url('https://operador.example')).rejects.toThrow(
      'Could not launch https://operador.example/',
    );
  });
});

describe('Launch.phone', () => {
  it('writes "Can launch" and opens the dialler', async () => {
    const opened = fakeLinks();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await Launch.phone('3001234567');
    expect(log).toHaveBeenCalledWith('Can launch tel:3001234567');
    expect(opened).toEqual(['tel:3001234567']);
  });

  // Unlike `Launch.url`, a phone call that cannot be launched resolves, so the log line is its
  // only trace.
  it('without a dialler only writes "Could not launch" and completes', async () => {
    const opened = fakeLinks(false);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await expect(Launch.phone('3001234567')).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Could not launch tel:3001234567');
    expect(opened).toEqual([]);
  });
});

describe('the browser link opener', () => {
  it('opens a new window that cannot reach back, and fails when the browser blocks it', async () => {
    const win = { opener: {} as unknown };
    // The first call yields a window and the second null, which is what a browser returns for a
    // blocked pop-up.
    const open = vi.fn().mockReturnValueOnce(win).mockReturnValueOnce(null);
    const links = localLinks({ open } as unknown as Window);
    await links.open('https://operador.example/');
    expect(open).toHaveBeenCalledWith('https://operador.example/', '_blank');
    expect(win.opener).toBeNull();
    await expect(links.open('https://operador.example/')).rejects.toThrow('Could not launch');
  });
});
