// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import fixtures from '../../../../../server/fixtures/channels.json';
import type { ChannelChildDetailEntity } from '../../../../domain/entity/channel_child_detail_entity';
import { ChannelDetailEntity } from '../../../../domain/entity/channel_detail_entity';
import { UserValueMap } from '../../../../domain/entity/user_item_entity';
import { L10n } from '../../../../resources/language/l10n';
import { UseWithOtherModifierUserValueList } from '../user_value_form/user_value_blocks';
import { UseWithOtherModifierChildList } from './child_blocks';

/**
 * Read once when the module loads, so the label looked up in each test is the same `edit` text the
 * components take from `L10n.current`.
 */
const context = L10n.current;
/**
 * Adds an item of div 99 to the fixture's own, so that one item has a kind the app does not know;
 * the last test expects its name to stay off the screen.
 */
const detail = ChannelDetailEntity.fromMap({
  ...fixtures.detail.channel,
  need_children: true,
  user_items: [
    ...fixtures.detail.channel.user_items,
    { user_item_id: 999, item_name: '新しい項目', user_item_div: 99, user_options: [] },
  ],
});
const children = detail.children;

// Unmounts after each case, because `getByRole('button')` throws when a second button is still in
// the document.
afterEach(cleanup);

describe('the blocks of the registration confirmation', () => {
  it.each([
    ['a list handed back goes to the owner', true],
    ['a screen closed without one changes nothing', false],
  ])("%s, and the owner's input map keeps its old entries", async (_label, saves) => {
    // The owner's map starts with an empty list while the component gets `children`, so the checks
    // below can tell which of the two maps was written to.
    const input = new Map<string, unknown>([
      ['passcode', 'p'],
      ['children', []],
    ]);
    const handed: Map<string, unknown>[] = [];
    const changed: ChannelChildDetailEntity[][] = [];
    const saved = children.slice(0, 1);
    render(
      <UseWithOtherModifierChildList
        detail={detail}
        children={children}
        inputValues={input}
        onChanged={(list) => changed.push(list)}
        onModify={async (map) => {
          handed.push(map);
          return saves ? saved : undefined;
        }}
      />,
    );
    // The click returns before `onModify` has settled; the async `act` lets the awaited result
    // reach `onChanged` before anything is checked.
    await act(async () => screen.getByRole('button', { name: context.edit }).click());
    expect(handed).toHaveLength(1);
    expect(handed[0]).not.toBe(input);
    // The copy is shallow: the old `children` entry is replaced by the very array from the props,
    // and `passcode` comes across as it was.
    expect(handed[0]?.get('children')).toBe(children);
    expect(handed[0]?.get('passcode')).toBe('p');
    expect(input.get('children')).toEqual([]);
    expect(changed).toEqual(saves ? [saved] : []);
  });

  it('lists only the user items of kinds the app knows, and hands their values on in a copy', async () => {
    // Gives the unknown item an entry too, so its absence from the screen comes from the filter on
    // kinds and not from a missing value.
    const values = new UserValueMap(detail.userItems.map((item) => [item, null] as const));
    const input = new Map<string, unknown>();
    const handed: Map<string, unknown>[] = [];
    render(
      <UseWithOtherModifierUserValueList
        detail={detail}
        userItems={detail.userItems}
        userValues={values}
        inputValues={input}
        onChanged={() => undefined}
        onModify={async (map) => {
          handed.push(map);
          return undefined;
        }}
      />,
    );
    // `getByText` throws on no match or on several, so the loop also requires each known name to
    // appear exactly once.
    const known = detail.userItems.filter((item) => item.div !== null).map((item) => item.name);
    for (const name of known) expect(screen.getByText(name)).toBeTruthy();
    expect(screen.queryByText('新しい項目')).toBeNull();
    await act(async () => screen.getByRole('button', { name: context.edit }).click());
    expect(handed[0]?.get('user_values')).toBe(values);
    expect(input.has('user_values')).toBe(false);
  });
});
