/*
 * Runs the selector on plain message fixtures and checks three things: the flags computed from the
 * picked messages, the pruning of ids no longer shown, and when the change callback runs. Each
 * test keeps hold of the array it handed over, because the selector edits that array in place and
 * the edits are part of what is tested. Messages are matched to ids by content id alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { channelMessage, type MessageSpec } from '../../infra/data/local/db/helper/message_test_fixture';
import { MessageBulkSelector, SelectedMessagesStatus } from './message_bulk_selector';

const at = '2024-04-02 10:00:00';

// The messages a list shows, by what the flags look at.
const unopened = (id: number, more: Partial<MessageSpec> = {}) => channelMessage({ id, ...more });
const opened = (id: number, more: Partial<MessageSpec> = {}) => channelMessage({ id, openedAt: at, ...more });

/**
 * The array comes back as `selected` uncopied, so a test sees every in-place change the selector
 * makes.
 */
function selector(ids: number[] = []) {
  const onChanged = vi.fn();
  return { selected: ids, bulk: new MessageBulkSelector(ids, onChanged), onChanged };
}

/**
 * Fixes the order of the five booleans that the expected rows below rely on.
 */
const flags = (status: SelectedMessagesStatus) => [
  status.hasUnopened,
  status.hasNotBookmarked,
  status.hasBookmarked,
  status.hasNotTrashed,
  status.hasTrashed,
];

describe('MessageBulkSelector.fixedSelected', () => {
  const shown = [
    opened(1, { bookmarkedAt: at }),
    unopened(2),
    opened(3, { trashedAt: at }),
    // Opened once, but its re-notification has not been opened.
    opened(4, { resend: { id: 40, resentAt: '2024-04-03 08:00:00' } }),
    // Its re-notification has been opened too.
    opened(5, { resend: { id: 50, resentAt: '2024-04-03 08:00:00', openedAt: '2024-04-03 09:00:00' } }),
  ];

  // For [1, 3, 5] all three are opened, so the first flag is false. Message 1 is bookmarked and 3
  // and 5 are not, which sets both bookmark flags; 3 is trashed and 1 and 5 are not, which sets
  // both trash flags.
  it.each([
    // selected ids -> unopened, not bookmarked, bookmarked, not trashed, trashed
    [[], [false, false, false, false, false]],
    [
      [1, 2],
      [true, true, true, true, false],
    ],
    [[1], [false, false, true, true, false]],
    [[3], [false, true, false, false, true]],
    [[4], [true, true, false, true, false]],
    [[5], [false, true, false, true, false]],
    [
      [1, 3, 5],
      [false, true, true, true, true],
    ],
  ])('selected %j gives %j', (ids, expected) => {
    // A copy is passed because fixedSelected rewrites its array; otherwise a wrongly dropped id
    // would vanish from the expected `ids` too and go unnoticed.
    const { bulk } = selector([...ids]);
    const status = bulk.fixedSelected(shown);
    expect(flags(status)).toEqual(expected);
    expect(status.contentIds).toEqual(ids);
  });

  it('drops, without calling back, the ids that a refresh took out of the list; the flags ignore them', () => {
    const { bulk, selected, onChanged } = selector([2, 9, 1, 2]);
    const status = bulk.fixedSelected([opened(1), opened(2)]);
    expect([status.contentIds, flags(status)]).toEqual([
      [2, 1],
      [false, true, false, true, false],
    ]);
    // Only 9 is removed here: the repeated 2 stays in the kept array, and only contentIds is freed
    // of repeats.
    expect(selected).toEqual([2, 1, 2]);
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe('MessageBulkSelector changes', () => {
  it('switches an id on and off, calling back after each change', () => {
    // The id 3 is there twice, and one switch must remove both, or it would still count as
    // selected.
    const { bulk, selected, onChanged } = selector([3, 7, 3]);
    bulk.switchSelectState(3);
    expect([selected, bulk.isSelected(3), bulk.count]).toEqual([[7], false, 1]);
    bulk.switchSelectState(5);
    expect([selected, bulk.isSelected(5)]).toEqual([[7, 5], true]);
    expect(onChanged).toHaveBeenCalledTimes(2);
  });

  it('select all takes the distinct ids of the given messages; clear empties; both call back', () => {
    const { bulk, selected, onChanged } = selector([9]);
    bulk.replaceAll([opened(4), unopened(2), opened(4)]);
    expect(selected).toEqual([4, 2]);
    bulk.clearBulkSelection();
    expect(selected).toEqual([]);
    expect(onChanged).toHaveBeenCalledTimes(2);
  });

  it('keeps the list it was given, so a rebuilt pager handed it goes on with the same selection', () => {
    const { bulk, selected } = selector([1]);
    bulk.switchSelectState(2);
    const rebuilt = new MessageBulkSelector(selected, () => undefined);
    expect([rebuilt.isSelected(1), rebuilt.isSelected(2)]).toEqual([true, true]);
    // The result is a new array, so a caller that edits it does not alter the selection.
    expect(bulk.fixedSelectedContentIds()).not.toBe(selected);
  });
});
