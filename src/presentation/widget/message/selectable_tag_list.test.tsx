// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useReducer, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  ChannelEntity,
  type QueryableMessage,
  type QueryTagIcon,
} from '../../../domain/entity/channel_entity';
import { TagEntity } from '../../../domain/entity/tag_entity';
import { MessageTagSelector } from '../../model/message_tag_selector';
import { L10n } from '../../../resources/language/l10n';
import { SelectableExpandedTagList } from './selectable_expanded_tag_list';
import { SelectableShrinkTagList } from './selectable_shrink_tag_list';

afterEach(cleanup);

const channel = ChannelEntity.fromMap({
  client_id: 1,
  channel_id: 11,
  client_name: 'c',
  client_div: 1,
  channel_code: 'code',
  facility_name: 'f',
  channel_name: 'n',
  channel_description: '',
  image: '',
  need_children: false,
  client_child_name: 'child',
});
/**
 * The collapsed list is expected to keep this order, event before lunch, with the favourites chip
 * after both.
 */
const basic = [TagEntity.fromCode('#1565C0', 'event', 1, 1), TagEntity.fromCode('#2E7D32', 'lunch', 2, 2)];

/**
 * Puts both lists on one selector, so that a tap in the open list can be checked in the collapsed
 * one.
 */
function Filter() {
  // The selector is changed in place and its reference stays the same, which React would not
  // notice. Each call of `refresh` makes a new count and so forces a redraw of both lists.
  const [, refresh] = useReducer((count: number) => count + 1, 0);
  // The initialiser runs once per mount; a selector made directly in the body would be new at each
  // drawing and lose its picks.
  const [selector] = useState(() => {
    const made = new MessageTagSelector<QueryableMessage, QueryTagIcon>([], refresh);
    made.updateSelectableTagItemsIfNeed(channel.getQueryableTags(new L10n(), basic));
    return made;
  });
  return (
    <>
      <div data-testid="shrink">
        <SelectableShrinkTagList selector={selector} />
      </div>
      <SelectableExpandedTagList selector={selector} />
    </>
  );
}

/**
 * Finds the chips by the attribute `TagItem` puts on them, in document order, so the order on
 * screen is what gets compared.
 */
const shrinkLabels = () =>
  [...screen.getByTestId('shrink').querySelectorAll('[data-tag-item]')].map((chip) => chip.textContent);
/**
 * The unit is cut off so that "0" and "0px" both read as "0".
 */
const trailingGap = () =>
  (screen.getByTestId('shrink').firstElementChild as HTMLElement).style.paddingInlineEnd.replace('px', '');
const chip = (name: string) => screen.getByRole('button', { name });

describe('the tag filter', () => {
  it('shows the picked tags in the order of the filter, whatever the order of the taps', () => {
    render(<Filter />);
    expect(shrinkLabels()).toEqual([]);
    // Nothing picked: no trailing gap either.
    expect(trailingGap()).toBe('0');
    // The taps run against the filter's order, so a list kept in the order of picking would fail
    // the check below.
    act(() => fireEvent.click(chip('お気に入り')));
    act(() => fireEvent.click(chip('lunch')));
    act(() => fireEvent.click(chip('event')));
    expect(shrinkLabels()).toEqual(['event', 'lunch', 'お気に入り']);
    expect(chip('lunch').getAttribute('aria-pressed')).toBe('true');
    expect(trailingGap()).toBe('8');

    act(() => fireEvent.click(chip('lunch')));
    expect(shrinkLabels()).toEqual(['event', 'お気に入り']);
    act(() => fireEvent.click(chip('クリア')));
    expect(shrinkLabels()).toEqual([]);
    // Looks at the open list as well: the clear must release its pressed buttons, not just empty
    // the collapsed row.
    expect(screen.queryAllByRole('button', { pressed: true })).toHaveLength(0);
  });
});
