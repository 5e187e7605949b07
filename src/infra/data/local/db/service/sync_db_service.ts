import { PreferenceManager } from '../../../../../components/config/preference_manager';
import { Logger } from '../../../../../components/logger';
import { BootKey } from '../../../../../domain/enum/boot_key';
import { SummaryCountDivExt } from '../../../../../domain/enum/summary_count_div';
import type { SqlBulkValue, SqlExecutor } from '../../../../../platform/sql/sql_executor';
import { ColorBuilder, ColorFormatter } from '../../../../../utility/class/color';
import { Nothing } from '../../../../../utility/class/nothing';
import { RepositoryResult } from '../../../../../utility/class/repository_result';
import { isProgrammingError } from '../../../../../utility/exception/programming_error';
import { DateFormatter } from '../../../../../utility/helper/date_formatter';
import { parseDateTime } from '../../../../../utility/helper/date_time_parser';
import { markStart, StartMark } from '../../../../../utility/helper/start_marks';
import {
  isJsonMap,
  readInt,
  readMapList,
  readOptionalInt,
  readOptionalList,
  readOptionalText,
  readText,
  type JsonMap,
} from '../../../../../utility/helper/json_reader';
import {
  firstElementPasses,
  isMapOrEmptyList,
  JsonType,
} from '../../../remote/helper/response_data_validator';
import type { CountSummaryEntry } from '../helper/count_summary_db_helper';
import { CacheStoreDBHelper } from '../helper/cache_store_db_helper';
import { cachedEventCountMoves } from '../helper/cached_event_count_moves';
import { CountSummaryDBHelper } from '../helper/count_summary_db_helper';
import { LocalDB, type LocalDBTableName } from '../local_db';
import {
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
  ContentTagColumn,
  Table,
  TagColumn,
  TimelineAttachmentColumn,
  TimelineColumn,
  type TableName,
} from '../model/schema';

const log = Logger.dbLogger;

// ---------------------------------------------------------------------------------------------
// Record checks: only presence and JSON type of the keys the rows need.

// Each check reads its key by name, so that the reads of one record's keys take the record's
// shape in place: a read by a key held in a variable, shared by every key, looks the key up
// every time (each record runs a few dozen).
type Rule = (value: unknown) => boolean;

// A present value of the type: the type tests fail on null and on a missing key by themselves.
const int: Rule = JsonType.int;
const text: Rule = JsonType.text;
const bool: Rule = JsonType.bool;
const object = JsonType.map;
// Any value, or none: the key is read where it is used.
const optional: Rule = () => true;
const listOfObjects: Rule = (value) => firstElementPasses(value, isJsonMap);
const objectOrEmptyList: Rule = isMapOrEmptyList;
const listOfInts: Rule = (value) => firstElementPasses(value, JsonType.int);

export function _validateClientData(map: JsonMap): boolean {
  return (
    int(map['client_id']) &&
    int(map['client_div']) &&
    text(map['display_name']) &&
    text(map['image']) &&
    int(map['unread_count'])
  );
}

export function _validateChannelData(map: JsonMap): boolean {
  return (
    int(map['client_id']) &&
    int(map['client_div']) &&
    int(map['channel_id']) &&
    text(map['channel_code']) &&
    text(map['facility_name']) &&
    text(map['channel_description']) &&
    bool(map['need_children']) &&
    text(map['client_child_name']) &&
    bool(map['use_translation']) &&
    bool(map['is_representation']) &&
    text(map['image']) &&
    optional(map['policy_url']) &&
    int(map['unread_count']) &&
    listOfObjects(map['channel_actions']) &&
    listOfObjects(map['children'])
  );
}

export function _validateChannelActionData(map: JsonMap): boolean {
  const value = map['channel_action_value'];
  return (
    int(map['channel_action_id']) &&
    text(map['channel_action_name']) &&
    optional(map['channel_action_svg_icon']) &&
    int(map['channel_action_div']) &&
    bool(map['use_by_child']) &&
    bool(map['use_auth']) &&
    object(value) &&
    // Its value, once known to be an object.
    text(value['action']) &&
    objectOrEmptyList(value['value']) &&
    objectOrEmptyList(value['extension']) &&
    int(map['position']) &&
    optional(map['tag_color'])
  );
}

export function _validateChildData(map: JsonMap): boolean {
  return int(map['child_id']) && text(map['child_code']) && text(map['fullname']) && text(map['furigana']);
}

export function _validateTagData(map: JsonMap): boolean {
  return int(map['tag_id']) && text(map['tag_name']) && text(map['color_code']) && int(map['position']);
}

