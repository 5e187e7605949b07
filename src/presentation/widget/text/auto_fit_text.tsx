import { useLayoutEffect, useRef } from 'react';
import type { TextStyle } from '../../../resources/theme/light_theme_data';
import { EdgeInsets } from '../container/edge_insets';
import { useZbTextScaleFactor } from './text_scale';
import { textLayoutCss, type TextAlign, type TextElement } from './zb_text';

// The font size of a style that names none.
const defaultFontSize = 14;
const minFontSize = 1;
const lineHeight = 1.2;

/** The number of lines of a text as written: its parts between line breaks. */
export function countWrittenLines(text: string): number {
  return text.split('\n').length;
}

export interface AutoFitTextProps {
  readonly text: string;
  /** Without one, the number of lines of the text as written. */
  readonly maxLines?: number;
  readonly padding?: EdgeInsets;
  readonly style?: TextStyle;
  readonly textAlign?: TextAlign;
  /** Without one, the device's scale capped at 2.0. */
  readonly textScale?: number;
  readonly as?: TextElement;
  readonly id?: string;
}

/**
 * A text whose font shrinks, one step at a time and down to size 1, until it fits its width
 * within the line limit. Words wrap.
 */
export function AutoFitText({
  text,
  maxLines,
  padding,
  style,
  textAlign,
  textScale,
  as: Element = 'span',
  id,
}: AutoFitTextProps) {
  const defaultScale = useZbTextScaleFactor();
  const scale = textScale ?? defaultScale;
  const lines = maxLines ?? countWrittenLines(text);
  const fontSize = style?.fontSize ?? defaultFontSize;
  const element = useRef<HTMLElement>(null);

  useLayoutEffect(() => {
    const node = element.current;
    if (node === null) return;
    const fit = (): void => {
      // The largest size whose text stays within the allowed lines.
      for (let size = fontSize; ; size -= 1) {
        const current = Math.max(size, minFontSize);
        node.style.fontSize = `${current * scale}px`;
        const allowed = lines * lineHeight * current * scale + 1;
        if (current === minFontSize || node.scrollHeight <= allowed) return;
      }
    };
    if (typeof ResizeObserver === 'undefined') {
      fit();
      return;
    }
    // The observer's first call comes once the frame has been laid out, before it is painted: the
    // text is measured on that layout instead of forcing one of its own while the view is made
    // (a list of them would lay the page out once each). Then again whenever its width changes.
    let width: number | null = null;
    const observer = new ResizeObserver(() => {
      if (node.clientWidth === width) return;
      width = node.clientWidth;
      fit();
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, [text, fontSize, scale, lines]);

  const css = {
    ...textLayoutCss(
      { style: { ...style, fontSize }, textAlign, softWrap: true, overflow: 'clip', maxLines: lines },
      scale,
    ),
    lineHeight,
    overflowWrap: 'anywhere' as const,
  };
  const body = (
    <Element id={id} ref={(node: HTMLElement | null) => void (element.current = node)} style={css}>
      {text}
    </Element>
  );
  if (padding === undefined) return body;
  return <span style={{ display: 'block', ...EdgeInsets.toPadding(padding) }}>{body}</span>;
}
