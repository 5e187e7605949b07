import type { ChildDBModel } from '../../infra/data/local/db/model/child_db_model';
import { readInt, readText, type JsonMap } from '../../utility/helper/json_reader';
import { BaseEntity } from './base_entity';

// Children's codes and names never reach a log line.
export const hiddenValue = '***';

/** A child of the user registered with a channel, as the channel lists it and as it is stored. */
export class ChildEntity extends BaseEntity {
  constructor(
    readonly childId: number,
    readonly clientId: number,
    readonly channelId: number,
    /** The code by which the user identifies the child. */
    readonly childCode: string,
    readonly fullname: string,
    /** The reading of the name in kana. */
    readonly furigana: string,
  ) {
    super();
  }

  /** A child listed by the channel `channelId` of the client `clientId`. */
  static fromMap(clientId: number, channelId: number, json: JsonMap): ChildEntity {
    return new ChildEntity(
      readInt(json, 'child_id'),
      clientId,
      channelId,
      readText(json, 'child_code'),
      readText(json, 'fullname'),
      readText(json, 'furigana'),
    );
  }

  static fromDBEntity(model: ChildDBModel): ChildEntity {
    return new ChildEntity(
      model.childId,
      model.clientId,
      model.channelId,
      model.childCode,
      model.fullname,
      model.furigana,
    );
  }

  override toMap(): Record<string, unknown> {
    return {
      child_id: this.childId,
      client_id: this.clientId,
      channel_id: this.channelId,
      child_code: hiddenValue,
      fullname: hiddenValue,
      furigana: hiddenValue,
    };
  }
}
