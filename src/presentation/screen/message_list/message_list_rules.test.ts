/*
 * Checks the pure rules behind the message lists without drawing a screen. Tables of cases cover
 * the layout and title of each list, the text of the count, the colour of separators and the load
 * states in which the trash may be emptied. One text resource object serves both the rules and the
 * expected values, so the tests hold whatever the wording is.
 */
import { describe, expect, it } from 'vitest';
import type { BaseMessageEntity } from '../../../domain/entity/base_message_entity';
import { MessageStatusHandler } from '../../../domain/enum/message_status_handler';
import { LoadState } from '../../../domain/enum/plain_enums';
import { L10n } from '../../../resources/language/l10n';
import { Option } from '../../../utility/class/option';
import {
  canAskToEmptyTrash,
  countText,
  isGreySeparator,
  messageListLayout,
  messageListTitle,
  type MessageListKind,
} from './message_list_rules';

const context = new L10n();

describe('the three lists', () => {
  it.each<[MessageListKind, MessageStatusHandler, boolean, boolean, string]>([
    ['inbox', MessageStatusHandler.trashedWithout, true, false, context.inbox],
    ['bookmarked', MessageStatusHandler.bookmarkedOnly, true, true, context.bookmarked],
    ['trashed', MessageStatusHandler.trashedOnly, false, true, context.trashCan],
  ])(
    '%s: its handler, its filter, where its back arrow goes and its title',
    (kind, handler, filterable, backToInBox, title) => {
      // Compares the whole layout by value, so a field added to the layout fails here until the
      // table names it too.
      expect(messageListLayout(kind)).toEqual({ handler, filterable, backToInBox });
      expect(messageListTitle(context, kind)).toBe(title);
    },
  );
});

describe('the count beside the title', () => {
  // Zero stands beside the unknown count because the two are easily confused: a truthiness test in
  // countText would turn 0 into null and fail the second case.
  it.each([
    [Option.none<number>(), null],
    [Option.some(0), context.withCountUnit(0)],
    [Option.some(317), context.withCountUnit(317)],
  ])('%s shows %s', (count, text) => {
    expect(countText(context, count)).toBe(text);
  });
});

describe('the separators between rows', () => {
  // c: carries a carbon-copy channel; -: does not.
  const rows = (marks: string) =>
    [...marks].map((mark) => ({ ccChannel: mark === 'c' ? {} : null }) as unknown as BaseMessageEntity);

  // The index is that of the row above the separator. For 'cc' at index 1 the row after is
  // items[2], which is undefined, so the line is not grey; at index 2 both sides are undefined.
  it.each([
    ['between two cc messages', 'cc', 0, true],
    ['after a cc message followed by a plain one', 'c-', 0, false],
    ['after a plain message followed by a cc one', '-c', 0, false],
    ['in the middle of three cc messages', 'ccc', 1, true],
    ['below the last row', 'cc', 1, false],
    ['past the rows', 'cc', 2, false],
  ])('%s is grey: %s', (_case, marks, index, grey) => {
    const items = rows(marks);
    // The list hands a separator the messages of the rows beside it, where they hold one.
    expect(isGreySeparator(items[index], items[index + 1])).toBe(grey);
  });

  it('has no colour beside rows that hold no message', () => {
    expect(isGreySeparator(undefined, undefined)).toBe(false);
  });
});

describe('the empty-trash button', () => {
  // Ready is refused though nothing is loading yet, since no load has finished. A failed load
  // counts as finished, so hasError allows the question.
  it.each([
    [LoadState.ready, false],
    [LoadState.firstLoading, false],
    [LoadState.diffLoading, false],
    [LoadState.refreshLoading, false],
    [LoadState.fetchedButHasNext, true],
    [LoadState.fetchedAllLoaded, true],
    [LoadState.hasError, true],
  ])('in %s asks to empty: %s', (state, asks) => {
    expect(canAskToEmptyTrash(state)).toBe(asks);
  });
});
