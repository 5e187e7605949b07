/*
 * Draws a chip from one tag item. `tagItemLook` turns the item into colours, padding and corner
 * radius, and its foreground colour then goes to both the label's style and the icon. The chip
 * holds no state and handles no taps, so a list that wants it pressed wraps it in a button.
 */
import type { TagItemData } from '../../../domain/entity/tag_item_data';
import type { IconData } from '../../../resources/theme/material_icons';
import { cssColor } from '../../../resources/theme/theme_css';
import { useTheme } from '../../../resources/theme/zb_theme';
import { useZbTextScaleFactor } from '../text/text_scale';
import { ZbIcon } from '../text/zb_icon';
import { ZbText } from '../text/zb_text';
import { tagIconSizeFactor, tagItemLook, tagLabelStyle } from './tag_item_rules';

export interface TagItemProps {
  readonly item: TagItemData<IconData>;
}

/** A small framed chip with a label and, optionally, an icon before it. */
export function TagItem({ item }: TagItemProps) {
  const theme = useTheme();
  // The label is handed over with its unscaled style, while the icon's size is a bare number; the
  // factor is multiplied in there so that the icon follows the text size.
  const textScale = useZbTextScaleFactor();
  const look = tagItemLook(item);
  const style = tagLabelStyle(theme.textTheme, look.foregroundColor);
  // Kept to one line and cut with an ellipsis. That needs the `minWidth: 0` on the span around it,
  // since a flex item otherwise refuses to become narrower than its content.
  const label = (
    <ZbText
      text={item.label}
      style={style}
      textAlign="center"
      maxLines={1}
      softWrap={false}
      overflow="ellipsis"
    />
  );
  return (
    <span
      data-tag-item=""
      style={{
        display: 'inline-flex',
        flex: 'none',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        maxWidth: '100%',
        padding: `${look.paddingBlock}px ${look.paddingInline}px`,
        border: `1px solid ${cssColor(look.borderColor)}`,
        borderRadius: look.cornerRadius,
        backgroundColor: cssColor(look.fillColor),
        lineHeight: 1.2,
      }}
    >
      {item.icon === null ? null : (
        <ZbIcon
          icon={item.icon}
          size={style.fontSize * textScale * tagIconSizeFactor}
          color={look.foregroundColor}
        />
      )}
      <span style={{ minWidth: 0 }}>{label}</span>
    </span>
  );
}
