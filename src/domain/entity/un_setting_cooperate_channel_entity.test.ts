/*
 * Checks that an entry survives its stored form unchanged and that bad input is refused. One
 * sample is a stored entry, used for reading and for the failure cases; the other is a channel,
 * used to build an entry, write it, and read it back. Both come from the server fixtures.
 */
import { describe, expect, it } from 'vitest';
import channelFixtures from '../../../server/fixtures/channels.json';
import fixtures from '../../../server/fixtures/devices.json';
import type { JsonMap } from '../../utility/helper/json_reader';
import { ClientDiv } from '../enum/client_div';
import { ChannelEntity } from './channel_entity';
import { UnSettingCooperateChannelEntity } from './un_setting_cooperate_channel_entity';

/** The object with `key` set to `value`, or without `key` when `value` is undefined. */
function withValue(json: JsonMap, key: string, value: unknown): JsonMap {
  // Undefined removes the key, while null is kept as a value, so one table can cover both absent
  // and null input.
  const rest = Object.fromEntries(Object.entries(json).filter(([k]) => k !== key));
  return value === undefined ? rest : { ...rest, [key]: value };
}

const [stored] = fixtures.un_setting_cooperate_channels as JsonMap[];
/**
 * The leading comma skips the first channel and takes the second.
 */
const [, cooperate] = channelFixtures.search.channels as JsonMap[];
// Destructuring an empty list gives undefined. Throwing here stops the file at load and lets the
// compiler treat both samples as present below.
if (stored === undefined || cooperate === undefined) throw new Error('missing samples');

/**
 * Lists the values in a fixed order, so two entities or an entity and literals can be compared
 * position by position.
 */
const values = (entity: UnSettingCooperateChannelEntity): unknown[] => [
  entity.clientId,
  entity.clientName,
  entity.clientChildName,
  entity.channelId,
  entity.channelCode,
  entity.clientDiv,
  entity.facilityName,
  entity.channelName,
  entity.channelDescription,
  entity.image,
  entity.isRepresentation,
];

describe('UnSettingCooperateChannelEntity', () => {
  it('reads a stored entry without "is_representation" as not representative', () => {
    const entity = UnSettingCooperateChannelEntity.fromMap(stored);
    expect(entity.clientDiv).toBe(ClientDiv.plusCooperation);
    expect(entity.isRepresentation).toBe(false);
    expect(
      UnSettingCooperateChannelEntity.fromMap({ ...stored, is_representation: null }).isRepresentation,
    ).toBe(false);
  });

  it('made from a channel, reads back from its stored form with the same eleven values', () => {
    // The flag is forced to true because false is also the default on reading; a lost key would
    // otherwise go unnoticed.
    const channel = ChannelEntity.fromMap({ ...cooperate, is_representation: true });
    const entity = UnSettingCooperateChannelEntity.fromChannelEntity(channel);
    const map = entity.toMap();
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
      'client_child_name',
      'is_representation',
    ]);
    // Going through JSON text shows that the map holds only values that survive storage as text,
    // including the client kind.
    const readBack = UnSettingCooperateChannelEntity.fromMap(JSON.parse(JSON.stringify(map)) as JsonMap);
    expect(values(readBack)).toEqual(values(entity));
    expect(values(entity)).toEqual([
      42,
      'さくら体操クラブ',
      '会員',
      420,
      'SAKURA420',
      ClientDiv.plusCooperation,
      'さくら体操クラブ 本校',
      'さくら体操クラブ',
      '練習日程のお知らせ',
      'https://static.zembrix.example/channels/420.png',
      true,
    ]);
  });

  // The rows mix absent, null and ill-typed values. "is_representation" may be absent, but the
  // text 'false' is not taken as a boolean.
  it.each<[string, unknown]>([
    ['client_id', undefined],
    ['channel_id', '420'],
    ['client_div', undefined],
    ['client_name', null],
    ['client_child_name', undefined],
    ['channel_code', 420],
    ['facility_name', undefined],
    ['channel_name', undefined],
    ['channel_description', undefined],
    ['image', undefined],
    ['is_representation', 'false'],
  ])('fails with a TypeError when "%s" is %j', (key, value) => {
    const json = withValue(stored, key, value);
    expect(() => UnSettingCooperateChannelEntity.fromMap(json)).toThrow(TypeError);
  });
});
