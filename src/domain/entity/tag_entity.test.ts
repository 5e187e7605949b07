/*
 * Pins how tags are built from a server map, from colour codes and from the app's own kinds, then
 * how they sort and log. Colours are compared as ARGB numbers, so a six-digit code is expected
 * with ff in front. The failure cases start from a fresh valid map and spoil one key, which ties
 * the error to that key.
 */
import { describe, expect, it } from 'vitest';
import { L10n } from '../../resources/language/l10n';
import { FormatException } from '../../utility/exception/format_exception';
import type { JsonMap } from '../../utility/helper/json_reader';
import { LocalTagDiv } from '../enum/plain_enums';
import { TagEntity } from './tag_entity';

/** The object without one key. */
function omit(json: JsonMap, key: string): JsonMap {
  // Filtering the entries leaves the key truly absent, which is a different input from a key
  // holding null; the given object is untouched.
  return Object.fromEntries(Object.entries(json).filter(([k]) => k !== key));
}

const tagJson = (): JsonMap => ({
  tag_id: 12,
  tag_name: '行事',
  color_code: '#1E88E5',
  position: 3,
});

/**
 * Overrides just the two texts that `fromLocalTagDiv` reads, so a name fixed in the entity would
 * show up.
 */
class EnglishL10n extends L10n {
  override get extensionTagMessageResend(): string {
    return 'Resent';
  }
  override get extensionTagMessageConfirmed(): string {
    return 'Read receipt';
  }
}

describe('TagEntity.fromMap', () => {
  it('reads a tag with the default disabled colour', () => {
    const tag = TagEntity.fromMap(tagJson());
    expect([tag.tagId, tag.name, tag.color, tag.disabledColor, tag.position]).toEqual([
      12,
      '行事',
      0xff1e88e5,
      0xff9e9e9e,
      3,
    ]);
  });

  it.each(['tag_id', 'tag_name', 'color_code', 'position'])('fails without %s', (key) => {
    const json = omit(tagJson(), key);
    expect(() => TagEntity.fromMap(json)).toThrow(TypeError);
    expect(() => TagEntity.fromMap({ ...json, [key]: null })).toThrow(TypeError);
  });

  // The colour is refused as a number even though its digits are valid, and 1.5 is a number but
  // not an integer.
  it.each([
    ['tag_id', '12'],
    ['tag_name', 5],
    ['color_code', 0x1e88e5],
    ['position', 1.5],
  ])('fails when %s is %j', (key, value) => {
    expect(() => TagEntity.fromMap({ ...tagJson(), [key]: value })).toThrow(TypeError);
  });

  // These values are texts, so they pass the type read and fail later in the colour parser; hence
  // a different exception from the cases above.
  it.each(['', '#', '#1E88EG', 'blue'])('fails on the colour code %j', (code) => {
    expect(() => TagEntity.fromMap({ ...tagJson(), color_code: code })).toThrow(FormatException);
  });
});

describe('TagEntity.fromCode', () => {
  it('takes a disabled colour of its own, alpha included', () => {
    // The arguments after the name are position, then id. The eight-digit code keeps its alpha 80,
    // while the six-digit one gains ff.
    const tag = TagEntity.fromCode('#80E31B54', 'x', 1, 2, { disabledColorCode: '#B4B4B7' });
    expect(tag.color).toBe(0x80e31b54);
    expect(tag.disabledColor).toBe(0xffb4b4b7);
  });
});

describe('TagEntity.fromLocalTagDiv', () => {
  it.each([
    [LocalTagDiv.resendMessage, '再通知', 0xffe31b54, 0xffe31b54],
    [LocalTagDiv.confirmedMessage, '既読確認', 0xff027a48, 0xffb4b4b7],
  ])('builds %s', (div, name, color, disabledColor) => {
    const tag = TagEntity.fromLocalTagDiv(new L10n(), div);
    expect([tag.tagId, tag.name, tag.color, tag.disabledColor, tag.position]).toEqual([
      0,
      name,
      color,
      disabledColor,
      0,
    ]);
  });

  it('names the tags in the language of the front', () => {
    const l10n = new EnglishL10n();
    expect(TagEntity.fromLocalTagDiv(l10n, LocalTagDiv.resendMessage).name).toBe('Resent');
    expect(TagEntity.fromLocalTagDiv(l10n, LocalTagDiv.confirmedMessage).name).toBe('Read receipt');
  });
});

describe('TagEntity order and log form', () => {
  it('orders by position only', () => {
    const at = (position: number, tagId: number) =>
      TagEntity.fromMap({ ...tagJson(), position, tag_id: tagId });
    expect(at(2, 1).compareTo(at(2, 99))).toBe(0);
    const sorted = [at(5, 1), at(1, 2), at(3, 3)].sort((a, b) => a.compareTo(b));
    // Positions 5, 1, 3 belong to ids 1, 2, 3, so ascending positions give ids 2, 3, 1.
    expect(sorted.map((tag) => tag.tagId)).toEqual([2, 3, 1]);
  });

  it('logs id, name, colour and position', () => {
    expect(TagEntity.fromMap(tagJson()).toMap()).toEqual({
      tag_id: 12,
      tag_name: '行事',
      color: '#FF1E88E5',
      position: 3,
    });
  });
});