export function _validateTimelineData(map: JsonMap): boolean {
  return (
    int(map['timeline_id']) &&
    text(map['facility_name']) &&
    text(map['title']) &&
    text(map['message']) &&
    optional(map['published_at']) &&
    listOfObjects(map['attachments'])
  );
}

export function _validateAttachmentData(map: JsonMap): boolean {
  return int(map['storage_file_id']) && text(map['filename']) && text(map['url']);
}

export function _validateContentData(map: JsonMap): boolean {
  return (
    int(map['content_id']) &&
    int(map['client_id']) &&
    int(map['channel_id']) &&
    text(map['language']) &&
    bool(map['use_auto_translate']) &&
    text(map['title']) &&
    text(map['message']) &&
    bool(map['use_confirm']) &&
    text(map['sent_at']) &&
    optional(map['opened_at']) &&
    optional(map['confirmed_at']) &&
    optional(map['bookmarked_at']) &&
    optional(map['trashed_at']) &&
    listOfObjects(map['tags']) &&
    listOfObjects(map['attachments']) &&
    objectOrEmptyList(map['resend']) &&
    objectOrEmptyList(map['cc_channel']) &&
    listOfObjects(map['content_channel_actions']) &&
    listOfInts(map['content_children'])
  );
}

export function _validateResendData(map: JsonMap): boolean {
  return (
    int(map['content_resend_history_id']) &&
    text(map['message']) &&
    text(map['resent_at']) &&
    optional(map['opened_at'])
  );
}

export function _validateCcChannelData(map: JsonMap): boolean {
  return int(map['cc_channel_id']) && text(map['cc_channel_name']) && text(map['image']);
}

export function _validateContentChannelActionData(map: JsonMap): boolean {
  return (
    int(map['relation_id']) &&
    int(map['channel_action_id']) &&
    int(map['channel_action_div']) &&
    text(map['channel_action_name']) &&
    int(map['channel_action_position']) &&
    optional(map['content_tag_color']) &&
    bool(map['is_answered']) &&
    bool(map['can_launch']) &&
    bool(map['use_select_child']) &&
    bool(map['use_auth']) &&
    text(map['launcher_div']) &&
    optional(map['target_name']) &&
    optional(map['svg_icon_url']) &&
    optional(map['ended_on']) &&
    optional(map['ended_time']) &&
    object(map['launcher_option_values'])
  );
}

export function _validateCountData(map: JsonMap): boolean {
  return (
    optional(map['client_id']) && optional(map['channel_id']) && int(map['count']) && text(map['count_div'])
  );
}

// ---------------------------------------------------------------------------------------------
// Text form of a record in failure texts and warnings.

// Personal data and credentials never reach a log or a crash report.
const maskedKeys: ReadonlySet<string> = new Set([
  'child_code',
  'fullname',
  'furigana',
  'user_values',
  'password',
  'passcode',
  'access_token',
  'device_token',
  'token',
  'migration_code',
  'channel_password',
]);

