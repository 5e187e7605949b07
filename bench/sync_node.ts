/**
 * The Node half of the sync benchmark (run it through bench/sync.ts): the boot answer written by
 * `SyncDBService.syncForAll` through the executor on better-sqlite3, against a bare run that
 * empties the same tables and inserts the same rows with prepared statements in one transaction,
 * on files in a temporary folder. Also the memory the first sync of the process adds, from the
 * answer's JSON text to the committed rows. `nodeSyncTimes` is the Node side of the browser's
 * benchmark, e2e/sync_bench.spec.ts.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { LocalDB } from '../src/infra/data/local/db/local_db';
import { dataTableNames, migrateTableScripts } from '../src/infra/data/local/db/model/schema';
import { SyncDBService } from '../src/infra/data/local/db/service/sync_db_service';
import { installPlatform } from '../src/platform/platform';
import { FakePreferences } from '../src/platform/preferences_fake';
import { nodeSqlDatabaseFactory } from '../src/platform/sql/node_sql_driver';
import type { SqlDatabase, SqlRow } from '../src/platform/sql/sql_executor';
import type { JsonMap } from '../src/utility/helper/json_reader';
import { benchSize, reportFigure } from './report';
import { syncBenchBootMap, syncBenchChannelCount, syncBenchMessageCounts } from './sync_boot_data';

const roundsFor = (messageCount: number) => benchSize(messageCount > 5_000 ? 5 : 40, 1);

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/** Collects garbage when the process allows it (node --expose-gc), so RSS shows live memory. */
function collectGarbage(): void {
  (globalThis as { gc?: () => void }).gc?.();
}

/** The process's peak resident set so far, in bytes. */
function peakRss(): number {
  return process.resourceUsage().maxRSS * 1024;
}

/** A new database file of the app's schema in `directory`, made the services' one handle. */
async function freshDatabase(directory: string, fileName: string): Promise<SqlDatabase> {
  const handle = await nodeSqlDatabaseFactory(directory).open(fileName);
  for (const script of migrateTableScripts()) await handle.execute(script);
  Object.defineProperty(LocalDB, 'database', { get: () => Promise.resolve(handle), configurable: true });
  return handle;
}

async function timedSync(service: SyncDBService, bootText: string): Promise<number> {
  const start = performance.now();
  (await service.syncForAll(JSON.parse(bootText) as JsonMap)).getSuccessOrThrow();
  return performance.now() - start;
}

/** Times of the sync in Node, each from the boot answer's text as the browser's harness times it. */
export interface NodeSyncTimes {
  /** Syncs into the empty tables of a new file. */
  readonly first: number[];
  /** Syncs over the tables a sync has filled. */
  readonly repeat: number[];
}

/** `firstRounds` syncs of the text into new files, then `repeatRounds` over the last one's rows. */
export async function nodeSyncTimes(
  bootText: string,
  firstRounds: number,
  repeatRounds: number,
): Promise<NodeSyncTimes> {
  const directory = mkdtempSync(join(tmpdir(), 'zb-bench-sync-'));
  try {
    installPlatform({ preferences: new FakePreferences() });
    const service = new SyncDBService();
    const first: number[] = [];
    const repeat: number[] = [];
    let handle: SqlDatabase | null = null;
    for (let round = 0; round < firstRounds; round += 1) {
      await handle?.close();
      handle = await freshDatabase(directory, `first-${round}.db`);
      first.push(await timedSync(service, bootText));
    }
    for (let round = 0; round < repeatRounds; round += 1) repeat.push(await timedSync(service, bootText));
    await handle?.close();
    return { first, repeat };
  } finally {
    rmSync(directory, { recursive: true, force: true });
  }
}

