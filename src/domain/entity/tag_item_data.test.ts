/*
 * Checks the values a chip derives from its fields: fill, border, foreground and corner radius.
 * The first group goes through `TagEntity` to get real tag colours; the second sets fields
 * directly on a small base whose colours differ, so the expected number shows which field was
 * picked.
 */
import { describe, expect, it } from 'vitest';
import { L10n } from '../../resources/language/l10n';
import { LocalTagDiv, TagTypeEnum } from '../enum/plain_enums';
import { TagItemData } from './tag_item_data';

describe('TagItemData.fromLocalTagDiv', () => {
  it.each([
    [LocalTagDiv.resendMessage, true, '再通知', 0xffe31b54],
    [LocalTagDiv.confirmedMessage, true, '既読確認', 0xff027a48],
    [LocalTagDiv.confirmedMessage, false, '既読確認', 0xffb4b4b7],
  ])('draws %s (enabled: %s) in its state colour', (div, enabled, label, shown) => {
    const chip = TagItemData.fromLocalTagDiv(new L10n(), div, enabled);
    expect(chip.label).toBe(label);
    expect(chip.isDisabled).toBe(!enabled);
    expect(chip.borderColor).toBe(shown);
    expect(chip.foregroundColor).toBe(shown);
    expect(chip.fillColor).toBe(0xffffffff);
    expect(chip.tagType).toBe(TagTypeEnum.rectangle);
    expect(chip.widePadding).toBe(false);
    expect(chip.icon).toBeNull();
    expect(chip.cornerRadius).toBe(8);
  });
});

describe('TagItemData look', () => {
  const base = { label: 'x', color: 0xff111111, disabledColor: 0xff222222 };

  // The four rows walk the fallback: tag colour, own text colour, disabled colour, disabled text
  // colour. The last row sets both text colours to show that the disabled state ignores the
  // enabled one.
  it.each([
    [{}, 0xff111111],
    [{ textColor: 0xff333333 }, 0xff333333],
    [{ isDisabled: true }, 0xff222222],
    [{ isDisabled: true, disabledTextColor: 0xff444444, textColor: 0xff333333 }, 0xff444444],
  ])('writes the label of %j in %s', (fields, color) => {
    expect(new TagItemData({ ...base, ...fields }).foregroundColor).toBe(color);
  });

  // A square chip gives 0 before the padding is looked at, so wide padding does not make it 16.
  it.each([
    [TagTypeEnum.rectangle, false, 8],
    [TagTypeEnum.rectangle, true, 16],
    [TagTypeEnum.square, true, 0],
  ])('rounds a %s chip (wide: %s) by %s', (tagType, widePadding, radius) => {
    expect(new TagItemData({ ...base, tagType, widePadding }).cornerRadius).toBe(radius);
  });

  it('fills with the given background', () => {
    expect(new TagItemData({ ...base, backgroundColor: 0xff1b72aa }).fillColor).toBe(0xff1b72aa);
  });
});
