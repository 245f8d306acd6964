import { BLACK, Color, WHITE } from '../models/HexColor';

/** Black or white, whichever reads better on the colour (the YIQ rule Ionic's own colour generator uses). */
export function contrastOf(color: Color): Color {
  const yiq = (color.red * 299 + color.green * 587 + color.blue * 114) / 1000;
  return yiq >= 128 ? BLACK : WHITE;
}

const rgbText = (c: Color) => `${c.red}, ${c.green}, ${c.blue}`;

/**
 * The CSS variables of one Ionic colour: the colour, the text colour on it, and the darker and lighter
 * forms that Ionic derives for pressed and hovered states, each also as "r, g, b".
 */
export function ionicColor(name: string, base: Color, contrast: Color): Record<string, string> {
  const p = `--ion-color-${name}`;
  return {
    [p]: base.hex,
    [`${p}-rgb`]: rgbText(base),
    [`${p}-contrast`]: contrast.hex,
    [`${p}-contrast-rgb`]: rgbText(contrast),
    [`${p}-shade`]: base.mix(BLACK, 0.12).hex,
    [`${p}-tint`]: base.mix(WHITE, 0.1).hex,
  };
}
