/*
 * Checks how chip data turns into the spacing and colours that are drawn. Plain chips built by a
 * local helper go straight through `tagItemLook`, while confirmation, CC and filter chips are
 * first made by their own factories and then read through the same function. A wrong colour can
 * therefore come from either the factory or the item's derived getters.
 */
import { describe, expect, it } from 'vitest';
import { bookmarkedQueryTag, QueryTagIcon } from '../../../domain/entity/channel_entity';
import { QueryByTag, QueryTagDiv } from '../../../domain/entity/query_by_tag';
import { TagItemData } from '../../../domain/entity/tag_item_data';
import { LocalTagDiv, TagTypeEnum } from '../../../domain/enum/plain_enums';
import { L10n } from '../../../resources/language/l10n';
import { MaterialIcons } from '../../../resources/theme/material_icons';
import { Option } from '../../../utility/class/option';
import { ccTagItem, filterTagItem, tagItemLook } from './tag_item_rules';

const l10n = new L10n();
/**
 * Overrides are spread last, so a case names only what it changes. The enabled and disabled
 * colours differ on purpose, so a mix-up between them shows.
 */
const chip = (fields: Partial<ConstructorParameters<typeof TagItemData>[0]>) =>
  new TagItemData({ label: 'tag', color: 0xff112233, disabledColor: 0xff445566, ...fields });

describe('the look of a chip', () => {
  // The last two rows fix precedence: a disabled chip drops its own text colour for the disabled
  // one, and a square chip keeps corner radius 0 although wide padding alone gives 16.
  it.each([
    {
      name: 'narrow and enabled',
      item: chip({}),
      look: {
        paddingInline: 8,
        paddingBlock: 2,
        cornerRadius: 8,
        fillColor: 0xffffffff,
        borderColor: 0xff112233,
        foregroundColor: 0xff112233,
      },
    },
    {
      name: 'wide with its own colours',
      item: chip({ widePadding: true, backgroundColor: 0xff000000, textColor: 0xffeeeeee }),
      look: {
        paddingInline: 12,
        paddingBlock: 4,
        cornerRadius: 16,
        fillColor: 0xff000000,
        borderColor: 0xff112233,
        foregroundColor: 0xffeeeeee,
      },
    },
    {
      name: 'disabled',
      item: chip({ isDisabled: true, textColor: 0xffeeeeee }),
      look: {
        paddingInline: 8,
        paddingBlock: 2,
        cornerRadius: 8,
        fillColor: 0xffffffff,
        borderColor: 0xff445566,
        foregroundColor: 0xff445566,
      },
    },
    {
      name: 'square, even when wide',
      item: chip({ tagType: TagTypeEnum.square, widePadding: true }),
      look: {
        paddingInline: 12,
        paddingBlock: 4,
        cornerRadius: 0,
        fillColor: 0xffffffff,
        borderColor: 0xff112233,
        foregroundColor: 0xff112233,
      },
    },
  ])('$name', ({ item, look }) => {
    expect(tagItemLook(item)).toEqual(look);
  });

  // Border and text must change together with the enabled state.
  it.each([
    { enabled: true, color: 0xff027a48 },
    { enabled: false, color: 0xffb4b4b7 },
  ])('the confirmation chip, enabled $enabled, is drawn in $color', ({ enabled, color }) => {
    const look = tagItemLook(TagItemData.fromLocalTagDiv(l10n, LocalTagDiv.confirmedMessage, enabled));
    expect([look.borderColor, look.foregroundColor]).toEqual([color, color]);
  });

  it('draws the CC chip in the primary colour', () => {
    const look = tagItemLook(ccTagItem(l10n, 0xff1b72aa));
    expect([look.borderColor, look.foregroundColor]).toEqual([0xff1b72aa, 0xff1b72aa]);
  });
});

describe('the chip of a filter tag', () => {
  const tag = new QueryByTag<never, QueryTagIcon>({
    tagId: Option.some(3),
    div: QueryTagDiv.basicTag,
    // Required by the constructor, but `filterTagItem` does not read it.
    predicate: () => true,
    label: 'event',
    color: 0xff1565c0,
    textColor: 0xff0d47a1,
  });

  // Picking swaps the fill from white to the tag's `color` and the text from its `textColor` to
  // white; the border stays `color` in both states.
  it.each([
    { isSelected: false, fill: 0xffffffff, text: 0xff0d47a1 },
    { isSelected: true, fill: 0xff1565c0, text: 0xffffffff },
  ])('selected $isSelected', ({ isSelected, fill, text }) => {
    const item = filterTagItem(tag, isSelected);
    expect(tagItemLook(item)).toEqual({
      paddingInline: 12,
      paddingBlock: 4,
      cornerRadius: 16,
      fillColor: fill,
      borderColor: 0xff1565c0,
      foregroundColor: text,
    });
    // `filterTagItem` compares the tag's icon with null strictly, so a tag built without an icon
    // has to hold null, not undefined.
    expect(item.icon).toBeNull();
  });

  // Checks both ends of the mapping: the domain tag holds the enum value, the chip holds the
  // glyph.
  it('carries the star of the bookmark filter', () => {
    expect(filterTagItem(bookmarkedQueryTag(l10n), false).icon).toBe(MaterialIcons.starRounded);
    expect(bookmarkedQueryTag(l10n).icon).toBe(QueryTagIcon.starRounded);
  });
});
