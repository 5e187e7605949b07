/*
 * Checks how a channel is built from server JSON and from a stored database row, how it is written
 * for logs, and which filter tags it offers for its message list. Two search samples serve as
 * input, and tests change copies of them to probe one key at a time. Warnings of the app logger
 * are collected per test, because an unknown client kind is tolerated with a warning while other
 * bad input throws a TypeError. The tag tests build one tag list and run its predicates against
 * small hand-made messages.
 */
import { afterEach, beforeEach, describe, expect, expectTypeOf, it } from 'vitest';
import fixtures from '../../../server/fixtures/channels.json';
import { Logger, type LogRecord } from '../../components/logger';
import { ChannelDBModel } from '../../infra/data/local/db/model/channel_db_model';
import { L10n } from '../../resources/language/l10n';
import type { JsonMap } from '../../utility/helper/json_reader';
import { ClientDiv } from '../enum/client_div';
import type { BaseMessageEntity } from './base_message_entity';
import { ChannelEntity, QueryTagIcon, type QueryableMessage } from './channel_entity';
import { ChildEntity } from './child_entity';
import { QueryTagDiv } from './query_by_tag';
import { TagEntity } from './tag_entity';

/**
 * Returns a copy that truly lacks the key, leaving the shared sample untouched.
 */
function omit(json: JsonMap, key: string): JsonMap {
  return Object.fromEntries(Object.entries(json).filter(([k]) => k !== key));
}

const [school, club] = fixtures.search.channels as JsonMap[];
// Besides guarding against a short fixture, the check narrows both samples from possibly undefined
// to JsonMap for the calls below.
if (school === undefined || club === undefined) throw new Error('missing channel samples');

let warnings: string[] = [];
/**
 * Starts as a no-op so that the variable can be called before a listener has been registered.
 */
let stopListening: () => void = () => undefined;

beforeEach(() => {
  warnings = [];
  stopListening = Logger.appLogger.onRecord((record: LogRecord) => {
    if (record.level.name === 'WARNING') warnings.push(record.message);
  });
});

// Calls through the variable at run time, so it stops the listener of the test that has just
// ended.
afterEach(() => stopListening());

describe('ChannelEntity.fromMap', () => {
  it('reads a search result with its actions in the given order', () => {
    const channel = ChannelEntity.fromMap(school);
    expect(channel.clientId).toBe(31);
    expect(channel.clientName).toBe('みなと市教育委員会');
    expect(channel.clientDiv).toBe(ClientDiv.normal);
    expect(channel.channelId).toBe(310);
    expect(channel.channelCode).toBe('MINATO310');
    // The list order is part of the contract: actions are mapped in place and not sorted.
    expect(channel.channelActions.map((action) => action.channelActionId)).toEqual([5101, 5102, 5103]);
    expect(channel.needChildren).toBe(true);
    expect(channel.clientChildName).toBe('児童');
    expect([
      channel.hasPasscode,
      channel.useTranslation,
      channel.isRepresentation,
      channel.isSubscription,
    ]).toEqual([true, true, false, true]);
    expect(channel.children).toEqual([]);
    expect(channel.policyUrl).toBe('https://minato.zembrix.example/policy');
    expect(warnings).toEqual([]);
  });

  it('gives the four optional flags false, a null action list no actions and a null policy none', () => {
    const channel = ChannelEntity.fromMap(club);
    expect(channel.clientDiv).toBe(ClientDiv.plusCooperation);
    expect([
      channel.hasPasscode,
      channel.useTranslation,
      channel.isRepresentation,
      channel.isSubscription,
    ]).toEqual([false, false, false, false]);
    expect(channel.channelActions).toEqual([]);
    expect(channel.policyUrl).toBeNull();
  });

  it('builds the children with the channel’s client and channel ids', () => {
    // The child object holds no client or channel id, so the 31 and 310 expected below can come
    // only from the enclosing channel.
    const channel = ChannelEntity.fromMap({
      ...school,
      children: [{ child_id: 7001, child_code: 'C7001X', fullname: '山田 花子', furigana: 'やまだ はなこ' }],
    });
    const [child] = channel.children;
    expect(child).toBeInstanceOf(ChildEntity);
    expect([child?.childId, child?.clientId, child?.channelId, child?.childCode]).toEqual([
      7001,
      31,
      310,
      'C7001X',
    ]);
  });

  // A value that is not a list counts as no list at all. A lone object is not wrapped into a list
  // of one, and nothing is thrown.
  it.each<[string, unknown]>([
    ['a text', 'none'],
    ['an object', { channel_action_id: 1 }],
    ['a number', 3],
  ])('reads "channel_actions" given as %s as no actions', (_, value) => {
    expect(ChannelEntity.fromMap({ ...school, channel_actions: value }).channelActions).toEqual([]);
  });

  it('reads an unknown client kind as normal, with a warning', () => {
    // 0 is a valid integer, so it passes readInt and reaches ClientDiv.fromValue, which falls back
    // to normal. A missing client_div fails earlier, in readInt.
    expect(ChannelEntity.fromMap({ ...school, client_div: 0 }).clientDiv).toBe(ClientDiv.normal);
    // Exact equality also proves that the warning is logged once.
    expect(warnings).toEqual(['Cannot convert from Unknown value: 0. So use as Normal div']);
  });

  it.each([
    'client_id',
    'channel_id',
    'client_name',
    'client_div',
    'channel_code',
    'facility_name',
    'channel_name',
    'channel_description',
    'image',
    'need_children',
    'client_child_name',
  ])('fails with a TypeError without "%s"', (key) => {
    expect(() => ChannelEntity.fromMap(omit(school, key))).toThrow(TypeError);
    // For a required key an explicit null is as bad as an absent key.
    expect(() => ChannelEntity.fromMap({ ...school, [key]: null })).toThrow(TypeError);
  });

  // Values are not coerced: the text '310' is no integer and 1 is no boolean. The optional keys
  // has_passcode, is_subscription and policy_url may be missing, yet a wrong type in them still
  // fails.
  it.each<[string, unknown]>([
    ['channel_id', '310'],
    ['client_id', 31.5],
    ['need_children', 1],
    ['has_passcode', 'true'],
    ['is_subscription', 0],
    ['policy_url', 5],
    ['channel_name', 42],
  ])('fails with a TypeError when "%s" is %j', (key, value) => {
    expect(() => ChannelEntity.fromMap({ ...school, [key]: value })).toThrow(TypeError);
  });

  // Once the value is a list, its elements are read strictly: one that is not an object, or lacks
  // required keys, fails the whole channel instead of being skipped.
  it.each<[string, unknown]>([
    ['channel_actions', [5]],
    ['channel_actions', [{ channel_action_id: 1 }]],
    ['children', ['C7001X']],
    ['children', [{ child_id: 1 }]],
  ])('fails with a TypeError when "%s" holds %j', (key, value) => {
    expect(() => ChannelEntity.fromMap({ ...school, [key]: value })).toThrow(TypeError);
  });
});

