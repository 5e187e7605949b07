// The channel actions of channel messages, against a real database file and the local service.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { must } from '../../../server/api/test_fixture';
import type { JsonObject } from '../../../server/state/store';
import { ChannelMessageDBService } from '../../infra/data/local/db/service/channel_message_db_service';
import { ChannelMessageApi } from '../../infra/data/remote/zembrix_api/service/v2/channel_message_api';
import { Option } from '../../utility/class/option';
import { RepositoryResult } from '../../utility/class/repository_result';
import type { ContentChannelActionEntity } from '../entity/content_channel_action_entity';
import { UpdatedContentChannelActionListEvent } from '../event/message_events';
import { ChannelMessageRepository } from './channel_message_repository';
import {
  bootedWorld,
  channelTwin,
  english,
  localFailure,
  publish,
  takeEvents,
} from './helper/message_twin_test_fixture';
import type { World } from './repository_test_world';

/**
 * Assigned by each test and disposed after it, so a test that did not open a world would leave the
 * teardown with an old one or none.
 */
let world: World;

afterEach(async () => {
  // Prototype spies are undone first, so neither the disposal nor the next test runs with a
  // replaced method.
  vi.restoreAllMocks();
  await world.dispose();
});

/**
 * One channel action record as the service sends it. Records with different relation ids may carry
 * the same channel action id, and the grouping tests depend on that.
 */
const action = (relationId: number, channelActionId: number, isAnswered = false): JsonObject => ({
  relation_id: relationId,
  channel_action_id: channelActionId,
  channel_action_div: 1002,
  channel_action_name: `action ${channelActionId}`,
  channel_action_position: channelActionId,
  content_tag_color: '#027A48',
  is_answered: isAnswered,
  can_launch: true,
  use_select_child: false,
  use_auth: false,
  launcher_div: 'button',
  launcher_option_values: {},
});

/**
 * Gives the raw column value, so an answered record reads as 1 rather than true, and a record that
 * is not stored reads as undefined.
 */
const answeredOf = async (relationId: number): Promise<unknown> => {
  const [row] = await world.rows('SELECT is_answered FROM content_channel_actions WHERE relation_id = ?', [
    relationId,
  ]);
  return row?.['is_answered'];
};

describe('ChannelMessageRepository.updateContentChannelActions', () => {
  it("stores the server's records of the action and announces every message that shares them", async () => {
    world = await bootedWorld();
    // The answer is marked in the service's state, so the 1 read from the local table below shows
    // that the update carried it over.
    world.store.editState(world.device, 9001).answered_relation_ids.push(88001);
    const result = await new ChannelMessageRepository().updateContentChannelActions(310, 9001, 5102);
    expect(result.isSuccess()).toBe(true);
    expect(await answeredOf(88001)).toBe(1);
    // `takeEvents` gives one list per firing; the destructuring takes the first, which must hold a
    // single event.
    const [fired] = (await takeEvents(world)) as [UpdatedContentChannelActionListEvent[]];
    expect(fired).toHaveLength(1);
    expect(fired[0]).toBeInstanceOf(UpdatedContentChannelActionListEvent);
    expect(fired[0]).toMatchObject({ channelId: 310, contentIds: [9001], channelActionId: 5102 });
    expect(must(fired[0]).contentChannelActions.map((a) => a.isAnswered)).toEqual([true]);
  });

  it('answers success with a warning, and no event, when the server has no such records', async () => {
    world = await bootedWorld();
    // No record has action 9999, so the API answers none. That differs from a failed request: it
    // ends as a success and leaves a warning.
    const result = await new ChannelMessageRepository().updateContentChannelActions(310, 9001, 9999);
    expect(result.isSuccess()).toBe(true);
    expect(world.logs('APP', 'WARNING')).toEqual([
      'Not found content_channel_action for channel: 310, content: 9001, channelAction: 9999',
    ]);
    expect(await takeEvents(world)).toEqual([]);
  });

  it.each([
    ['an empty list of records fails to store', () => Promise.resolve(true)],
    ['the server fails', () => world.maintenance(true).then(() => false)],
  ])('answers a failure and fires nothing when %s', async (_, arrange) => {
    world = await bootedWorld();
    // `arrange` answers whether the API must be replaced. The maintenance case answers false, so
    // the real request runs and fails. It is called only after the world is open because its
    // closure reads `world`.
    if (await arrange()) {
      vi.spyOn(ChannelMessageApi.prototype, 'getContentChannelActions').mockResolvedValue(
        RepositoryResult.success(Option.some<ContentChannelActionEntity[]>([])),
      );
    }
    const result = await new ChannelMessageRepository().updateContentChannelActions(310, 9001, 5102);
    expect(result.isFailure()).toBe(true);
    expect(await takeEvents(world)).toEqual([]);
  });
});

