// Test builds only: the worker of the floor page. The SQLite build as it comes, started the way
// its documentation shows, on the "opfs-sahpool" VFS; it opens one file and reads its schema,
// as the app's worker does on an open. It holds the app's database lock, as the app's worker
// does, so that it never takes the pool's files from a worker of a page that is closing.
//
// The work floor's page then hands it the text of a boot answer: it stores the rows the app
// stores of the messages, in the app's tables with their indexes (made on a new file), with the
// least work: no checks, no conversions of values, the text parsed once and one statement per
// table, in one transaction. It answers the 20 newest messages of the rows it stored, one per
// channel.
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { AttachmentDBModel } from '../infra/data/local/db/model/attachment_db_model';
import { CcChannelDBModel } from '../infra/data/local/db/model/cc_channel_db_model';
import { ContentAttachmentDBModel } from '../infra/data/local/db/model/content_attachment_db_model';
import { ContentCcChannelDBModel } from '../infra/data/local/db/model/content_cc_channel_db_model';
import { ContentChannelActionDBModel } from '../infra/data/local/db/model/content_channel_action_db_model';
import { ContentChildDBModel } from '../infra/data/local/db/model/content_child_db_model';
import { ContentContentChannelActionDBModel } from '../infra/data/local/db/model/content_content_channel_action_db_model';
import { ContentDBModel } from '../infra/data/local/db/model/content_db_model';
import { ContentTagDBModel } from '../infra/data/local/db/model/content_tag_db_model';
import { databaseLockName } from '../platform/sql/sql_worker_protocol';
import { markStart, StartMark } from '../utility/helper/start_marks';

/** The page's calls: the file to open, then (the work floor) the boot answer to store. */
export type SqlFloorCall =
  { readonly op: 'open'; readonly file: string } | { readonly op: 'store'; readonly boot: string };

/** A row the work floor draws: a channel's newest message. */
export interface SqlFloorRow {
  readonly channelId: number;
  readonly title: string;
  readonly sentAt: string;
  readonly count: number;
}

export type SqlFloorReply =
  | { readonly ok: true; readonly rows?: readonly SqlFloorRow[] }
  | { readonly ok: false; readonly error: string };

/** The worker's marks of the work floor, beside the app's start marks. */
export const SqlFloorMark = {
  storing: 'zb-floor-boot-storing',
  stored: 'zb-floor-boot-stored',
} as const;

interface FloorScope {
  postMessage(message: SqlFloorReply): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<SqlFloorCall>) => void): void;
}

const scope = self as unknown as FloorScope;

markStart(StartMark.workerStart);
let fileName: (name: string) => void = () => undefined;
const opened = new Promise<string>((resolve) => (fileName = resolve));

function holdLock(): Promise<void> {
  return new Promise<void>((granted) => {
    void navigator.locks.request(databaseLockName, () => {
      granted();
      return new Promise<never>(() => undefined);
    });
  });
}

async function openFloor(): Promise<Database> {
  const [sqlite3] = await Promise.all([sqlite3InitModule(), holdLock()]);
  markStart(StartMark.sqliteReady);
  const pool = await sqlite3.installOpfsSAHPoolVfs({});
  markStart(StartMark.poolReady);
  const db = new pool.OpfsSAHPoolDb(`/${await opened}`);
  db.exec('SELECT count(*) FROM sqlite_master');
  return db;
}

// The tables of the messages as the app's schema makes them, with their indexes.
const messageTableScripts = (): readonly string[] => [
  ...ContentDBModel.migrateTableScripts,
  ...ContentTagDBModel.migrateTableScripts,
  ...AttachmentDBModel.migrateTableScripts,
  ...ContentAttachmentDBModel.migrateTableScripts,
  ...CcChannelDBModel.migrateTableScripts,
  ...ContentCcChannelDBModel.migrateTableScripts,
  ...ContentContentChannelActionDBModel.migrateTableScripts,
  ...ContentChannelActionDBModel.migrateTableScripts,
  ...ContentChildDBModel.migrateTableScripts,
];

