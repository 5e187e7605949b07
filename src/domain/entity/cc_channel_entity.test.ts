/*
 * Checks that a channel read from server JSON and one read from a database row give the same
 * entity map, and that bad JSON is refused with a TypeError. One constant row feeds both paths, so
 * a difference can come only from the reading code.
 */
import { describe, expect, it } from 'vitest';
import { CcChannelDBModel } from '../../infra/data/local/db/model/cc_channel_db_model';
import type { JsonMap } from '../../utility/helper/json_reader';
import { CcChannelEntity } from './cc_channel_entity';

/** The object without one key. */
function omit(json: JsonMap, key: string): JsonMap {
  return Object.fromEntries(Object.entries(json).filter(([k]) => k !== key));
}

const ccRow = {
  cc_channel_id: 312,
  cc_channel_name: '3年1組 保護者',
  image: 'https://static.zembrix.example/channels/312.png',
};
/**
 * A new object per call keeps ccRow unchanged between tests.
 */
const ccJson = (): JsonMap => ({ ...ccRow });

describe('CcChannelEntity', () => {
  it('reads JSON and a stored row alike', () => {
    const fromJson = CcChannelEntity.fromMap(ccJson());
    const fromRow = CcChannelEntity.fromDBEntity(CcChannelDBModel.fromDBRecord(ccRow));
    for (const cc of [fromJson, fromRow]) {
      expect(cc.toMap()).toEqual(ccJson());
      // toEqual ignores key order, so the order is checked separately.
      expect(Object.keys(cc.toMap())).toEqual(['cc_channel_id', 'cc_channel_name', 'image']);
    }
  });

  it.each(['cc_channel_id', 'cc_channel_name', 'image'])('fails without %s', (key) => {
    const json = omit(ccJson(), key);
    expect(() => CcChannelEntity.fromMap(json)).toThrow(TypeError);
    // A key that is present but null must fail just like a missing one.
    expect(() => CcChannelEntity.fromMap({ ...json, [key]: null })).toThrow(TypeError);
  });

  it.each([
    ['cc_channel_id', 3.5],
    ['cc_channel_name', false],
    ['image', []],
  ])('fails when %s is %j', (key, value) => {
    expect(() => CcChannelEntity.fromMap({ ...ccJson(), [key]: value })).toThrow(TypeError);
  });
});
