/*
 * Checks how a tag selection reacts when the offered tags change, and how keys are switched,
 * listed and cleared. A key is a pair of an optional id and a tag kind, compared by value. As with
 * the message selection, the tests keep the array of keys they hand over and read the changes from
 * it. No messages are filtered here, so the tags' predicates play no part in the results.
 */
import { describe, expect, it, vi } from 'vitest';
import { QueryByTag, QueryTagDiv } from '../../domain/entity/query_by_tag';
import { Option } from '../../utility/class/option';
import { Pair } from '../../utility/class/tuple';
import { MessageTagSelector, type QueryTagKey } from './message_tag_selector';

interface Message {
  readonly tagIds: readonly number[];
}

/**
 * The default label follows the id, so expectations can name tags as 'tag 3' and 'tag 9'.
 */
function basic(id: number, label = `tag ${id}`): QueryByTag<Message> {
  return new QueryByTag<Message>({
    tagId: Option.some(id),
    div: QueryTagDiv.basicTag,
    predicate: (message) => message.tagIds.includes(id),
    label,
    color: 0xff000000 + id,
  });
}

const bookmarked = (label = 'bookmarked') =>
  new QueryByTag<Message>({
    tagId: Option.none(),
    div: QueryTagDiv.bookmarked,
    // A fixed answer is enough, as no expectation depends on which messages match.
    predicate: () => false,
    label,
    color: 0xff827717,
  });

/**
 * A null id gives an empty option, the form used for tags without an id, such as the bookmarked
 * one.
 */
const key = (id: number | null, div: QueryTagDiv): QueryTagKey => new Pair(Option.fromNullable(id), div);

/**
 * Hands back the very array given to the selector, so `selected` reflects later changes.
 */
function selector(selected: QueryTagKey[] = []) {
  const onChanged = vi.fn();
  return { selected, tags: new MessageTagSelector<Message>(selected, onChanged), onChanged };
}

const labels = (list: readonly QueryByTag<Message>[]) => list.map((tag) => tag.label);

describe('MessageTagSelector.updateSelectableTagItemsIfNeed', () => {
  // The last row offers two tags both times, but 3 replaces 2. Comparing the counts alone would
  // miss it, yet the selected key 2 must go and the callback must run.
  it.each([
    // offered first, offered next, selected before -> selected after, called back by the second offer
    ['a first empty offer counts as unchanged', null, [], [], [], false],
    [
      'the same tags with other labels',
      [basic(1), basic(2)],
      [basic(2, 'two'), basic(1, 'one')],
      [1],
      [1],
      false,
    ],
    ['a tag added', [basic(1)], [basic(1), basic(2)], [1], [1], true],
    ['a selected tag withdrawn', [basic(1), basic(2)], [basic(2)], [1, 2], [2], true],
    ['as many tags, one exchanged', [basic(1), basic(2)], [basic(1), basic(3)], [2], [], true],
  ])('%s', (_name, first, next, before, after, calledBack) => {
    const { tags, selected, onChanged } = selector(before.map((id) => key(id, QueryTagDiv.basicTag)));
    // A null first offer skips this step, so the offer under test is then the very first one.
    if (first !== null) tags.updateSelectableTagItemsIfNeed(first);
    // Forgets any call made by the first offer, so the count below belongs to the second offer
    // alone.
    onChanged.mockClear();

    tags.updateSelectableTagItemsIfNeed(next);

    // Keys that are still offered stay selected, and withdrawn ones are gone from the array
    // itself.
    expect(selected).toEqual(after.map((id) => key(id, QueryTagDiv.basicTag)));
    expect(onChanged).toHaveBeenCalledTimes(calledBack ? 1 : 0);
    // Labels and colours are always those of the latest offer.
    expect(labels(tags.fixedSelectableTags())).toEqual(labels(next));
  });

  it('a rebuilt pager handed the old keys keeps only those still offered', () => {
    const { tags, selected, onChanged } = selector([
      key(1, QueryTagDiv.basicTag),
      key(null, QueryTagDiv.bookmarked),
    ]);
    // The basic tag 1 is not offered, so its key goes; the bookmarked key stays. Both the new
    // offer and the dropped key are reported by a single callback.
    tags.updateSelectableTagItemsIfNeed([bookmarked(), basic(2)]);
    expect(selected).toEqual([key(null, QueryTagDiv.bookmarked)]);
    expect(onChanged).toHaveBeenCalledOnce();
  });
});

describe('MessageTagSelector selection', () => {
  it('switches keys by value: a tag without an id, and ids of different kinds, are told apart', () => {
    const { tags, selected, onChanged } = selector();
    tags.switchSelectState(Option.none(), QueryTagDiv.bookmarked);
    tags.switchSelectState(Option.some(5), QueryTagDiv.channelAction);
    tags.switchSelectState(Option.some(5), QueryTagDiv.basicTag);
    // The confirm check shares the missing id with the bookmarked key but differs in kind, and the
    // last one shares the kind but differs in id; neither may count as selected.
    expect([
      tags.isSelected(Option.none(), QueryTagDiv.bookmarked),
      tags.isSelected(Option.none(), QueryTagDiv.confirm),
      tags.isSelected(Option.some(5), QueryTagDiv.channelAction),
      tags.isSelected(Option.some(6), QueryTagDiv.channelAction),
    ]).toEqual([true, false, true, false]);

    // Switching the same pair again removes it, though the Option is a new object, and leaves the
    // basic tag with the same id 5 in place.
    tags.switchSelectState(Option.some(5), QueryTagDiv.channelAction);
    expect(selected).toEqual([key(null, QueryTagDiv.bookmarked), key(5, QueryTagDiv.basicTag)]);
    // Three switches on and one off, each reported once.
    expect(onChanged).toHaveBeenCalledTimes(4);
  });

  it('answers the switched-on offered tags in display order, and the keys without repeats', () => {
    const { tags } = selector([
      key(3, QueryTagDiv.basicTag),
      key(9, QueryTagDiv.basicTag),
      key(3, QueryTagDiv.basicTag),
    ]);
    // Tags 1 and bookmarked are offered but not selected, so only 3 and 9 come back, in the order
    // of this offer.
    tags.updateSelectableTagItemsIfNeed([basic(1), basic(3), bookmarked(), basic(9)]);
    expect(labels(tags.selectedSelectableTags())).toEqual(['tag 3', 'tag 9']);
    // The keys 3, 9, 3 come back as 3, 9: a repeat keeps its first place.
    expect(tags.fixedSelectedTags()).toEqual([key(3, QueryTagDiv.basicTag), key(9, QueryTagDiv.basicTag)]);
  });

  it('clears the selection and calls back', () => {
    const { tags, selected, onChanged } = selector([key(1, QueryTagDiv.basicTag)]);
    expect(tags.existsSelected).toBe(true);
    tags.clearBulkSelection();
    // The array handed in is emptied itself, so its holder sees the cleared selection too.
    expect([selected, tags.existsSelected]).toEqual([[], false]);
    expect(onChanged).toHaveBeenCalledOnce();
  });
});
