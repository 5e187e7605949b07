import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ContentChannelActionEntity } from '../../../../../domain/entity/content_channel_action_entity';
import { ChannelActionDiv } from '../../../../../domain/enum/channel_action_div';
import { ContentChannelActionLauncherDiv } from '../../../../../domain/enum/content_channel_action_launcher_div';
import type { SqlDatabase } from '../../../../../platform/sql/sql_executor';
import { Table } from '../model/schema';
import { ContentChannelActionDBService } from './content_channel_action_db_service';
import {
  contentChannelActionRow,
  contentRow,
  insertRows,
  openTestDatabase,
  type TestDatabase,
} from './local_db_test_fixture';

const held = vi.hoisted(() => ({ db: undefined as SqlDatabase | undefined }));
vi.mock('../local_db', () => ({
  LocalDB: {
    get database() {
      return Promise.resolve(held.db);
    },
  },
}));

let test: TestDatabase;

const link = (contentId: number, relationId: number, channelActionId: number) => ({
  content_id: contentId,
  relation_id: relationId,
  channel_action_id: channelActionId,
});

beforeAll(async () => {
  test = await openTestDatabase();
  held.db = test.db;
  await insertRows(test.db, Table.contents, [contentRow(10, 1, 2), contentRow(20, 1, 2)]);
  // (relation, action, position): two actions at position 1 come by ascending relation id.
  await insertRows(test.db, Table.contentChannelActions, [
    contentChannelActionRow(31, 500, 1),
    contentChannelActionRow(12, 501, 1),
    contentChannelActionRow(40, 502, 0),
    contentChannelActionRow(50, 503, 0),
    contentChannelActionRow(60, 504, 0),
  ]);
  await insertRows(test.db, Table.contentContentChannelAction, [
    link(10, 31, 500),
    link(10, 12, 501),
    link(10, 40, 502),
    link(20, 50, 503),
    // The link matches a relation id but another action id: no action.
    link(20, 60, 999),
    // The message of this link is not stored: no action.
    link(30, 60, 504),
  ]);
});

afterAll(async () => {
  await test.dispose();
});

const service = () => new ContentChannelActionDBService();
const relations = (list: readonly ContentChannelActionEntity[] | undefined) => list?.map((a) => a.relationId);

describe('ContentChannelActionDBService', () => {
  it('reads the actions of one message by position, then relation id', async () => {
    const list = (await service().fetchContentChannelActionsByContentId(10)).getSuccessOrThrow();
    expect(relations(list)).toEqual([40, 12, 31]);
    expect(list[0]).toMatchObject({
      channelActionId: 502,
      channelActionDiv: ChannelActionDiv.survey,
      launcherDiv: ContentChannelActionLauncherDiv.button,
      canLaunch: true,
      isAnswered: false,
    });
  });

  it.each([
    ['a message whose only link misses its action', 20, [50]],
    ['a link whose message is not stored', 30, []],
    ['a message without actions', 999, []],
  ])('reads %s', async (_name, contentId, expected) => {
    expect(
      relations((await service().fetchContentChannelActionsByContentId(contentId)).getSuccessOrThrow()),
    ).toEqual(expected);
  });

  it('maps messages to their ordered actions, only for stored messages with actions', async () => {
    const map = (await service().fetchContentIdsContentChannelAction([20, 10, 30, 999])).getSuccessOrThrow();
    expect([...map.keys()].sort()).toEqual([10, 20]);
    expect(relations(map.get(10))).toEqual([40, 12, 31]);
    expect(relations(map.get(20))).toEqual([50]);
  });

  it('answers an empty map for no ids', async () => {
    expect((await service().fetchContentIdsContentChannelAction([])).getSuccessOrThrow()).toEqual(new Map());
  });
});
