import { QueryTagIcon } from '../../../domain/entity/channel_entity';
import type { QueryByTag } from '../../../domain/entity/query_by_tag';
import { TagItemData } from '../../../domain/entity/tag_item_data';
import type { L10n } from '../../../resources/language/l10n';
import type { TextStyle, TextTheme } from '../../../resources/theme/light_theme_data';
import { MaterialIcons, type IconData } from '../../../resources/theme/material_icons';
import type { Color } from '../../../utility/class/color';

const white: Color = 0xffffffff;
const grey: Color = 0xff9e9e9e;

/** A chip's label is this much of the theme's display-small font size. */
export const tagLabelFontFactor = 0.8;
// The font size of a style that names none.
const defaultFontSize = 14;

/** The style of a chip's label: the headline-small weight at a share of display-small's size. */
export function tagLabelStyle(textTheme: TextTheme, color: Color): TextStyle & { readonly fontSize: number } {
  const fontSize = (textTheme.displaySmall.fontSize ?? defaultFontSize) * tagLabelFontFactor;
  return { ...textTheme.headlineSmall, color, fontSize };
}

/** Filter chips are laid out at this many times the ambient text scale. */
export const filterTagTextScaleFactor = 1.2;
/** An icon before a chip's label is this much of the label's scaled font size. */
export const tagIconSizeFactor = 1.2;

/** How a chip is drawn: its inner spacing and its colours in its current state. */
export interface TagItemLook {
  readonly paddingInline: number;
  readonly paddingBlock: number;
  readonly cornerRadius: number;
  readonly fillColor: Color;
  readonly borderColor: Color;
  /** Of the label and the icon. */
  readonly foregroundColor: Color;
}

export function tagItemLook(item: TagItemData<unknown>): TagItemLook {
  return {
    paddingInline: item.widePadding ? 12 : 8,
    paddingBlock: item.widePadding ? 4 : 2,
    cornerRadius: item.cornerRadius,
    fillColor: item.fillColor,
    borderColor: item.borderColor,
    foregroundColor: item.foregroundColor,
  };
}

/** The glyph of a filter tag's icon. */
export function queryTagIconData(icon: QueryTagIcon): IconData {
  switch (icon) {
    case QueryTagIcon.starRounded:
      return MaterialIcons.starRounded;
  }
}

/**
 * The chip of a filter tag: wide, enabled, with the filter's icon and label. A tag that is not
 * picked is white with its text in the filter's second colour; a picked one is filled with the
 * filter's colour and lettered in white.
 */
export function filterTagItem(
  tag: QueryByTag<never, QueryTagIcon>,
  isSelected: boolean,
): TagItemData<IconData> {
  return new TagItemData<IconData>({
    label: tag.label,
    color: tag.color,
    disabledColor: grey,
    disabledTextColor: grey,
    backgroundColor: isSelected ? tag.color : white,
    textColor: isSelected ? white : (tag.textColor ?? tag.color),
    icon: tag.icon === null ? null : queryTagIconData(tag.icon),
    widePadding: true,
  });
}

/** The chip that marks a message delivered through a carbon-copy channel. */
export function ccTagItem(l10n: L10n, primaryColor: Color): TagItemData<never> {
  return new TagItemData<never>({
    label: l10n.ccTagMessage,
    color: primaryColor,
    disabledColor: primaryColor,
  });
}
