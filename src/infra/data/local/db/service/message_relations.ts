import type { AttachmentEntity } from '../../../../../domain/entity/attachment_entity';
import type { CcChannelEntity } from '../../../../../domain/entity/cc_channel_entity';
import type { ContentChannelActionEntity } from '../../../../../domain/entity/content_channel_action_entity';
import type { TagEntity } from '../../../../../domain/entity/tag_entity';
import type { DBRecord } from '../model/base_db_model';
import { ContentDBModel } from '../model/content_db_model';
import { ContentColumn } from '../model/schema';
import type { SqlKeyedRead, SqlStatement } from '../../../../../platform/sql/sql_executor';
import { contentAttachmentsOf, contentAttachmentsStatement } from './attachment_db_service';
import { DBUtil, type IdSet } from './base_db_service';
import { contentCcChannelsOf, contentCcChannelsStatement } from './channel_db_service';
import { contentChildIdsOf, contentChildIdsStatement } from './child_db_service';
import { contentChannelActionsOf, contentChannelActionsStatement } from './content_channel_action_db_service';
import { contentTagsOf, contentTagsStatement } from './tag_db_service';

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
 * The reads of the relations of the messages that `ids` names, in the order that
 * `buildMessages` takes their rows; `withCcChannels` reads the copied-to channels too (channel
 * messages only).
 */
export function messageRelationStatements(ids: IdSet, withCcChannels: boolean): SqlStatement[] {
  const statements = [
    contentTagsStatement(ids),
    contentAttachmentsStatement(ids),
    contentChannelActionsStatement(ids),
    contentChildIdsStatement(ids),
  ];
  if (withCcChannels) statements.push(contentCcChannelsStatement(ids));
  return statements;
}

/**
 * The messages of the rows, in row order, each with its relations out of the rows of
 * `messageRelationStatements` (made with the same `withCcChannels`).
 */
export function buildMessages<T>(
  rows: readonly DBRecord[],
  relationRows: readonly (readonly DBRecord[])[],
  withCcChannels: boolean,
  build: MessageBuilder<T>,
): T[] {
  const [tagRows = [], attachmentRows = [], actionRows = [], childRows = [], ccChannelRows = []] =
    relationRows;
  const tags = contentTagsOf(tagRows);
  const attachments = contentAttachmentsOf(attachmentRows);
  const actions = contentChannelActionsOf(actionRows);
  const children = contentChildIdsOf(childRows);
  const ccChannels = withCcChannels ? contentCcChannelsOf(ccChannelRows) : new Map<number, CcChannelEntity>();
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

/**
 * The reads of `messageRelationStatements` for a batch, each taking as its keys the content ids
 * of the rows of the batch's read `rowsRead`: the relations travel with the rows they belong to.
 */
export function messageRelationReads(rowsRead: number, withCcChannels: boolean): SqlKeyedRead[] {
  return messageRelationStatements(DBUtil.idsOfKeys, withCcChannels).map((statement): SqlKeyedRead => ({
    ...statement,
    keysFrom: { read: rowsRead, column: ContentColumn.contentId },
  }));
}

// Where the copied-to channels' rows come in the relation rows (see `messageRelationStatements`).
const ccChannelRowsAt = 4;

/**
 * The message of one row with its relations out of the rows of `messageRelationStatements`, all
 * of that message. Of several copied-to channels linked to it, it takes the first link read.
 */
export function buildMessage<T>(
  row: DBRecord,
  relationRows: readonly (readonly DBRecord[])[],
  withCcChannel: boolean,
  build: MessageBuilder<T>,
): T {
  const firstLink = relationRows.map((rows, at) => (at === ccChannelRowsAt ? rows.slice(0, 1) : rows));
  const [message] = buildMessages([row], firstLink, withCcChannel, build);
  if (message === undefined) throw new Error('a message row built no message');
  return message;
}
