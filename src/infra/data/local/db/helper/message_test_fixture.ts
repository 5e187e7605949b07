// Test support of the message store and the message services: messages as the server sends
// them, and readers of the rows they leave.
import { AdminMessageEntity } from '../../../../../domain/entity/admin_message_entity';
import { ChannelMessageEntity } from '../../../../../domain/entity/channel_message_entity';
import type { SqlExecutor, SqlValue } from '../../../../../platform/sql/sql_executor';
import type { JsonMap } from '../../../../../utility/helper/json_reader';
import { Table, UnreadCountCacheColumn } from '../model/schema';

/**
 * Only id is required; messageJson fills in the rest. For example, { id: 7 } becomes a message
 * titled "title 7" from client 1, channel 2, sent at 2024-04-01 09:00:00, with no opened,
 * confirmed, bookmarked or trashed time and with empty lists.
 */
export interface MessageSpec {
  readonly id: number;
  readonly clientId?: number;
  /**
   * Has an effect only through channelMessage, because adminMessage overwrites it with 0.
   */
  readonly channelId?: number;
  readonly title?: string;
  readonly sentAt?: string;
  /**
   * For this and the three times below, leaving the field out and passing null give the same map,
   * since both end as null.
   */
  readonly openedAt?: string | null;
  readonly confirmedAt?: string | null;
  readonly bookmarkedAt?: string | null;
  readonly trashedAt?: string | null;
  readonly useConfirm?: boolean;
  readonly resend?: { readonly id: number; readonly resentAt: string; readonly openedAt?: string | null };
  /**
   * A tag without a position takes its id as position, so tags 5 and 3 get positions 5 and 3
   * whatever their order in the list.
   */
  readonly tags?: readonly { readonly id: number; readonly name?: string; readonly position?: number }[];
  readonly attachments?: readonly { readonly id: number; readonly filename?: string }[];
  readonly cc?: { readonly id: number; readonly name?: string };
  /**
   * Unlike tags, actions without a position all get 0, so a test that depends on their order has
   * to set it. The default name comes from relationId, not channelActionId.
   */
  readonly actions?: readonly {
    readonly relationId: number;
    readonly channelActionId: number;
    readonly name?: string;
    readonly position?: number;
  }[];
  readonly children?: readonly number[];
}

/**
 * Defaults are applied with ??, so only undefined and null are replaced: an explicit 0, false or
 * empty string in the spec reaches the map unchanged. Nested lists are built anew on each call, so
 * two entities made from one spec share no array from it.
 */
function messageJson(spec: MessageSpec): JsonMap {
  return {
    content_id: spec.id,
    client_id: spec.clientId ?? 1,
    channel_id: spec.channelId ?? 2,
    language: 'ja',
    use_auto_translate: false,
    title: spec.title ?? `title ${spec.id}`,
    message: `<p>message ${spec.id}</p>`,
    use_confirm: spec.useConfirm ?? false,
    sent_at: spec.sentAt ?? '2024-04-01 09:00:00',
    opened_at: spec.openedAt ?? null,
    confirmed_at: spec.confirmedAt ?? null,
    bookmarked_at: spec.bookmarkedAt ?? null,
    trashed_at: spec.trashedAt ?? null,
    tags: (spec.tags ?? []).map((tag) => ({
      tag_id: tag.id,
      tag_name: tag.name ?? `tag ${tag.id}`,
      color_code: '#1A2B3C',
      position: tag.position ?? tag.id,
    })),
    attachments: (spec.attachments ?? []).map((file) => ({
      storage_file_id: file.id,
      filename: file.filename ?? `file${file.id}.pdf`,
      url: `https://example.test/files/${file.id}`,
    })),
    content_channel_actions: (spec.actions ?? []).map((action) => ({
      relation_id: action.relationId,
      channel_action_id: action.channelActionId,
      channel_action_div: 1002,
      channel_action_name: action.name ?? `survey ${action.relationId}`,
      channel_action_position: action.position ?? 0,
      is_answered: false,
      can_launch: true,
      use_select_child: false,
      launcher_div: 'button',
      launcher_option_values: {},
    })),
    content_children: [...(spec.children ?? [])],
    resend:
      spec.resend === undefined
        ? null
        : {
            content_resend_history_id: spec.resend.id,
            message: `resend ${spec.resend.id}`,
            resent_at: spec.resend.resentAt,
            opened_at: spec.resend.openedAt ?? null,
          },
    cc_channel:
      spec.cc === undefined
        ? null
        : {
            cc_channel_id: spec.cc.id,
            cc_channel_name: spec.cc.name ?? `copy ${spec.cc.id}`,
            image: 'cc.png',
          },
  };
}

