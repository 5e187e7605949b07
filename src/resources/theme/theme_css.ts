/*
 * Turns theme values into what inline styles take. Colours are 32-bit ARGB numbers with alpha in
 * the top byte, and a text style's colour goes through the same rgba conversion as any other.
 */
import type { CSSProperties } from 'react';
import type { Color } from '../../utility/class/color';
import type { TextStyle } from './light_theme_data';

/** A colour as CSS "rgba(…)". */
export function cssColor(color: Color): string {
  // Read as unsigned. 0x80FF0000 has alpha 128 / 255, rounded to four places, and gives "rgba(255,
  // 0, 0, 0.502)".
  const argb = color >>> 0;
  const alpha = (argb >>> 24) / 255;
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${Number(alpha.toFixed(4))})`;
}

/** `foreground` painted over `background` (source-over), as one colour. */
export function alphaBlend(foreground: Color, background: Color): Color {
  const fa = (foreground >>> 24) / 255;
  if (fa === 0) return background >>> 0;
  const ba = (background >>> 24) / 255;
  const outAlpha = fa + ba * (1 - fa);
  if (outAlpha === 0) return 0;
  const channel = (shift: number): number => {
    const f = (foreground >>> shift) & 0xff;
    const b = (background >>> shift) & 0xff;
    // Divided by the resulting alpha because channels are stored unmultiplied. 0x80000000 over
    // 0xFFFFFFFF gives 127 per channel, so 0xFF7F7F7F.
    return Math.round((f * fa + b * ba * (1 - fa)) / outAlpha);
  };
  // An alpha of 128 or more shifts into the sign bit; `>>> 0` makes the number positive again.
  return ((Math.round(outAlpha * 255) << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

/** The CSS of a text style, its font size multiplied by the text scale. */
export function textStyleCss(style: TextStyle | undefined, textScale = 1.0): CSSProperties {
  if (style === undefined) return {};
  const css: CSSProperties = {};
  if (style.color !== undefined) css.color = cssColor(style.color);
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize * textScale}px`;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.underline !== undefined) css.textDecoration = style.underline ? 'underline' : 'none';
  return css;
}
