// Test builds only: the worker of the floor page. The SQLite build as it comes, started the way
// its documentation shows, on the "opfs-sahpool" VFS; it opens one file and reads its schema,
// as the app's worker does on an open.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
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

async function openFloor(): Promise<void> {
  const sqlite3 = await sqlite3InitModule();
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
