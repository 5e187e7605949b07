// A tab killed in the middle of the database's writes, on a browser profile kept on disk: the
// renderer goes down with its database worker (as when the system ends a tab in the
// background), and the next start must find every cached event that had committed and a file
// that reads whole.
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { syncBenchBootMap } from '../bench/sync_boot_data';
import type { ZbHarness } from '../src/harness/e2e_harness';
import type {} from '../src/harness/e2e_harness_boot_types';
import type { ZbDbHarness } from '../src/harness/e2e_harness_db';
import type { Page } from '@playwright/test';
import { expect, test } from './disk_profile';

declare global {
  interface Window {
    /** The boot answers the test syncs, handed to each tab once. */
    zbKillTestBootTexts?: readonly string[];
    /** Tells the test that a cached event's insert has committed. */
    zbEventCommitted?: (id: number) => Promise<void>;
  }
}

/** What a reopened database holds after a kill. */
interface AfterKill {
  readonly integrity: string[];
  readonly eventIds: number[];
  /** The table the test made at the start: a file deleted and made anew has none. */
  readonly marked: boolean;
  /** The messages, and those of them with the second answer's titles. */
  readonly contents: number;
  readonly retitled: number;
}

/**
 * When the tab is killed: some time after the work's first write to the database file, or at a
 * share of a whole sync's time. A commit writes the database file last (after the rollback
 * journal, which it has flushed), so the first kind comes in the middle of a commit.
 */
type KillPoint =
  | { readonly during: 'sync' | 'events'; readonly afterDatabaseWriteMs: number }
  | { readonly during: 'sync'; readonly shareOfSync: number };

const kills: readonly KillPoint[] = [
  // Into the commit of a sync: its pages go to the file in a burst of some milliseconds.
  ...[0, 0, 0, 0, 1, 2].map((afterDatabaseWriteMs) => ({ during: 'sync' as const, afterDatabaseWriteMs })),
  // Halfway through a sync, with its rows in the cache or the journal only.
  { during: 'sync', shareOfSync: 0.5 },
  // A run of small commits, one per cached event, as taps on messages write them.
  { during: 'events', afterDatabaseWriteMs: 0 },
  { during: 'events', afterDatabaseWriteMs: 30 },
];

/** The files of the origin's private file system in a profile: the database pool's files. */
function poolFiles(profileDir: string): string[] {
  const files: string[] = [];
  const walk = (directory: string): void => {
    for (const entry of readdirSync(directory, { withFileTypes: true })) {
      const path = join(directory, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/^\d{8}$/.test(entry.name)) files.push(path);
    }
  };
  walk(join(profileDir, 'Default', 'File System'));
  return files;
}

const stamp = (file: string): string => {
  const { size, mtimeMs } = statSync(file);
  return `${size}:${mtimeMs}`;
};

/** The database file among the pool's files: the largest, as journals and free files are empty at rest. */
function databaseFile(files: readonly string[]): string {
  const [largest] = [...files].sort((a, b) => statSync(b).size - statSync(a).size);
  if (largest === undefined) throw new Error('the profile holds no file of the database pool');
  return largest;
}

/** Resolves true once the file is written to, or false once `until` has settled. */
async function firstWrite(file: string, until: Promise<unknown>): Promise<boolean> {
  const before = stamp(file);
  let settled = false;
  const settle = () => {
    settled = true;
  };
  until.then(settle, settle);
  while (!settled) {
    if (stamp(file) !== before) return true;
    await new Promise((resolve) => setImmediate(resolve));
  }
  return false;
}

/**
 * Opens the app's database as it is, without the emptying of the data tables that a start
 * does: the file is read as the kill left it. (The app's own start is held off for the test.)
 */
async function start(tab: Page, bootTexts: readonly string[]): Promise<void> {
  // Right after a crash the browser may abort the first load while it cleans up.
  await tab.goto('/').catch(() => tab.waitForTimeout(500).then(() => tab.goto('/')));
  await tab.waitForFunction(() => window.zbDbHarness !== undefined);
  await tab.evaluate(async (texts) => {
    window.zbKillTestBootTexts = texts;
    await (window.zbDbHarness as ZbDbHarness).openLocalDB({
      refresh: false,
      version: '1.0.0',
      buildNumber: '1',
    });
  }, bootTexts);
}

/** Syncs the boot answer of the index into the database. */
const sync = (tab: Page, index: number) =>
  tab.evaluate(
    (index) => (window.zbDbHarness as ZbDbHarness).syncBootText(window.zbKillTestBootTexts?.[index] ?? ''),
    index,
  );

/**
 * Cached bookmark events, each its own transaction. Each commit is reported as soon as it
 * returns, without waiting for the test to take note, so that the tab spends its time in the
 * commits; a report the kill cuts off only spares the test an event it would check.
 */