describe('ChannelEntity.fromDBEntity', () => {
  // Booleans are stored as 0 and 1, and use_child is what becomes needChildren. The kind 3 is
  // deliberately unknown, and fromDBEntity does not read unread_count.
  const row = ChannelDBModel.fromDBRecord({
    channel_id: 310,
    client_id: 31,
    client_name: 'みなと市教育委員会',
    client_div: 3,
    channel_code: 'MINATO310',
    channel_name: '保護者連絡',
    facility_name: 'みなと第一小学校',
    channel_description: 'お知らせ',
    use_child: 1,
    client_child_name: '児童',
    has_passcode: 0,
    use_translation: 1,
    is_representation: 1,
    image: 'https://static.zembrix.example/channels/310.png',
    policy_url: null,
    unread_count: 12,
  });

  it('copies the row, takes the given lists and is always subscribed', () => {
    // Takes one action of the sample, so the result can be told apart from the full list of three.
    const actions = ChannelEntity.fromMap(school).channelActions.slice(0, 1);
    const children = [new ChildEntity(7001, 31, 310, 'C7001X', '山田 花子', 'やまだ はなこ')];
    const channel = ChannelEntity.fromDBEntity(row, actions, children);
    expect(channel.channelId).toBe(310);
    expect(channel.clientId).toBe(31);
    expect(channel.channelName).toBe('保護者連絡');
    expect(channel.needChildren).toBe(true);
    expect([channel.hasPasscode, channel.useTranslation, channel.isRepresentation]).toEqual([
      false,
      true,
      true,
    ]);
    // The row has no subscription column; fromDBEntity sets true itself, because being stored
    // implies being subscribed.
    expect(channel.isSubscription).toBe(true);
    expect(channel.policyUrl).toBeNull();
    // toBe checks identity: the given lists are kept, not copied, so changing them afterwards
    // would change the channel too.
    expect(channel.channelActions).toBe(actions);
    expect(channel.children).toBe(children);
    // An unknown stored kind is read leniently as well.
    expect(channel.clientDiv).toBe(ClientDiv.normal);
    expect(warnings).toEqual(['Cannot convert from Unknown value: 3. So use as Normal div']);
  });
});

describe('ChannelEntity log forms', () => {
  it('writes the keys in order, the kind as its code and no child codes or names', () => {
    const channel = ChannelEntity.fromMap({
      ...school,
      children: [{ child_id: 7001, child_code: 'C7001X', fullname: '山田 花子', furigana: 'やまだ はなこ' }],
    });
    const map = channel.toMap();
    // Key order matters because the log text is laid out from this map.
    expect(Object.keys(map)).toEqual([
      'client_id',
      'client_name',
      'client_div',
      'channel_id',
      'channel_code',
      'facility_name',
      'channel_name',
      'channel_description',
      'image',
      'channel_actions',
      'need_children',
      'client_child_name',
      'has_passcode',
      'use_translation',
      'is_representation',
      'is_subscription',
      'children',
      'policy_url',
    ]);
    expect(map['client_div']).toBe(1);
    // The map holds the action entities themselves, so turning them into text is left to the step
    // that prints the map.
    expect(map['channel_actions']).toBe(channel.channelActions);
    const text = channel.toString();
    expect(text).not.toContain('C7001X');
    expect(text).not.toContain('山田');
    // The numeric id remains, so a log line can still be matched to a child without naming the
    // child.
    expect(text).toContain('child_id: 7001');
  });

  it('breaks the line after a comma inside the description', () => {
    const described = ChannelEntity.fromMap({
      ...club,
      channel_description: '行事予定, 緊急連絡',
    }).toString();
    // Line breaks follow commas in the finished text, including those inside a value. The space
    // after the original comma therefore opens the next line.
    expect(described).toContain('channel_description: 行事予定,\n 緊急連絡,\n');
  });
});

