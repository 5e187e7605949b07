// @vitest-environment jsdom
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import fixtures from '../../../../server/fixtures/messages.json';
import { ChannelMessageEntity } from '../../../domain/entity/channel_message_entity';
import { LatestMessageEntity } from '../../../domain/entity/latest_message_entity';
import { MessagePublisherEntity } from '../../../domain/entity/message_publisher_entity';
import { L10n } from '../../../resources/language/l10n';
import type { JsonMap } from '../../../utility/helper/json_reader';
import { AppHomeListItem } from './app_home_list_item';
import { countBadgeEndOffset, countBadgeText } from './count_badge_rules';

/**
 * The row takes its words from L10n.current, so expectations built on this instance hold while
 * both give the same texts.
 */
const l10n = new L10n();
const channel = MessagePublisherEntity.channel(
  'MINATO310',
  310,
  '1年2組',
  12,
  'みなと市教育委員会',
  'みなと小学校',
  '',
  false,
  false,
);
/**
 * Cloned because the imported JSON is one object for the whole module; whatever the entity does
 * with its map cannot reach the fixture.
 */
const message = ChannelMessageEntity.fromMap(structuredClone(fixtures.channel_messages[1]) as JsonMap);

afterEach(() => {
  cleanup();
});

describe('count badges', () => {
  // The offset is -(6 + 5 × digits), with the digits capped at three: 42 gives -(6 + 10) = -16,
  // and 12,345 gives -(6 + 15) = -21, just as 100 does. Zero still has one digit, so it gets -11
  // although its text is null.
  it.each([
    // count, text, end offset of the tab bar's badge
    [0, null, -11],
    [1, '1', -11],
    [7, '7', -11],
    [42, '42', -16],
    [99, '99', -16],
    [100, '99+', -21],
    [12_345, '99+', -21],
  ] as const)('%i reads %s, %i past the icon', (count, text, offset) => {
    expect(countBadgeText(count)).toBe(text);
    expect(countBadgeEndOffset(count)).toBe(offset);
  });
});

describe('AppHomeListItem', () => {
  it.each([
    // unread count, count shown
    [0, null],
    [5, '5'],
    [100, '99+'],
  ] as const)('with %i unread shows %s', (unread, shown) => {
    render(
      <AppHomeListItem
        latestMessage={new LatestMessageEntity(channel, message, 0, unread)}
        onTap={() => {}}
      />,
    );
    const count = screen.queryByTestId('unread-count');
    // A missing badge yields undefined, which becomes null because toBe tells the two apart.
    expect(count?.textContent ?? null).toBe(shown);
    expect(screen.getByText('1年2組')).toBeTruthy();
    expect(screen.getByText('みなと小学校')).toBeTruthy();
    expect(screen.getByText(message.title)).toBeTruthy();
  });

  it('a sender without a message says so, with no time', () => {
    const admin = MessagePublisherEntity.admin(12, 'みなと市', '');
    render(<AppHomeListItem latestMessage={new LatestMessageEntity(admin, null, 0, 0)} onTap={() => {}} />);
    const row = screen.getByTestId('app-home-row');
    expect(within(row).getByText(l10n.notExistLatestMessage)).toBeTruthy();
    // Comparing the row's whole text also shows that no facility line, time or unread count was
    // drawn.
    expect(row.textContent).toBe(`みなと市${l10n.notExistLatestMessage}`);
  });
});