async function benchOneSize(messageCount: number): Promise<void> {
  const rounds = roundsFor(messageCount);
  const directory = mkdtempSync(join(tmpdir(), 'zb-bench-sync-'));
  try {
    const handle = await freshDatabase(directory, 'sync.db');
    const service = new SyncDBService();

    // Memory: the first sync of this size, from the answer as the server sends it.
    const bootText = JSON.stringify(syncBenchBootMap(messageCount));
    const bootBytes = Buffer.byteLength(bootText);
    collectGarbage();
    const rssBefore = process.memoryUsage().rss;
    const peakBefore = peakRss();
    await service.syncForAll(JSON.parse(bootText) as JsonMap);
    const rssAfter = process.memoryUsage().rss;
    const peakAfter = peakRss();
    // A peak the process reached during the sync counts; an older one does not.
    const added = (peakAfter > peakBefore ? Math.max(peakAfter, rssAfter) : rssAfter) - rssBefore;

    const map = JSON.parse(bootText) as JsonMap;

    // The rows the sync left, inserted again the plain way: the same rows into the same schema,
    // indexes included, each table emptied first as the sync empties it, in one transaction.
    const tables: [string, SqlRow[]][] = [];
    for (const table of dataTableNames) tables.push([table, await handle.query(`SELECT * FROM ${table}`)]);

    const bare = new Database(join(directory, 'bare.db'));
    for (const script of migrateTableScripts()) bare.exec(script);
    const deletes = dataTableNames.map((table) => bare.prepare(`DELETE FROM ${table}`));
    const inserts = tables
      .filter(([, rows]) => rows.length > 0)
      .map(([table, rows]) => {
        const columns = Object.keys(rows[0] ?? {});
        const statement = bare.prepare(
          `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
        );
        // Whole numbers bound as INTEGERs, as the app's driver binds them.
        const bound = (value: SqlRow[string] | undefined) =>
          typeof value === 'number' && Number.isInteger(value) ? BigInt(value) : (value ?? null);
        return { statement, values: rows.map((row) => columns.map((column) => bound(row[column]))) };
      });
    const writeAll = bare.transaction(() => {
      for (const statement of deletes) statement.run();
      for (const { statement, values } of inserts) for (const row of values) statement.run(row);
    });
    writeAll();

    // The sync and the bare insert in turn, each round starting with the other, so that both
    // see the same load of the machine.
    const syncTimes: number[] = [];
    const bareTimes: number[] = [];
    const timeSync = async () => {
      const start = performance.now();
      await service.syncForAll(map);
      syncTimes.push(performance.now() - start);
    };
    const timeBare = async () => {
      const start = performance.now();
      writeAll();
      bareTimes.push(performance.now() - start);
    };
    for (let round = 0; round < rounds; round += 1) {
      for (const work of round % 2 === 0 ? [timeSync, timeBare] : [timeBare, timeSync]) await work();
    }
    await handle.close();
    bare.close();

    const rowCount = tables.reduce((sum, [, rows]) => sum + rows.length, 0);
    const sync = median(syncTimes);
    const baseline = median(bareTimes);
    console.log(
      `Boot sync of ${messageCount} messages over ${syncBenchChannelCount} channels ` +
        `(${rowCount} rows), medians of ${rounds}:`,
    );
    console.log(`  RSS before ${mb(rssBefore)}, at the end ${mb(rssAfter)}, process peak ${mb(peakRss())}`);
    const size = `Node: boot sync of ${messageCount} messages`;
    reportFigure('sync', {
      figure: `${size}, against bare prepared inserts`,
      value: sync,
      unit: 'ms',
      baseline,
      target: { ratio: 1.5 },
    });
    reportFigure('sync', {
      figure: `${size}, memory added against the boot JSON`,
      value: added / 1024 / 1024,
      unit: 'MB',
      baseline: bootBytes / 1024 / 1024,
      target: { ratio: 3 },
    });
  } finally {
    rmSync(directory, { recursive: true, force: true });
  }
}

export async function runNodeSyncBench(): Promise<void> {
  installPlatform({ preferences: new FakePreferences() });
  // Smaller first: the memory figure reads the process's peak, which only a larger sync raises.
  for (const messageCount of benchSize<readonly number[]>(syncBenchMessageCounts, [200])) {
    await benchOneSize(messageCount);
  }
}
