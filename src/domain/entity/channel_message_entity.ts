import type { ContentDBModel } from '../../infra/data/local/db/model/content_db_model';
import type { JsonMap } from '../../utility/helper/json_reader';
import type { AttachmentEntity } from './attachment_entity';
import { BaseMessageEntity } from './base_message_entity';
import type { CcChannelEntity } from './cc_channel_entity';
import type { ChannelEntity } from './channel_entity';
import type { ContentChannelActionEntity } from './content_channel_action_entity';
import type { TagEntity } from './tag_entity';

/** A message sent by one channel of a client. */
export class ChannelMessageEntity extends BaseMessageEntity {
  /** Fails where `BaseMessageEntity.fromMap` fails; a missing "channel_id" gives 0. */
  static override fromMap(json: JsonMap): ChannelMessageEntity {
    return new ChannelMessageEntity(BaseMessageEntity.fieldsFromMap(json));
  }

  /** The row with the records read for it; the lists are kept in the order given. */
  static override fromDBEntity(
    model: ContentDBModel,
    ccChannel: CcChannelEntity | null = null,
    children: readonly number[] = [],
    contentChannelActions: readonly ContentChannelActionEntity[] = [],
    attachments: readonly AttachmentEntity[] = [],
    tags: readonly TagEntity[] = [],
  ): ChannelMessageEntity {
    return new ChannelMessageEntity(
      BaseMessageEntity.fieldsFromDBEntity(model, {
        ccChannel,
        children,
        contentChannelActions,
        attachments,
        tags,
      }),
    );
  }

  /**
   * The full names of the addressed children, in the channel's order, when the channel keeps
   * children; children the channel does not know are left out.
   */
  getSpecificAddresses(channel: Pick<ChannelEntity, 'needChildren' | 'children'>): string[] {
    if (!channel.needChildren || this.children.length === 0) return [];
    const addressed = new Set(this.children);
    return channel.children.filter((child) => addressed.has(child.childId)).map((child) => child.fullname);
  }
}
