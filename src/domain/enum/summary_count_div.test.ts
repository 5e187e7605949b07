/*
 * Checks how the stored counters translate to and from their codes and which channel id is stored
 * with them, plus the exact reading of community tab action types. The cases are plain tables of
 * inputs and results, without setup or shared state.
 */
import { describe, expect, it } from 'vitest';
import { CommunityTabActionType, CommunityTabActionTypeExt } from './community_tab_action_type';
import { SummaryCountDiv, SummaryCountDivExt } from './summary_count_div';

describe('SummaryCountDivExt', () => {
  it('reads back every code it writes', () => {
    for (const div of Object.values(SummaryCountDiv)) {
      expect(SummaryCountDivExt.tryFromValue(SummaryCountDivExt.getValue(div))).toBe(div);
    }
    // The round trip above would pass with any set of distinct codes, so two spellings are pinned
    // literally.
    expect(SummaryCountDivExt.getValue(SummaryCountDiv.inBoxMessage)).toBe('in_box_message');
    expect(SummaryCountDivExt.getValue(SummaryCountDiv.unreadTimeline)).toBe('unread_timeline');
  });

  it.each(['', 'Timeline', 'in_box'])('has no counter for %j', (code) => {
    expect(SummaryCountDivExt.tryFromValue(code)).toBeNull();
  });

  // The two groups treat "no channel" in opposite ways: a message counter turns null into 0, a
  // timeline counter turns 0 into null. Ids such as 5 and 7 pass unchanged.
  it.each<[SummaryCountDiv, number | null, number | null]>([
    [SummaryCountDiv.inBoxMessage, null, 0],
    [SummaryCountDiv.bookmarkedMessage, 0, 0],
    [SummaryCountDiv.trashedMessage, 5, 5],
    [SummaryCountDiv.timeline, 0, null],
    [SummaryCountDiv.unreadTimeline, null, null],
    [SummaryCountDiv.timeline, 7, 7],
  ])('stores %s with channel %s as %s', (div, channelId, stored) => {
    expect(SummaryCountDivExt.toStoredChannelId(div, channelId)).toBe(stored);
  });
});

describe('CommunityTabActionTypeExt', () => {
  it.each<[string | null, CommunityTabActionType | null]>([
    ['webview', CommunityTabActionType.webview],
    ['WebView', null],
    [null, null],
  ])('reads %j', (text, type) => {
    expect(CommunityTabActionTypeExt.tryFromString(text)).toBe(type);
  });
});
