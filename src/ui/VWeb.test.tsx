/*
 * Opens the web page screen through VWeb.open on a rendered navigation stack and checks its title,
 * its progress circle and which addresses it takes. The stack is shared between tests, so it is
 * reset after each one. FRAME_SANDBOX is checked as a plain value, without rendering.
 */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overridePlatform } from '../platform';
import { navStack } from '../utils/navigation/navStack';
import { renderNav, settle } from '../utils/navigation/navTesting';
import { FRAME_SANDBOX, VWeb } from './VWeb';

afterEach(() => {
  cleanup();
  navStack.reset();
});

describe('which pages the web page screen shows', () => {
  it('never lets a framed page keep its origin, nor its popups leave the sandbox', () => {
    expect(FRAME_SANDBOX.split(' ')).not.toContain('allow-same-origin');
    expect(FRAME_SANDBOX.split(' ')).not.toContain('allow-popups-to-escape-sandbox');
  });
});

describe('VWeb', () => {
  // An empty title and '0' both count as no title, so the address is shown in its place.
  it.each([
    ['', 'https://rueda.example.co/terminos'],
    ['0', 'https://rueda.example.co/terminos'],
    ['Términos', 'Términos'],
  ])(
    'with the title %j shows %j in the title bar, and a progress circle until the page loaded',
    async (title, shown) => {
      await renderNav();
      VWeb.open('https://rueda.example.co/terminos', title);
      await settle();
      expect(await screen.findByText(shown, { selector: 'ion-title, ion-title *' })).toBeInTheDocument();
      expect(screen.getByRole('progressbar', { name: 'Cargando página' })).toBeInTheDocument();
      const frame = document.querySelector('iframe')!;
      expect(frame.getAttribute('src')).toBe('https://rueda.example.co/terminos');
      // Dispatched by hand to run the frame's onLoad handler, which takes the circle away.
      frame.dispatchEvent(new Event('load'));
      await settle();
      expect(screen.queryByRole('progressbar', { name: 'Cargando página' })).toBeNull();
    },
  );

  it('ignores a javascript: address and hands tel: to the system', async () => {
    const open = vi.fn(async () => {});
    overridePlatform({ links: { canOpen: async () => true, open } });
    await renderNav();
    VWeb.open('javascript:alert(1)', 'x');
    VWeb.open('tel:3001234567', 'x');
    await settle();
    expect(document.querySelector('iframe')).toBeNull();
    // The javascript: address reaches neither the frame nor links.open; it is only logged.
    expect(open.mock.calls).toEqual([['tel:3001234567']]);
  });
});