describe('channel actions of a message read from the server', () => {
  // Records of actions 7001, 7002 and 7001 again.
  const seed = (world: { store: Parameters<typeof publish>[0] }) =>
    publish(world.store, channelTwin, {
      content_id: 7300,
      content_channel_actions: [action(1, 7001), action(2, 7002), action(3, 7001)],
    });

  it('stores them one action at a time, in the order the actions first occur, and fires once', async () => {
    world = await bootedWorld();
    seed(world);
    // A spy without a replacement still calls the real method, so the records are written while
    // the calls are noted.
    const writes = vi.spyOn(ChannelMessageDBService.prototype, 'updateContentChannelActions');
    const read = await new ChannelMessageRepository().getMessage(310, 7300, english);
    expect(read.getSuccessOrThrow().getOrNull()?.contentId).toBe(7300);
    // Relations 1 and 3 share action 7001 and go in one write; relation 2 follows alone under
    // 7002. Action 7001 comes first because its first record does.
    expect(
      writes.mock.calls.map(([id, actionId, records]) => [id, actionId, records.map((r) => r.relationId)]),
    ).toEqual([
      [7300, 7001, [1, 3]],
      [7300, 7002, [2]],
    ]);
    const fired = (await takeEvents(world)) as UpdatedContentChannelActionListEvent[][];
    // The outer list has one entry per firing, so [[7001, 7002]] means both events went out
    // together, not one after the other.
    expect(fired.map((list) => list.map((event) => event.channelActionId))).toEqual([[7001, 7002]]);
  });

  it('still stores and announces the other actions when one cannot be stored', async () => {
    world = await bootedWorld();
    seed(world);
    // Taken before the spy replaces it, so the other actions can still be stored by the real
    // method.
    const original = ChannelMessageDBService.prototype.updateContentChannelActions;
    // A plain function, not an arrow, because the real method has to be called with the service
    // instance as `this`.
    vi.spyOn(ChannelMessageDBService.prototype, 'updateContentChannelActions').mockImplementation(function (
      this: ChannelMessageDBService,
      contentId,
      channelActionId,
      records,
    ) {
      // Only the first group fails, and as a returned failure rather than a throw. The loop has to
      // skip it and go on to 7002.
      if (channelActionId === 7001) return Promise.resolve(localFailure<number[]>());
      return original.call(this, contentId, channelActionId, records);
    });
    const read = await new ChannelMessageRepository().getMessage(310, 7300, english);
    expect(read.isSuccess()).toBe(true);
    // The skipped action leaves one info line, and reading the message still succeeds.
    expect(world.logs('APP', 'INFO').length).toBe(1);
    const fired = (await takeEvents(world)) as UpdatedContentChannelActionListEvent[][];
    expect(fired.map((list) => list.map((event) => event.channelActionId))).toEqual([[7002]]);
    const stored = await world.rows(
      'SELECT relation_id FROM content_channel_actions WHERE channel_action_id = 7002',
    );
    // Relation 2 is the only record of action 7002, so this row shows that the write after the
    // failed one took place.
    expect(stored).toEqual([{ relation_id: 2 }]);
  });
});
