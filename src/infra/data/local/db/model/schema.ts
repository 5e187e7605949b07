// The names of the local database's tables, columns and indexes, and the statements that create
// them. Services name tables and columns only through these constants.
import { AttachmentColumn, AttachmentDBModel } from './attachment_db_model';
import { CcChannelColumn, CcChannelDBModel } from './cc_channel_db_model';
import { ChannelActionColumn, ChannelActionDBModel, ChannelActionIndex } from './channel_action_db_model';
import { ChannelColumn, ChannelDBModel, ChannelIndex } from './channel_db_model';
import { ChildColumn, ChildDBModel, ChildIndex } from './child_db_model';
import { ClientColumn, ClientDBModel } from './client_db_model';
import {
  ContentAttachmentColumn,
  ContentAttachmentDBModel,
  ContentAttachmentIndex,
} from './content_attachment_db_model';
import {
  ContentCcChannelColumn,
  ContentCcChannelDBModel,
  ContentCcChannelIndex,
} from './content_cc_channel_db_model';
import { ContentChannelActionColumn, ContentChannelActionDBModel } from './content_channel_action_db_model';
import { ContentChildColumn, ContentChildDBModel, ContentChildIndex } from './content_child_db_model';
import {
  ContentContentChannelActionColumn,
  ContentContentChannelActionDBModel,
  ContentContentChannelActionIndex,
} from './content_content_channel_action_db_model';
import { ContentColumn, ContentDBModel, ContentIndex } from './content_db_model';
import {
  ContentEventHistoryColumn,
  ContentEventHistoryDBModel,
  ContentEventHistoryIndex,
} from './content_event_history_db_model';
import { ContentTagColumn, ContentTagDBModel, ContentTagIndex } from './content_tag_db_model';
import { CountSummaryColumn, CountSummaryDBModel, CountSummaryIndex } from './count_summary_db_model';
import { TagColumn, TagDBModel } from './tag_db_model';
import {
  TimelineAttachmentColumn,
  TimelineAttachmentDBModel,
  TimelineAttachmentIndex,
} from './timeline_attachment_db_model';
import { TimelineColumn, TimelineDBModel, TimelineIndex } from './timeline_db_model';
import {
  UnreadCountCacheColumn,
  UnreadCountCacheDBModel,
  UnreadCountCacheIndex,
} from './unread_count_cache_db_model';

export {
  AttachmentColumn,
  CcChannelColumn,
  ChannelActionColumn,
  ChannelColumn,
  ChildColumn,
  ClientColumn,
  ContentAttachmentColumn,
  ContentCcChannelColumn,
  ContentChannelActionColumn,
  ContentChildColumn,
  ContentColumn,
  ContentContentChannelActionColumn,
  ContentEventHistoryColumn,
  ContentTagColumn,
  CountSummaryColumn,
  TagColumn,
  TimelineAttachmentColumn,
  TimelineColumn,
  UnreadCountCacheColumn,
};

/** The 19 tables, in the order of their creation. */
export const Table = {
  clients: ClientDBModel.tableName,
  channels: ChannelDBModel.tableName,
  channelActions: ChannelActionDBModel.tableName,
  contents: ContentDBModel.tableName,
  contentAttachment: ContentAttachmentDBModel.tableName,
  contentTag: ContentTagDBModel.tableName,
  tags: TagDBModel.tableName,
  attachments: AttachmentDBModel.tableName,
  timelines: TimelineDBModel.tableName,
  timelineAttachment: TimelineAttachmentDBModel.tableName,
  ccChannels: CcChannelDBModel.tableName,
  contentCcChannel: ContentCcChannelDBModel.tableName,
  contentChannelActions: ContentChannelActionDBModel.tableName,
  contentContentChannelAction: ContentContentChannelActionDBModel.tableName,
  countSummaries: CountSummaryDBModel.tableName,
  children: ChildDBModel.tableName,
  contentChildren: ContentChildDBModel.tableName,
  contentEventHistories: ContentEventHistoryDBModel.tableName,
  unreadCountCaches: UnreadCountCacheDBModel.tableName,
} as const;
export type TableName = (typeof Table)[keyof typeof Table];

