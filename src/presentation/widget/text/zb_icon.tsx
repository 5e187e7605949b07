import type { CSSProperties } from 'react';
import type { IconData } from '../../../resources/theme/material_icons';
import { cssColor } from '../../../resources/theme/theme_css';
import type { Color } from '../../../utility/class/color';

export interface ZbIconProps {
  readonly icon: IconData;
  readonly size: number;
  readonly color?: Color;
  /** Names the icon for assistive technology; without one the icon is decoration. */
  readonly label?: string;
  readonly style?: CSSProperties;
}

/** One icon, square at `size`, in `color` (the surrounding text colour without one). */
export function ZbIcon({ icon, size, color, label, style }: ZbIconProps) {
  const fill = color === undefined ? 'currentColor' : cssColor(color);
  const a11y = label === undefined ? { 'aria-hidden': true } : { role: 'img', 'aria-label': label };
  if (icon.kind === 'font') {
    return (
      <span
        {...a11y}
        style={{
          display: 'inline-block',
          flex: 'none',
          width: size,
          height: size,
          fontFamily: icon.fontFamily,
          fontSize: size,
          lineHeight: 1,
          color: fill,
          textAlign: 'center',
          // A glyph keeps its drawn direction in right-to-left text too.
          direction: 'ltr',
          ...style,
        }}
      >
        {String.fromCodePoint(icon.codePoint)}
      </span>
    );
  }
  return (
    <svg
      {...a11y}
      viewBox="0 0 24 24"
      width={size}
      height={size}
      focusable="false"
      style={{ display: 'inline-block', flex: 'none', ...style }}
    >
      <path d={icon.path} fill={fill} />
    </svg>
  );
}
