/*
 * Checks the colours that depend on the session's settings and the fixed ones that do not. The
 * session is module-wide state, so each test ends by clearing it; the first test relies on there
 * being no settings.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setSession } from '../../globals';
import { Settings } from '../../models/Settings';
import { Config } from './Config';

/**
 * Fields not given keep the defaults of a new Settings.
 */
const settings = (colors: Partial<Settings>): Settings => Object.assign(new Settings(), colors);

describe('Config', () => {
  afterEach(() => setSession({ stg: null }));

  it('uses black, grey and white before settings are known', () => {
    expect([Config.colorPrimary.value, Config.colorAccent.value, Config.colorAccentInverse.value]).toEqual([
      0xff000000, 0xff9e9e9e, 0xffffffff,
    ]);
  });

  it('follows the current settings at every read', () => {
    setSession({
      stg: settings({ color_primary: '#1E88E5', color_accent: 'ff5722', color_accent_inverse: '#000000' }),
    });
    expect(Config.colorPrimary.value).toBe(0xff1e88e5);
    expect(Config.colorAccent.value).toBe(0xffff5722);
    expect(Config.colorAccentInverse.value).toBe(0xff000000);
    // Eight digits carry their own alpha, here 00, whereas the six-digit texts above get ff.
    setSession({ stg: settings({ color_primary: '#00FFFFFF' }) });
    expect(Config.colorPrimary.value).toBe(0x00ffffff);
  });

  it('keeps the pre-settings colour for a missing or bad operator colour', () => {
    // Covers three ways to have no usable colour: unreadable text, null and empty text. Each
    // getter falls back to its own colour.
    setSession({ stg: settings({ color_primary: 'azul', color_accent: null, color_accent_inverse: '' }) });
    expect([Config.colorPrimary.value, Config.colorAccent.value, Config.colorAccentInverse.value]).toEqual([
      0xff000000, 0xff9e9e9e, 0xffffffff,
    ]);
  });

  it('has distinct fixed colours', () => {
    const fixed = [Config.colorWarning, Config.colorSuccess, Config.colorError].map((c) => c.value);
    expect(new Set(fixed).size).toBe(3);
    expect(Config.colorDivider.value).toBe(0xfff1f0f5);
    expect([Config.dimenRadius, Config.dimenDivider]).toEqual([7, 1]);
  });
});
