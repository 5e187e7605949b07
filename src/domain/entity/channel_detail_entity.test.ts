/*
 * Checks how the registration details of a channel are read from server JSON, which questions they
 * answer, and how they are written for logs. Tests start from one fixture object, build changed
 * copies of it, and pass them through fromMap, which must not alter the fixture. Hooks around each
 * test collect logged warnings, so a test can tell input that is tolerated silently from input
 * that is tolerated with a warning. Input that breaks a required key must throw a TypeError
 * instead.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import fixtures from '../../../server/fixtures/channels.json';
import { Logger, type LogRecord } from '../../components/logger';
import type { JsonMap } from '../../utility/helper/json_reader';
import { ChannelChildDetailEntity } from './channel_child_detail_entity';
import { ChannelDetailEntity } from './channel_detail_entity';
import { ChildEntity } from './child_entity';
import { UserOptionEntity } from './user_item_entity';

/**
 * Builds a shallow copy without the key, so the shared fixture stays whole for later tests and the
 * key is really absent rather than present with undefined.
 */
function omit(json: JsonMap, key: string): JsonMap {
  return Object.fromEntries(Object.entries(json).filter(([k]) => k !== key));
}

const detail: JsonMap = fixtures.detail.channel;
const [subChannel] = fixtures.detail.channel.sub_channels as JsonMap[];
const [cooperateChannel] = fixtures.detail.channel.cooperate_channels as JsonMap[];
// Stops at load time if a sample list is empty; otherwise the spread of an undefined sample would
// quietly give an object without channel keys.
if (subChannel === undefined || cooperateChannel === undefined) throw new Error('missing channel samples');

let warnings: string[] = [];
const stops: (() => void)[] = [];

beforeEach(() => {
  warnings = [];
  // Both loggers are watched, so a warning counts whichever of the two it was sent to.
  for (const logger of [Logger.appLogger, Logger.apiLogger]) {
    stops.push(
      logger.onRecord((record: LogRecord) => {
        // The listener looks up the variable when a record arrives, so it fills the array that the
        // hook has just assigned.
        if (record.level.name === 'WARNING') warnings.push(record.message);
      }),
    );
  }
});

afterEach(() => {
  // splice(0) empties the list while handing over its callbacks, so a listener is not stopped
  // again after the next test.
  for (const stop of stops.splice(0)) stop();
});

