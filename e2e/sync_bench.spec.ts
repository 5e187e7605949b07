// The boot sync benchmark in the browser: the answers of 2,000 and 20,000 messages over 40
// channels written by the sync through the app's own executor (SQLite WASM in its worker, on
// OPFS), on a browser profile kept on disk, beside the same sync in Node (better-sqlite3 on a
// file) in the same run, first into empty tables and again over full ones; a start's sync, after
// its open has emptied the tables, beside the first; and the main thread's heap peak during a
// sync beside the size of the boot JSON. Prints the figures with their ratios and fails on
// nothing but a wrong row count. The Node-only figures are bench/sync.ts. Also a small commit with the worker's file settings against SQLite's own.
import type { CDPSession, Page } from '@playwright/test';
import type { NodeSyncTimes } from '../bench/sync_node';
import { syncBenchBootMap, syncBenchMessageCounts } from '../bench/sync_boot_data';
import { runThroughVite } from '../bench/vite_module_runner';
import type { ZbHarness } from '../src/harness/e2e_harness';
import type { SyncRunSummary, ZbDbHarness } from '../src/harness/e2e_harness_db';
import { test as privateWindowTest } from '@playwright/test';
import { expect, test as diskProfileTest } from './disk_profile';
import { benchSize, figure, requireFigures } from './bench_report';

// ZB_BENCH_PRIVATE=1 runs the benchmark in a private window instead, whose files the browser
// keeps in its memory: every read and write of the worker is a message to the browser.
const privateWindow = process.env['ZB_BENCH_PRIVATE'] === '1';
const test = privateWindow ? privateWindowTest : diskProfileTest;
const profile = privateWindow ? 'a private window' : 'a disk profile';

declare global {
  interface Window {
    /** The boot answer's text, handed to the page once and synced from there. */
    zbBenchBootText?: string;
  }
}

// Five rounds of each size: with three, the repeat sync of 20,000 messages against the first
// swung between 0.72x and 1.01x from run to run.
const rounds = benchSize(5, 1);
const messageCounts = benchSize<readonly number[]>(syncBenchMessageCounts, [200]);

requireFigures();

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

const times = (value: number) => `${value.toFixed(2)}x`;

/** Deletes the database and opens it anew, as a refreshing start does: empty tables. */
async function freshDatabase(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const harness = window.zbDbHarness as ZbDbHarness;
    await harness.deleteLocalDB();
    await harness.openLocalDB({ refresh: true, version: '1.0.0', buildNumber: '1' });
  });
}

function syncOnce(page: Page): Promise<SyncRunSummary> {
  return page.evaluate(() => (window.zbDbHarness as ZbDbHarness).syncBootText(window.zbBenchBootText ?? ''));
}

/** The most the main thread's heap holds during one sync beyond what it held before. */
async function heapAddedBySync(page: Page, cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const before = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  let peak = before;
  let done = false;
  const sync = syncOnce(page).finally(() => {
    done = true;
  });
  while (!done) peak = Math.max(peak, (await cdp.send('Runtime.getHeapUsage')).usedSize);
  await sync;
  return peak - before;
}

// The first round of the small commits warms up and is not counted.
const smallCommits = { rounds: benchSize(6, 1), commits: benchSize(50, 5) };

/**
 * Milliseconds per small commit (a cached event's insert, as a tap writes it) on a file of
 * its own, with the worker's settings and with SQLite's own (a rollback journal, the lock
 * taken for each transaction), timed in turns in the same page.
 */
async function smallCommitMs(page: Page): Promise<{ kept: number; defaults: number }> {
  return page.evaluate(async ({ rounds, commits }) => {
    const { sql } = window.zbHarness as ZbHarness;
    const files = { kept: 'bench_commit_kept.db', defaults: 'bench_commit_defaults.db' } as const;
    const databases = {
      kept: await sql.open(files.kept),
      defaults: await sql.open(files.defaults),
    };
    await databases.defaults.query('PRAGMA locking_mode = NORMAL');
    await databases.defaults.query('PRAGMA journal_mode = DELETE');
    await databases.defaults.query('PRAGMA temp_store = DEFAULT');
    const times: Record<keyof typeof files, number[]> = { kept: [], defaults: [] };
    for (const db of Object.values(databases)) {
      await db.execute('CREATE TABLE events (id INTEGER PRIMARY KEY, content_id INTEGER, fired_at TEXT)');
      await db.execute('CREATE INDEX events_content ON events (content_id)');
    }
    for (let round = 0; round <= rounds; round += 1) {
      for (const kind of ['kept', 'defaults'] as const) {
        const db = databases[kind];
        const start = performance.now();
        for (let i = 0; i < commits; i += 1) {
          await db.execute('INSERT INTO events (content_id, fired_at) VALUES (?, ?)', [
            i,
            '2024-04-01 10:00:00',
          ]);
        }
        if (round > 0) times[kind].push((performance.now() - start) / commits);
      }
    }
    for (const name of Object.values(files)) await sql.delete(name);
    const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1] ?? NaN;
    return { kept: median(times.kept), defaults: median(times.defaults) };
  }, smallCommits);
}

