import type { AttachmentEntity } from '../../../../../domain/entity/attachment_entity';
import type { CcChannelEntity } from '../../../../../domain/entity/cc_channel_entity';
import type { ContentChannelActionEntity } from '../../../../../domain/entity/content_channel_action_entity';
import type { TagEntity } from '../../../../../domain/entity/tag_entity';
import type { DBRecord } from '../model/base_db_model';
import { ContentDBModel } from '../model/content_db_model';
import { AttachmentDBService } from './attachment_db_service';
import { ChannelDBService } from './channel_db_service';
import { ChildDBService } from './child_db_service';
import { ContentChannelActionDBService } from './content_channel_action_db_service';
import { TagDBService } from './tag_db_service';

/** What a stored message is read with besides its "contents" row. */
export interface MessageRelations {
  /** The copied-to channel; always null for administrator messages, which have none. */
  readonly ccChannel: CcChannelEntity | null;
  readonly children: number[];
  readonly actions: ContentChannelActionEntity[];
  readonly attachments: AttachmentEntity[];
  readonly tags: TagEntity[];
}

/** Builds a message from its row model and its relations. */
export type MessageBuilder<T> = (model: ContentDBModel, relations: MessageRelations) => T;

/**
 * The messages of the rows, in row order, with their relations read in one query per kind for
 * all of them; `withCcChannels` reads the copied-to channels too (channel messages only).
 */
export async function buildMessagesWithRelations<T>(
  rows: readonly DBRecord[],
  contentIds: readonly number[],
  withCcChannels: boolean,
  build: MessageBuilder<T>,
): Promise<T[]> {
  const tags = (await new TagDBService().fetchContentIdsTagModels(contentIds)).getSuccessOrThrow();
  const attachments = (
    await new AttachmentDBService().fetchContentIdsAttachment(contentIds)
  ).getSuccessOrThrow();
  const ccChannels = withCcChannels
    ? (await new ChannelDBService().fetchContentsCcChannelById(contentIds)).getSuccessOrThrow()
    : new Map<number, CcChannelEntity>();
  const actions = (
    await new ContentChannelActionDBService().fetchContentIdsContentChannelAction(contentIds)
  ).getSuccessOrThrow();
  const children = (await new ChildDBService().fetchContentIdsChildIds(contentIds)).getSuccessOrThrow();
  return rows.map((row) => {
    const model = ContentDBModel.fromDBRecord(row);
    const id = model.contentId;
    return build(model, {
      ccChannel: ccChannels.get(id) ?? null,
      children: children.get(id) ?? [],
      actions: actions.get(id) ?? [],
      attachments: attachments.get(id) ?? [],
      tags: tags.get(id) ?? [],
    });
  });
}

/** The message of one row with its relations. */
export async function buildMessageWithRelations<T>(
  row: DBRecord,
  withCcChannel: boolean,
  build: MessageBuilder<T>,
): Promise<T> {
  const model = ContentDBModel.fromDBRecord(row);
  const id = model.contentId;
  const tags = (await new TagDBService().fetchTagsByContentId(id)).getSuccessOrThrow();
  const attachments = (await new AttachmentDBService().fetchAttachmentsByContentId(id)).getSuccessOrThrow();
  const ccChannel = withCcChannel
    ? (await new ChannelDBService().getCcChannelById(id)).getSuccessOrThrow().getOrNull()
    : null;
  const actions = (
    await new ContentChannelActionDBService().fetchContentChannelActionsByContentId(id)
  ).getSuccessOrThrow();
  const children = (await new ChildDBService().fetchChildIdsByContentId(id)).getSuccessOrThrow();
  return build(model, { ccChannel, children, actions, attachments, tags });
}