describe('ChannelDetailEntity.fromMap', () => {
  it('reads the detail object as the main channel and its registration details', () => {
    const entity = ChannelDetailEntity.fromMap(detail);
    expect(entity.mainChannel.channelId).toBe(311);
    expect(entity.mainChannel.channelActions.map((action) => action.channelActionId)).toEqual([5201]);
    expect(entity.isNotice).toBe(true);
    expect(entity.needInformationProvisionPolicy).toBe(true);
    expect([entity.userType.userTypeId, entity.userType.name]).toEqual([3, '保護者']);
    expect(entity.subChannels.map((channel) => channel.channelId)).toEqual([310]);
    expect(entity.cooperateChannels.map((channel) => channel.channelId)).toEqual([420]);
    // The unchanged fixture logs nothing, so warnings seen in other tests come from their changed
    // input.
    expect(warnings).toEqual([]);
  });

  it('reads "children" both as the main channel’s children and as the detailed children', () => {
    const entity = ChannelDetailEntity.fromMap(detail);
    const [child] = entity.mainChannel.children;
    const [detailed] = entity.children;
    expect(child).toBeInstanceOf(ChildEntity);
    expect(detailed).toBeInstanceOf(ChannelChildDetailEntity);
    // Both forms must carry the ids 31 and 311 of the enclosing channel, which fromMap passes down
    // from the main channel it has just read.
    for (const each of [child, detailed]) {
      expect([each?.childId, each?.clientId, each?.channelId, each?.childCode]).toEqual([
        7001,
        31,
        311,
        'C7001X',
      ]);
    }
    expect([detailed?.gradeName, detailed?.roomName, detailed?.users.length]).toEqual(['3年', '2組', 1]);
  });

  it('decodes the user values into one entry per item, in item order', () => {
    const entity = ChannelDetailEntity.fromMap(detail);
    const [name, relationship, activities] = entity.userItems;
    if (name === undefined || relationship === undefined || activities === undefined)
      throw new Error('no items');
    // The map is keyed by the item entities themselves, so a lookup takes an item and not its id.
    expect([...entity.userValues.keys()]).toEqual([name, relationship, activities]);
    expect(entity.userValues.get(name)).toBe('山田 一郎');
    expect((entity.userValues.get(relationship) as UserOptionEntity).userOptionId).toBe(7);
    // A single-choice answer is one option, while a multiple-choice answer is a list of options,
    // hence the two different casts.
    expect((entity.userValues.get(activities) as UserOptionEntity[]).map((o) => o.userOptionId)).toEqual([
      21, 23,
    ]);
  });

  it.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
    ['a list', [['11', 'x']]],
  ])('gives every item a null value when "user_values" is %s', (_, value) => {
    // In the table undefined means that the key is removed; null and the list are put in as values
    // and reach the isJsonMap check.
    const json = value === undefined ? omit(detail, 'user_values') : { ...detail, user_values: value };
    const entity = ChannelDetailEntity.fromMap(json);
    // The size follows the three items, not the answers: an unanswered item keeps its entry with
    // null.
    expect(entity.userValues.size).toBe(3);
    expect([...entity.userValues.values()]).toEqual([null, null, null]);
    expect(warnings).toEqual([]);
  });

  it('keeps reading the detail when a user value cannot be placed', () => {
    // Two faults, one warning each: item 11 takes text but gets a list, and no item has the id 99.
    // Neither stops the reading.
    const entity = ChannelDetailEntity.fromMap({ ...detail, user_values: { '11': [1], '99': 'x' } });
    expect([...entity.userValues.values()]).toEqual([null, null, null]);
    expect(warnings).toHaveLength(2);
  });

  it('defaults the lists to empty and the policy flag to false', () => {
    let json = detail;
    for (const key of [
      'children',
      'user_items',
      'sub_channels',
      'cooperate_channels',
      'need_information_provision_policy',
    ]) {
      json = omit(json, key);
    }
    // Puts two of the removed keys back with values that are not lists, so one call covers both
    // absent lists and ill-typed ones.
    const entity = ChannelDetailEntity.fromMap({ ...json, user_items: 'none', sub_channels: null });
    expect(entity.children).toEqual([]);
    expect(entity.mainChannel.children).toEqual([]);
    expect(entity.userItems).toEqual([]);
    // The answers are still in the JSON, but with no items there is nothing to key them by.
    expect(entity.userValues.size).toBe(0);
    expect(entity.subChannels).toEqual([]);
    expect(entity.cooperateChannels).toEqual([]);
    expect(entity.needInformationProvisionPolicy).toBe(false);
  });

  // Being optional covers only absence: a policy flag of 1 fails although a missing one reads as
  // false. Likewise a list may be missing, but an element that is no object, or lacks required
  // keys, fails the whole detail.
  it.each<[string, unknown]>([
    ['is_notice', undefined],
    ['is_notice', 'true'],
    ['user_type', undefined],
    ['user_type', [3]],
    ['user_type', { user_type_id: 3 }],
    ['need_information_provision_policy', 1],
    ['need_children', undefined],
    ['user_items', [7]],
    ['sub_channels', [{ channel_id: 1 }]],
    ['cooperate_channels', ['SAKURA420']],
  ])('fails with a TypeError when "%s" is %j', (key, value) => {
    const json = value === undefined ? omit(detail, key) : { ...detail, [key]: value };
    expect(() => ChannelDetailEntity.fromMap(json)).toThrow(TypeError);
  });
});

