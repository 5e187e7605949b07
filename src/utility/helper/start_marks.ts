/**
 * The marks the start leaves on the performance timeline of its context (the page, the database
 * worker), to read in a trace or from a test. Each context's times count from its own start:
 * the page's from the navigation, the worker's from its creation.
 */
export const StartMark = {
  /** The page: the entry point's first line has run. */
  entry: 'zb-entry',
  /** The page: it has asked for the database worker. */
  workerAsked: 'zb-sql-worker-asked',
  /** The page: the loading screen's first frame. */
  loadingScreen: 'zb-loading-screen',
  /** The page: the loading screen asks for the database. */
  databaseOpenStart: 'zb-database-open-start',
  /** The page: the loading screen's database is open, its start-up statements done. */
  databaseOpenEnd: 'zb-database-open-end',
  /** The page: the frame that draws the first screen after the loading screen. */
  firstScreen: 'zb-first-screen',
  /** The page: the boot sync starts to store the boot answer (its transaction begins). */
  bootSyncStart: 'zb-boot-sync-start',
  /** The page: the boot sync has turned every record of the answer into rows. */
  bootRowsConverted: 'zb-boot-rows-converted',
  /** The page: the boot sync's transaction has committed. */
  bootSyncEnd: 'zb-boot-sync-end',
  /** The worker: its script has loaded and runs. */
  workerStart: 'zb-sql-worker-start',
  /** The worker: the SQLite WASM module has compiled. */
  wasmCompiled: 'zb-sql-wasm-compiled',
  /** The worker: SQLite is initialised. */
  sqliteReady: 'zb-sql-sqlite-ready',
  /** The worker: it holds the database lock. */
  lockHeld: 'zb-sql-lock-held',
  /** The worker: the OPFS pool is installed; the worker answers calls from here on. */
  poolReady: 'zb-sql-pool-ready',
  /** The worker: it has opened the page's database file ahead of the page's call. */
  preopened: 'zb-sql-preopened',
} as const;

export type StartMarkName = (typeof StartMark)[keyof typeof StartMark];

/** Leaves the mark, where the context keeps a performance timeline. */
export function markStart(name: StartMarkName): void {
  globalThis.performance?.mark?.(name);
}
