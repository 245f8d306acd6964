import { Config } from '../utils/format/Config';
import { BLACK, Color, GREY, WHITE } from '../models/HexColor';

/** Black at an opacity, for shadows under cards, bars and buttons and the scrim that fades in under a sheet. */
export const shadow = (alpha: number): string => `rgba(0, 0, 0, ${alpha})`;

/** White at an opacity, for the light fades and sheens drawn over content. */
export const veil = (alpha: number): string => `rgba(255, 255, 255, ${alpha})`;

/**
 * The fixed colours of the screens, by the role they play, as CSS. The colours that Config lists come
 * from it; every other fixed shade is named here once. The operator's own colours are not here: a screen
 * reads them from Config when it draws, so they follow the current settings.
 */
export const colors = {
  /** Page, card, field and panel fill. */
  surface: Config.colorBackground.hex,
  divider: Config.colorDivider.css,
  error: Config.colorError.css,

  text: BLACK.hex,
  textStrong: shadow(0.87),
  textBody: shadow(0.7),
  textLabel: shadow(0.6),
  textMuted: shadow(0.54),
  textHint: shadow(0.45),
  textFaint: shadow(0.38),
  textDisabled: shadow(0.26),
  /** The start-up screen's version line, barely there. */
  textGhost: shadow(0.12),
  textDark: '#424242',
  textGrey: '#757575',

  icon: '#616161',
  iconMuted: GREY.hex,
  iconLight: '#bdbdbd',
  iconSettings: '#bec2ce',

  /** Text and icons drawn on a colour, a dark band or a picture. */
  onColor: WHITE.hex,
  onColorMuted: veil(0.7),
  onColorFaint: veil(0.54),
  onColorRule: veil(0.12),
  onPicture: veil(0.5),
  /** A light cover over content that is waiting or set apart. */
  cover: veil(0.7),
  /** The sweeps over waiting content and the empty track of the loading line. */
  sheen: veil(0.45),
  sheenSoft: veil(0.54),
  loadingTrack: veil(0.1),

  /** Grab handles, placeholder blocks and quiet outlines. */
  track: '#e0e0e0',
  placeholder: '#eeeeee',
  rule: shadow(0.12),
  ruleSoft: shadow(0.15),
  outline: shadow(0.3),
  outlineReadonly: shadow(0.02),
  fillDisabled: shadow(0.12),
  fillDisabledDark: shadow(0.26),
  pressed: shadow(0.08),
  cardShadow: shadow(0.2),
  /** Behind a dialog or the side menu. */
  scrim: shadow(0.54),
  /** Behind pictures shown whole. */
  media: BLACK.hex,

  stopLine: '#d6d6d6',
  sheetHeader: '#f6f6f6',
  bubbleOwn: '#dcf8c6',
  dayChip: '#d4eaf4',
  read: '#4caf50',
  bannerGreen: '#4caf50',
  bannerBlue: '#2196f3',
  sos: '#f44336',
  star: '#ff9800',
  starMark: '#facd03',
  chatButton: '#607d8b',
  facebook: '#4267b2',
  warningTint: 'rgba(250, 204, 6, 0.15)',
  pin: '#e53935',
  pinEdge: '#a52020',
  myLocation: '#4285f4',
} as const;

export type ColorRole = keyof typeof colors;

/** Fixed colours that are drawn as values rather than styles (canvas, native bars, mixed shades). */
export const tones = {
  white: WHITE,
  grey: GREY,
  toast: new Color(0xff303030),
  info: new Color(0xff448aff),
  dialogIcon: new Color(0xdd000000),
  pushBar: new Color(0xff009688),
  halo: new Color(0x1f000000),
  pushIcon: new Color(0x1f000000),
  scheduled: new Color(0xffff9800),
} as const;

/** The roles as CSS variables (`--kdv-color-text-muted`), for the style sheets; the root sets them. */
export function colorVariables(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [role, value] of Object.entries(colors))
    out['--kdv-color-' + role.replace(/[A-Z0-9]/g, (c) => '-' + c.toLowerCase())] = value;
  return out;
}
