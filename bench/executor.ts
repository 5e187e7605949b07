/**
 * Cost of the SQL executor: 10,000 rows inserted in one transaction through the Node
 * executor and through better-sqlite3 directly, in the same run; then the same rows through
 * the browser executor (SQLite WASM in its worker, on OPFS) in headless Chromium.
 *
 *   npx tsx bench/executor.ts
 *
 * The browser part serves dist/ with the local service; it builds dist/ with the test harness
 * first when the harness is missing. It reports its figures (bench/report.ts) and fails on
 * nothing but a wrong row count; ZB_BENCH_SMOKE=1 runs one round of a few rows.
 */
import { chromium, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumArgs, findChromium } from '../e2e/chromium';
import { floorPath, workerRoundTripUs } from '../e2e/worker_floor';
import { nodeSqlDatabaseFactory } from '../src/platform/sql/node_sql_driver';
import type { ZbHarness } from '../src/harness/e2e_harness';
import { sleep } from '../src/utility/helper/sleep';
import { benchSize, reportFigure, type BenchFigure } from './report';

const rowCount = benchSize(10_000, 200);
const rounds = benchSize(9, 1);
// A round trip to the worker per row makes a browser round slow; fewer of them suffice.
const browserRounds = benchSize(5, 1);
const root = join(fileURLToPath(new URL('.', import.meta.url)), '..');

const createTable =
  'CREATE TABLE contents (content_id INTEGER PRIMARY KEY, client_id INTEGER NOT NULL, ' +
  'title TEXT NOT NULL, message TEXT, sent_at TEXT NOT NULL, use_confirm INTEGER NOT NULL)';
const insertSql =
  'INSERT INTO contents (content_id, client_id, title, message, sent_at, use_confirm) VALUES (?, ?, ?, ?, ?, ?)';
const columns = ['content_id', 'client_id', 'title', 'message', 'sent_at', 'use_confirm'];

type Row = [number, number, string, string | null, string, number];

function rowsToInsert(): Row[] {
  return Array.from({ length: rowCount }, (_, i): Row => [
    i + 1,
    (i % 7) + 1,
    `Message ${i + 1}`,
    i % 5 === 0 ? null : `Body of message ${i + 1}, with some text to store.`,
    `2024-05-${String((i % 28) + 1).padStart(2, '0')} 08:${String(i % 60).padStart(2, '0')}:00`,
    i % 2,
  ]);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

const figure = (measured: BenchFigure): void => {
  reportFigure('executor', measured);
};

async function timed(work: () => Promise<void> | void): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

async function nodeBench(rows: Row[]): Promise<number> {
  const directory = mkdtempSync(join(tmpdir(), 'zb-bench-'));
  try {
    const direct = new Database(join(directory, 'direct.db'));
    direct.exec(createTable);
    const insert = direct.prepare(insertSql);
    const insertAll = direct.transaction((all: Row[]) => {
      for (const row of all) insert.run(...row);
    });

    const factory = nodeSqlDatabaseFactory(directory);
    const db = await factory.open('executor.db');
    await db.execute(createTable);

    const directTimes: number[] = [];
    const executorTimes: number[] = [];
    const bulkTimes: number[] = [];
    // The first round warms up both paths and is not counted.
    for (let round = 0; round <= rounds; round += 1) {
      direct.exec('DELETE FROM contents');
      const directTime = await timed(() => insertAll(rows));
      await db.execute('DELETE FROM contents');
      const executorTime = await timed(() =>
        db.transaction(async (txn) => {
          for (const row of rows) {
            await txn.insert('contents', {
              content_id: row[0],
              client_id: row[1],
              title: row[2],
              message: row[3],
              sent_at: row[4],
              use_confirm: row[5],
            });
          }
        }),
      );
      await db.execute('DELETE FROM contents');
      const bulkTime = await timed(async () => {
        await db.bulkInsert('contents', columns, rows);
      });
      if (round > 0) {
        directTimes.push(directTime);
        executorTimes.push(executorTime);
        bulkTimes.push(bulkTime);
      }
    }
    const count = (await db.query('SELECT count(*) AS n FROM contents'))[0]?.['n'];
    if (count !== rowCount) throw new Error(`expected ${rowCount} rows, found ${String(count)}`);
    await db.close();
    direct.close();

    const baseline = median(directTimes);
    const executor = median(executorTimes);
    const bulk = median(bulkTimes);
    figure({
      figure: `Node: ${rowCount} inserts in one transaction, one insert a row`,
      value: executor,
      unit: 'ms',
      baseline,
      target: { ratio: 1.2 },
    });
    figure({ figure: `Node: ${rowCount} rows by bulkInsert`, value: bulk, unit: 'ms', baseline });
    return baseline;
  } finally {
    rmSync(directory, { recursive: true, force: true });
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => {
        if (address !== null && typeof address === 'object') resolve(address.port);
        else reject(new Error('no port'));
      });
    });
  });
}