/** `{key: value, key: value}`, lists as `[a, b]`, texts unquoted; personal values masked. */
export function recordText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(recordText).join(', ')}]`;
  if (isJsonMap(value)) {
    const entries = Object.entries(value).map(
      ([key, entry]) => `${key}: ${maskedKeys.has(key) && entry !== null ? '***' : recordText(entry)}`,
    );
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}

function parseError(what: string, record: unknown): Error {
  return new Error(`parse error at ${what} data: ${recordText(record)}`);
}

// ---------------------------------------------------------------------------------------------
// Value conversions.

/**
 * The JSON value of the key unchanged; booleans as 1 and 0. Objects and lists have no column
 * form. Callers read the key by name (see the record checks).
 */
function asIs(value: unknown, key: string): SqlBulkValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' || typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  throw new TypeError(`"${key}" is ${Array.isArray(value) ? 'list' : 'map'}, not a column value`);
}

function flag(value: unknown): number {
  return value === true ? 1 : 0;
}

function dateText(map: JsonMap, key: string): string {
  return DateFormatter.ymdHmsFormat(parseDateTime(readText(map, key)));
}

function dateTextOrNull(map: JsonMap, key: string): string | null {
  const value = readOptionalText(map, key);
  return value === null ? null : DateFormatter.ymdHmsFormat(parseDateTime(value));
}

function jsonText(map: JsonMap, key: string): string {
  return JSON.stringify(map[key] ?? null);
}

const colorFormatter = new ColorFormatter();

function colorText(map: JsonMap, key: string): string {
  return colorFormatter.toColorCode(ColorBuilder.toColor(readText(map, key)));
}

/** The first of the keys whose value is present, else "". */
function firstPresent(map: JsonMap, keys: readonly string[]): SqlBulkValue {
  for (const key of keys) {
    const value = map[key];
    if (value !== null && value !== undefined) return asIs(value, key);
  }
  return '';
}

/** The objects of a list; null or missing reads as empty, anything else but a list fails. */
function optionalMapList(map: JsonMap, key: string): JsonMap[] {
  return readOptionalList(map, key) === null ? [] : readMapList(map, key);
}

// ---------------------------------------------------------------------------------------------
// Rows, collected per table and written with one statement each (for each part of the messages).

type ColumnName =
  | AttachmentColumn
  | CcChannelColumn
  | ChannelActionColumn
  | ChannelColumn
  | ChildColumn
  | ClientColumn
  | ContentAttachmentColumn
  | ContentCcChannelColumn
  | ContentChannelActionColumn
  | ContentChildColumn
  | ContentColumn
  | ContentContentChannelActionColumn
  | ContentTagColumn
  | TagColumn
  | TimelineAttachmentColumn
  | TimelineColumn;

class TableRows {
  readonly rows: SqlBulkValue[][] = [];

  constructor(
    readonly table: TableName,
    readonly columns: readonly ColumnName[],
    readonly upsert = false,
  ) {}

  /** Keeps the row as given: each caller hands over an array of its own. */
  add(values: SqlBulkValue[]): void {
    this.rows.push(values);
  }

  async write(txn: SqlExecutor): Promise<void> {
    if (this.rows.length === 0) return;
    await txn.bulkInsert(
      this.table,
      this.columns,
      this.rows,
      this.upsert ? { conflict: 'replace' } : undefined,
    );
  }
}

/** Rows kept by key in order of first appearance; a later row of a key replaces the values. */
class KeyedRows<K extends number | string> {
  private readonly byKey = new Map<K, SqlBulkValue[]>();

  constructor(
    readonly table: TableName,
    readonly columns: readonly ColumnName[],
    readonly upsert = false,
  ) {}

  /** Keeps the row as given: each caller hands over an array of its own. */
  put(key: K, values: SqlBulkValue[]): void {
    this.byKey.set(key, values);
  }

  async write(txn: SqlExecutor): Promise<void> {
    if (this.byKey.size === 0) return;
    const rows = [...this.byKey.values()];
    await txn.bulkInsert(this.table, this.columns, rows, this.upsert ? { conflict: 'replace' } : undefined);
  }
}

const clientColumns = [
  ClientColumn.clientId,
  ClientColumn.clientDiv,
  ClientColumn.displayName,
  ClientColumn.image,
  ClientColumn.unreadCount,
] as const;

const channelColumns = [
  ChannelColumn.channelId,
  ChannelColumn.clientId,
  ChannelColumn.clientName,
  ChannelColumn.clientDiv,
  ChannelColumn.channelCode,
  ChannelColumn.channelName,
  ChannelColumn.facilityName,
  ChannelColumn.channelDescription,
  ChannelColumn.clientChildName,
  ChannelColumn.image,
  ChannelColumn.policyUrl,
  ChannelColumn.unreadCount,
  ChannelColumn.useChild,
  ChannelColumn.hasPasscode,
  ChannelColumn.useTranslation,
  ChannelColumn.isRepresentation,
] as const;

const channelActionColumns = [
  ChannelActionColumn.channelActionId,
  ChannelActionColumn.channelActionName,
  ChannelActionColumn.channelActionDiv,
  ChannelActionColumn.tagColor,
  ChannelActionColumn.channelId,
  ChannelActionColumn.image,
  ChannelActionColumn.useChild,
  ChannelActionColumn.useAuth,
  ChannelActionColumn.channelActionValue,
  ChannelActionColumn.placement,
] as const;

const childColumns = [
  ChildColumn.childId,
  ChildColumn.childCode,
  ChildColumn.fullname,
  ChildColumn.furigana,
  ChildColumn.clientId,
  ChildColumn.channelId,
] as const;

const tagColumns = [TagColumn.tagId, TagColumn.tagName, TagColumn.color, TagColumn.placement] as const;

const timelineColumns = [
  TimelineColumn.timelineId,
  TimelineColumn.title,
  TimelineColumn.message,
  TimelineColumn.facilityName,
  TimelineColumn.publishedAt,
] as const;

const attachmentColumns = [
  AttachmentColumn.attachmentId,
  AttachmentColumn.filename,
  AttachmentColumn.url,
] as const;

const contentColumns = [
  ContentColumn.contentId,
  ContentColumn.clientId,
  ContentColumn.channelId,
  ContentColumn.title,
  ContentColumn.message,
  ContentColumn.lang,
  ContentColumn.useAutoTranslate,
  ContentColumn.useConfirm,
  ContentColumn.sentAt,
  ContentColumn.openedAt,
  ContentColumn.confirmedAt,
  ContentColumn.bookmarkedAt,
  ContentColumn.trashedAt,
  ContentColumn.resendId,
  ContentColumn.resendMessage,
  ContentColumn.resendSentAt,
  ContentColumn.resendOpenedAt,
] as const;

const contentChannelActionColumns = [
  ContentChannelActionColumn.relationId,
  ContentChannelActionColumn.channelActionId,
  ContentChannelActionColumn.channelActionDiv,
  ContentChannelActionColumn.channelActionName,
  ContentChannelActionColumn.channelActionPosition,
  ContentChannelActionColumn.contentTagColor,
  ContentChannelActionColumn.launcherDiv,
  ContentChannelActionColumn.targetName,
  ContentChannelActionColumn.isAnswered,
  ContentChannelActionColumn.canLaunch,
  ContentChannelActionColumn.useSelectChild,
  ContentChannelActionColumn.useAuth,
  ContentChannelActionColumn.iconUrl,
  ContentChannelActionColumn.endedOn,
  ContentChannelActionColumn.endedTime,
  ContentChannelActionColumn.launcherOptionValues,
] as const;

/** Waits for every write handed over, then passes on the first failure in the order given. */
async function settleWrites(writes: readonly Promise<void>[]): Promise<void> {
  const outcomes = await Promise.allSettled(writes);
  for (const outcome of outcomes) if (outcome.status === 'rejected') throw outcome.reason;
}

/** The rows of one part of a sync, table by table, in the order the tables are written. */
class SyncRows {
  readonly clients = new TableRows(Table.clients, clientColumns);
  readonly channels = new TableRows(Table.channels, channelColumns);
  readonly channelActions = new TableRows(Table.channelActions, channelActionColumns);
  readonly children = new TableRows(Table.children, childColumns);
  readonly tags = new TableRows(Table.tags, tagColumns);
  readonly timelines = new TableRows(Table.timelines, timelineColumns);
  // One row per file: records that share a file leave the last one's name and address.
  readonly attachments = new KeyedRows<number>(Table.attachments, attachmentColumns, true);
  readonly timelineAttachments = new TableRows(Table.timelineAttachment, [
    TimelineAttachmentColumn.timelineId,
    TimelineAttachmentColumn.attachmentId,
  ]);
  readonly contents = new TableRows(Table.contents, contentColumns);
  readonly contentTags = new TableRows(Table.contentTag, [
    ContentTagColumn.contentId,
    ContentTagColumn.tagId,
  ]);
  readonly contentAttachments = new TableRows(Table.contentAttachment, [
    ContentAttachmentColumn.contentId,
    ContentAttachmentColumn.attachmentId,
  ]);
  readonly ccChannels = new TableRows(Table.ccChannels, [
    CcChannelColumn.ccChannelId,
    CcChannelColumn.ccChannelName,
    CcChannelColumn.image,
  ]);
  readonly contentCcChannels = new TableRows(Table.contentCcChannel, [
    ContentCcChannelColumn.contentId,
    ContentCcChannelColumn.ccChannelId,
  ]);
  readonly contentContentChannelActions = new TableRows(Table.contentContentChannelAction, [
    ContentContentChannelActionColumn.contentId,
    ContentContentChannelActionColumn.relationId,
    ContentContentChannelActionColumn.channelActionId,
  ]);
  // An action met again in a later part of the messages replaces the earlier part's row.
  readonly contentChannelActions = new KeyedRows<string>(
    Table.contentChannelActions,
    contentChannelActionColumns,
    true,
  );
  readonly contentChildren = new TableRows(Table.contentChildren, [
    ContentChildColumn.contentId,
    ContentChildColumn.clientId,
    ContentChildColumn.channelId,
    ContentChildColumn.childId,
  ]);
  readonly counts: CountSummaryEntry[] = [];

  /**
   * Writes every table's rows in this order. The writes are handed to the database one after
   * the other without waiting for each answer, so the transaction does not wait for a round trip
   * per table; every write has ended before a failure (the first, in this order) is passed on.
   */
  async write(txn: SqlExecutor): Promise<void> {
    const tables = [
      this.clients,
      this.channels,
      this.channelActions,
      this.children,
      this.tags,
      this.timelines,
      this.attachments,
      this.timelineAttachments,
      this.contents,
      this.contentTags,
      this.contentAttachments,
      this.ccChannels,
      this.contentCcChannels,
      this.contentContentChannelActions,
      this.contentChannelActions,
      this.contentChildren,
    ];
    await settleWrites([
      ...tables.map((rows) => rows.write(txn)),
      new CountSummaryDBHelper().insertOrUpdateAll(txn, this.counts),
    ]);
  }
}

// ---------------------------------------------------------------------------------------------
// The service.

/** The tables the content refresh rewrites, in the order they are emptied. */
const contentSyncTableNames: readonly LocalDBTableName[] = [
  Table.clients,
  Table.channels,
  Table.channelActions,
  Table.children,
  Table.contents,
  Table.contentAttachment,
  Table.contentTag,
  Table.ccChannels,
  Table.contentCcChannel,
  Table.contentContentChannelAction,
  Table.contentChannelActions,
  Table.contentChildren,
  Table.countSummaries,
];

// The files of messages go; those a timeline post still shows stay.
const deleteContentAttachmentsSql =
  `DELETE FROM ${Table.attachments}\n` +
  `WHERE ${Table.attachments}.${AttachmentColumn.attachmentId} IN ` +
  `(SELECT ${Table.contentAttachment}.${ContentAttachmentColumn.attachmentId} FROM ${Table.contentAttachment}) ` +
  `AND ${Table.attachments}.${AttachmentColumn.attachmentId} NOT IN ` +
  `(SELECT ${Table.timelineAttachment}.${TimelineAttachmentColumn.attachmentId} FROM ${Table.timelineAttachment});`;

/**
 * Converts the server's records into rows. The conversion reads nothing but the server's answer,
 * so a value of the wrong type there (one the record checks let pass, such as a post whose
 * "attachments" is not a list) is the answer's fault: it fails the sync as a parse error
 * instead of passing on as an error of the app.
 */
function collectRows(what: string, collect: (rows: SyncRows) => void): SyncRows {
  const rows = new SyncRows();
  try {
    collect(rows);
  } catch (error) {
    if (error instanceof TypeError) {
      throw new Error(`parse error at ${what} data: ${error.message}`, { cause: error });
    }
    throw error;
  }
  return rows;
}

/**
 * The messages of the first part: the database stores one part while the next is converted,
 * so a small first part sets it to work early. Each part after it is twice the one before, up
 * to eight times the first: every part costs a statement for each table, and larger parts
 * keep their number small.
 */
const defaultFirstPart = 250;
const partGrowthLimit = 8;

/**
 * Lays the device's unconfirmed events over the rows of a server answer just written: over the
 * messages, the unread counts and the list totals, which the server counted without them.
 */
async function layCachedEventsOver(txn: SqlExecutor): Promise<void> {
  const moves = await cachedEventCountMoves(txn, 'server');
  await CacheStoreDBHelper.applyCachedContentEventsToFilteredEntity(txn);
  await CacheStoreDBHelper.createOrUpdateCachedUnreadCountForAllPublisher(txn);
  await new CountSummaryDBHelper().moveAll(txn, moves);
}

/**
 * Replaces the server-derived contents of the local database with one server answer, in one
 * transaction, and lays the device's unconfirmed events over the new rows. A record that fails
 * its check or its conversion fails the sync (thrown), and the database keeps what it held.
 */
export class SyncDBService {
  constructor(private readonly firstPart = defaultFirstPart) {
    if (!Number.isInteger(firstPart) || firstPart < 1) {
      throw new RangeError(`the first part must be a whole number of 1 or more messages: ${firstPart}`);
    }
  }

  /** Rewrites all data tables from the boot data. */
  async syncForAll(bootMap: JsonMap): Promise<RepositoryResult<Nothing>> {
    const db = await LocalDB.database;
    await db.transaction(async (txn) => {
      markStart(StartMark.bootSyncStart);
      await LocalDB.deleteAllRecordsForTables(txn);
      await this._writeAnswer(txn, 'boot', bootMap, (into) => {
        this._insertClientsTable(into, bootMap);
        this._insertChannelTables(into, bootMap);
        this._insertTagsTable(into, bootMap);
        this._insertTimelineTables(into, bootMap);
      });
      await layCachedEventsOver(txn);
    });
    markStart(StartMark.bootSyncEnd);
    log.fine('success sync data for all boot data');
    return RepositoryResult.success(Nothing.instance);
  }

  /** Rewrites clients, channels, messages and counts; tags and timeline posts stay. */
  async syncForContent(latestMap: JsonMap): Promise<RepositoryResult<Nothing>> {
    const db = await LocalDB.database;
    await db.transaction(async (txn) => {
      await txn.execute(deleteContentAttachmentsSql, []);
      await LocalDB.deleteAllRecordsForTables(txn, { tableNames: contentSyncTableNames });
      await this._writeAnswer(txn, 'latest', latestMap, (into) => {
        this._insertClientsTable(into, latestMap);
        this._insertChannelTables(into, latestMap);
      });
      await layCachedEventsOver(txn);
    });
    log.fine('success insert data for all boot data');
    return RepositoryResult.success(Nothing.instance);
  }

  /**
   * Converts the answer into rows and writes them: first what `collectHead` collects, then the
   * messages a part at a time, then the counts, in the order of the records. Each part is
   * handed to the database as soon as it is converted, without waiting for the one before, so
   * that the database stores one part while the page converts the next. A record that fails
   * fails the sync once every write handed over has ended, before any failure of a write.
   */
  private async _writeAnswer(
    txn: SqlExecutor,
    what: string,
    map: JsonMap,
    collectHead: (rows: SyncRows) => void,
  ): Promise<void> {
    const writes: Promise<void>[] = [];
    try {
      let messages: JsonMap[] = [];
      const head = collectRows(what, (into) => {
        collectHead(into);
        messages = optionalMapList(map, BootKey.messages.getValue());
      });
      writes.push(head.write(txn));
      const ccChannelIds = new Set<number>();
      for (let start = 0, size = this.firstPart; start < messages.length; start += size) {
        if (start > 0) size = Math.min(size * 2, this.firstPart * partGrowthLimit);
        const part = messages.slice(start, start + size);
        writes.push(
          collectRows(what, (into) => this._insertContentsTables(into, part, ccChannelIds)).write(txn),
        );
      }
      log.finest(
        'success insert data for contents, content_channel_actions, tags, attachments and cc_channel table',
      );
      writes.push(collectRows(what, (into) => this._insertCountSummaryTable(into, map)).write(txn));
      if (what === 'boot') markStart(StartMark.bootRowsConverted);
    } catch (error) {
      await Promise.allSettled(writes);
      throw error;
    }
    await settleWrites(writes);
  }

  private _insertClientsTable(rows: SyncRows, map: JsonMap): void {
    for (const client of optionalMapList(map, 'clients')) {
      if (!_validateClientData(client)) throw parseError('client', client);
      rows.clients.add(clientColumns.map((column) => asIs(client[column], column)));
    }
    log.finest('success insert data for clients table');
  }

  private _insertChannelTables(rows: SyncRows, map: JsonMap): void {
    const channels = optionalMapList(map, BootKey.channels.getValue());
    if (channels.length > 0) markSubscribed();
    for (const channel of channels) {
      if (!_validateChannelData(channel)) throw parseError('channel', channel);
      rows.channels.add([
        asIs(channel['channel_id'], 'channel_id'),
        asIs(channel['client_id'], 'client_id'),
        asIs(channel['client_name'], 'client_name'),
        asIs(channel['client_div'], 'client_div'),
        asIs(channel['channel_code'], 'channel_code'),
        asIs(channel['channel_name'], 'channel_name'),
        asIs(channel['facility_name'], 'facility_name'),
        asIs(channel['channel_description'], 'channel_description'),
        asIs(channel['client_child_name'], 'client_child_name'),
        asIs(channel['image'], 'image'),
        asIs(channel['policy_url'], 'policy_url'),
        asIs(channel['unread_count'], 'unread_count'),
        flag(channel['need_children']),
        flag(channel['has_passcode']),
        flag(channel['use_translation']),
        flag(channel['is_representation']),
      ]);
      const channelId = asIs(channel['channel_id'], 'channel_id');
      for (const action of readMapList(channel, 'channel_actions')) {
        if (!_validateChannelActionData(action)) throw parseError('channel action', action);
        rows.channelActions.add([
          asIs(action['channel_action_id'], 'channel_action_id'),
          asIs(action['channel_action_name'], 'channel_action_name'),
          asIs(action['channel_action_div'], 'channel_action_div'),
          asIs(action['tag_color'], 'tag_color'),
          channelId,
          firstPresent(action, ['channel_action_svg_icon', 'channel_action_icon']),
          flag(action['use_by_child']),
          flag(action['use_auth']),
          jsonText(action, 'channel_action_value'),
          asIs(action['position'], 'position'),
        ]);
      }
      for (const child of optionalMapList(channel, 'children')) {
        if (!_validateChildData(child)) throw parseError('child', child);
        rows.children.add([
          asIs(child['child_id'], 'child_id'),
          asIs(child['child_code'], 'child_code'),
          asIs(child['fullname'], 'fullname'),
          asIs(child['furigana'], 'furigana'),
          asIs(channel['client_id'], 'client_id'),
          channelId,
        ]);
      }
    }
    log.finest('success insert data for channels and channel_actions and children table');
  }

  private _insertTagsTable(rows: SyncRows, map: JsonMap): void {
    for (const tag of optionalMapList(map, 'tags')) {
      if (!_validateTagData(tag)) throw parseError('tag', tag);
      rows.tags.add([
        asIs(tag['tag_id'], 'tag_id'),
        asIs(tag['tag_name'], 'tag_name'),
        colorText(tag, 'color_code'),
        asIs(tag['position'], 'position'),
      ]);
    }
    log.finest('success insert data for tags table');
  }

  private _insertTimelineTables(rows: SyncRows, map: JsonMap): void {
    for (const post of optionalMapList(map, BootKey.timelines.getValue())) {
      if (!_validateTimelineData(post)) throw parseError('timeline', post);
      const timelineId = asIs(post['timeline_id'], 'timeline_id');
      rows.timelines.add([
        timelineId,
        asIs(post['title'], 'title'),
        asIs(post['message'], 'message'),
        asIs(post['facility_name'], 'facility_name'),
        dateTextOrNull(post, 'published_at'),
      ]);
      for (const attachment of readMapList(post, 'attachments')) {
        if (!_validateAttachmentData(attachment)) throw parseError('timeline attachment', attachment);
        const attachmentId = readInt(attachment, 'storage_file_id');
        rows.attachments.put(attachmentId, [
          attachmentId,
          asIs(attachment['filename'], 'filename'),
          asIs(attachment['url'], 'url'),
        ]);
        rows.timelineAttachments.add([timelineId, attachmentId]);
      }
    }
    log.finest('success insert data for timelines and attachments table');
  }

  /** The rows of `messages`; a copy channel in `ccChannelIds` has its row already. */
  private _insertContentsTables(
    rows: SyncRows,
    messages: readonly JsonMap[],
    ccChannelIds: Set<number>,
  ): void {
    for (const message of messages) {
      if (!_validateContentData(message)) throw parseError('content', message);
      const contentId = readInt(message, 'content_id');
      const resend = readResend(message);
      rows.contents.add([
        contentId,
        asIs(message['client_id'], 'client_id'),
        asIs(message['channel_id'], 'channel_id'),
        asIs(message['title'], 'title'),
        asIs(message['message'], 'message'),
        asIs(message['language'], 'language'),
        flag(message['use_auto_translate']),
        flag(message['use_confirm']),
        dateText(message, 'sent_at'),
        dateTextOrNull(message, 'opened_at'),
        dateTextOrNull(message, 'confirmed_at'),
        dateTextOrNull(message, 'bookmarked_at'),
        dateTextOrNull(message, 'trashed_at'),
        resend === null ? null : asIs(resend['content_resend_history_id'], 'content_resend_history_id'),
        resend === null ? null : asIs(resend['message'], 'message'),
        resend === null ? null : dateTextOrNull(resend, 'resent_at'),
        resend === null ? null : dateTextOrNull(resend, 'opened_at'),
      ]);

      for (const tag of readMapList(message, 'tags')) {
        if (!_validateTagData(tag)) throw parseError('content tag', tag);
        rows.contentTags.add([contentId, asIs(tag['tag_id'], 'tag_id')]);
      }

      for (const attachment of readMapList(message, 'attachments')) {
        if (!_validateAttachmentData(attachment)) throw parseError('content attachment', attachment);
        const attachmentId = readInt(attachment, 'storage_file_id');
        rows.attachments.put(attachmentId, [
          attachmentId,
          asIs(attachment['filename'], 'filename'),
          asIs(attachment['url'], 'url'),
        ]);
        rows.contentAttachments.add([contentId, attachmentId]);
      }

      const ccChannel = readCcChannel(message);
      if (ccChannel !== null) {
        const ccChannelId = readInt(ccChannel, 'cc_channel_id');
        if (!ccChannelIds.has(ccChannelId)) {
          rows.ccChannels.add([
            ccChannelId,
            asIs(ccChannel['cc_channel_name'], 'cc_channel_name'),
            asIs(ccChannel['image'], 'image'),
          ]);
          ccChannelIds.add(ccChannelId);
        }
        rows.contentCcChannels.add([contentId, ccChannelId]);
      }

      for (const action of optionalMapList(message, 'content_channel_actions')) {
        if (!_validateContentChannelActionData(action)) throw parseError('content channel action', action);
        const relationId = readInt(action, 'relation_id');
        const channelActionId = readInt(action, 'channel_action_id');
        rows.contentChannelActions.put(`${relationId}:${channelActionId}`, contentChannelActionRow(action));
        rows.contentContentChannelActions.add([contentId, relationId, channelActionId]);
      }

      const children = readOptionalList(message, 'content_children') ?? [];
      for (const [index, childId] of children.entries()) {
        if (typeof childId !== 'number' || !Number.isInteger(childId)) {
          throw new TypeError(`"content_children[${index}]" is not int`);
        }
        rows.contentChildren.add([
          contentId,
          asIs(message['client_id'], 'client_id'),
          asIs(message['channel_id'], 'channel_id'),
          childId,
        ]);
      }
    }
  }

  private _insertCountSummaryTable(rows: SyncRows, map: JsonMap): void {
    if (!('counts' in map)) {
      log.fine('Not found counts boot data');
      return;
    }
    for (const count of optionalMapList(map, 'counts')) {
      if (!_validateCountData(count)) throw parseError('count', count);
      const countDiv = SummaryCountDivExt.tryFromValue(readText(count, 'count_div'));
      if (countDiv === null) {
        log.warning(`Skip update count for the data: ${recordText(count)}`);
        continue;
      }
      rows.counts.push({
        clientId: readOptionalInt(count, 'client_id'),
        channelId: readOptionalInt(count, 'channel_id'),
        countDiv,
        count: readInt(count, 'count'),
      });
    }
    log.finest('success insert data for count_summaries table');
  }
}

/** The re-send object of a message, or null when there is none; a list stands for an empty one. */
function readResend(message: JsonMap): JsonMap | null {
  const value = message['resend'];
  if (value === null || value === undefined) return null;
  const resend = Array.isArray(value) ? {} : (value as JsonMap);
  if (!_validateResendData(resend)) throw parseError('resend', resend);
  return resend;
}

/** The copy channel of a message, or null when there is none; a list stands for an empty one. */
function readCcChannel(message: JsonMap): JsonMap | null {
  const value = message['cc_channel'];
  if (value === null || value === undefined) return null;
  const ccChannel = Array.isArray(value) ? {} : (value as JsonMap);
  if (!_validateCcChannelData(ccChannel)) throw parseError('cc_channel', ccChannel);
  return ccChannel;
}

// The server may leave out the seconds ("18:30") or the minutes too.
function withSeconds(time: string): string {
  if (time.length === 2 && /^\d{2}$/.test(time)) return `${time}:00:00`;
  if (time.length === 5 && /^\d{2}:\d{2}$/.test(time)) return `${time}:00`;
  return time;
}

function contentChannelActionRow(action: JsonMap): SqlBulkValue[] {
  const endedOn = readOptionalText(action, 'ended_on');
  const endedTime = readOptionalText(action, 'ended_time');
  return [
    asIs(action['relation_id'], 'relation_id'),
    asIs(action['channel_action_id'], 'channel_action_id'),
    asIs(action['channel_action_div'], 'channel_action_div'),
    asIs(action['channel_action_name'], 'channel_action_name'),
    asIs(action['channel_action_position'], 'channel_action_position'),
    asIs(action['content_tag_color'], 'content_tag_color'),
    asIs(action['launcher_div'], 'launcher_div'),
    asIs(action['target_name'], 'target_name'),
    flag(action['is_answered']),
    flag(action['can_launch']),
    flag(action['use_select_child']),
    flag(action['use_auth']),
    firstPresent(action, ['svg_icon_url', 'icon_url']),
    endedOn === null ? null : DateFormatter.ymdFormat(parseDateTime(endedOn)),
    endedOn === null || endedTime === null
      ? null
      : DateFormatter.hmsFormat(parseDateTime(`${endedOn} ${withSeconds(endedTime)}`)),
    jsonText(action, 'launcher_option_values'),
  ];
}

/** Marks that a channel is subscribed; runs on its own, and its failure never fails the sync. */
function markSubscribed(): void {
  const report = (error: unknown): void => {
    if (isProgrammingError(error)) {
      Logger.appLogger.severe(`fail update subscribed channel status: ${String(error)}`, error);
    } else {
      Logger.appLogger.warning(String(error), error);
    }
  };
  try {
    PreferenceManager.toSubscribedChannelStatus().catch(report);
  } catch (error) {
    if (isProgrammingError(error)) throw error;
    report(error);
  }
}
