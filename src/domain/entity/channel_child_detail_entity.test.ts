/*
 * Tests the child details that the server sends for a channel, together with the users registered
 * for a child. Both are read from one fixture file, whose first child carries the three users used
 * throughout. The tests cover strict reading of required fields, the difference between an absent
 * user list and an empty one, equality by identifying fields, and a log form that hides names.
 */
import { describe, expect, it } from 'vitest';
import fixtures from '../../../server/fixtures/children.json';
import { L10n } from '../../resources/language/l10n';
import { FormatException } from '../../utility/exception/format_exception';
import type { JsonMap } from '../../utility/helper/json_reader';
import { ChannelChildDetailEntity } from './channel_child_detail_entity';
import { ChildEntity } from './child_entity';
import { ChildUserEntity } from './child_user_entity';

function sample(index: number): JsonMap {
  const json = fixtures.children[index];
  if (json === undefined) throw new Error(`no sample ${index}`);
  // A deep copy, because tests delete or replace keys, and a shallow copy would still share the
  // nested users with the fixture.
  return structuredClone(json) as JsonMap;
}

function userJson(index: number): JsonMap {
  const users = sample(0)['users'] as JsonMap[];
  const json = users[index];
  if (json === undefined) throw new Error(`no user ${index}`);
  return json;
}

// The JSON without `key`.
function without(json: JsonMap, key: string): JsonMap {
  // The rest pattern collects the other keys in a new object and leaves the argument as it was.
  const { [key]: _dropped, ...rest } = json;
  return rest;
}

/**
 * Client 12 and channel 310 are passed in by the caller; they are not read from the JSON.
 */
const detail = (json: JsonMap) => ChannelChildDetailEntity.fromMap(12, 310, json);

describe('ChannelChildDetailEntity.fromMap', () => {
  it('reads a child with grade, class and its registered users', () => {
    const child = detail(sample(0));
    expect(child.childId).toBe(8101);
    expect([child.clientId, child.channelId]).toEqual([12, 310]);
    expect(child.childCode).toBe('K2024031');
    expect([child.gradeItemName, child.gradeName, child.roomItemName, child.roomName]).toEqual([
      '学年',
      '3年',
      'クラス',
      '1組',
    ]);
    expect([child.fullname, child.furigana]).toEqual(['山田 花子', 'やまだ はなこ']);
    expect(child.inUsingUsersInfo).toBe(true);
    expect(child.users.map((user) => user.userId)).toEqual([9201, 9202, 9203]);
  });

  // In the users column undefined keeps the fixture's list, the text 'missing' removes the key,
  // and anything else replaces the value. The flag depends on the key alone: null, an object or a
  // text gives no users but still counts as sent.
  it.each([
    ['a list', undefined, true, 3],
    ['null', null, true, 0],
    ['an object', { user_id: 1 }, true, 0],
    ['a text', 'none', true, 0],
    ['missing', 'missing', false, 0],
  ])('with "users" %s', (_label, users, inUsingUsersInfo, count) => {
    const json = sample(0);
    if (users === 'missing') delete json['users'];
    else if (users !== undefined) json['users'] = users;
    const child = detail(json);
    expect(child.inUsingUsersInfo).toBe(inUsingUsersInfo);
    expect(child.users).toHaveLength(count);
  });

  it('fails on a user that is not an object', () => {
    // One bad element fails the whole child; it is not skipped.
    expect(() => detail({ ...sample(0), users: [userJson(0), 5] })).toThrow(TypeError);
  });

  // The order matters: the log test below takes the grade and class keys with slice(2, 6), so a
  // key added before them would shift that range.
  const requiredKeys = [
    'child_id',
    'child_code',
    'grade_item_name',
    'grade_name',
    'room_item_name',
    'room_name',
    'fullname',
    'furigana',
  ];
  it.each(requiredKeys)('fails without %s, and when it is null or of another type', (key) => {
    const json = without(sample(2), key);
    expect(() => detail(json)).toThrow(TypeError);
    expect(() => detail({ ...json, [key]: null })).toThrow(TypeError);
    // Each field gets the other type: the numeric id as text, the text fields as a number.
    expect(() => detail({ ...json, [key]: key === 'child_id' ? '8103' : 8103 })).toThrow(TypeError);
  });

  // The limit is 4 and is compared with >=, so 3 users leave room, 4 reach it and 5 count as full
  // too. Reading does not cut the list down to the limit.
  it.each([
    [3, false],
    [4, true],
    [5, true],
  ])('with %i users has reached the maximum: %s', (count, isMax) => {
    const users = Array.from({ length: count }, (_, i) => ({ ...userJson(0), user_id: i + 1 }));
    expect(detail({ ...sample(0), users }).hasMaxChildUser).toBe(isMax);
  });

  it('is equal by child id, channel and code only', () => {
    const child = detail(sample(0));
    // The client id differs as well, 99 against 12, and does not count.
    const renamed = ChannelChildDetailEntity.fromMap(99, 310, {
      ...sample(0),
      fullname: '別の 名前',
      grade_name: '4年',
      users: [],
    });
    expect(child.equals(renamed)).toBe(true);
    // Equal objects must have equal hashes, so the hash may use no field that equals ignores.
    expect(child.hashCode()).toBe(renamed.hashCode());
    expect(child.equals(ChannelChildDetailEntity.fromMap(12, 311, sample(0)))).toBe(false);
    expect(child.equals(detail({ ...sample(0), child_code: 'K2024099' }))).toBe(false);
    // Id, channel and code agree here, but an object of another class is never equal.
    expect(child.equals(child.toChildEntity())).toBe(false);
  });

  it('gives the stored child with the same ids, code and names', () => {
    const stored = detail(sample(0)).toChildEntity();
    expect(stored).toBeInstanceOf(ChildEntity);
    // Spreading copies the object's own fields, so toEqual would also reveal a grade or a user
    // list carried over by mistake.
    expect({ ...stored }).toEqual({
      childId: 8101,
      clientId: 12,
      channelId: 310,
      childCode: 'K2024031',
      fullname: '山田 花子',
      furigana: 'やまだ はなこ',
    });
  });

  it("logs grade and class but neither the code, the names nor the users' names", () => {
    const map = detail(sample(0)).toMap();
    expect(Object.keys(map)).toEqual([
      'child_id',
      'client_id',
      'channel_id',
      'child_code',
      ...requiredKeys.slice(2, 6),
      'fullname',
      'furigana',
      'inUsingUsersInfo',
      'users',
    ]);
    const text = detail(sample(0)).toString();
    expect(text).toContain('grade_name: 3年');
    // The text includes the maps of the users, so the family name is looked for in their names
    // too, not just in the child's.
    for (const secret of ['K2024031', '山田', 'やまだ']) expect(text).not.toContain(secret);
  });
});

