// Test builds only: the worker of the floor page. The SQLite build as it comes, started the way
// its documentation shows, on the "opfs-sahpool" VFS; it opens one file and reads its schema,
// as the app's worker does on an open. It holds the app's database lock, as the app's worker
// does, so that it never takes the pool's files from a worker of a page that is closing.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { databaseLockName } from '../platform/sql/sql_worker_protocol';
import { markStart, StartMark } from '../utility/helper/start_marks';

export type SqlFloorReply = { readonly ok: true } | { readonly ok: false; readonly error: string };

interface FloorScope {
  postMessage(message: SqlFloorReply): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<string>) => void): void;
}

const scope = self as unknown as FloorScope;

markStart(StartMark.workerStart);
const fileName = new Promise<string>((resolve) => {
  scope.addEventListener('message', (event) => resolve(event.data));
});

function holdLock(): Promise<void> {
  return new Promise<void>((granted) => {
    void navigator.locks.request(databaseLockName, () => {
      granted();
      return new Promise<never>(() => undefined);
    });
  });
}

async function openFloor(): Promise<void> {
  const [sqlite3] = await Promise.all([sqlite3InitModule(), holdLock()]);
  markStart(StartMark.sqliteReady);
  const pool = await sqlite3.installOpfsSAHPoolVfs({});
  markStart(StartMark.poolReady);
  const db = new pool.OpfsSAHPoolDb(`/${await fileName}`);
  db.exec('SELECT count(*) FROM sqlite_master');
}

openFloor().then(
  () => scope.postMessage({ ok: true }),
  (error: unknown) => scope.postMessage({ ok: false, error: String(error) }),
);
