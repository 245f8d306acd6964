/*
 * Checks that start-up without a brand throws before anything is rendered into the page.
 */
import { describe, expect, it, vi } from 'vitest';

describe('mainApp', () => {
  it('stops with a clear error when the brand entry never chose a brand', async () => {
    // Gives the import below fresh globals, whose flavor is still the NO_BRAND placeholder.
    vi.resetModules();
    const { mainApp } = await import('./main');
    document.body.innerHTML = '<div id="root"></div>';
    expect(() => mainApp()).toThrow('No brand: the brand entry must call setFlavor({...}) before mainApp()');
    expect(document.getElementById('root')!.childElementCount).toBe(0);
  });
});
