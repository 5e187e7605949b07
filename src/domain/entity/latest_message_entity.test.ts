/*
 * Checks how publishers and latest-message rows are built from cached channel and client rows, how
 * they sort, and what they log. The row builders supply complete default records, and each test
 * overrides just the columns it is about. Messages come from one shared fixture with its sending
 * time replaced, so order and time text depend on values visible in the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fixtures from '../../../server/fixtures/messages.json';
import { L10n } from '../../resources/language/l10n';
import type { JsonMap } from '../../utility/helper/json_reader';
import { ChannelDBModel } from '../../infra/data/local/db/model/channel_db_model';
import { ClientDBModel } from '../../infra/data/local/db/model/client_db_model';
import { PublisherDivEnum } from '../enum/plain_enums';
import { ChannelMessageEntity } from './channel_message_entity';
import { LatestMessageEntity } from './latest_message_entity';
import { MessagePublisherEntity } from './message_publisher_entity';

/**
 * Overrides are spread last, so they win over the defaults; the tests below rely on client 12,
 * channel 310 and an unread count of 5 when they pass none.
 */
const channelRow = (overrides: Partial<Record<string, string | number | null>> = {}) =>
  ChannelDBModel.fromDBRecord({
    channel_id: 310,
    client_id: 12,
    client_name: 'みなと市教育委員会',
    client_div: 1,
    channel_code: 'MINATO310',
    channel_name: '1年2組',
    facility_name: 'みなと小学校',
    channel_description: 'クラスの連絡',
    use_child: 1,
    client_child_name: '児童',
    has_passcode: 0,
    use_translation: 0,
    is_representation: 0,
    image: 'https://static.zembrix.example/channels/310.png',
    policy_url: null,
    unread_count: 5,
    ...overrides,
  });

const clientRow = (overrides: Partial<Record<string, string | number>> = {}) =>
  ClientDBModel.fromDBRecord({
    client_id: 12,
    client_div: 1,
    display_name: 'みなと市',
    image: 'https://static.zembrix.example/clients/12.png',
    unread_count: 2,
    ...overrides,
  });

describe('MessagePublisherEntity', () => {
  it('reads a channel publisher from its row', () => {
    const p = MessagePublisherEntity.channelFromDBEntity(channelRow());
    // Spreading copies the instance's own properties into a plain object, so an added or missing
    // property with a defined value fails the comparison.
    expect({ ...p }).toEqual({
      publisherDiv: PublisherDivEnum.channel,
      id: 310,
      clientId: 12,
      channelId: 310,
      channelCode: 'MINATO310',
      clientName: 'みなと市教育委員会',
      facilityName: 'みなと小学校',
      displayName: '1年2組',
      image: 'https://static.zembrix.example/channels/310.png',
      useTranslation: false,
      useChild: true,
    });
  });

  it('reads an administrator publisher from its client row', () => {
    const p = MessagePublisherEntity.adminFromDBEntity(clientRow());
    // A client row has no channel columns: the channel id becomes 0, the code and facility name
    // null, and the client's display name fills both name fields.
    expect({ ...p }).toEqual({
      publisherDiv: PublisherDivEnum.admin,
      id: 12,
      clientId: 12,
      channelId: 0,
      channelCode: null,
      clientName: 'みなと市',
      facilityName: null,
      displayName: 'みなと市',
      image: 'https://static.zembrix.example/clients/12.png',
      useTranslation: true,
      useChild: false,
    });
  });

  // An administrator carries channel id 0, which puts it ahead of channels 310 and 400 of client
  // 12. Channel 1 of client 13 still comes last, because the client id is compared first.
  it('sorts by client, then channel, a client administrator first', () => {
    const admin12 = MessagePublisherEntity.admin(12, 'A', 'a.png');
    const channel = (clientId: number, channelId: number) =>
      MessagePublisherEntity.channel(
        'C',
        channelId,
        'N',
        clientId,
        'client',
        'facility',
        'i.png',
        false,
        true,
      );
    const sorted = [channel(12, 400), channel(13, 1), admin12, channel(12, 310)].sort((a, b) =>
      a.compareTo(b),
    );
    expect(sorted.map((p) => [p.clientId, p.channelId])).toEqual([
      [12, 0],
      [12, 310],
      [12, 400],
      [13, 1],
    ]);
    // The name and image differ, yet the result is 0: just the ids count in the order.
    expect(admin12.compareTo(MessagePublisherEntity.admin(12, 'B', 'b.png'))).toBe(0);
  });

  it('logs each kind with its own keys and names the kind last', () => {
    const channel = MessagePublisherEntity.channelFromDBEntity(channelRow());
    // Comparing the key list also fixes the key order, which `toString` follows. "publisher_div"
    // is absent here and appears just in the text form.
    expect(Object.keys(channel.toMap())).toEqual([
      'channel_id',
      'channel_code',
      'client_name',
      'facility_name',
      'channel_name',
      'image',
      'use_translation',
      'use_child',
    ]);
    expect(MessagePublisherEntity.admin(12, 'みなと市', 'a.png').toString()).toBe(
      '{client_id: 12, display_name: みなと市, image: a.png, publisher_div: admin}',
    );
    expect(channel.toString()).toMatch(/^\{channel_id: 310, .*, use_child: true, publisher_div: channel\}$/);
  });
});

