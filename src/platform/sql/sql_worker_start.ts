// The page's database worker. The page starts it ahead of the rest of its modules (start_ahead.ts),
// so that the worker's script, the SQLite build and its WASM load while the rest of the app's
// modules still do; the browser's database driver takes the same worker later.

let worker: Worker | undefined;

/** The database worker: one for the page's life, started by the first call. */
export function databaseWorker(): Worker {
  // A component that mounts twice must not start a second owner of the database files.
  if (worker === undefined) {
    worker = new Worker(new URL('./sql_worker.ts', import.meta.url), { type: 'module', name: 'zembrix-sql' });
    // StartMark.workerAsked: this chunk imports nothing, so that it runs as soon as it has loaded.
    performance.mark('zb-sql-worker-asked');
  }
  return worker;
}
