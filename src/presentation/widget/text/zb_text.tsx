import type { CSSProperties, ReactNode } from 'react';
import type { TextStyle } from '../../../resources/theme/light_theme_data';
import { textStyleCss } from '../../../resources/theme/theme_css';
import { useTheme } from '../../../resources/theme/zb_theme';
import { useZbAppBarTextScaleFactor, useZbTextScaleFactor } from './text_scale';

export type TextOverflow = 'clip' | 'ellipsis' | 'fade' | 'visible';
export type TextAlign = 'start' | 'end' | 'center' | 'left' | 'right' | 'justify';
/** The element a text is written as; headings and labels keep the page's structure readable. */
export type TextElement = 'span' | 'p' | 'div' | 'label' | 'h1' | 'h2' | 'h3';

export interface TextLayout {
  readonly style?: TextStyle;
  readonly textAlign?: TextAlign;
  readonly softWrap?: boolean;
  readonly overflow?: TextOverflow;
  readonly maxLines?: number;
}

/** The CSS of a text laid out with these settings at the given scale. */
export function textLayoutCss(layout: TextLayout, textScale: number): CSSProperties {
  const { style, textAlign, softWrap = true, overflow = 'clip', maxLines } = layout;
  const css: CSSProperties = {
    display: 'block',
    margin: 0,
    // Line breaks and runs of blanks in the text are kept, as written.
    whiteSpace: softWrap ? 'pre-wrap' : 'pre',
    overflowWrap: 'break-word',
    ...textStyleCss(style, textScale),
  };
  if (textAlign !== undefined) css.textAlign = textAlign;
  if (overflow !== 'visible') {
    if (maxLines !== undefined && maxLines > 0 && softWrap) {
      css.display = '-webkit-box';
      css.WebkitBoxOrient = 'vertical';
      css.WebkitLineClamp = maxLines;
      css.overflow = 'hidden';
    } else if (!softWrap || maxLines === 1) {
      css.overflow = 'hidden';
      if (overflow === 'ellipsis') css.textOverflow = 'ellipsis';
    }
  }
  return css;
}

export interface ZbTextProps extends TextLayout {
  readonly text?: string;
  /** Shown instead of `text` when given. */
  readonly richSpan?: ReactNode;
  /** The scale of this text; without one, the device's scale capped at 2.0. */
  readonly textScale?: number;
  readonly as?: TextElement;
  readonly id?: string;
}

/** The app's text view. */
export function ZbText({ text, richSpan, textScale, as: Element = 'span', id, ...layout }: ZbTextProps) {
  const defaultScale = useZbTextScaleFactor();
  return (
    <Element id={id} style={textLayoutCss(layout, textScale ?? defaultScale)}>
      {richSpan ?? text ?? ''}
    </Element>
  );
}

export interface ZbAppBarTextProps {
  readonly text: string;
  readonly style?: TextStyle;
  readonly overflow?: TextOverflow;
  readonly maxLines?: number;
  /** Without one, the device's scale capped at 1.8. */
  readonly textScale?: number;
  readonly as?: TextElement;
  readonly id?: string;
}

/** The title of an app bar, in the theme's headline-small style unless another is given. */
export function ZbAppBarText({
  text,
  style,
  overflow,
  maxLines,
  textScale,
  as: Element = 'h1',
  id,
}: ZbAppBarTextProps) {
  const theme = useTheme();
  const defaultScale = useZbAppBarTextScaleFactor();
  const css = textLayoutCss(
    { style: style ?? theme.textTheme.headlineSmall, overflow, maxLines },
    textScale ?? defaultScale,
  );
  return (
    <Element id={id} style={css}>
      {text}
    </Element>
  );
}
