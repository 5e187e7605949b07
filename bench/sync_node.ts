/**
 * The Node half of the sync benchmark (run it through bench/sync.ts): the boot answer written by
 * `SyncDBService.syncForAll` through the executor on better-sqlite3, against a bare run that
 * empties the same tables and inserts the same rows with prepared statements in one transaction,
 * on files in a temporary folder. Also the memory the first sync of the process adds, from the
 * answer's JSON text to the committed rows.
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
import type { SqlDatabase, SqlExecutor, SqlRow } from '../src/platform/sql/sql_executor';
import type { JsonMap } from '../src/utility/helper/json_reader';
import { syncBenchBootMap, syncBenchChannelCount, syncBenchMessageCount } from './sync_boot_data';

const rounds = 40;
// The rounds of the breakdown, apart from those of the figures.
const partRounds = 15;

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const ms = (value: number) => `${value.toFixed(2)} ms`;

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

/**
 * The database with the calls on its transactions' executors timed, each summed under its
 * method and its statement's first words (the table of a bulk insert).
 */
function timingCalls(db: SqlDatabase, totals: Map<string, number>): SqlDatabase {
  const timedExecutor = (txn: SqlExecutor): SqlExecutor =>
    new Proxy(txn, {
      get(target, name) {
        const value: unknown = Reflect.get(target, name, target);
        if (typeof value !== 'function') return value;
        return async (...args: unknown[]) => {
          const start = performance.now();
          try {
            return await (value as (...a: unknown[]) => Promise<unknown>).apply(target, args);
          } finally {
            const first = typeof args[0] === 'string' ? args[0].replace(/\s+/g, ' ').slice(0, 48) : 'batch';
            const key = `${String(name)} ${first}`;
            totals.set(key, (totals.get(key) ?? 0) + performance.now() - start);
          }
        };
      },
    });
  return new Proxy(db, {
    get(target, name) {
      if (name === 'transaction') {
        return <T>(action: (txn: SqlExecutor) => Promise<T>) =>
          target.transaction((txn) => action(timedExecutor(txn)));
      }
      const value: unknown = Reflect.get(target, name, target);
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
    },
  });
}

export async function runNodeSyncBench(): Promise<void> {
  const directory = mkdtempSync(join(tmpdir(), 'zb-bench-sync-'));
  try {
    installPlatform({ preferences: new FakePreferences() });
    const handle = await nodeSqlDatabaseFactory(directory).open('sync.db');
    for (const script of migrateTableScripts()) await handle.execute(script);
    Object.defineProperty(LocalDB, 'database', { get: () => Promise.resolve(handle), configurable: true });
    const service = new SyncDBService();

    // Memory: the first sync of the process, from the answer as the server sends it.
    const bootText = JSON.stringify(syncBenchBootMap());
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

    // Where the time goes: the bare insert's commit, and the bare insert into the tables without
    // their secondary indexes; the sync with each call on its transaction's executor timed; the
    // parse of the answer, which neither figure holds.
    const parts = {
      commit: [] as number[],
      plain: [] as number[],
      parse: [] as number[],
      timed: [] as number[],
    };
    // The bare insert's own commit: the same work, then COMMIT timed alone.
    const commitOnly = () => {
      bare.exec('BEGIN IMMEDIATE');
      for (const statement of deletes) statement.run();
      for (const { statement, values } of inserts) for (const row of values) statement.run(row);
      const start = performance.now();
      bare.exec('COMMIT');
      parts.commit.push(performance.now() - start);
    };
    const plain = new Database(join(directory, 'plain.db'));
    for (const script of migrateTableScripts())
      if (!/^\s*CREATE (UNIQUE )?INDEX/i.test(script)) plain.exec(script);
    const plainDeletes = dataTableNames.map((table) => plain.prepare(`DELETE FROM ${table}`));
    const plainInserts = inserts.map(({ statement, values }) => ({
      statement: plain.prepare(statement.source),
      values,
    }));
    const writePlain = plain.transaction(() => {
      for (const statement of plainDeletes) statement.run();
      for (const { statement, values } of plainInserts) for (const row of values) statement.run(row);
    });
    const calls = new Map<string, number>();
    const timedCalls = timingCalls(handle, calls);
    const timed = async (into: number[], work: () => unknown) => {
      const start = performance.now();
      await work();
      into.push(performance.now() - start);
    };
    for (let round = 0; round < partRounds; round += 1) {
      commitOnly();
      await timed(parts.plain, writePlain);
      await timed(parts.parse, () => JSON.parse(bootText));
      Object.defineProperty(LocalDB, 'database', {
        get: () => Promise.resolve(timedCalls),
        configurable: true,
      });
      await timed(parts.timed, () => service.syncForAll(map));
      Object.defineProperty(LocalDB, 'database', { get: () => Promise.resolve(handle), configurable: true });
    }
    plain.close();
    bare.close();
    await handle.close();

    const rowCount = tables.reduce((sum, [, rows]) => sum + rows.length, 0);
    const sync = median(syncTimes);
    const baseline = median(bareTimes);
    console.log(
      `Boot sync of ${syncBenchMessageCount} messages over ${syncBenchChannelCount} channels ` +
        `(${rowCount} rows), medians of ${rounds}:`,
    );
    console.log(`  bare prepared inserts (baseline)  ${ms(baseline)}`);
    console.log(`  SyncDBService.syncForAll          ${ms(sync)}`);
    console.log(`  ratio                             ${(sync / baseline).toFixed(2)}x   (target <= 1.5x)`);
    const perRound = (total: number) => total / partRounds;
    const bulk = [...calls]
      .filter(([name]) => name.startsWith('bulkInsert'))
      .reduce((sum, [, t]) => sum + t, 0);
    const statements = [...calls].reduce((sum, [, t]) => sum + t, 0);
    const timedSync = median(parts.timed);
    console.log('Where the time goes (medians, apart from the figures above):');
    console.log(
      `  bare: its commit ${ms(median(parts.commit))}, upkeep of the secondary indexes ` +
        `${ms(baseline - median(parts.plain))}`,
    );
    console.log(
      `  sync: statements through the executor ${ms(perRound(statements))} (bulk inserts with their JSON text ` +
        `${ms(perRound(bulk))}; timed one by one, ${ms(timedSync)} in all); reading the records ` +
        `into rows and building the statements, the figure less its statements, ${ms(sync - perRound(statements))}`,
    );
    for (const [name, total] of [...calls].sort((a, b) => b[1] - a[1]).slice(0, 8)) {
      console.log(`    ${ms(perRound(total)).padStart(10)}  ${name}`);
    }
    console.log(
      `  JSON.parse of the boot answer (before the sync, in neither figure) ${ms(median(parts.parse))}`,
    );
    console.log(`Memory of the first sync, boot JSON ${mb(bootBytes)}:`);
    console.log(`  RSS before ${mb(rssBefore)}, at the end ${mb(rssAfter)}, process peak ${mb(peakRss())}`);
    console.log(`  added ${mb(added)} = ${(added / bootBytes).toFixed(2)}x the boot JSON   (target <= 3x)`);
  } finally {
    rmSync(directory, { recursive: true, force: true });
  }
}
