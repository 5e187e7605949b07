/*
 * Checks how channel messages and administrator messages are built from server JSON and from
 * stored rows, and which child names a channel message gives as its addressees. The JSON helpers
 * hand out a fresh copy of a fixture on each call, while the row and action helpers build their
 * records from literal values. The two kinds are tested side by side because they are expected to
 * fail on the same input and to differ over the copied channel, which an administrator message
 * leaves null.
 */
import { describe, expect, it } from 'vitest';
import fixtures from '../../../server/fixtures/messages.json';
import { ContentDBModel } from '../../infra/data/local/db/model/content_db_model';
import type { JsonMap } from '../../utility/helper/json_reader';
import { AdminMessageEntity } from './admin_message_entity';
import { AttachmentEntity } from './attachment_entity';
import { BaseMessageEntity } from './base_message_entity';
import { CcChannelEntity } from './cc_channel_entity';
import { ChannelMessageEntity } from './channel_message_entity';
import { ChildEntity } from './child_entity';
import { ContentChannelActionEntity } from './content_channel_action_entity';
import { TagEntity } from './tag_entity';

/**
 * The copy is deep, so nested values such as the copied channel are not shared with the imported
 * fixture or with another test.
 */
const copy = (json: unknown): JsonMap => structuredClone(json) as JsonMap;
const channelJson = (): JsonMap => copy(fixtures.channel_messages[0]);
const minimalJson = (): JsonMap => copy(fixtures.channel_messages[1]);
const adminJson = (): JsonMap => copy(fixtures.admin_messages[0]);

/**
 * A row holds flags as 0 or 1 and dates as text. Apart from the sending time, the confirmation
 * time is the one date set, and the test on this row expects the message to be confirmed.
 */
const row = () =>
  ContentDBModel.fromDBRecord({
    content_id: 9001,
    client_id: 31,
    channel_id: 310,
    lang: 'vi',
    use_auto_translate: 0,
    title: 'T',
    message: 'M',
    use_confirm: 1,
    sent_at: '2024-02-20 08:30:00',
    opened_at: null,
    confirmed_at: '2024-02-20 09:00:00',
    bookmarked_at: null,
    trashed_at: null,
    resend_id: null,
    resend_message: null,
    resend_sent_at: null,
    resend_opened_at: null,
  });

/**
 * Besides the position, which would default to 0, these are the keys
 * `ContentChannelActionEntity.fromMap` cannot do without.
 */
const action = (relationId: number, position: number) =>
  ContentChannelActionEntity.fromMap({
    relation_id: relationId,
    channel_action_id: 5101,
    channel_action_div: 1001,
    channel_action_name: 'absence',
    channel_action_position: position,
    is_answered: false,
    can_launch: true,
    use_select_child: false,
    launcher_div: 'button',
  });

describe('message kinds from JSON', () => {
  it('builds a channel message with every value of the base builder', () => {
    const json = channelJson();
    const m = ChannelMessageEntity.fromMap(json);
    expect(m).toBeInstanceOf(ChannelMessageEntity);
    // Comparing the text forms checks everything they write in one go, so a value the channel
    // message lost or changed there would show up without listing the fields here.
    expect(m.toString()).toBe(BaseMessageEntity.fromMap(json).toString());
    expect(m.ccChannel?.ccChannelName).toBe('1年2組');
  });

  it('builds a channel message without "channel_id" with channel 0', () => {
    const m = ChannelMessageEntity.fromMap(minimalJson());
    expect(m).toBeInstanceOf(ChannelMessageEntity);
    expect(m.channelId).toBe(0);
  });

  it('builds an administrator message without its copied channel', () => {
    const json = adminJson();
    // The sample's channel is not null, so the null expected below has to come from the message
    // kind and not from the input.
    expect(json['cc_channel']).not.toBeNull();
    const m = AdminMessageEntity.fromMap(json);
    expect(m).toBeInstanceOf(AdminMessageEntity);
    expect(m.ccChannel).toBeNull();
    expect([m.contentId, m.channelId, m.isTrashed]).toEqual([9501, 0, true]);
  });

  it.each([
    ['title', undefined],
    ['sent_at', 1],
    ['tags', 'x'],
  ])('fails as the base builder does when %s is %j', (key, value) => {
    const json = { ...adminJson(), [key]: value };
    // One administrator sample serves both kinds, since each must refuse the same bad value with
    // the same error type.
    expect(() => AdminMessageEntity.fromMap(json)).toThrow(TypeError);
    expect(() => ChannelMessageEntity.fromMap(json)).toThrow(TypeError);
  });
});

