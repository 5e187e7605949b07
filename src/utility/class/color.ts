import { FormatException } from '../exception/format_exception';

/** A colour as an unsigned 32-bit ARGB number (alpha in the highest byte). */
export type Color = number;

const OPAQUE = 0xff000000;
const HEX_DIGITS = /^[0-9A-Fa-f]+$/;

/** Writes colours in their stored text form: "#" and eight upper-case hex digits, alpha first. */
export class ColorFormatter {
  toColorCode(color: Color): string {
    return '#' + (color >>> 0).toString(16).toUpperCase().padStart(8, '0');
  }

  tryToColorCode(color: Color | null | undefined): string | null {
    return color === null || color === undefined ? null : this.toColorCode(color);
  }
}

/** Reads colour texts as the server and the database write them. */
export class ColorBuilder {
  /**
   * "#RRGGBB" gives an opaque colour; "#AARRGGBB" keeps its alpha, 00 included. The "#" is
   * optional. Longer texts keep their low 32 bits. Anything but hex digits after the "#" throws
   * a `FormatException`.
   */
  static toColor(text: string): Color {
    const digits = text.startsWith('#') ? text.slice(1) : text;
    if (!HEX_DIGITS.test(digits)) {
      throw new FormatException(`Invalid radix-16 number: "${digits}"`);
    }
    const low = parseInt(digits.slice(-8), 16);
    // Six digits or fewer carry no alpha of their own.
    return (digits.length <= 6 ? low | OPAQUE : low) >>> 0;
  }

  static tryToColor(text: string | null | undefined): Color | null {
    if (text === null || text === undefined) return null;
    try {
      return ColorBuilder.toColor(text);
    } catch (error) {
      if (error instanceof FormatException) return null;
      throw error;
    }
  }
}