export function channelMessage(spec: MessageSpec): ChannelMessageEntity {
  // Going through fromMap means the snake_case keys in messageJson have to stay in step with the
  // keys the entity reads.
  return ChannelMessageEntity.fromMap(messageJson(spec));
}

export function adminMessage(spec: MessageSpec): AdminMessageEntity {
  // channelId comes after the spread so that it wins over a value in the spec. The 0 survives
  // messageJson because ?? does not treat it as missing; with || it would turn into the default
  // channel 2.
  return AdminMessageEntity.fromMap(messageJson({ ...spec, channelId: 0 }));
}

/** The stored columns of one message, or undefined when it is not stored. */
export async function storedContent(
  db: SqlExecutor,
  contentId: number,
): Promise<Record<string, SqlValue> | undefined> {
  // The lookup is by content_id alone, so the row is found whichever client or channel it belongs
  // to. Destructuring an empty result leaves row undefined, which is what the caller gets.
  const [row] = await db.query(`SELECT * FROM ${Table.contents} WHERE content_id = ?`, [contentId]);
  return row;
}

/** The recorded events as [content id, kind, fired time], in their order. */
export async function recordedEvents(db: SqlExecutor): Promise<[SqlValue, SqlValue, SqlValue][]> {
  // SQL promises no row order without ORDER BY. Sorting by the history id rather than fired_at
  // also keeps events with the same fired time in a fixed order.
  const rows = await db.query(
    `SELECT content_id, event_div, fired_at FROM ${Table.contentEventHistories} ORDER BY content_event_history_id`,
  );
  // The tuples are positional, so callers compare them by place. The ?? null turns an absent
  // column into null and leaves 0 as it is.
  return rows.map((row) => [row['content_id'] ?? null, row['event_div'] ?? null, row['fired_at'] ?? null]);
}

/** The sender's cached unread count, or null without a cache row. */
export async function cachedCount(db: SqlExecutor, clientId: number, channelId: number): Promise<SqlValue> {
  const [row] = await db.query(
    `SELECT ${UnreadCountCacheColumn.unreadCount} FROM ${Table.unreadCountCaches} WHERE client_id = ? AND channel_id = ?`,
    [clientId, channelId],
  );
  // A cached count of 0 is returned as 0, so it stays distinct from null, the result when no row
  // matches.
  return row?.[UnreadCountCacheColumn.unreadCount] ?? null;
}

/** A cache row for the sender that expires in an hour. */
export async function insertCachedCount(
  db: SqlExecutor,
  clientId: number,
  channelId: number,
  count: number,
  updatedAt = '2024-04-01 09:00:00',
): Promise<void> {
  // expire is in epoch milliseconds and taken from the current clock, while updated_at is a fixed
  // text by default. The row is therefore unexpired at insertion even though its update time lies
  // in the past; a test that replaces the clock shifts expire too.
  await db.insert(Table.unreadCountCaches, {
    client_id: clientId,
    channel_id: channelId,
    unread_count: count,
    updated_at: updatedAt,
    expire: Date.now() + 3_600_000,
  });
}

/** Empties every table. */
export async function clearTables(db: SqlExecutor): Promise<void> {
  // The statements are derived from Table, so a table added there is cleared without a change
  // here, and each name listed has to exist in the database. They run as one batch in the order
  // Table declares them, and only rows go; the schema stays.
  await db.batch(Object.values(Table).map((table) => ({ sql: `DELETE FROM ${table}` })));
}
