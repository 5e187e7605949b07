import type { ReactNode } from 'react';
import type { TextStyle } from '../../../resources/theme/light_theme_data';
import type { IconData } from '../../../resources/theme/material_icons';
import type { Color } from '../../../utility/class/color';
import { AutoFitText } from './auto_fit_text';
import { ZbIcon } from './zb_icon';
import { ZbText } from './zb_text';

const defaultFontSize = 14;

export interface WithLeadingTextProps {
  readonly leading?: ReactNode;
  /** The text view. */
  readonly children: ReactNode;
  /** Whether a gap of `iconEndPadding` follows the leading view. */
  readonly iconEndSpace: boolean;
  readonly iconEndPadding: number;
  /** Whether the text takes only the width it needs rather than all that remains. */
  readonly shrink: boolean;
  /** Where the leading view stands beside a text of several lines: at its middle, or its first line. */
  readonly leadingAt?: 'middle' | 'firstLine';
}

/** A row of a leading view (an icon, a bullet) and a text. */
export function WithLeadingText({
  leading,
  children,
  iconEndSpace,
  iconEndPadding,
  shrink,
  leadingAt = 'middle',
}: WithLeadingTextProps) {
  return (
    <span
      style={{
        display: 'flex',
        alignItems: leadingAt === 'middle' ? 'center' : 'baseline',
        maxWidth: '100%',
      }}
    >
      {leading}
      {leading !== undefined && iconEndSpace ? (
        <span style={{ flex: 'none', width: iconEndPadding }} />
      ) : null}
      <span style={shrink ? { flex: '0 1 auto', minWidth: 0 } : { flex: '1 1 0', minWidth: 0 }}>
        {children}
      </span>
    </span>
  );
}

function textView(text: string, style: TextStyle, canEllipse: boolean, canFit: boolean, maxLines?: number) {
  if (canFit) return <AutoFitText text={text} style={style} maxLines={maxLines} />;
  if (canEllipse) return <ZbText text={text} style={style} maxLines={1} overflow="ellipsis" />;
  return <ZbText text={text} style={style} />;
}

export interface WithLeadingTextIconProps {
  readonly icon: IconData;
  readonly text: string;
  readonly style: TextStyle;
  readonly canEllipse?: boolean;
  readonly canFit?: boolean;
  readonly iconColor?: Color;
  readonly iconEndPadding?: number;
  readonly iconEndSpace?: boolean;
  readonly maxLines?: number;
  /** Scales the icon against the style's font size; the device's text scale does not. */
  readonly scaleFactor?: number;
  readonly shrink?: boolean;
}

/** A text after an icon of the text's size. */
WithLeadingText.icon = function WithLeadingTextIcon({
  icon,
  text,
  style,
  canEllipse = false,
  canFit = false,
  iconColor,
  iconEndPadding = 8,
  iconEndSpace = true,
  maxLines,
  scaleFactor,
  shrink = false,
}: WithLeadingTextIconProps) {
  const size = (style.fontSize ?? defaultFontSize) * (scaleFactor ?? 1);
  return (
    <WithLeadingText
      leading={<ZbIcon icon={icon} size={size} color={iconColor ?? style.color} />}
      iconEndSpace={iconEndSpace}
      iconEndPadding={iconEndPadding}
      shrink={shrink}
    >
      {textView(text, style, canEllipse, canFit, maxLines)}
    </WithLeadingText>
  );
};

/** A text with no leading view. */
WithLeadingText.noLeading = function WithLeadingTextNoLeading({
  text,
  style,
  canEllipse = false,
}: {
  readonly text: string;
  readonly style: TextStyle;
  readonly canEllipse?: boolean;
}) {
  return (
    <WithLeadingText iconEndSpace iconEndPadding={8} shrink={false}>
      {textView(text, style, canEllipse, false)}
    </WithLeadingText>
  );
};

/** A text after a "・" bullet. */
WithLeadingText.dot = function WithLeadingTextDot({
  text,
  style,
}: {
  readonly text: string;
  readonly style: TextStyle;
}) {
  return (
    <WithLeadingText
      leading={<ZbText text="・" style={style} />}
      iconEndSpace={false}
      iconEndPadding={8}
      shrink={false}
    >
      <ZbText text={text} style={style} />
    </WithLeadingText>
  );
};
