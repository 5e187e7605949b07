/*
 * Checks how push messages of several shapes become one entity: as received from the push service,
 * in map form, and as the payload of a local notification. The fixtures supply realistic messages,
 * while small data maps probe single values. The fields helper reduces entities to plain objects,
 * so that those read from different sources can be compared. Log records are collected around each
 * test, because an unknown launcher code shows up there as well as in the entity.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fixtures from '../../../server/fixtures/push_messages.json';
import { Logger, type LogRecord } from '../../components/logger';
import type { JsonMap } from '../../utility/helper/json_reader';
import { NotifyMessageLauncherDiv, NotifyMessageLauncherDivEnum } from '../enum/notify_message_launcher_div';
import { NotifyMessageEntity, type RemotePushMessage } from './notify_message_entity';

/**
 * Gives a deep copy, so a test that changes its message cannot affect another. An index past the
 * fixtures fails at once with its number instead of passing undefined on.
 */
const remote = (index: number): RemotePushMessage => {
  const message = fixtures.remote_messages[index];
  if (message === undefined) throw new Error(`no message ${index}`);
  return structuredClone(message);
};
/**
 * There is no notification part here, so title, body and badge can come only from the data values.
 */
const fromData = (data: JsonMap) => NotifyMessageEntity.tryParseForAndroidFromRemoteMessage({ data });

// The fields a payload carries, for comparing entities read from different sources.
const fields = (entity: NotifyMessageEntity) => ({
  title: entity.title,
  body: entity.body,
  isForegroundPush: entity.isForegroundPush,
  badge: entity.badge,
  launcherCode: entity.launcherDiv.value,
  contentId: entity.contentId,
  url: entity.url,
});

let infos: string[] = [];
let stop: () => void = () => undefined;

beforeEach(() => {
  infos = [];
  // Only INFO messages are kept, and onRecord returns the function that ends the subscription.
  // Without calling it after the test, old listeners would go on adding to infos.
  stop = Logger.appLogger.onRecord((record: LogRecord) => {
    if (record.level.name === 'INFO') infos.push(record.message);
  });
});

afterEach(() => {
  stop();
  // Restores the clock here rather than at the end of the token test, so that it also happens when
  // an expectation there fails.
  vi.useRealTimers();
});

describe('NotifyMessageEntity from a received push message', () => {
  it('reads integer values sent as texts', () => {
    const entity = NotifyMessageEntity.tryParseForAndroidFromRemoteMessage(remote(0));
    expect(fields(entity)).toEqual({
      title: '欠席連絡の受付',
      body: '明日の欠席連絡を受け付けました',
      isForegroundPush: true,
      badge: 3,
      launcherCode: 201,
      contentId: 55,
      url: 'https://forms.zembrix.example/absence/history',
    });
    // The identity check shows that the code 201 leads to the shared constant and not to an equal
    // copy.
    expect(entity.launcherDiv).toBe(NotifyMessageLauncherDiv.channelAction);
  });

  it('takes title, body and badge from the notification part first', () => {
    const entity = NotifyMessageEntity.tryParseForAndroidFromRemoteMessage(remote(1));
    expect([entity.title, entity.body, entity.badge]).toEqual([
      '運動会のお知らせ',
      '10月12日に運動会を行います',
      7,
    ]);
    // The spread replaces the whole notification part, so body and count are gone and each falls
    // back on its own to the data: the title stays, the body becomes the data's text and the badge
    // its 2.
    const withoutCount: RemotePushMessage = { ...remote(1), notification: { title: '運動会のお知らせ' } };
    const partial = NotifyMessageEntity.tryParseForAndroidFromRemoteMessage(withoutCount);
    expect([partial.title, partial.body, partial.badge]).toEqual(['運動会のお知らせ', 'データの本文', 2]);
  });

  it('gives the unknown kind with -1 when the launcher code is missing', () => {
    const entity = NotifyMessageEntity.tryParseForAndroidFromRemoteMessage(remote(2));
    expect(entity.launcherDiv.type).toBe(NotifyMessageLauncherDivEnum.unknown);
    expect(entity.launcherDiv.value).toBe(-1);
    // A missing code is read as null and replaced by -1 before the lookup, so the log names "-1"
    // and not null.
    expect(infos).toEqual(['unknown value for NotifyMessageLauncherDiv from "-1".']);
  });

  // Only the integer 1, as a number or a text, sets the flag. "true" fails the digit pattern, and
  // the boolean true is neither number nor text, so both are read as null; "2" is read as 2, which
  // is not 1.
  it.each([
    ['1', true],
    [1, true],
    ['0', false],
    ['2', false],
    ['true', false],
    [true, false],
    [undefined, false],
  ])('reads "foreground_push" %j as %s', (value, expected) => {
    expect(fromData({ foreground_push: value }).isForegroundPush).toBe(expected);
  });

  // A text must be digits throughout with at most one sign, so the empty text, "3a" and " 3" give
  // null although Number would turn "" into 0. The twenty nines match the pattern but exceed the
  // safe integer range, and null is preferred to a rounded number.
  it.each([
    ['', null],
    ['abc', null],
    ['3a', null],
    [' 3', null],
    ['-2', -2],
    ['+4', 4],
    [3.5, null],
    [false, null],
    [12, 12],
    ['99999999999999999999', null],
  ])('reads the badge %j as %j', (value, expected) => {
    expect(fromData({ badge: value }).badge).toBe(expected);
  });

  it.each(['title', 'body', 'url'])('fails when %s is not a text', (key) => {
    expect(() => fromData({ [key]: 5 })).toThrow(TypeError);
  });
});