describe('ChildUserEntity', () => {
  it('reads a user with a name and a local time', () => {
    const user = ChildUserEntity.fromMap(userJson(0));
    expect(user.userId).toBe(9201);
    expect(user.userName).toBe('山田 太郎');
    expect(user.relationship).toBe('父');
    expect(user.device).toBe('アプリ');
    // Months count from 0 in Date, so 3 is April. The constructor takes local time, which lets the
    // test pass in any time zone.
    expect(user.registeredAt).toEqual(new Date(2024, 3, 8, 9, 15, 30));
    expect(user.deviceRegisteredNumber).toBe('4821-7730');
  });

  it('reads a time with a zone as the same instant', () => {
    const user = ChildUserEntity.fromMap(userJson(2));
    // Compared in UTC, because a time with a zone names one instant wherever the test runs.
    expect(user.registeredAt.getTime()).toBe(Date.UTC(2024, 3, 30, 23, 0, 0));
    expect(user.userName).toBeNull();
    expect(user.relationship).toBeNull();
  });

  it.each(['user_id', 'device', 'registered_at', 'device_registered_number'])('fails without %s', (key) => {
    const json = without(userJson(0), key);
    // user_name and relationship are left out of the list, as they may be null.
    expect(() => ChildUserEntity.fromMap(json)).toThrow(TypeError);
  });

  it.each([
    ['user_name', 7],
    ['relationship', false],
    ['user_id', 1.5],
    ['registered_at', 1712567730],
  ])('fails when %s is %j', (key, value) => {
    expect(() => ChildUserEntity.fromMap({ ...userJson(0), [key]: value })).toThrow(TypeError);
  });

  it('fails with a format error on an unreadable time', () => {
    // The value has the right type but not a readable form, so the error differs from the
    // TypeError above.
    expect(() => ChildUserEntity.fromMap({ ...userJson(0), registered_at: '2024/04/08' })).toThrow(
      FormatException,
    );
  });

  it('names a user without a name by position', () => {
    const l10n = new L10n();
    // The position is used only when there is no name, so the 1 has no effect here, while 2 gives
    // '利用者2' on the next line.
    expect(ChildUserEntity.fromMap(userJson(0)).getUserNameOrDummy(l10n, 1)).toBe('山田 太郎');
    expect(ChildUserEntity.fromMap(userJson(1)).getUserNameOrDummy(l10n, 2)).toBe('利用者2');
  });

  it('is equal by user id', () => {
    const user = ChildUserEntity.fromMap(userJson(0));
    // The two users differ in name and relationship; only the overwritten id makes them equal.
    expect(user.equals(ChildUserEntity.fromMap({ ...userJson(1), user_id: 9201 }))).toBe(true);
    expect(user.equals(ChildUserEntity.fromMap(userJson(1)))).toBe(false);
  });

  it('logs the time as standard text and hides the name', () => {
    // A missing name is logged as null and a real one as '***', so the log still tells whether a
    // name was given. The time keeps its milliseconds.
    expect(ChildUserEntity.fromMap(userJson(1)).toMap()).toEqual({
      user_id: 9202,
      user_name: null,
      relationship: '母',
      device: 'アプリ',
      registered_at: '2024-04-09 18:02:11.250',
      device_registered_number: '5519-0042',
    });
    expect(ChildUserEntity.fromMap(userJson(0)).toMap()['user_name']).toBe('***');
  });
});
