import { stg } from '../../globals';
import { BLACK, Color, GREY, HexColor, WHITE } from '../../models/HexColor';

/** Colours and standard sizes. The operator's three colours follow the current settings at every read. */
export class Config {
  static get colorPrimary(): Color {
    return stg ? new HexColor(stg.color_primary, BLACK) : BLACK;
  }
  static get colorAccent(): Color {
    return stg ? new HexColor(stg.color_accent, GREY) : GREY;
  }
  static get colorAccentInverse(): Color {
    return stg ? new HexColor(stg.color_accent_inverse, WHITE) : WHITE;
  }

  static readonly colorBackground = WHITE;
  static readonly colorBackground2 = new Color(0xfff9f9f9);
  static readonly colorWarning = new Color(0xfffacc06);
  static readonly colorSuccess = new Color(0xff26c281);
  static readonly colorError = new Color(0xffd32f2f);
  static readonly colorDivider = new Color(0xfff1f0f5);
  /** Grey of secondary text where no shade is given: 4.5:1 for small type, also on light tints and bubbles. */
  static readonly colorTextGrey = new Color(0xff6b6b6b);
  static readonly colorPointOrg = new Color(0xff4ce4b1);
  static readonly colorPointDst = new Color(0xfff52c56);
  static readonly dimenRadius = 7.0;
  static readonly dimenDivider = 1.0;
}
