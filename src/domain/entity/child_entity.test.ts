/*
 * Checks that a child read from a channel's JSON equals the same child read from a stored row,
 * that a missing, null or ill-typed value is refused with a TypeError, and that the log text gives
 * away neither code nor names. The client and channel ids are passed in beside the JSON, so they
 * do not appear among the refused keys.
 */
import { describe, expect, it } from 'vitest';
import fixtures from '../../../server/fixtures/children.json';
import { ChildDBModel } from '../../infra/data/local/db/model/child_db_model';
import type { JsonMap } from '../../utility/helper/json_reader';
import { ChildEntity } from './child_entity';

const childJson = (): JsonMap => ({ ...(fixtures.children[0] as JsonMap) });

// The JSON without `key`.
function without(json: JsonMap, key: string): JsonMap {
  // The rest pattern builds a new object, so the JSON passed in keeps its key.
  const { [key]: _dropped, ...rest } = json;
  return rest;
}

describe('ChildEntity', () => {
  it('reads the JSON with the ids of the listing channel, and a stored row alike', () => {
    const fromJson = ChildEntity.fromMap(12, 310, childJson());
    const fromRow = ChildEntity.fromDBEntity(
      ChildDBModel.fromDBRecord({
        child_id: 8101,
        client_id: 12,
        channel_id: 310,
        child_code: 'K2024031',
        fullname: '山田 花子',
        furigana: 'やまだ はなこ',
      }),
    );
    for (const child of [fromJson, fromRow]) {
      // Spreading leaves the instance's own fields, so one comparison covers them all for both
      // sources.
      expect({ ...child }).toEqual({
        childId: 8101,
        clientId: 12,
        channelId: 310,
        childCode: 'K2024031',
        fullname: '山田 花子',
        furigana: 'やまだ はなこ',
      });
    }
  });

  it.each(['child_id', 'child_code', 'fullname', 'furigana'])('fails without %s', (key) => {
    const json = without(childJson(), key);
    expect(() => ChildEntity.fromMap(1, 2, json)).toThrow(TypeError);
    // Null is tried apart from a missing key, as neither may pass for an empty text.
    expect(() => ChildEntity.fromMap(1, 2, { ...json, [key]: null })).toThrow(TypeError);
  });

  it.each([
    ['child_id', '8101'],
    ['child_code', 8101],
    ['fullname', ['山田']],
    ['furigana', true],
  ])('fails when %s is %j', (key, value) => {
    expect(() => ChildEntity.fromMap(1, 2, { ...childJson(), [key]: value })).toThrow(TypeError);
  });

  it('keeps the code and the names out of its log form', () => {
    const child = ChildEntity.fromMap(12, 310, childJson());
    // Masking replaces values, not keys: the log still shows which fields a child has.
    expect(Object.keys(child.toMap())).toEqual([
      'child_id',
      'client_id',
      'channel_id',
      'child_code',
      'fullname',
      'furigana',
    ]);
    const text = child.toString();
    expect(text).toContain('child_id: 8101');
    // The names are searched for by their first part, so a partly masked name would fail too.
    for (const secret of ['K2024031', '山田', 'やまだ']) expect(text).not.toContain(secret);
  });
});
