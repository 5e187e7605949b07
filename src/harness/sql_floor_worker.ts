// Test builds only: the worker of the floor page. The SQLite build as it comes, started the way
// its documentation shows, on the "opfs-sahpool" VFS; it opens one file and reads its schema,
// as the app's worker does on an open. It holds the app's database lock, as the app's worker
// does, so that it never takes the pool's files from a worker of a page that is closing.
//
// The work floor's page then hands it the text of a boot answer: it stores the messages' rows as
// they come (no checks, no conversions, one statement per table that reads the text itself, in
// one transaction) into tables of its own in the same file, and answers the 20 newest messages
// of the rows it stored, one per channel.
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

// The rows of the messages, table by table: the same rows the app stores of them, each table
// filled by one statement that reads the answer's text itself (SQLite's JSON functions).
const floorTables: readonly (readonly [string, string, string])[] = [
  [
    'floor_contents',
    'content_id, client_id, channel_id, title, message, lang, use_auto_translate, use_confirm, ' +
      'sent_at, opened_at, confirmed_at, bookmarked_at, trashed_at, resend',
    "SELECT m.value->>'content_id', m.value->>'client_id', m.value->>'channel_id', m.value->>'title', " +
      "m.value->>'message', m.value->>'language', m.value->>'use_auto_translate', m.value->>'use_confirm', " +
      "m.value->>'sent_at', m.value->>'opened_at', m.value->>'confirmed_at', m.value->>'bookmarked_at', " +
      "m.value->>'trashed_at', m.value->'resend' FROM json_each(?1, '$.messages') AS m",
  ],
  [
    'floor_content_tag',
    'content_id, tag_id',
    "SELECT m.value->>'content_id', t.value->>'tag_id' " +
      "FROM json_each(?1, '$.messages') AS m, json_each(m.value, '$.tags') AS t",
  ],
  [
    'floor_attachments',
    'attachment_id, filename, url',
    "SELECT a.value->>'storage_file_id', a.value->>'filename', a.value->>'url' " +
      "FROM json_each(?1, '$.messages') AS m, json_each(m.value, '$.attachments') AS a",
  ],
  [
    'floor_content_attachment',
    'content_id, attachment_id',
    "SELECT m.value->>'content_id', a.value->>'storage_file_id' " +
      "FROM json_each(?1, '$.messages') AS m, json_each(m.value, '$.attachments') AS a",
  ],
  [
    'floor_content_channel_actions',
    'relation_id, channel_action_id, content_id, action',
    "SELECT c.value->>'relation_id', c.value->>'channel_action_id', m.value->>'content_id', c.value " +
      "FROM json_each(?1, '$.messages') AS m, json_each(m.value, '$.content_channel_actions') AS c",
  ],
];

function store(db: Database, boot: string): SqlFloorRow[] {
  performance.mark(SqlFloorMark.storing);
  db.transaction((txn) => {
    for (const [table, columns, select] of floorTables) {
      txn.exec(`CREATE TABLE IF NOT EXISTS ${table} (${columns})`);
      txn.exec(`DELETE FROM ${table}`);
      txn.exec({ sql: `INSERT INTO ${table} (${columns}) ${select}`, bind: [boot] });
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
