/*
 * Holds a channel's id, name and image, built from server JSON or from a stored row, and turns
 * them back into a map with the JSON's own keys. JSON is checked while it is read, whereas a row's
 * values are taken over from its model as they are.
 */
import type { CcChannelDBModel } from '../../infra/data/local/db/model/cc_channel_db_model';
import { readInt, readText, type JsonMap } from '../../utility/helper/json_reader';
import { BaseEntity } from './base_entity';

/** The other channel with which a channel message was delivered. */
export class CcChannelEntity extends BaseEntity {
  constructor(
    readonly ccChannelId: number,
    readonly ccChannelName: string,
    /** Address of the channel's image. */
    readonly image: string,
  ) {
    super();
  }

  static fromMap(json: JsonMap): CcChannelEntity {
    // The readers run before the constructor, so a missing, null or wrongly typed value throws and
    // no partly filled entity arises.
    return new CcChannelEntity(
      readInt(json, 'cc_channel_id'),
      readText(json, 'cc_channel_name'),
      readText(json, 'image'),
    );
  }

  static fromDBEntity(model: CcChannelDBModel): CcChannelEntity {
    return new CcChannelEntity(model.ccChannelId, model.ccChannelName, model.image);
  }

  override toMap(): Record<string, unknown> {
    return {
      cc_channel_id: this.ccChannelId,
      cc_channel_name: this.ccChannelName,
      image: this.image,
    };
  }
}
