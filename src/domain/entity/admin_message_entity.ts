import type { ContentDBModel } from '../../infra/data/local/db/model/content_db_model';
import type { JsonMap } from '../../utility/helper/json_reader';
import type { AttachmentEntity } from './attachment_entity';
import { BaseMessageEntity } from './base_message_entity';
import type { ContentChannelActionEntity } from './content_channel_action_entity';
import type { TagEntity } from './tag_entity';

/** A message sent by a client's administrator to the client as a whole; never copied to a channel. */
export class AdminMessageEntity extends BaseMessageEntity {
  /** Fails where `BaseMessageEntity.fromMap` fails; a "cc_channel" is ignored. */
  static override fromMap(json: JsonMap): AdminMessageEntity {
    return new AdminMessageEntity({ ...BaseMessageEntity.fieldsFromMap(json), ccChannel: null });
  }

  /** The row with the records read for it; the lists are kept in the order given. */
  static override fromDBEntity(
    model: ContentDBModel,
    children: readonly number[] = [],
    contentChannelActions: readonly ContentChannelActionEntity[] = [],
    attachments: readonly AttachmentEntity[] = [],
    tags: readonly TagEntity[] = [],
  ): AdminMessageEntity {
    return new AdminMessageEntity(
      BaseMessageEntity.fieldsFromDBEntity(model, {
        ccChannel: null,
        children,
        contentChannelActions,
        attachments,
        tags,
      }),
    );
  }
}
