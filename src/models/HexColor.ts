/** A 32-bit ARGB colour (alpha in the top byte), as the operator's server describes colours. */
export class Color {
  readonly value: number;

  constructor(value: number) {
    this.value = value >>> 0;
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }

  /** CSS form, for styles. */
  get css(): string {
    const a = Math.round((this.alpha / 255) * 1000) / 1000;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${a})`;
  }

  /** The colour moved `amount` (0 to 1) of the way to `other`, opaque. */
  mix(other: Color, amount: number): Color {
    const channel = (a: number, b: number) => Math.round(a + (b - a) * amount);
    const rgb =
      (channel(this.red, other.red) << 16) |
      (channel(this.green, other.green) << 8) |
      channel(this.blue, other.blue);
    return new Color((0xff000000 | rgb) >>> 0);
  }

  /** "#rrggbb", without the opacity. */
  get hex(): string {
    return '#' + (this.value & 0xffffff).toString(16).padStart(6, '0');
  }

  /** The relative luminance of the opaque colour, 0 (black) to 1 (white), as WCAG defines it. */
  get luminance(): number {
    const linear = (c: number) => {
      const s = c / 255;
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * linear(this.red) + 0.7152 * linear(this.green) + 0.0722 * linear(this.blue);
  }

  /** The WCAG contrast ratio between two opaque colours, 1 to 21. */
  contrastWith(other: Color): number {
    const [hi, lo] = [this.luminance, other.luminance].sort((a, b) => b - a);
    return (hi + 0.05) / (lo + 0.05);
  }

  /** The same colour with another opacity (0 to 1). */
  withOpacity(opacity: number): Color {
    const a = Math.max(0, Math.min(255, Math.round(opacity * 255)));
    return new Color(((a << 24) | (this.value & 0xffffff)) >>> 0);
  }
}

const HEX = /^[0-9A-F]+$/;

/** The ARGB value of a hexadecimal colour text, or null when the text is not hexadecimal. */
export function parseHexColor(text: string | null | undefined): number | null {
  if (text == null) return null;
  let digits = text.toUpperCase().replaceAll('#', '');
  if (digits.length === 6) digits = 'FF' + digits;
  if (!HEX.test(digits)) return null;
  // Long texts keep only their low 32 bits, so read them exactly.
  return Number(BigInt('0x' + digits) & 0xffffffffn);
}

/**
 * A colour from hexadecimal text: every "#" removed, six digits made opaque, eight digits keep their alpha.
 * Text that is not hexadecimal gives `fallback`, so one bad operator colour cannot break a screen.
 */
export class HexColor extends Color {
  constructor(text: string | null | undefined, fallback: Color = BLACK) {
    super(parseHexColor(text) ?? fallback.value);
  }
}

export const BLACK = new Color(0xff000000);
export const GREY = new Color(0xff9e9e9e);
export const WHITE = new Color(0xffffffff);