const addEvents = (tab: Page, count: number) =>
  tab.evaluate(async (count) => {
    const db = await (window.zbHarness as ZbHarness).sql.open('production_zembrix');
    for (let i = 0; i < count; i += 1) {
      const id = await db.rawInsert(
        'INSERT INTO content_event_histories (client_id, channel_id, content_id, event_div, fired_at, expire)' +
          " VALUES (1, 2, ?, 4, '2024-04-01 10:00:00', ?)",
        [(i % 2000) + 1, Date.now() + 86_400_000],
      );
      void window.zbEventCommitted?.(Number(id));
    }
  }, count);

const read = (tab: Page): Promise<AfterKill> =>
  tab.evaluate(async () => {
    const db = await (window.zbHarness as ZbHarness).sql.open('production_zembrix');
    const integrity = await db.query('PRAGMA integrity_check');
    const events = await db.query(
      'SELECT content_event_history_id AS id FROM content_event_histories ORDER BY 1',
    );
    const marker = await db.query("SELECT name FROM sqlite_master WHERE name = 'kill_test_marker'");
    const [contents] = await db.query(
      "SELECT count(*) AS n, count(CASE WHEN title LIKE 'another %' THEN 1 END) AS retitled FROM contents",
    );
    return {
      integrity: integrity.map((row) => String(row['integrity_check'])),
      eventIds: events.map((row) => Number(row['id'])),
      marked: marker.length === 1,
      contents: Number(contents?.['n']),
      retitled: Number(contents?.['retitled']),
    };
  });

test('a tab killed while it writes loses no committed cached event and leaves the file intact', async ({
  context,
  page,
  profileDir,
}) => {
  test.setTimeout(150_000);
  // The second answer has a longer title in every message, so that none of its pages is a copy
  // of a page of the first, and more of them.
  const bootText = JSON.stringify(syncBenchBootMap(20_000));
  const bootTexts = [
    bootText,
    bootText.replaceAll('"title":"title ', `"title":"${'another '.repeat(16)}title `),
  ];
  expect(bootTexts[1]).not.toEqual(bootText);
  const committed = new Set<number>();
  // The app's start would empty the data tables; the test reads them as the kill left them.
  await context.addInitScript(() => {
    window.zbBootSetup = { databaseFailures: Number.MAX_SAFE_INTEGER };
  });
  await context.exposeFunction('zbEventCommitted', (id: number) => {
    committed.add(id);
  });

  // A blank tab keeps the browser up while the tab under test lies crashed.
  await context.newPage();
  let tab = page;
  await start(tab, bootTexts);
  // A start that took the file for damaged would make it anew, without this table.
  await tab.evaluate(async () => {
    const db = await (window.zbHarness as ZbHarness).sql.open('production_zembrix');
    await db.execute('CREATE TABLE kill_test_marker (id INTEGER PRIMARY KEY)');
  });
  await sync(tab, 0);
  const syncStart = Date.now();
  await sync(tab, 1);
  // The time of a sync over full tables, which each killed sync is.
  const syncMs = Date.now() - syncStart;

  const outcomes: string[] = [];
  for (const kill of kills) {
    await addEvents(tab, 20);
    // A sync over full tables rewrites pages that hold committed rows: a torn one shows.
    if (kill.during === 'sync') await sync(tab, 0);
    const database = databaseFile(poolFiles(profileDir));
    // Set up ahead, so that the kill follows the moment it is timed from within a millisecond.
    const cdp = await context.newCDPSession(tab);
    const crashed = tab.waitForEvent('crash');
    const work = kill.during === 'sync' ? sync(tab, 1) : addEvents(tab, 1_000_000);
    const ended = work.then(
      () => 'finished',
      () => 'killed',
    );
    if ('afterDatabaseWriteMs' in kill) {
      expect(await firstWrite(database, ended)).toBe(true);
      if (kill.afterDatabaseWriteMs > 0) await sleep(kill.afterDatabaseWriteMs);
    } else {
      await sleep(syncMs * kill.shareOfSync);
    }
    // The renderer goes down with its worker, in the middle of whatever it writes.
    void cdp.send('Page.crash').catch(() => undefined);
    await crashed;
    outcomes.push(`${JSON.stringify(kill)}: ${await ended}`);

    await tab.close();
    tab = await context.newPage();
    await start(tab, bootTexts);
    const after = await read(tab);
    expect(after, JSON.stringify(kill)).toMatchObject({ integrity: ['ok'], marked: true, contents: 20_000 });
    // The sync took effect whole or not at all.
    expect([0, 20_000], JSON.stringify(kill)).toContain(after.retitled);
    expect(after.eventIds, JSON.stringify(kill)).toEqual(expect.arrayContaining([...committed]));
  }
  console.log(`Whole sync ${syncMs} ms; kills:\n  ${outcomes.join('\n  ')}`);
  // A kill timed from the first write cannot come after the end of the work.
  const early = kills.flatMap((kill, index) => ('afterDatabaseWriteMs' in kill ? [outcomes[index]] : []));
  expect(early.every((outcome) => outcome?.endsWith('killed'))).toBe(true);
  expect(committed.size).toBeGreaterThan(kills.length * 20);

  await tab.evaluate(() => (window.zbDbHarness as ZbDbHarness).deleteLocalDB());
});
