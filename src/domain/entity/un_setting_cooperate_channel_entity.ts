/*
 * Copies eleven values out of a channel into an entry that can be stored as a plain map and
 * rebuilt later. `fromChannelEntity` makes the entry, `toMap` writes it and `fromMap` restores it.
 * The client kind changes form on the way: an object in memory, an integer in the map. A new field
 * has to be added to the interface and to these three methods, or it is lost between saving and
 * reading.
 */
import { readInt, readOptionalBool, readText, type JsonMap } from '../../utility/helper/json_reader';
import { ClientDiv } from '../enum/client_div';
import { entityOf } from './base_entity';
import type { ChannelEntity } from './channel_entity';

export interface UnSettingCooperateChannelFields {
  readonly clientId: number;
  readonly clientName: string;
  readonly clientChildName: string;
  readonly channelId: number;
  readonly channelCode: string;
  /**
   * Held as a `ClientDiv` object; only the stored form uses its integer value.
   */
  readonly clientDiv: ClientDiv;
  readonly facilityName: string;
  readonly channelName: string;
  readonly channelDescription: string;
  readonly image: string;
  readonly isRepresentation: boolean;
}

/**
 * A registered cooperating channel whose user setting on the partner's page is still pending.
 * The fields mean what the channel's fields of the same name mean.
 */
export class UnSettingCooperateChannelEntity extends entityOf<UnSettingCooperateChannelFields>() {
  /** Reads the stored form; fails with a TypeError on a missing or ill-typed required key. */
  static fromMap(json: JsonMap): UnSettingCooperateChannelEntity {
    // Values are read in the order written here, so the first bad key is the one that throws and
    // no partly filled entity results. Only "is_representation" may be absent or null, and then
    // counts as false.
    return new UnSettingCooperateChannelEntity({
      clientId: readInt(json, 'client_id'),
      clientName: readText(json, 'client_name'),
      clientChildName: readText(json, 'client_child_name'),
      channelId: readInt(json, 'channel_id'),
      channelCode: readText(json, 'channel_code'),
      clientDiv: ClientDiv.fromValue(readInt(json, 'client_div')),
      facilityName: readText(json, 'facility_name'),
      channelName: readText(json, 'channel_name'),
      channelDescription: readText(json, 'channel_description'),
      image: readText(json, 'image'),
      isRepresentation: readOptionalBool(json, 'is_representation') ?? false,
    });
  }

  static fromChannelEntity(channel: ChannelEntity): UnSettingCooperateChannelEntity {
    // Fields are named one by one, so further data of the channel stays out of the entry.
    // `clientDiv` is passed on as it is, with no conversion.
    return new UnSettingCooperateChannelEntity({
      clientId: channel.clientId,
      clientName: channel.clientName,
      clientChildName: channel.clientChildName,
      channelId: channel.channelId,
      channelCode: channel.channelCode,
      clientDiv: channel.clientDiv,
      facilityName: channel.facilityName,
      channelName: channel.channelName,
      channelDescription: channel.channelDescription,
      image: channel.image,
      isRepresentation: channel.isRepresentation,
    });
  }

  /** The stored form, which `fromMap` reads back. */
  override toMap(): Record<string, unknown> {
    // Keys must match those in `fromMap`; their order does not matter for reading. `getValue`
    // gives the integer that `ClientDiv.fromValue` turns back into the kind.
    return {
      client_id: this.clientId,
      client_name: this.clientName,
      client_div: this.clientDiv.getValue(),
      channel_id: this.channelId,
      channel_code: this.channelCode,
      facility_name: this.facilityName,
      channel_name: this.channelName,
      channel_description: this.channelDescription,
      image: this.image,
      client_child_name: this.clientChildName,
      is_representation: this.isRepresentation,
    };
  }
}
