/*
 * Checks for each message list that its code, SQL condition, summary count and local-update flag
 * belong together.
 */
import { describe, expect, it } from 'vitest';
import { MessageStatusHandler } from './message_status_handler';
import { SummaryCountDiv } from './summary_count_div';

describe('MessageStatusHandler', () => {
  // Columns follow the order of the getters read below. Only the in-box row, code 201, expects the
  // local-update flag to be true.
  it.each<[MessageStatusHandler, number, string, SummaryCountDiv, boolean]>([
    [
      MessageStatusHandler.bookmarkedOnly,
      102,
      'bookmarked_at IS NOT NULL AND trashed_at IS NULL',
      SummaryCountDiv.bookmarkedMessage,
      false,
    ],
    [MessageStatusHandler.trashedWithout, 201, 'trashed_at IS NULL', SummaryCountDiv.inBoxMessage, true],
    [MessageStatusHandler.trashedOnly, 202, 'trashed_at IS NOT NULL', SummaryCountDiv.trashedMessage, false],
  ])('%s', (handler, code, where, countDiv, canUpdate) => {
    expect([
      handler.getValue(),
      handler.toWhereQuery(),
      handler.toCountDiv(),
      handler.canLocalDBUpdate,
    ]).toEqual([code, where, countDiv, canUpdate]);
  });
});
