/*
 * Draws a plus and a label, centred and in the theme's primary colour, inside a dashed frame, and
 * passes the caller's tap handler to the highlight container. It keeps no state of its own; the
 * container is given one decoration for rest and one for the press.
 */
import { MaterialIcons } from '../../../resources/theme/material_icons';
import { alphaBlend, cssColor } from '../../../resources/theme/theme_css';
import { useTheme } from '../../../resources/theme/zb_theme';
import { withOpacity } from '../../../utility/class/button_color_set';
import { HighlightChangeContainer } from '../container/highlight_change_container';
import { EdgeInsets } from '../container/edge_insets';
import { ZbIcon } from '../text/zb_icon';
import { ZbText } from '../text/zb_text';

/**
 * Used for the frame and for both decorations, so that their corners match.
 */
const radius = 8;
/**
 * The resting fill is fixed, whereas the pressed one is blended over the theme's background.
 */
const veryLight = 0xfff5f9fc;
const pressedGrey = withOpacity(0xff9e9e9e, 0.8);

export interface RegisterChannelButtonProps {
  readonly label: string;
  readonly onTap: () => Promise<void> | void;
}

/** The last row of the home list: a dotted box with a plus that leads to the channel search. */
export function RegisterChannelButton({ label, onTap }: RegisterChannelButtonProps) {
  const theme = useTheme();
  const primary = theme.primaryColor;
  const labelStyle = { ...theme.textTheme.labelLarge, color: primary };
  // The plus scales with the label: a font size of 14, also the fallback, gives 1.8 × 14 = 25.2
  // px.
  const iconSize = 1.8 * (theme.textTheme.labelLarge.fontSize ?? 14);
  return (
    <div style={{ border: `1.5px dashed ${cssColor(primary)}`, borderRadius: radius, overflow: 'hidden' }}>
      <HighlightChangeContainer
        onTap={onTap}
        baseDecoration={{ color: veryLight, borderRadius: radius }}
        onHighlightDecoration={{
          color: alphaBlend(pressedGrey, theme.backgroundColor),
          borderRadius: radius,
        }}
        padding={EdgeInsets.symmetric({ vertical: 12, horizontal: 16 })}
      >
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 4 }}>
          <ZbIcon icon={MaterialIcons.add} size={iconSize} color={primary} />
          <ZbText text={label} style={labelStyle} maxLines={1} overflow="ellipsis" />
        </div>
      </HighlightChangeContainer>
    </div>
  );
}