/**
 * `structuredClone` gives each message its own copy, so nested objects of the imported fixture
 * aren't shared between tests.
 */
const messageAt = (sentAt: string) =>
  ChannelMessageEntity.fromMap({
    ...(structuredClone(fixtures.channel_messages[1]) as JsonMap),
    sent_at: sentAt,
  });

describe('LatestMessageEntity', () => {
  // A cached count wins over the row's count, and null falls back to the row. The 0 case matters
  // most: it must stay 0, so a fallback on any falsy value would wrongly show 5.
  it.each([
    [3, 5, 3],
    [null, 5, 5],
    [0, 5, 0],
  ])('with the cached count %j and the row count %j shows %j', (cached, badge, shown) => {
    const latest = LatestMessageEntity.fromDBEntityForChannel(
      channelRow({ unread_count: badge }),
      cached,
      null,
    );
    // `badge` keeps the row's own count even when the cached count differs.
    expect([latest.badge, latest.cachedUnreadCount]).toEqual([badge, shown]);
    expect(latest.publisher.channelId).toBe(310);
  });

  it('builds an administrator row from its client', () => {
    const content = messageAt('2024-02-20 08:00:00');
    const latest = LatestMessageEntity.fromDBEntityForAdmin(clientRow(), null, content);
    // With no cached count, both numbers are the 2 of the client row.
    expect([latest.publisher.id, latest.publisher.channelId, latest.badge, latest.cachedUnreadCount]).toEqual(
      [12, 0, 2, 2],
    );
    expect(latest.content).toBe(content);
  });

  it('sorts rows with a message by its time, then rows without one by publisher', () => {
    const rows = [
      LatestMessageEntity.fromDBEntityForChannel(
        channelRow({ channel_id: 400, channel_code: 'B' }),
        null,
        null,
      ),
      LatestMessageEntity.fromDBEntityForChannel(channelRow(), null, messageAt('2024-02-20 09:00:00')),
      LatestMessageEntity.fromDBEntityForAdmin(clientRow({ client_id: 13 }), null, null),
      LatestMessageEntity.fromDBEntityForAdmin(clientRow(), null, messageAt('2024-02-20 08:00:00')),
      LatestMessageEntity.fromDBEntityForAdmin(clientRow(), null, null),
    ];
    const sorted = [...rows].sort((a, b) => a.compareTo(b));
    // The 08:00 administrator message comes before the 09:00 channel message, so earlier times
    // sort first. The three rows without a message follow by client id and channel id: 12/0,
    // 12/400, 13/0.
    expect(sorted.map((r) => [r.publisher.clientId, r.publisher.channelId, r.content !== null])).toEqual([
      [12, 0, true],
      [12, 310, true],
      [12, 0, false],
      [12, 400, false],
      [13, 0, false],
    ]);
    // The gap skips the second row, so these are the first row, with a message, and the third,
    // without one. The `??` operands below satisfy the type checker, as both rows exist.
    const [withMessage, , withoutMessage] = sorted;
    expect(withoutMessage?.compareTo(withMessage ?? withoutMessage)).toBe(1);
    expect(withMessage?.compareTo(withoutMessage ?? withMessage)).toBe(-1);
  });

  describe('time text', () => {
    beforeEach(() => {
      // Months count from 0, so this is 20 February 2024, 09:10, ten minutes after the message
      // sent at 09:00.
      vi.useFakeTimers({ now: new Date(2024, 1, 20, 9, 10) });
    });
    // Real timers return after each test, so the fixed clock doesn't reach tests outside this
    // group.
    afterEach(() => vi.useRealTimers());

    it('is the message time, or none without a message', () => {
      const l10n = new L10n();
      const latest = LatestMessageEntity.fromDBEntityForChannel(
        channelRow(),
        null,
        messageAt('2024-02-20 09:00:00'),
      );
      // The expected text comes from the same `L10n` object, so the test checks the ten minutes
      // and not the wording.
      expect(latest.formattedSentAtWithModifyOrNull(l10n)).toBe(l10n.beforeMinute(10));
      expect(
        LatestMessageEntity.fromDBEntityForChannel(channelRow(), null, null).formattedSentAtWithModifyOrNull(
          l10n,
        ),
      ).toBeNull();
    });
  });

  it('logs the publisher, the message and the badge', () => {
    const latest = LatestMessageEntity.fromDBEntityForChannel(channelRow(), 3, null);
    // The logged badge is the row's 5; the cached count of 3 doesn't appear.
    expect(latest.toMap()).toEqual({ publisher: latest.publisher.toMap(), content: null, badge: 5 });
  });
});