describe('NotifyMessageEntity.tryFromMap', () => {
  it('reads a push message in map form', () => {
    const [notified, apple] = fixtures.map_messages;
    expect(fields(NotifyMessageEntity.tryFromMap(notified as JsonMap))).toEqual({
      title: '学級だより',
      body: '5月号を配信しました',
      isForegroundPush: true,
      badge: 1,
      launcherCode: 101,
      contentId: 40220,
      url: null,
    });
    const entity = NotifyMessageEntity.tryFromMap(apple as JsonMap);
    expect([entity.title, entity.body, entity.launcherDiv]).toEqual([
      '保健室より',
      '健康診断の結果',
      NotifyMessageLauncherDiv.channelActionWithAuth,
    ]);
  });

  it.each([
    ['notification', 'text'],
    ['data', [1]],
  ])('fails when the part %s is not an object', (key, value) => {
    // The empty notification makes the map count as a push message; otherwise it would be read as
    // a payload and its parts never checked. In the first case the computed key comes later and
    // overrides it.
    expect(() => NotifyMessageEntity.tryFromMap({ notification: {}, [key]: value })).toThrow(TypeError);
  });

  // A payload has neither "notification" nor "aps", which selects the other branch. There an
  // "optional" that is no object counts as empty instead of failing, so the body survives while
  // the badge is null and the code -1.
  it('reads a payload, ignoring its token and a broken "optional"', () => {
    const [full, broken] = fixtures.payloads;
    expect(fields(NotifyMessageEntity.tryFromMap(full as JsonMap))).toEqual({
      title: '運動会のお知らせ',
      body: '10月12日に運動会を行います',
      isForegroundPush: false,
      badge: 7,
      launcherCode: 101,
      contentId: 40213,
      url: null,
    });
    expect(fields(NotifyMessageEntity.tryFromMap(broken as JsonMap))).toMatchObject({
      title: null,
      body: '本文のみ',
      badge: null,
      launcherCode: -1,
    });
  });
});

describe('NotifyMessageEntity payload', () => {
  // The payload travels as JSON text, so this also shows that nothing in the fields is lost by
  // encoding. The token is an extra key that reading passes over.
  it.each([0, 1, 2])('reads back the fields of received message %i', (index) => {
    const entity = NotifyMessageEntity.tryParseForAndroidFromRemoteMessage(remote(index));
    const decoded = JSON.parse(entity.toPayload()) as JsonMap;
    expect(fields(NotifyMessageEntity.tryFromMap(decoded))).toEqual(fields(entity));
  });

  it('holds only the flag and the launcher code when nothing else is given', () => {
    const map = fromData({}).toMap();
    expect(map).toEqual({ title: null, body: null, optional: { foreground_push: 0, launcher_div: -1 } });
    // Comparing the key list as an array also fixes the order, which toEqual on the map itself
    // would not notice.
    expect(
      Object.keys(fromData({ content_id: '5', url: 'u', badge: '1' }).toMap()['optional'] as JsonMap),
    ).toEqual(['foreground_push', 'badge', 'launcher_div', 'content_id', 'url']);
  });

  it('stamps each payload with a distinct local time token, last', () => {
    vi.useFakeTimers();
    // The last token's time is kept for the whole module, and earlier tests have already made
    // tokens from the real clock. The faked time must lie after those, or the first token here
    // would continue from the last one instead of showing this time.
    vi.setSystemTime(new Date(2030, 0, 2, 3, 4, 5, 67));
    const entity = NotifyMessageEntity.tryParseForAndroidFromRemoteMessage(remote(0));
    const first = JSON.parse(entity.toPayload()) as JsonMap;
    const second = JSON.parse(entity.toPayload()) as JsonMap;
    expect(Object.keys(first).at(-1)).toBe('_payloadToken');
    expect(first['_payloadToken']).toBe('2030-01-02T03:04:05.067');
    // The clock stands still, so the second call takes the last value plus one microsecond: .067
    // becomes .067001. The three extra digits are written only when they are not zero.
    expect(second['_payloadToken']).toBe('2030-01-02T03:04:05.067001');
    const { _payloadToken: _first, ...firstRest } = first;
    const { _payloadToken: _second, ...secondRest } = second;
    expect(firstRest).toEqual(secondRest);
    vi.setSystemTime(new Date(2030, 0, 2, 3, 4, 6));
    // Once the clock passes the last token, the time is taken from it again and the suffix
    // disappears.
    expect((JSON.parse(entity.toPayload()) as JsonMap)['_payloadToken']).toBe('2030-01-02T03:04:06.000');
  });
});