describe('ChannelEntity.getQueryableTags', () => {
  const l10n = new L10n();
  const basicTags = [
    TagEntity.fromCode('#1570EF', '行事', 1, 101),
    TagEntity.fromCode('#F79009', '給食', 2, 102),
  ];
  // The school sample has three actions; only the first has a tag colour.
  const channel = ChannelEntity.fromMap(school);
  // Built once while the tests are collected and shared by those below, which only read it.
  const tags = channel.getQueryableTags(l10n, basicTags);

  // The defaults match no tag, so a row in the table sets just the field that its tag looks at.
  const message = (overrides: Partial<QueryableMessage> = {}): QueryableMessage => ({
    tags: [],
    useConfirm: false,
    resend: null,
    contentChannelActions: [],
    bookmarkedAt: null,
    ...overrides,
  });

  // Two basic tags, one coloured action out of three, and the confirmation, re-sent and bookmarked
  // tags make six.
  it('lists the basic tags, confirmation, re-sent, the coloured action and bookmarked', () => {
    expect(tags.map((tag) => tag.div)).toEqual([
      QueryTagDiv.basicTag,
      QueryTagDiv.basicTag,
      QueryTagDiv.confirm,
      QueryTagDiv.resend,
      QueryTagDiv.channelAction,
      QueryTagDiv.bookmarked,
    ]);
    // Only tags backed by a server id carry one; confirmation, re-sent and bookmarked hold an
    // empty Option, read here as null.
    expect(tags.map((tag) => tag.tagId.getOrNull())).toEqual([101, 102, null, null, 5101, null]);
    expect(tags.map((tag) => tag.label)).toEqual([
      '行事',
      '給食',
      '既読確認',
      '再通知',
      '欠席連絡',
      'お気に入り',
    ]);
    // A code such as #1570EF becomes 0xff1570ef: the opaque alpha byte is put in front of the six
    // digits.
    expect(tags.map((tag) => tag.color)).toEqual([
      0xff1570ef, 0xfff79009, 0xff027a48, 0xffe31b54, 0xff1e88e5, 0xff827717,
    ]);
    for (const tag of tags) expect(tag.textColor).toBe(tag.color);
    expect(tags.map((tag) => tag.icon)).toEqual([null, null, null, null, null, QueryTagIcon.starRounded]);
  });

  // Unpacked by position, so this line depends on the order asserted in the test above; a
  // reordered list would pair predicates with the wrong names.
  const [festival, lunch, confirm, resend, action, bookmarked] = tags;

  // The six booleans follow the tag order. An action matches only when both its id is 5101 and the
  // message gives it a chip colour, so the rows with a null colour and with the id 5102 stay false
  // throughout.
  it.each<[string, QueryableMessage, boolean[]]>([
    ['a plain message', message(), [false, false, false, false, false, false]],
    [
      'a message with the second tag',
      message({ tags: [{ tagId: 102 }] }),
      [false, true, false, false, false, false],
    ],
    [
      'a message asking for confirmation',
      message({ useConfirm: true }),
      [false, false, true, false, false, false],
    ],
    ['a re-sent message', message({ resend: {} }), [false, false, false, true, false, false]],
    [
      'a message showing the action as a chip',
      message({ contentChannelActions: [{ channelActionId: 5101, contentTagColor: 0xff00ff00 }] }),
      [false, false, false, false, true, false],
    ],
    [
      'a message with the action but without its chip',
      message({ contentChannelActions: [{ channelActionId: 5101, contentTagColor: null }] }),
      [false, false, false, false, false, false],
    ],
    [
      'a message with a chip of another action',
      message({ contentChannelActions: [{ channelActionId: 5102, contentTagColor: 0xff00ff00 }] }),
      [false, false, false, false, false, false],
    ],
    [
      'a bookmarked message',
      message({ bookmarkedAt: new Date(2024, 0, 1) }),
      [false, false, false, false, false, true],
    ],
  ])('matches %s', (_, candidate, expected) => {
    const predicates = [festival, lunch, confirm, resend, action, bookmarked];
    // If a tag were missing, the optional call would give undefined, which differs from false and
    // fails the comparison.
    expect(predicates.map((tag) => tag?.predicate(candidate))).toEqual(expected);
  });

  it('takes the messages of the app as they are', () => {
    // A check for the type checker, without effect at run time: a message entity that lost or
    // retyped a field read by the predicates would no longer fit QueryableMessage.
    expectTypeOf<BaseMessageEntity>().toMatchTypeOf<QueryableMessage>();
  });
});