type FloorValue = string | number | null;
type FloorRow = FloorValue[];

/** A table's insert: its columns, and whether a later row of a key replaces an earlier one. */
interface FloorTable {
  readonly name: string;
  readonly columns: readonly string[];
  readonly verb: 'INSERT' | 'INSERT OR REPLACE';
}

const floorTables = {
  contents: {
    name: ContentDBModel.tableName,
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
  tags: { name: ContentTagDBModel.tableName, columns: ['content_id', 'tag_id'], verb: 'INSERT' },
  attachments: {
    name: AttachmentDBModel.tableName,
    columns: ['attachment_id', 'filename', 'url'],
    verb: 'INSERT OR REPLACE',
  },
  contentAttachments: {
    name: ContentAttachmentDBModel.tableName,
    columns: ['content_id', 'attachment_id'],
    verb: 'INSERT',
  },
  ccChannels: {
    name: CcChannelDBModel.tableName,
    columns: ['cc_channel_id', 'cc_channel_name', 'image'],
    verb: 'INSERT OR REPLACE',
  },
  contentCcChannels: {
    name: ContentCcChannelDBModel.tableName,
    columns: ['content_id', 'cc_channel_id'],
    verb: 'INSERT',
  },
  contentActions: {
    name: ContentContentChannelActionDBModel.tableName,
    columns: ['content_id', 'relation_id', 'channel_action_id'],
    verb: 'INSERT',
  },
  actions: {
    name: ContentChannelActionDBModel.tableName,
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
  children: {
    name: ContentChildDBModel.tableName,
    columns: ['content_id', 'client_id', 'channel_id', 'child_id'],
    verb: 'INSERT',
  },
} as const satisfies Record<string, FloorTable>;
type FloorTableKey = keyof typeof floorTables;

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
  const rows = Object.fromEntries(Object.keys(floorTables).map((key) => [key, []])) as unknown as Record<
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

/**
 * Stores the messages' rows in one transaction: the tables emptied (made first, on a new file),
 * then one statement per table whose rows travel as one JSON text, which jsonb_each unpacks, as
 * the app's bulk insert does. Answers the 20 newest messages, one per channel.
 */
function store(db: Database, boot: string): SqlFloorRow[] {
  performance.mark(SqlFloorMark.storing);
  db.transaction((txn) => {
    const made = txn.selectValue(
      "SELECT count(*) FROM sqlite_master WHERE type = 'table' AND name = ?",
      ContentDBModel.tableName,
    );
    if (made === 0) for (const script of messageTableScripts()) txn.exec(script);
    for (const table of Object.values(floorTables)) txn.exec(`DELETE FROM "${table.name}"`);
    const rows = messageRows(boot);
    for (const [key, table] of Object.entries(floorTables) as [FloorTableKey, FloorTable][]) {
      if (rows[key].length === 0) continue;
      const picks = table.columns.map((_, i) => `value ->> ${i}`).join(', ');
      txn.exec({
        sql: `${table.verb} INTO "${table.name}" (${table.columns.join(', ')}) SELECT ${picks} FROM jsonb_each(?)`,
        bind: [JSON.stringify(rows[key])],
      });
    }
  });
  performance.mark(SqlFloorMark.stored);
  return db.selectObjects(
    'SELECT channel_id AS channelId, title, max(sent_at) AS sentAt, count(*) AS count ' +
      'FROM contents GROUP BY channel_id ORDER BY sentAt DESC LIMIT 20',
  ) as unknown as SqlFloorRow[];
}

const database = openFloor();
database.then(
  () => scope.postMessage({ ok: true }),
  (error: unknown) => scope.postMessage({ ok: false, error: String(error) }),
);
scope.addEventListener('message', (event) => {
  const call = event.data;
  if (call.op === 'open') {
    fileName(call.file);
    return;
  }
  database
    .then((db) => scope.postMessage({ ok: true, rows: store(db, call.boot) }))
    .catch((error: unknown) => scope.postMessage({ ok: false, error: String(error) }));
});
