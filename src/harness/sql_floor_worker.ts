// Test builds only: the worker of the floor page. The SQLite build as it comes, started the way
// its documentation shows, on the "opfs-sahpool" VFS; it opens one file and reads its schema,
// as the app's worker does on an open. It holds the app's database lock, as the app's worker
// does, so that it never takes the pool's files from a worker of a page that is closing.
//
// The work floor's page then hands it the rows the app stores of a boot answer's messages, a
// JSON text per table (sql_floor_rows.ts): it stores them in the app's tables with their indexes
// (made on a new file), one statement per table in one transaction, and answers the 20 newest
// messages of the rows it stored, one per channel.
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { databaseLockName } from '../platform/sql/sql_worker_protocol';
import { floorInsertSql, floorTables, sqlFloorWorkName } from './sql_floor_rows';
import { markStart, StartMark } from '../utility/helper/start_marks';

/**
 * The page's calls: the file to open, then (the work floor) the rows to store: for each of
 * `floorTables` in order, its rows as one JSON text of arrays, or null for none.
 */
export type SqlFloorCall =
  | { readonly op: 'open'; readonly file: string }
  | { readonly op: 'store'; readonly tables: readonly (string | null)[] };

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

// The app's schema of the messages' tables: the work floor's worker (named so by its page) loads
// it as it starts; the engine floor's worker leaves it out.
const schema =
  (self as unknown as { name?: string }).name === sqlFloorWorkName ? import('./sql_floor_schema') : null;

/**
 * Stores the messages' rows in one transaction: the tables emptied (made first, on a new file),
 * then one statement per table whose rows come as one JSON text, which jsonb_each unpacks, as
 * the app's bulk insert does. Answers the 20 newest messages, one per channel.
 */
function store(
  db: Database,
  messageTableScripts: readonly string[],
  tables: readonly (string | null)[],
): SqlFloorRow[] {
  performance.mark(SqlFloorMark.storing);
  db.transaction((txn) => {
    const made = txn.selectValue(
      "SELECT count(*) FROM sqlite_master WHERE type = 'table' AND name = ?",
      floorTables[0].name,
    );
    if (made === 0) for (const script of messageTableScripts) txn.exec(script);
    for (const table of floorTables) txn.exec(`DELETE FROM "${table.name}"`);
    floorTables.forEach((table, index) => {
      const rows = tables[index];
      if (rows === undefined || rows === null) return;
      txn.exec({ sql: floorInsertSql(table), bind: [rows] });
    });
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
  Promise.all([database, schema ?? Promise.reject(new Error('the worker was not started to store rows'))])
    .then(([db, { messageTableScripts }]) =>
      scope.postMessage({ ok: true, rows: store(db, messageTableScripts, call.tables) }),
    )
    .catch((error: unknown) => scope.postMessage({ ok: false, error: String(error) }));
});
