/*
 * Draws an inline message box whose colours, frame and fill come from a FlashStyle, with the theme
 * filling in the text style when that has none. Optional views are stacked above and below the
 * text in one column.
 */
import type { CSSProperties, ReactNode } from 'react';
import { cssColor } from '../../../resources/theme/theme_css';
import { useTheme } from '../../../resources/theme/zb_theme';
import { ZbText } from '../text/zb_text';
import type { FlashStyle } from './flash_style';

export interface FlashMessageProps {
  readonly text: string;
  readonly style: FlashStyle;
  /** Shown above the text. */
  readonly leading?: ReactNode;
  /** Shown below the text. */
  readonly trailing?: ReactNode;
  readonly id?: string;
  /** Announces the message when it appears (an error under a field). */
  readonly role?: 'alert' | 'status';
}

/** An inline message box; nothing at all while its text is empty. */
export function FlashMessage({ text, style, leading, trailing, id, role }: FlashMessageProps) {
  const theme = useTheme();
  // Must stay below useTheme: hooks have to run on every render, also when the text turns empty in
  // between.
  if (text === '') return null;
  const base = style.textStyle ?? theme.textTheme.bodyMedium;
  // The base is copied before it is recoloured, which leaves the theme's shared style unchanged.
  const textStyle = style.textColor === undefined ? base : { ...base, color: style.textColor };
  // The fill counts only inside a frame; unframed, the text has no border, background or inner
  // padding.
  const framed: CSSProperties = style.framed
    ? {
        padding: '4px 8px',
        border: `1px solid ${cssColor(style.borderColor)}`,
        borderRadius: 8,
        background: style.filled ? cssColor(style.backgroundColor) : 'transparent',
      }
    : {};
  return (
    <div id={id} role={role} style={{ display: 'flex', padding: '2px 0' }}>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', ...framed }}>
        {leading === undefined ? null : <div style={{ paddingBottom: 2 }}>{leading}</div>}
        <ZbText text={text} style={textStyle} />
        {trailing === undefined ? null : <div style={{ paddingTop: 2 }}>{trailing}</div>}
      </div>
    </div>
  );
}
