/*
 * Works out the colours a button is drawn with, from a handful of theme colours and some fixed
 * ones. Each static factory fills a complete set for one button style, and faded colours come from
 * a helper that swaps the alpha byte of a packed number. Sets are read-only: a variation is made
 * by copying one with a new background and highlight, which leaves the source as it was.
 */
import type { Color } from './color';

/** The theme colours the button factories draw from. */
export interface ButtonThemeColors {
  readonly largeLabelTextColor: Color;
  readonly mediumBodyTextColor: Color;
  readonly disabledColor: Color;
  readonly primaryColor: Color;
  readonly secondaryColor: Color;
}

export interface ButtonColors {
  readonly disabledForegroundColor: Color;
  readonly foregroundColor: Color;
  readonly disabledBackgroundColor: Color;
  readonly backgroundColor: Color;
  readonly highlightColor: Color;
  readonly disabledBorderColor: Color;
  readonly borderColor: Color;
}

/**
 * Colours are packed as 0xAARRGGBB, with alpha in the top byte, so 0xff in front means opaque.
 */
const white: Color = 0xffffffff;
const transparent: Color = 0x00000000;
const grey: Color = 0xff9e9e9e;
const blueGrey500: Color = 0xff607d8b;
const lightGrey: Color = 0xffb6b6b6;

/** The colour with its alpha replaced by the given opacity (0.0 to 1.0), rounded to a byte. */
export function withOpacity(color: Color, opacity: number): Color {
  // Opacities outside 0 to 1 are clamped first, so alpha stays within 0 to 255 and cannot spill
  // out of its byte. For example, 0.42 * 255 = 107.1 becomes 107 (0x6b).
  const alpha = Math.round(Math.min(Math.max(opacity, 0), 1) * 255);
  // JavaScript's bit operators give signed 32-bit results, so an alpha of 128 or more would come
  // out negative. The final unsigned shift turns it back into the positive form the colour
  // constants use, which plain equality relies on.
  return ((alpha << 24) | (color & 0x00ffffff)) >>> 0;
}

/**
 * Computed once when the module loads, so it has to stay below the grey it reads. The result is
 * 0x999e9e9e, shared by the factories below.
 */
const pressedHighlight = withOpacity(grey, 0.6);

/** The seven colours of a button: foreground, background and border, each enabled and disabled, and the press highlight. */
export class ButtonColorSet implements ButtonColors {
  readonly disabledForegroundColor: Color;
  readonly foregroundColor: Color;
  readonly disabledBackgroundColor: Color;
  readonly backgroundColor: Color;
  readonly highlightColor: Color;
  readonly disabledBorderColor: Color;
  readonly borderColor: Color;

  constructor(colors: ButtonColors) {
    this.disabledForegroundColor = colors.disabledForegroundColor;
    this.foregroundColor = colors.foregroundColor;
    this.disabledBackgroundColor = colors.disabledBackgroundColor;
    this.backgroundColor = colors.backgroundColor;
    this.highlightColor = colors.highlightColor;
    this.disabledBorderColor = colors.disabledBorderColor;
    this.borderColor = colors.borderColor;
  }

  static primaryButton(theme: ButtonThemeColors): ButtonColorSet {
    return new ButtonColorSet({
      disabledForegroundColor: withOpacity(theme.largeLabelTextColor, 0.42),
      foregroundColor: theme.largeLabelTextColor,
      disabledBackgroundColor: theme.disabledColor,
      backgroundColor: theme.primaryColor,
      highlightColor: pressedHighlight,
      disabledBorderColor: transparent,
      borderColor: transparent,
    });
  }

  /**
   * Differs from the primary button only in its background colour.
   */
  static secondaryButton(theme: ButtonThemeColors): ButtonColorSet {
    return new ButtonColorSet({
      disabledForegroundColor: withOpacity(theme.largeLabelTextColor, 0.42),
      foregroundColor: theme.largeLabelTextColor,
      disabledBackgroundColor: theme.disabledColor,
      backgroundColor: theme.secondaryColor,
      highlightColor: pressedHighlight,
      disabledBorderColor: transparent,
      borderColor: transparent,
    });
  }

  /**
   * The border carries the primary colour, like the text, and changes to the disabled colour
   * together with the background.
   */
  static whiteButton(theme: ButtonThemeColors): ButtonColorSet {
    return new ButtonColorSet({
      disabledForegroundColor: blueGrey500,
      foregroundColor: theme.primaryColor,
      disabledBackgroundColor: theme.disabledColor,
      backgroundColor: white,
      highlightColor: pressedHighlight,
      disabledBorderColor: theme.disabledColor,
      borderColor: theme.primaryColor,
    });
  }

  /**
   * Takes only its disabled colour from the theme. The border equals the background in both
   * states, so no outline stands out.
   */
  static grayButton(theme: ButtonThemeColors): ButtonColorSet {
    return new ButtonColorSet({
      disabledForegroundColor: white,
      foregroundColor: white,
      disabledBackgroundColor: theme.disabledColor,
      backgroundColor: lightGrey,
      highlightColor: pressedHighlight,
      disabledBorderColor: theme.disabledColor,
      borderColor: lightGrey,
    });
  }

  /**
   * Fades its disabled text further than the primary button does: 0.24 gives alpha 61, against 107
   * for 0.42.
   */
  static plane(theme: ButtonThemeColors): ButtonColorSet {
    return new ButtonColorSet({
      disabledForegroundColor: withOpacity(theme.mediumBodyTextColor, 0.24),
      foregroundColor: theme.mediumBodyTextColor,
      disabledBackgroundColor: theme.disabledColor,
      backgroundColor: white,
      highlightColor: pressedHighlight,
      disabledBorderColor: transparent,
      borderColor: transparent,
    });
  }

  /** The same set with a new background and highlight. */
  copyWith(backgroundColor: Color, highlightColor: Color): ButtonColorSet {
    // The order matters: the spread brings in all seven current colours, and the two arguments
    // after it override theirs.
    return new ButtonColorSet({ ...this, backgroundColor, highlightColor });
  }
}