describe('message kinds from rows', () => {
  // The id 320 differs from the row's channel 310, so a message that took its channel from this
  // record would fail the check on `channelId`.
  const cc = new CcChannelEntity(320, '1年2組', 'https://static.zembrix.example/channels/320.png');
  const files = [new AttachmentEntity(66001, 'a.pdf', 'https://files.zembrix.example/66001')];
  const tags = [TagEntity.fromCode('#1E88E5', '行事', 1, 701)];
  // Handed in the services' order, which is kept as it is.
  const actions = [action(2, 5), action(1, 1)];

  it('takes the row and the given records as they are', () => {
    const m = ChannelMessageEntity.fromDBEntity(row(), cc, [3, 9], actions, files, tags);
    expect(m).toBeInstanceOf(ChannelMessageEntity);
    expect([m.contentId, m.clientId, m.channelId, m.language.getValue(), m.useConfirm]).toEqual([
      9001,
      31,
      310,
      'vi',
      true,
    ]);
    expect(m.isConfirmed).toBe(true);
    // `toBe` asks for the very same record; the lists below are compared by content, because the
    // message may hold copies of them.
    expect(m.ccChannel).toBe(cc);
    expect(m.children).toEqual([3, 9]);
    // Sorting by position would give [1, 2], as action 1 stands at position 1 and action 2 at
    // position 5. The result [2, 1] shows that nothing is sorted here.
    expect(m.contentChannelActions.map((a) => a.relationId)).toEqual([2, 1]);
    expect(m.attachments).toEqual(files);
    expect(m.tags).toEqual(tags);
  });

  it('builds an administrator message without a copied channel', () => {
    // There is no channel argument in this builder, so the children follow the row directly.
    const m = AdminMessageEntity.fromDBEntity(row(), [4], actions, files, tags);
    expect(m).toBeInstanceOf(AdminMessageEntity);
    expect(m.ccChannel).toBeNull();
    expect(m.children).toEqual([4]);
    expect(m.contentChannelActions).toHaveLength(2);
  });

  it('keeps its own copies of the lists', () => {
    const children = [3];
    const m = ChannelMessageEntity.fromDBEntity(row(), null, children, [], [], []);
    // If the message held the caller's array itself, this push would change its addressees to [3,
    // 9].
    children.push(9);
    expect(m.children).toEqual([3]);
  });
});

describe('getSpecificAddresses', () => {
  const child = (id: number) => new ChildEntity(id, 31, 310, `C${id}`, `child ${id}`, `ちゃいるど ${id}`);
  // The channel's order 9, 5, 3 differs both from the order of the addressed ids and from
  // ascending order, so the first case can tell which one is used.
  const children = [child(9), child(5), child(3)];
  const addressedTo = (ids: number[]) =>
    ChannelMessageEntity.fromMap({ ...minimalJson(), content_children: ids });

  it.each([
    ['names the children in the channel order', true, [3, 9], ['child 9', 'child 3']],
    ['leaves out children the channel does not know', true, [3, 42], ['child 3']],
    ['gives none for a channel without children', false, [3, 9], []],
    ['gives none for a message to everyone', true, [], []],
  ])('%s', (_, needChildren, ids, names) => {
    // For the ids [3, 9] the channel's list 9, 5, 3 is filtered down to 9 and 3. The id 42 matches
    // no listed child and drops out silently. An empty id list means everyone and gives no names,
    // not the names of all children.
    expect(addressedTo(ids).getSpecificAddresses({ needChildren, children })).toEqual(names);
  });
});
