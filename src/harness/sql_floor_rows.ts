// Test builds only: the rows the app stores of a boot answer's messages, as the work floor
// makes them in its page while its worker opens the file.

/** The name the work floor's page gives its worker. */
export const sqlFloorWorkName = 'zembrix-sql-floor-work';

type FloorValue = string | number | null;
type FloorRow = FloorValue[];

/** A table's insert: its columns, and whether a later row of a key replaces an earlier one. */
export interface FloorTable {
  readonly key: string;
  readonly name: string;
  readonly columns: readonly string[];
  readonly verb: 'INSERT' | 'INSERT OR REPLACE';
}

/** The tables the app stores a message's rows in, in the order they are written. */
export const floorTables = [
  {
    key: 'contents',
    name: 'contents',
    columns: [
      'content_id',
      'client_id',
      'channel_id',
      'title',
      'message',
      'lang',
      'use_auto_translate',
      'use_confirm',
      'sent_at',
      'opened_at',
      'confirmed_at',
      'bookmarked_at',
      'trashed_at',
      'resend_id',
      'resend_message',
      'resend_sent_at',
      'resend_opened_at',
    ],
    verb: 'INSERT',
  },
  { key: 'tags', name: 'content_tag', columns: ['content_id', 'tag_id'], verb: 'INSERT' },
  {
    key: 'attachments',
    name: 'attachments',
    columns: ['attachment_id', 'filename', 'url'],
    verb: 'INSERT OR REPLACE',
  },
  {
    key: 'contentAttachments',
    name: 'content_attachment',
    columns: ['content_id', 'attachment_id'],
    verb: 'INSERT',
  },
  {
    key: 'ccChannels',
    name: 'cc_channels',
    columns: ['cc_channel_id', 'cc_channel_name', 'image'],
    verb: 'INSERT OR REPLACE',
  },
  {
    key: 'contentCcChannels',
    name: 'content_cc_channel',
    columns: ['content_id', 'cc_channel_id'],
    verb: 'INSERT',
  },
  {
    key: 'contentActions',
    name: 'content_content_channel_action',
    columns: ['content_id', 'relation_id', 'channel_action_id'],
    verb: 'INSERT',
  },
  {
    key: 'actions',
    name: 'content_channel_actions',
    columns: [
      'relation_id',
      'channel_action_id',
      'channel_action_div',
      'channel_action_name',
      'channel_action_position',
      'content_tag_color',
      'launcher_div',
      'target_name',
      'is_answered',
      'can_launch',
      'use_select_child',
      'use_auth',
      'icon_url',
      'ended_on',
      'ended_time',
      'launcher_option_values',
    ],
    verb: 'INSERT OR REPLACE',
  },
  {
    key: 'children',
    name: 'content_children',
    columns: ['content_id', 'client_id', 'channel_id', 'child_id'],
    verb: 'INSERT',
  },
] as const satisfies readonly FloorTable[];
type FloorTableKey = (typeof floorTables)[number]['key'];

// The answer's records, as far as the floor reads them.
type FloorRecord = Readonly<Record<string, unknown>>;
const value = (record: FloorRecord, key: string): FloorValue => {
  const found = record[key];
  if (found === true) return 1;
  if (found === false) return 0;
  return typeof found === 'string' || typeof found === 'number' ? found : null;
};
const list = (record: FloorRecord, key: string): readonly FloorRecord[] => {
  const found = record[key];
  return Array.isArray(found) ? (found as FloorRecord[]) : [];
};
const object = (record: FloorRecord, key: string): FloorRecord | null => {
  const found = record[key];
  return found !== null && typeof found === 'object' && !Array.isArray(found) ? (found as FloorRecord) : null;
};

/**
 * The rows the app stores of the messages, table by table, with its conversions of values left
 * out (times stay as the service writes them): the answer's text parsed once, each record read
 * once, and booleans as 1 and 0.
 */
function messageRows(boot: string): Record<FloorTableKey, FloorRow[]> {
  const rows = Object.fromEntries(floorTables.map(({ key }) => [key, []])) as unknown as Record<
    FloorTableKey,
    FloorRow[]
  >;
  const answer = JSON.parse(boot) as FloorRecord;
  for (const message of list(answer, 'messages')) {
    const contentId = value(message, 'content_id');
    const resend = object(message, 'resend');
    rows.contents.push([
      contentId,
      value(message, 'client_id'),
      value(message, 'channel_id'),
      value(message, 'title'),
      value(message, 'message'),
      value(message, 'language'),
      value(message, 'use_auto_translate'),
      value(message, 'use_confirm'),
      value(message, 'sent_at'),
      value(message, 'opened_at'),
      value(message, 'confirmed_at'),
      value(message, 'bookmarked_at'),
      value(message, 'trashed_at'),
      resend === null ? null : value(resend, 'content_resend_history_id'),
      resend === null ? null : value(resend, 'message'),
      resend === null ? null : value(resend, 'resent_at'),
      resend === null ? null : value(resend, 'opened_at'),
    ]);
    for (const tag of list(message, 'tags')) rows.tags.push([contentId, value(tag, 'tag_id')]);
    for (const attachment of list(message, 'attachments')) {
      const attachmentId = value(attachment, 'storage_file_id');
      rows.attachments.push([attachmentId, value(attachment, 'filename'), value(attachment, 'url')]);
      rows.contentAttachments.push([contentId, attachmentId]);
    }
    const ccChannel = object(message, 'cc_channel');
    if (ccChannel !== null) {
      const ccChannelId = value(ccChannel, 'cc_channel_id');
      rows.ccChannels.push([ccChannelId, value(ccChannel, 'cc_channel_name'), value(ccChannel, 'image')]);
      rows.contentCcChannels.push([contentId, ccChannelId]);
    }
    for (const action of list(message, 'content_channel_actions')) {
      const relationId = value(action, 'relation_id');
      const actionId = value(action, 'channel_action_id');
      rows.contentActions.push([contentId, relationId, actionId]);
      rows.actions.push([
        relationId,
        actionId,
        value(action, 'channel_action_div'),
        value(action, 'channel_action_name'),
        value(action, 'channel_action_position'),
        value(action, 'content_tag_color'),
        value(action, 'launcher_div'),
        value(action, 'target_name'),
        value(action, 'is_answered'),
        value(action, 'can_launch'),
        value(action, 'use_select_child'),
        value(action, 'use_auth'),
        value(action, 'svg_icon_url') ?? value(action, 'icon_url') ?? '',
        value(action, 'ended_on'),
        value(action, 'ended_time'),
        JSON.stringify(action['launcher_option_values'] ?? null),
      ]);
    }
    const children = message['content_children'];
    for (const childId of Array.isArray(children) ? (children as unknown[]) : []) {
      rows.children.push([
        contentId,
        value(message, 'client_id'),
        value(message, 'channel_id'),
        typeof childId === 'number' ? childId : null,
      ]);
    }
  }
  return rows;
}

/** The rows of each of `floorTables`, in order, as one JSON text of arrays; null for none. */
export function floorTableTexts(boot: string): (string | null)[] {
  const rows = messageRows(boot);
  return floorTables.map(({ key }) => (rows[key].length === 0 ? null : JSON.stringify(rows[key])));
}

/** The statement that inserts a table's rows, bound to their JSON text. */
export function floorInsertSql(table: FloorTable): string {
  const picks = table.columns.map((_, i) => `value ->> ${i}`).join(', ');
  return `${table.verb} INTO "${table.name}" (${table.columns.join(', ')}) SELECT ${picks} FROM jsonb_each(?)`;
}
