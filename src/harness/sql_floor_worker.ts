// Test builds only: the worker of the floor page. The SQLite build as it comes, started the way
// its documentation shows, on the "opfs-sahpool" VFS; it opens one file and reads its schema,
// as the app's worker does on an open. It holds the app's database lock, as the app's worker
// does, so that it never takes the pool's files from a worker of a page that is closing.
//
// The work floor's page then hands it the text of a boot answer: it reads the messages from it
// and stores their rows as they come (no checks, no conversions, one prepared statement per
// table in one transaction) into tables of its own in the same file, and answers the 20 newest
// messages of the rows it stored, one per channel.
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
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
  parsed: 'zb-floor-boot-parsed',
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

type Json = Record<string, unknown>;
type Cell = string | number | null;

const cell = (value: unknown): Cell =>
  typeof value === 'boolean'
    ? value
      ? 1
      : 0
    : typeof value === 'object'
      ? JSON.stringify(value)
      : (value as Cell);

// The rows of a message, table by table: the same rows the app stores of it.
const floorTables: readonly (readonly [string, readonly string[], (message: Json) => Cell[][]])[] = [
  [
    'floor_contents',
    [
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
      'resend',
    ],
    (m) => [
      [
        m['content_id'],
        m['client_id'],
        m['channel_id'],
        m['title'],
        m['message'],
        m['language'],
        m['use_auto_translate'],
        m['use_confirm'],
        m['sent_at'],
        m['opened_at'],
        m['confirmed_at'],
        m['bookmarked_at'],
        m['trashed_at'],
        m['resend'] ?? null,
      ].map(cell),
    ],
  ],
  [
    'floor_content_tag',
    ['content_id', 'tag_id'],
    (m) => ((m['tags'] as Json[] | null) ?? []).map((tag) => [cell(m['content_id']), cell(tag['tag_id'])]),
  ],
  [
    'floor_attachments',
    ['attachment_id', 'filename', 'url'],
    (m) =>
      ((m['attachments'] as Json[] | null) ?? []).map((file) =>
        [file['storage_file_id'], file['filename'], file['url']].map(cell),
      ),
  ],
  [
    'floor_content_attachment',
    ['content_id', 'attachment_id'],
    (m) =>
      ((m['attachments'] as Json[] | null) ?? []).map((file) => [
        cell(m['content_id']),
        cell(file['storage_file_id']),
      ]),
  ],
  [
    'floor_content_channel_actions',
    ['relation_id', 'channel_action_id', 'content_id', 'action'],
    (m) =>
      ((m['content_channel_actions'] as Json[] | null) ?? []).map((action) =>
        [action['relation_id'], action['channel_action_id'], m['content_id'], action].map(cell),
      ),
  ],
];

function store(db: Database, boot: string): SqlFloorRow[] {
  const messages = ((JSON.parse(boot) as Json)['messages'] as Json[] | undefined) ?? [];
  performance.mark(SqlFloorMark.parsed);
  db.transaction((txn) => {
    for (const [table, columns, rowsOf] of floorTables) {
      txn.exec(`CREATE TABLE IF NOT EXISTS ${table} (${columns.join(', ')})`);
      txn.exec(`DELETE FROM ${table}`);
      const insert = txn.prepare(
        `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      );
      try {
        for (const message of messages) for (const row of rowsOf(message)) insert.bind(row).stepReset();
      } finally {
        insert.finalize();
      }
    }
  });
  performance.mark(SqlFloorMark.stored);
  return db.selectObjects(
    'SELECT channel_id AS channelId, title, max(sent_at) AS sentAt, count(*) AS count ' +
      'FROM floor_contents GROUP BY channel_id ORDER BY sentAt DESC LIMIT 20',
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
