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
 *
 * The reads are asked for together: in the browser each is a round trip to the database
 * worker, and reads sent together are answered one right after the other, so the page's
 * relations cost about one round trip instead of five.
 */
export async function buildMessagesWithRelations<T>(
  rows: readonly DBRecord[],
  contentIds: readonly number[],
  withCcChannels: boolean,
  build: MessageBuilder<T>,
): Promise<T[]> {
  const [tagResult, attachmentResult, ccChannelResult, actionResult, childResult] = await Promise.all([
    new TagDBService().fetchContentIdsTagModels(contentIds),
    new AttachmentDBService().fetchContentIdsAttachment(contentIds),
    withCcChannels ? new ChannelDBService().fetchContentsCcChannelById(contentIds) : null,
    new ContentChannelActionDBService().fetchContentIdsContentChannelAction(contentIds),
    new ChildDBService().fetchContentIdsChildIds(contentIds),
  ]);
  const tags = tagResult.getSuccessOrThrow();
  const attachments = attachmentResult.getSuccessOrThrow();
  const ccChannels = ccChannelResult?.getSuccessOrThrow() ?? new Map<number, CcChannelEntity>();
  const actions = actionResult.getSuccessOrThrow();
  const children = childResult.getSuccessOrThrow();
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
  // Asked for together, as for a page.
  const [tagResult, attachmentResult, ccChannelResult, actionResult, childResult] = await Promise.all([
    new TagDBService().fetchTagsByContentId(id),
    new AttachmentDBService().fetchAttachmentsByContentId(id),
    withCcChannel ? new ChannelDBService().getCcChannelById(id) : null,
    new ContentChannelActionDBService().fetchContentChannelActionsByContentId(id),
    new ChildDBService().fetchChildIdsByContentId(id),
  ]);
  return build(model, {
    ccChannel: ccChannelResult?.getSuccessOrThrow().getOrNull() ?? null,
    children: childResult.getSuccessOrThrow(),
    actions: actionResult.getSuccessOrThrow(),
    attachments: attachmentResult.getSuccessOrThrow(),
    tags: tagResult.getSuccessOrThrow(),
  });
}
