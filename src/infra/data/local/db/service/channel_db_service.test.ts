/*
 * Runs `ChannelDBService` on a real test database that stands in for `LocalDB.database` through a
 * module mock. The rows are inserted once for the whole file, stored out of order and mixed with
 * rows of other owners, so that a missing ORDER BY or condition shows up in the results. The tests
 * share that database: one of them deletes actions of channel 3, and a new test that needs them
 * has to run before it or insert its own.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { CcChannelEntity } from '../../../../../domain/entity/cc_channel_entity';
import type { ChannelEntity } from '../../../../../domain/entity/channel_entity';
import { ChannelActionDiv } from '../../../../../domain/enum/channel_action_div';
import { ClientDiv } from '../../../../../domain/enum/client_div';
import type { SqlDatabase } from '../../../../../platform/sql/sql_executor';
import { Option } from '../../../../../utility/class/option';
import { Table } from '../model/schema';
import { ChannelDBService } from './channel_db_service';
import {
  channelActionRow,
  channelRow,
  childRow,
  insertRows,
  openTestDatabase,
  type TestDatabase,
} from './local_db_test_fixture';

/**
 * `vi.mock` is lifted above the imports and other statements, so the object its factory uses has
 * to be created by `vi.hoisted`.
 */
const held = vi.hoisted(() => ({ db: undefined as SqlDatabase | undefined }));
vi.mock('../local_db', () => ({
  LocalDB: {
    // A getter, so that the database is looked up at each access. A plain property would keep the
    // undefined value from before `beforeAll`.
    get database() {
      return Promise.resolve(held.db);
    },
  },
}));

let test: TestDatabase;

beforeAll(async () => {
  test = await openTestDatabase();
  held.db = test.db;
  const db = test.db;
  await insertRows(db, Table.channels, [
    channelRow(2, 1, { use_child: 1, policy_url: 'https://example.test/policy', client_div: 2 }),
    channelRow(3, 1),
  ]);
  // Actions of channel 2 stored out of order; one of channel 3 that must not show up.
  await insertRows(db, Table.channelActions, [
    channelActionRow(70, 2, 3, 1001),
    channelActionRow(71, 2, 1, 9002),
    channelActionRow(72, 2, 2, 1003),
    channelActionRow(73, 3, 0, 1001),
  ]);
  // Children of channel 2 stored out of order; one of the same channel id under another client.
  await insertRows(db, Table.children, [childRow(8, 1, 2), childRow(4, 1, 2), childRow(6, 5, 2)]);
  // Copy channels 40 and 41 are stored and 99 is not, which leaves the link of message 13 without
  // a target.
  await insertRows(db, Table.ccChannels, [
    { cc_channel_id: 40, cc_channel_name: 'copy 40', image: 'https://example.test/40.png' },
    { cc_channel_id: 41, cc_channel_name: 'copy 41', image: 'https://example.test/41.png' },
  ]);
  await insertRows(db, Table.contentCcChannel, [
    { content_id: 10, cc_channel_id: 40 },
    { content_id: 11, cc_channel_id: 40 },
    // A second link of message 12: the later row wins in the many-message form.
    { content_id: 12, cc_channel_id: 40 },
    { content_id: 12, cc_channel_id: 41 },
    // A link whose copy channel is not stored yields nothing.
    { content_id: 13, cc_channel_id: 99 },
  ]);
});

afterAll(async () => {
  await test.dispose();
});

const service = () => new ChannelDBService();

/**
 * Narrows the option to its value; a missing channel fails the test here with a clear text.
 */
function channelOf(option: Option<ChannelEntity>): ChannelEntity {
  if (!option.isSome()) throw new Error('expected a channel');
  return option.value;
}

describe('ChannelDBService.findSubscribingChannel…', () => {
  // The finders are wrapped in functions because the table is built before `beforeAll` has opened
  // the database.
  it.each([
    ['by id', () => service().findSubscribingChannelById(2)],
    ['by code', () => service().findSubscribingChannelByCode('CODE2')],
  ])(
    'reads a stored channel %s with its actions by placement and its children by id',
    async (_name, find) => {
      const channel = channelOf((await find()).getSuccessOrThrow());
      expect(channel).toMatchObject({
        channelId: 2,
        clientId: 1,
        channelCode: 'CODE2',
        clientDiv: ClientDiv.plusCooperation,
        needChildren: true,
        policyUrl: 'https://example.test/policy',
        isSubscription: true,
      });
      // The placements are 1 for action 71, 2 for 72 and 3 for 70. Action 73 belongs to channel 3.
      expect(channel.channelActions.map((a) => a.channelActionId)).toEqual([71, 72, 70]);
      expect(channel.channelActions[0]?.channelActionDiv).toBe(ChannelActionDiv.tel);
      // Child 6 has the same channel id but client 5, so the read must compare both ids.
      expect(channel.children.map((c) => [c.childId, c.clientId])).toEqual([
        [4, 1],
        [8, 1],
      ]);
    },
  );

  it('reads a channel without actions or children with empty lists', async () => {
    // Removes action 73, the one action of channel 3, from the shared database for good.
    await test.db.delete(Table.channelActions, 'channel_id = ?', [3]);
    const channel = channelOf((await service().findSubscribingChannelById(3)).getSuccessOrThrow());
    expect(channel.channelActions).toEqual([]);
    expect(channel.children).toEqual([]);
    expect(channel.isSubscription).toBe(true);
  });

  it.each([
    ['id', () => service().findSubscribingChannelById(404)],
    ['code', () => service().findSubscribingChannelByCode('NOPE')],
  ])('answers none for an unknown %s', async (_name, find) => {
    // An unknown channel is a success that holds none, not a failure.
    expect((await find()).getSuccessOrThrow()).toEqual(Option.none());
  });
});

describe('ChannelDBService copy channels', () => {
  it('reads the copy channel of one message', async () => {
    expect((await service().getCcChannelById(10)).getSuccessOrThrow()).toEqual(
      Option.some(new CcChannelEntity(40, 'copy 40', 'https://example.test/40.png')),
    );
  });

  // Message 13 has a link but no stored copy channel, so the inner join drops it; message 999 has
  // no link at all.
  it.each([13, 999])('answers none for message %i without a stored copy channel', async (contentId) => {
    expect((await service().getCcChannelById(contentId)).getSuccessOrThrow()).toEqual(Option.none());
  });

  it('maps many messages to one copy channel each', async () => {
    const map = (await service().fetchContentsCcChannelById([10, 11, 12, 13, 999])).getSuccessOrThrow();
    // The default sort compares numbers as text, which is enough for ids of equal length.
    expect([...map.keys()].sort()).toEqual([10, 11, 12]);
    expect(map.get(11)?.ccChannelId).toBe(40);
    // Both links of message 12 come back as rows, and the one read later, 41, replaces 40.
    expect(map.get(12)?.ccChannelId).toBe(41);
  });

  it('answers an empty map for no ids without a query', async () => {
    const query = vi.spyOn(test.db, 'query');
    try {
      expect((await service().fetchContentsCcChannelById([])).getSuccessOrThrow()).toEqual(new Map());
      expect(query).not.toHaveBeenCalled();
    } finally {
      // The database outlives this test, so the spy must come off even when an expectation fails.
      query.mockRestore();
    }
  });
});
