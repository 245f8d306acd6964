import { describe, expect, it } from 'vitest';
import { Color } from '../models/HexColor';
import { contrastOf, ionicColor } from './ionicColors';

describe('ionicColor', () => {
  it.each([
    [
      'black with white text',
      0xff000000,
      0xffffffff,
      ['#000000', '0, 0, 0', '#ffffff', '255, 255, 255', '#000000', '#1a1a1a'],
    ],
    [
      'grey with white text',
      0xff9e9e9e,
      0xffffffff,
      ['#9e9e9e', '158, 158, 158', '#ffffff', '255, 255, 255', '#8b8b8b', '#a8a8a8'],
    ],
    // Ionic's own generator gives #3171e0 and #4c8dff for its #3880ff.
    [
      'blue',
      0xff3880ff,
      0xffffffff,
      ['#3880ff', '56, 128, 255', '#ffffff', '255, 255, 255', '#3171e0', '#4c8dff'],
    ],
  ])('%s', (_, base, contrast, [color, rgb, text, textRgb, shade, tint]) => {
    expect(ionicColor('primary', new Color(base), new Color(contrast))).toEqual({
      '--ion-color-primary': color,
      '--ion-color-primary-rgb': rgb,
      '--ion-color-primary-contrast': text,
      '--ion-color-primary-contrast-rgb': textRgb,
      '--ion-color-primary-shade': shade,
      '--ion-color-primary-tint': tint,
    });
  });

  it.each([
    [0xff000000, '#ffffff'],
    [0xff9e9e9e, '#000000'],
    [0xffffffff, '#000000'],
    [0xff1565c0, '#ffffff'],
  ])('the text colour on %s is %s', (base, text) => {
    expect(contrastOf(new Color(base)).hex).toBe(text);
  });
});