describe('ChannelDetailEntity getters', () => {
  const channel = (overrides: JsonMap): JsonMap => ({ ...subChannel, ...overrides });
  // Overrides replace whole top-level keys; a sub channel list given here takes the place of the
  // fixture's list and is not merged with it.
  const build = (overrides: JsonMap): ChannelDetailEntity =>
    ChannelDetailEntity.fromMap({ ...detail, ...overrides });

  // A sub channel counts when it is unsubscribed and needs children, so the second row gives false
  // || (true && true) = true, and the third gives false because its channel is already subscribed.
  it.each<[string, JsonMap, boolean]>([
    ['the main channel needs them', { need_children: true, sub_channels: [] }, true],
    [
      'an unsubscribed sub channel needs them',
      { need_children: false, sub_channels: [channel({ need_children: true, is_subscription: false })] },
      true,
    ],
    [
      'only a subscribed sub channel needs them',
      { need_children: false, sub_channels: [channel({ need_children: true, is_subscription: true })] },
      false,
    ],
    [
      'only a cooperating channel needs them',
      {
        need_children: false,
        sub_channels: [],
        cooperate_channels: [channel({ need_children: true, is_subscription: false })],
      },
      false,
    ],
  ])('needChildren when %s: %s', (_, overrides, expected) => {
    expect(build(overrides).needChildren).toBe(expected);
  });

  // The three booleans are the expected sub, cooperating and combined answers. The second and
  // third rows differ only in is_representation, which alone decides whether the unsubscribed
  // cooperating channel counts.
  it.each<[string, JsonMap, boolean, boolean, boolean]>([
    [
      'an unsubscribed sub channel',
      {
        is_representation: false,
        sub_channels: [channel({ is_subscription: false })],
        cooperate_channels: [],
      },
      true,
      false,
      true,
    ],
    [
      'a representative with an unsubscribed cooperating channel',
      {
        is_representation: true,
        sub_channels: [],
        cooperate_channels: [channel({ is_subscription: false })],
      },
      false,
      true,
      true,
    ],
    [
      'a non-representative with an unsubscribed cooperating channel',
      {
        is_representation: false,
        sub_channels: [],
        cooperate_channels: [channel({ is_subscription: false })],
      },
      false,
      false,
      false,
    ],
    [
      'a representative whose channels are all subscribed',
      {
        is_representation: true,
        sub_channels: [channel({ is_subscription: true })],
        cooperate_channels: [channel({ is_subscription: true })],
      },
      false,
      false,
      false,
    ],
  ])('channels to register with %s', (_, overrides, sub, cooperate, sameTime) => {
    const entity = build(overrides);
    expect([
      entity.existUnregisterSubChannels,
      entity.existUnregisterCooperateChannels,
      entity.existSameTimeRegisterChannels,
    ]).toEqual([sub, cooperate, sameTime]);
  });

  it('names the first relationship item, or none', () => {
    const item = (id: number, name: string, div: number | null): JsonMap => ({
      user_item_id: id,
      item_name: name,
      user_item_div: div,
    });
    expect(build({}).relationshipItemName).toBe('続柄');
    expect(build({}).hasUserItem).toBe(true);
    // Items 2 and 3 both have the kind 12, and the first in list order wins.
    expect(
      build({ user_items: [item(1, '氏名', 11), item(2, '関係', 12), item(3, '続柄', 12)] })
        .relationshipItemName,
    ).toBe('関係');
    // An item whose kind is null must be passed over without an error.
    const without = build({ user_items: [item(1, '氏名', 11), item(2, '不明', null)] });
    expect(without.relationshipItemName).toBeNull();
    expect(build({ user_items: [] }).hasUserItem).toBe(false);
  });

  it('lets the notification flag be set in place', () => {
    const entity = build({ is_notice: false });
    // The flag is the entity's own mutable field, and toMap reads it at call time, so the log form
    // follows the change.
    entity.isNotice = true;
    expect(entity.toMap()['is_notice']).toBe(true);
  });
});

describe('ChannelDetailEntity.toMap', () => {
  it('writes the keys in order, with the derived need for children', () => {
    const entity = ChannelDetailEntity.fromMap({ ...detail, need_children: false });
    const map = entity.toMap();
    // Comparing the key arrays checks the order too, which fixes the layout of the log text.
    expect(Object.keys(map)).toEqual([
      'main_channel',
      'is_notice',
      'is_subscription',
      'user_type',
      'need_information_provision_policy',
      'need_children',
      'children',
      'has_passcode',
      'user_items',
      'user_values',
      'sub_channels',
      'cooperate_channels',
    ]);
    // The unsubscribed sub channel needs children.
    expect(map['need_children']).toBe(true);
    expect(map['main_channel']).toEqual(entity.mainChannel.toMap());
  });

  it('keeps the user’s answers and the children’s names and codes out of the text', () => {
    const text = ChannelDetailEntity.fromMap(detail).toString();
    // The user's name, the child's name and the child's code, in that order.
    for (const secret of ['山田 一郎', '山田 花子', 'C7001X']) expect(text).not.toContain(secret);
    // The item id stays readable while the answer is masked.
    expect(text).toContain('user_values: {\n11: ***');
  });
});
