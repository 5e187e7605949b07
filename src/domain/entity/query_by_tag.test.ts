/*
 * Builds one tag without an icon or text colour and checks that both read as null rather than
 * undefined, that the predicate stays callable as a field, and that the kind is the prefixed text.
 */
import { describe, expect, it } from 'vitest';
import { Option } from '../../utility/class/option';
import { QueryByTag, QueryTagDiv } from './query_by_tag';

interface Message {
  readonly bookmarkedAt: Date | null;
}

describe('QueryByTag', () => {
  it('holds its predicate and has no icon or text colour unless given', () => {
    const tag = new QueryByTag<Message>({
      tagId: Option.none(),
      div: QueryTagDiv.bookmarked,
      predicate: (message) => message.bookmarkedAt !== null,
      label: 'Bookmarked',
      color: 0xff827717,
    });
    expect(tag.predicate({ bookmarkedAt: new Date() })).toBe(true);
    expect(tag.predicate({ bookmarkedAt: null })).toBe(false);
    expect(tag.icon).toBeNull();
    expect(tag.textColor).toBeNull();
    expect(tag.div).toBe('QueryTagDiv.bookmarked');
  });
});
