/*
 * Checks the icon lookup by name, and the hook built on it, against the icon package's own SVG
 * files read from disk. A stubbed `fetch` plays the server: it takes the name out of the asked
 * address and answers with that file, or with a 404 or an HTML page when there is none. Loaded
 * icons stay in a map shared by the whole module, so the offline cases need names that no earlier
 * case has loaded.
 */
import { readFileSync } from 'node:fs';
import { renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { UIcon, useUIcon } from './UIcon';

// Tests run from the project's folder.
const svg = (name: string) =>
  readFileSync(`node_modules/@material-design-icons/svg/filled/${name}.svg`, 'utf8');
const icon = (name: string) => 'data:image/svg+xml;utf8,' + svg(name);

/** The app's files as a server gives them: each icon of the set, else the app's page (or nothing). */
function serveIcons({ page = false } = {}) {
  return vi.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
    const name = /^material-icons\/(\w+)\.svg$/.exec(String(input))?.[1] ?? '';
    try {
      return new Response(svg(name), { status: 200 });
    } catch {
      // The page comes with status 200, so `res.ok` cannot tell it from an icon; the text not
      // starting with "<svg" does.
      return page
        ? new Response('<!doctype html><html></html>', { status: 200 })
        : new Response('', { status: 404 });
    }
  });
}

describe('UIcon.get', () => {
  it.each([
    ['local_taxi', 'local_taxi'],
    ['directions_car', 'directions_car'],
    ['grade', 'grade'],
    ['supervisor_account', 'supervisor_account'],
    ['signal_cellular_connected_no_internet_4_bar', 'signal_cellular_connected_no_internet_4_bar'],
    ['home_outlined', 'home'],
    ['home_rounded', 'home'],
  ])('%s gives the Material icon %s', async (name, file) => {
    serveIcons();
    expect(await UIcon.get(name)).toBe(icon(file));
  });

  it.each([['no_such_icon'], [''], [null], [undefined], ['Local_Taxi'], ['../../api/client/me'], ['a/b']])(
    '%j gives the fallback, arrow_right by default, asking nothing outside the icons',
    async (name) => {
      const fetch = serveIcons({ page: true });
      expect(await UIcon.get(name)).toBe(icon('arrow_right'));
      expect(await UIcon.get(name, UIcon.noSignal)).toBe(icon('signal_cellular_connected_no_internet_4_bar'));
      expect(await UIcon.get(name, 'help')).toBe(icon('help'));
      // Names with capitals, dots or slashes fail the name pattern before any request, so they add
      // no call here.
      for (const [url] of fetch.mock.calls) expect(String(url)).toMatch(/^material-icons\/[a-z0-9_]+\.svg$/);
    },
  );

  it('fails offline, and tries again later', async () => {
    vi.spyOn(globalThis, 'fetch').mockRejectedValueOnce(new TypeError('offline'));
    await expect(UIcon.get('wifi_off')).rejects.toThrow('offline');
    // The failed load was taken out of the map, so the next `get` asks again and reaches this
    // stub.
    serveIcons();
    expect(await UIcon.get('wifi_off')).toBe(icon('wifi_off'));
  });
});

describe('useUIcon', () => {
  it('gives none while loading, then the icon; offline, the fallback', async () => {
    serveIcons();
    const { result, rerender } = renderHook(({ name }) => useUIcon(name, 'help'), {
      initialProps: { name: 'comment' },
    });
    expect(result.current).toBeNull();
    await waitFor(() => expect(result.current).toBe(icon('comment')));
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('offline'));
    // The failed load rejects before the fallback is looked up, and "help" is a name rather than a
    // data address, so the hook ends at arrow_right.
    rerender({ name: 'vpn_key_off' });
    await waitFor(() => expect(result.current).toBe(UIcon.arrowRight));
  });
});