test('a small commit with the worker settings and with SQLite defaults', async ({ page }) => {
  await page.goto('/');
  await page.waitForFunction(() => window.zbHarness !== undefined);
  const { kept, defaults } = await smallCommitMs(page);
  console.log(
    `Small commit on OPFS, ${profile}, median of 6 x 50:\n` +
      `  worker settings ${kept.toFixed(2)} ms   SQLite defaults ${defaults.toFixed(2)} ms   ` +
      `ratio ${times(kept / defaults)}`,
  );
  figure({
    figure: `small commit on OPFS (${profile}), against SQLite's own settings`,
    value: kept,
    unit: 'ms',
    baseline: defaults,
  });
});

for (const messageCount of messageCounts) {
  test(`boot sync of ${messageCount} messages in the browser and in Node`, async ({ page }) => {
    test.setTimeout(privateWindow ? 300_000 : 120_000);
    const bootText = JSON.stringify(syncBenchBootMap(messageCount));
    // The Node baseline runs before the browser's syncs and again after them, so that it sees the
    // machine's load over the same stretch of time as the browser's figures do.
    const nodeRun = () =>
      runThroughVite<NodeSyncTimes>('/bench/sync_node.ts', 'nodeSyncTimes', bootText, rounds, rounds);
    const nodeBefore = await nodeRun();

    await page.goto('/');
    await page.waitForFunction(() => window.zbDbHarness !== undefined);
    await page.evaluate((text) => {
      window.zbBenchBootText = text;
    }, bootText);
    const first: number[] = [];
    const repeat: number[] = [];
    let last: SyncRunSummary | null = null;
    // A first sync and a repeat over its rows in turns, so that both see the same stretch of the
    // machine's load: five of one and then five of the other drifted apart with it.
    for (let round = 0; round < rounds; round += 1) {
      await freshDatabase(page);
      last = await syncOnce(page);
      first.push(last.elapsedMs);
      last = await syncOnce(page);
      repeat.push(last.elapsedMs);
    }
    expect(last?.contents).toBe(messageCount);
    const nodeAfter = await nodeRun();
    const node = {
      first: [...nodeBefore.first, ...nodeAfter.first],
      repeat: [...nodeBefore.repeat, ...nodeAfter.repeat],
    };
    // A start's sync: its open has emptied the data tables in a transaction of its own.
    const afterEmptying: number[] = [];
    for (let round = 0; round < rounds; round += 1) {
      await page.evaluate(() => (window.zbDbHarness as ZbDbHarness).emptyDataTables());
      last = await syncOnce(page);
      afterEmptying.push(last.elapsedMs);
    }
    expect(last?.contents).toBe(messageCount);

    const cdp = await page.context().newCDPSession(page);
    await freshDatabase(page);
    const heapFirst = await heapAddedBySync(page, cdp);
    const heapRepeat = await heapAddedBySync(page, cdp);
    const heap = Math.max(heapFirst, heapRepeat);
    await page.evaluate(() => (window.zbDbHarness as ZbDbHarness).deleteLocalDB());

    const browserFirst = median(first);
    const browserRepeat = median(repeat);
    const nodeFirst = median(node.first);
    const nodeRepeat = median(node.repeat);
    const bootBytes = Buffer.byteLength(bootText);
    const size = `boot sync of ${messageCount} messages`;
    figure({
      figure: `${size}, first, browser against Node`,
      value: browserFirst,
      unit: 'ms',
      baseline: nodeFirst,
      target: { ratio: 2 },
    });
    figure({
      figure: `${size}, repeat, browser against Node`,
      value: browserRepeat,
      unit: 'ms',
      baseline: nodeRepeat,
      target: { ratio: 2 },
    });
    figure({
      figure: `${size}, repeat against first in the browser`,
      value: browserRepeat,
      unit: 'ms',
      baseline: browserFirst,
      target: { ratio: 1 },
    });
    figure({
      figure: `${size}, a start's sync against first`,
      value: median(afterEmptying),
      unit: 'ms',
      baseline: browserFirst,
    });
    figure({
      figure: `${size}, main-thread heap peak against the boot JSON`,
      value: heap / 1024 / 1024,
      unit: 'MB',
      baseline: bootBytes / 1024 / 1024,
      target: { ratio: 3 },
    });
  });
}
