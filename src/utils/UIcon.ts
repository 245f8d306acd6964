import { ICONS } from './UIconTable';

const table = new Map(Object.entries(ICONS));
/** Material's style variants of one icon ("home_outlined", "home_rounded", "home_sharp"). */
const VARIANT = /_(outlined|rounded|sharp)$/;

/** Icons by the Material icon name that the server sends. */
export class UIcon {
  /**
   * The icon of that name (a style variant gives its plain icon), or `fallback` for a name that is not
   * in the table, none or "". The default fallback is arrow_right.
   */
  static get(name: string | null | undefined, fallback: string = ICONS.arrow_right): string {
    if (!name) return fallback;
    return table.get(name) ?? table.get(name.replace(VARIANT, '')) ?? fallback;
  }
}