function harnessBuilt(): boolean {
  const assets = join(root, 'dist', 'assets');
  return existsSync(assets) && readdirSync(assets).some((name) => name.startsWith('e2e_harness'));
}

async function waitForServer(url: string, server: ChildProcess): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error(`the local service ended with code ${server.exitCode}`);
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await sleep(200);
  }
  throw new Error(`the local service did not answer at ${url}`);
}

interface BrowserFigures {
  perRow: number;
  batch: number;
  bulk: number;
}

async function browserBench(rows: Row[], nodeBaseline: number): Promise<void> {
  if (!harnessBuilt()) {
    console.log('Building the app with the test harness ...');
    const build = spawnSync('npx', ['vite', 'build'], {
      cwd: root,
      env: { ...process.env, VITE_E2E_HARNESS: '1' },
      stdio: 'inherit',
    });
    if (build.status !== 0) throw new Error('the build failed');
  }
  const port = await freePort();
  const url = `http://127.0.0.1:${port}/`;
  const server = spawn('npx', ['tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1' },
    detached: true,
    stdio: 'ignore',
  });
  const isRoot = process.getuid?.() === 0;
  const browser = await chromium
    .launch({
      executablePath: findChromium(),
      headless: true,
      // Chromium refuses to run as root inside its sandbox.
      chromiumSandbox: !isRoot,
      args: [...chromiumArgs, ...(isRoot ? ['--no-sandbox'] : [])],
    })
    .catch((error: unknown) => {
      if (server.pid !== undefined) process.kill(-server.pid, 'SIGTERM');
      throw error;
    });
  try {
    await waitForServer(url, server);
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    await page.goto(url);
    await page.waitForFunction(() => window.zbHarness !== undefined);
    // In memory the figures show the worker and WASM alone; on OPFS they add the storage.
    for (const [store, fileName] of [
      ['in memory', ':memory:'],
      ['on OPFS', 'bench_executor.db'],
    ] as const) {
      // No named functions inside: the page would not know the helper that tsx wraps them in.
      const times = await page.evaluate(
        async ({
          rows,
          createTable,
          columns,
          rounds,
          fileName,
        }): Promise<Record<keyof BrowserFigures, number[]>> => {
          const { sql } = window.zbHarness as ZbHarness;
          await sql.delete(fileName);
          const db = await sql.open(fileName);
          await db.execute(createTable);
          const insertSql = `INSERT INTO contents (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
          const result: Record<keyof BrowserFigures, number[]> = { perRow: [], batch: [], bulk: [] };
          for (let round = 0; round <= rounds; round += 1) {
            for (const kind of ['perRow', 'batch', 'bulk'] as const) {
              await db.execute('DELETE FROM contents');
              const start = performance.now();
              if (kind === 'perRow') {
                await db.transaction(async (txn) => {
                  for (const row of rows) await txn.execute(insertSql, row);
                });
              } else if (kind === 'batch') {
                await db.batch(rows.map((row) => ({ sql: insertSql, args: row })));
              } else {
                await db.bulkInsert('contents', columns, rows);
              }
              if (round > 0) result[kind].push(performance.now() - start);
            }
          }
          const count = (await db.query('SELECT count(*) AS n FROM contents'))[0]?.['n'];
          await db.close();
          await sql.delete(fileName);
          if (count !== rows.length) throw new Error(`expected ${rows.length} rows, found ${String(count)}`);
          return result;
        },
        { rows, createTable, columns, rounds: browserRounds, fileName },
      );
      const figures: BrowserFigures = {
        perRow: median(times.perRow),
        batch: median(times.batch),
        bulk: median(times.bulk),
      };
      // Against the Node executor's baseline: better-sqlite3 inserting the same rows directly.
      const browser = `Browser ${store}: ${rowCount} rows`;
      const against = { unit: 'ms', baseline: nodeBaseline } as const;
      figure({ figure: `${browser}, a round trip a row`, value: figures.perRow, ...against });
      figure({ figure: `${browser}, one batch`, value: figures.batch, ...against });
      figure({ figure: `${browser}, bulkInsert`, value: figures.bulk, ...against });
    }
    await roundTripBench(page, await browser.newPage(), url);
  } finally {
    await browser.close();
    if (server.pid !== undefined) {
      try {
        process.kill(-server.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  }
}

const roundTrips = benchSize(3_000, 100);

/**
 * Microseconds per statement through the Node executor, one after another (the statement that
 * the browser's figure times too), and of the same statement on better-sqlite3 directly, its
 * rows as arrays (the form the driver reads rows in), in turns of the same run.
 */
async function nodeStatementUs(): Promise<{ executor: number; direct: number }> {
  const db = await nodeSqlDatabaseFactory(tmpdir()).open(':memory:');
  const direct = new Database(':memory:');
  const statement = direct.prepare('SELECT ? AS one').raw(true);
  const executorTimes: number[] = [];
  const directTimes: number[] = [];
  // The first round warms up both paths and is not counted.
  for (let round = 0; round <= benchSize(9, 1); round += 1) {
    let start = performance.now();
    for (let i = 0; i < roundTrips; i += 1) statement.all(BigInt(i));
    const directUs = ((performance.now() - start) * 1000) / roundTrips;
    start = performance.now();
    for (let i = 0; i < roundTrips; i += 1) await db.query('SELECT ? AS one', [i]);
    const executorUs = ((performance.now() - start) * 1000) / roundTrips;
    if (round > 0) {
      directTimes.push(directUs);
      executorTimes.push(executorUs);
    }
  }
  await db.close();
  direct.close();
  return { executor: median(executorTimes), direct: median(directTimes) };
}

/**
 * One statement through the browser executor against the floor of the same page's browser: a
 * message to a worker that only answers it, timed on a page of the same service without the
 * app's content policy, which admits no worker made from a script in memory. Then where the
 * rest goes: the statement carried out inside the worker (a batch of them), and five reads one
 * after another, asked for together, and sent in one message, as a page of messages sends its
 * reads.
 */
async function roundTripBench(page: Page, floor: Page, url: string): Promise<void> {
  const node = await nodeStatementUs();
  figure({
    figure: 'Node: SELECT ? through the executor',
    value: node.executor,
    unit: 'µs',
    baseline: node.direct,
    target: { ratio: 1.2 },
  });
  await floor.goto(new URL(floorPath, url).href);
  const floorUs = await workerRoundTripUs(floor, roundTrips);
  await floor.close();

  const figures = await page.evaluate(
    async ({ count, roundsInPage }) => {
      const { sql } = window.zbHarness as ZbHarness;
      const db = await sql.open(':memory:');
      await db.execute('CREATE TABLE links (content_id INTEGER NOT NULL, value INTEGER NOT NULL)');
      await db.execute('CREATE INDEX links_content ON links (content_id)');
      await db.bulkInsert(
        'links',
        ['content_id', 'value'],
        Array.from({ length: 400 }, (_, i) => [i % 200, i]),
      );
      const ids = Array.from({ length: 20 }, (_, i) => i);
      const read = `SELECT * FROM links WHERE content_id IN (${ids.map(() => '?').join(', ')})`;
      const result: Record<'statement' | 'inWorker' | 'fiveInTurn' | 'fiveTogether' | 'fiveInOne', number[]> =
        {
          statement: [],
          inWorker: [],
          fiveInTurn: [],
          fiveTogether: [],
          fiveInOne: [],
        };
      const pages = count / 10;
      for (let round = 0; round <= roundsInPage; round += 1) {
        let start = performance.now();
        for (let i = 0; i < count; i += 1) await db.query('SELECT ? AS one', [i]);
        const statement = ((performance.now() - start) * 1000) / count;
        const batch = Array.from({ length: count }, (_, i) => ({ sql: 'SELECT ? AS one', args: [i] }));
        start = performance.now();
        await db.batch(batch);
        const inWorker = ((performance.now() - start) * 1000) / count;
        start = performance.now();
        for (let i = 0; i < pages; i += 1) {
          for (let kind = 0; kind < 5; kind += 1) await db.query(read, ids);
        }
        const fiveInTurn = ((performance.now() - start) * 1000) / pages;
        start = performance.now();
        for (let i = 0; i < pages; i += 1) {
          await Promise.all([0, 1, 2, 3, 4].map(() => db.query(read, ids)));
        }
        const fiveTogether = ((performance.now() - start) * 1000) / pages;
        const five = [0, 1, 2, 3, 4].map(() => ({ sql: read, args: ids }));
        start = performance.now();
        for (let i = 0; i < pages; i += 1) await db.queryBatch(five);
        const fiveInOne = ((performance.now() - start) * 1000) / pages;
        if (round > 0) {
          result.statement.push(statement);
          result.inWorker.push(inWorker);
          result.fiveInTurn.push(fiveInTurn);
          result.fiveTogether.push(fiveTogether);
          result.fiveInOne.push(fiveInOne);
        }
      }
      await db.close();
      return result;
    },
    { count: roundTrips, roundsInPage: benchSize(3, 1) },
  );
  const statement = median(figures.statement);
  figure({
    figure: 'Browser: a message to a bare worker and back',
    value: floorUs,
    unit: 'µs',
    baseline: null,
  });
  figure({
    figure: 'Browser: SELECT ? through the executor, in memory',
    value: statement,
    unit: 'µs',
    baseline: floorUs,
    target: { value: 50 },
  });
  figure({
    figure: 'Browser: SELECT ? inside the worker (in a batch)',
    value: median(figures.inWorker),
    unit: 'µs',
    baseline: null,
  });
  // Five reads of a page's relations (20 ids, 2 rows each), against them one after another.
  const inTurn = median(figures.fiveInTurn);
  const five = { unit: 'µs', baseline: inTurn } as const;
  figure({ figure: 'Browser: five reads asked for together', value: median(figures.fiveTogether), ...five });
  figure({ figure: 'Browser: five reads in one message', value: median(figures.fiveInOne), ...five });
}

const rows = rowsToInsert();
const baseline = await nodeBench(rows);
await browserBench(rows, baseline);
