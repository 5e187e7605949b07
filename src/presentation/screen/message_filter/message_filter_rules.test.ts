/*
 * Pins the pure functions that the filter views build on: the key of the form's container, the
 * choice of rows in the criteria bar and the heading of the tags. Plain values go in and the exact
 * result is compared, so no view, presenter or pager is involved.
 */
import { describe, expect, it } from 'vitest';
import { MessageStatusHandler } from '../../../domain/enum/message_status_handler';
import { L10n } from '../../../resources/language/l10n';
import { criteriaBarOf, filterFormKey, tagConditionHeading } from './message_filter_rules';

describe('the filter form key', () => {
  it.each([
    [
      { kind: 'channel', channelId: 21 },
      MessageStatusHandler.trashedWithout,
      'channel 21, message handler MessageStatusHandlerEnum.trashedWithout',
    ],
    [
      { kind: 'channel', channelId: 21 },
      MessageStatusHandler.bookmarkedOnly,
      'channel 21, message handler MessageStatusHandlerEnum.bookmarkedOnly',
    ],
    // An administrator is named by its client id, never by a channel id.
    [
      { kind: 'admin', clientId: 2 },
      MessageStatusHandler.trashedWithout,
      'admin 2, message handler MessageStatusHandlerEnum.trashedWithout',
    ],
    [
      { kind: 'admin', clientId: 2 },
      MessageStatusHandler.bookmarkedOnly,
      'admin 2, message handler MessageStatusHandlerEnum.bookmarkedOnly',
    ],
  ] as const)('%o in %s is "%s"', (sender, handler, key) => {
    expect(filterFormKey(sender, handler)).toBe(key);
  });

  // The number 2 serves as both channel id and client id, so only the words 'channel' and 'admin'
  // can tell the senders apart. A Set merges equal strings, so a size of 4 means that no two keys
  // are the same.
  it('differs between the lists of one sender and between a channel and an administrator of the same number', () => {
    const keys = new Set([
      filterFormKey({ kind: 'channel', channelId: 2 }, MessageStatusHandler.trashedWithout),
      filterFormKey({ kind: 'channel', channelId: 2 }, MessageStatusHandler.bookmarkedOnly),
      filterFormKey({ kind: 'admin', clientId: 2 }, MessageStatusHandler.trashedWithout),
      filterFormKey({ kind: 'admin', clientId: 2 }, MessageStatusHandler.bookmarkedOnly),
    ]);
    expect(keys.size).toBe(4);
  });
});

describe('the criteria bar', () => {
  // With tags but no text the bar carries null rather than an empty string, which is how the view
  // knows to leave out the keyword row.
  it.each([
    { text: '', tags: false, bar: { shown: false } },
    { text: 'rain', tags: false, bar: { shown: true, text: 'rain', showsTags: false } },
    { text: '', tags: true, bar: { shown: true, text: null, showsTags: true } },
    { text: 'rain', tags: true, bar: { shown: true, text: 'rain', showsTags: true } },
    // Blanks are a search text like any other, shown as typed.
    { text: ' ', tags: false, bar: { shown: true, text: ' ', showsTags: false } },
  ])('text "$text" and tags $tags', ({ text, tags, bar }) => {
    expect(criteriaBarOf(text, tags)).toEqual(bar);
  });
});

describe('the tag heading', () => {
  // A new L10n gives the Japanese texts unless told otherwise, hence the Japanese heading.
  it('joins the tag heading with the separator, in the language of the texts', () => {
    expect(tagConditionHeading(new L10n())).toBe('タグ / お気に入り');
  });
});