type ValueOf<T> = T[keyof T];

/**
 * The 23 named indexes, by table: the 15 of the tables' keys and lookups, and 8 that keep
 * local paging off full scans (the page order of "contents" for channel and administrator
 * messages, and the message or post id of each relation table that a page reads).
 */
export {
  ChannelActionIndex,
  ChannelIndex,
  ChildIndex,
  ContentAttachmentIndex,
  ContentCcChannelIndex,
  ContentChildIndex,
  ContentContentChannelActionIndex,
  ContentEventHistoryIndex,
  ContentIndex,
  ContentTagIndex,
  CountSummaryIndex,
  TimelineAttachmentIndex,
  TimelineIndex,
  UnreadCountCacheIndex,
};
export type IndexName =
  | ValueOf<typeof ChannelIndex>
  | ValueOf<typeof ChannelActionIndex>
  | ValueOf<typeof ContentIndex>
  | ValueOf<typeof ContentAttachmentIndex>
  | ValueOf<typeof ContentTagIndex>
  | ValueOf<typeof TimelineAttachmentIndex>
  | ValueOf<typeof TimelineIndex>
  | ValueOf<typeof ContentCcChannelIndex>
  | ValueOf<typeof ContentContentChannelActionIndex>
  | ValueOf<typeof CountSummaryIndex>
  | ValueOf<typeof ChildIndex>
  | ValueOf<typeof ContentChildIndex>
  | ValueOf<typeof ContentEventHistoryIndex>
  | ValueOf<typeof UnreadCountCacheIndex>;

/** Every table's name, in the order of its creation. */
export const allTableNames: readonly TableName[] = Object.freeze(Object.values(Table));

/** The 17 tables that mirror the server; the boot sync empties and refills them. */
export const dataTableNames: readonly TableName[] = Object.freeze([
  Table.clients,
  Table.channels,
  Table.channelActions,
  Table.contents,
  Table.contentAttachment,
  Table.contentTag,
  Table.tags,
  Table.attachments,
  Table.timelines,
  Table.timelineAttachment,
  Table.ccChannels,
  Table.contentCcChannel,
  Table.contentChannelActions,
  Table.contentContentChannelAction,
  Table.countSummaries,
  Table.children,
  Table.contentChildren,
]);

/** The 2 tables of the device's own caches; their rows carry an expiry time. */
export const cacheTableNames: readonly TableName[] = Object.freeze([
  Table.contentEventHistories,
  Table.unreadCountCaches,
]);

/** Every creation statement, table by table in the order of `Table`: 42 in all. */
export function migrateTableScripts(): string[] {
  return [
    ...ClientDBModel.migrateTableScripts,
    ...ChannelDBModel.migrateTableScripts,
    ...ChannelActionDBModel.migrateTableScripts,
    ...ContentDBModel.migrateTableScripts,
    ...ContentAttachmentDBModel.migrateTableScripts,
    ...ContentTagDBModel.migrateTableScripts,
    ...TagDBModel.migrateTableScripts,
    ...AttachmentDBModel.migrateTableScripts,
    ...TimelineDBModel.migrateTableScripts,
    ...TimelineAttachmentDBModel.migrateTableScripts,
    ...CcChannelDBModel.migrateTableScripts,
    ...ContentCcChannelDBModel.migrateTableScripts,
    ...ContentChannelActionDBModel.migrateTableScripts,
    ...ContentContentChannelActionDBModel.migrateTableScripts,
    ...CountSummaryDBModel.migrateTableScripts,
    ...ChildDBModel.migrateTableScripts,
    ...ContentChildDBModel.migrateTableScripts,
    ...ContentEventHistoryDBModel.migrateTableScripts,
    ...UnreadCountCacheDBModel.migrateTableScripts,
  ];
}
