/*
 * Pins how colour texts become 32-bit numbers with alpha in the top byte, what unreadable text
 * falls back to, how a colour prints as CSS, and the contrast ratio of two colours.
 */
import { describe, expect, it } from 'vitest';
import { BLACK, Color, GREY, HexColor, WHITE } from './HexColor';

describe('HexColor', () => {
  it.each([
    ['#FFFFFF', 0xffffffff],
    ['ffffff', 0xffffffff],
    ['#00FFFFFF', 0x00ffffff],
    ['##12#34#56', 0xff123456],
    ['#aBcDeF', 0xffabcdef],
    ['#80102030', 0x80102030],
    // three digits are not expanded: a small number, fully transparent
    ['#FFF', 0x00000fff],
    // longer texts keep their low 32 bits
    ['1122334455', 0x22334455],
  ])('%s gives %s', (text, value) => {
    expect(new HexColor(text).value).toBe(value);
  });

  it.each(['', '#', 'red', '#12345G', ' #FFFFFF', null, undefined])(
    '%j is not a colour: the fallback',
    (text) => {
      // Differs from black, so the two checks tell a passed fallback from the default one.
      const grey = new Color(0xff9e9e9e);
      expect(new HexColor(text, grey).value).toBe(grey.value);
      expect(new HexColor(text).value).toBe(BLACK.value);
    },
  );

  it('gives a CSS colour with its alpha', () => {
    expect(new HexColor('#80FF0000').css).toBe('rgba(255, 0, 0, 0.502)');
    // 0.54 of 255 is 137.7, kept as the whole step 138, and 138 / 255 prints as 0.541.
    expect(new HexColor('#000000').withOpacity(0.54).css).toBe('rgba(0, 0, 0, 0.541)');
  });
});

describe('contrast', () => {
  it.each([
    [WHITE, BLACK, 21],
    [BLACK, WHITE, 21],
    [WHITE, WHITE, 1],
    [WHITE, GREY, 2.68],
    [WHITE, new HexColor('#1E88E5'), 3.68],
    [BLACK, GREY, 7.84],
  ])('%# between two colours reads as WCAG computes it', (a, b, ratio) => {
    // Two digits allow a difference below 0.005; white and black give (1 + 0.05) / (0 + 0.05) = 21
    // in either order.
    expect(a.contrastWith(b)).toBeCloseTo(ratio, 2);
  });
});
