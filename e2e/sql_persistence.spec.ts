/*
 * Runs SQL in a real browser through window.zbHarness and checks what a database file keeps, who
 * may hold it and in which order calls are answered. The work happens inside evaluate callbacks,
 * which reduce rows and errors to plain values; the expectations are then compared on the test's
 * side. Tests of stored files delete them when they are done, while the tests of values and call
 * order use an in-memory database and leave nothing behind.
 */
import { expect, test, type Page } from '@playwright/test';
import type { ZbHarness } from '../src/harness/e2e_harness';

/**
 * Passed into each evaluate as an argument, since the callbacks cannot see this module's
 * constants.
 */
const fileName = 'e2e_persistence.db';

async function harnessReady(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => window.zbHarness !== undefined);
}

test('rows written in the browser survive a reload; a rolled-back transaction leaves none', async ({
  page,
}) => {
  await harnessReady(page);

  const written = await page.evaluate(async (fileName) => {
    // harnessReady has waited for it.
    const { sql } = window.zbHarness as ZbHarness;
    // Starts from no file, so that CREATE TABLE cannot meet an older table.
    await sql.delete(fileName);
    const db = await sql.open(fileName);
    await db.execute('CREATE TABLE items (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE, data BLOB)');
    await db.transaction(async (txn) => {
      await txn.insert('items', { id: 1, name: 'in a transaction', data: new Uint8Array([1, 2, 3]) });
      // This id is 2^53 + 1, which a JavaScript number cannot hold: it would round to
      // 9007199254740992. Hence the bigint, and the null in data beside the bytes of row 1.
      await txn.insert('items', { id: 9007199254740993n, name: 'a 64-bit id', data: null });
    });
    await db.batch([
      { sql: 'INSERT INTO items (id, name) VALUES (?, ?)', args: [2, 'batch one'] },
      { sql: 'INSERT INTO items (id, name) VALUES (?, ?)', args: [3, 'batch two'] },
    ]);
    await db.bulkInsert(
      'items',
      ['id', 'name'],
      [
        [4, 'bulk one'],
        [5, 'bulk two'],
      ],
    );
    // Row 6 is valid, but row 7 repeats the name of row 2 and breaks the UNIQUE rule. The whole
    // transaction must go, row 6 included.
    const failure = await db
      .transaction(async (txn) => {
        await txn.insert('items', { id: 6, name: 'rolled back' });
        await txn.insert('items', { id: 7, name: 'batch one' });
      })
      .then(
        () => null,
        (error: unknown) => ({ name: (error as Error).name, code: (error as { code?: string }).code }),
      );
    // The same for a batch: the second statement names a table that does not exist, so row 8 from
    // the first must not stay.
    const failedBatch = await db
      .batch([
        { sql: 'INSERT INTO items (id, name) VALUES (?, ?)', args: [8, 'half a batch'] },
        { sql: 'INSERT INTO missing VALUES (1)' },
      ])
      .then(
        () => null,
        (error: unknown) => (error as { code?: string }).code,
      );
    // A statement that returns no columns gives an empty array from query, not an error. No row
    // has the id 999, so nothing is removed.
    const noColumns = await db.query('DELETE FROM items WHERE id = ?', [999]);
    // Stored in the file itself, so it is read back after the reload together with the rows.
    await db.setUserVersion(23145);
    return { failure, failedBatch, noColumns };
  }, fileName);
  expect(written).toEqual({
    failure: { name: 'SqlExecutorError', code: 'SQLITE_CONSTRAINT_UNIQUE' },
    failedBatch: 'SQLITE_ERROR',
    noColumns: [],
  });

  // The database has not been closed, so what was committed must already be in storage without a
  // close to finish it.
  await page.reload();
  await page.waitForFunction(() => window.zbHarness !== undefined);

  const read = await page.evaluate(async (fileName) => {
    // harnessReady has waited for it.
    const { sql } = window.zbHarness as ZbHarness;
    // Asked before open, which creates a file that is not there and would make the answer
    // worthless.
    const exists = await sql.exists(fileName);
    const db = await sql.open(fileName);
    const rows = await db.query('SELECT id, name, data FROM items ORDER BY name');
    const version = await db.getUserVersion();
    await db.close();
    await sql.delete(fileName);
    // Ids become strings so that the 64-bit one keeps its last digit and all of them compare
    // alike; bytes become plain arrays for the same comparison.
    return {
      exists,
      version,
      existsAfterDelete: await sql.exists(fileName),
      rows: rows.map((row) => ({
        id: String(row['id']),
        name: row['name'],
        data: row['data'] instanceof Uint8Array ? Array.from(row['data']) : row['data'],
      })),
    };
  }, fileName);
  // Sorted by name, not by id. Rows 6, 7 and 8 are absent because their transaction and batch were
  // undone.
  expect(read).toEqual({
    exists: true,
    version: 23145,
    existsAfterDelete: false,
    rows: [
      { id: '9007199254740993', name: 'a 64-bit id', data: null },
      { id: '2', name: 'batch one', data: null },
      { id: '3', name: 'batch two', data: null },
      { id: '4', name: 'bulk one', data: null },
      { id: '5', name: 'bulk two', data: null },
      { id: '1', name: 'in a transaction', data: [1, 2, 3] },
    ],
  });
});

test('a second tab waits for the database until the first one closes', async ({ page, context }) => {
  await harnessReady(page);
  await page.evaluate(async () => {
    const db = await (window.zbHarness as ZbHarness).sql.open('e2e_tabs.db');
    // A call that is answered shows that the first tab really holds the database before the second
    // one asks for it.
    await db.getUserVersion();
  });

  const second = await context.newPage();
  await harnessReady(second);
  await second.evaluate(() => {
    const state = { opened: false };
    (window as unknown as { tabState: typeof state }).tabState = state;
    // Not awaited: evaluate would otherwise hang until the first tab closes. The outcome is left
    // in an object on window, where later calls can look at it.
    void (window.zbHarness as ZbHarness).sql.open('e2e_tabs.db').then(async (db) => {
      await db.getUserVersion();
      state.opened = true;
    });
  });
  // That something does not happen can only be checked after giving it time; half a second is
  // allowed for a wrong early opening.
  await second.waitForTimeout(500);
  expect(
    await second.evaluate(() => (window as unknown as { tabState: { opened: boolean } }).tabState.opened),
  ).toBe(false);

  // Closing the tab is the only release here, as the first page never calls close on its database.
  await page.close();
  await second.waitForFunction(
    () => (window as unknown as { tabState: { opened: boolean } }).tabState.opened,
  );
  await second.evaluate(() => (window.zbHarness as ZbHarness).sql.delete('e2e_tabs.db'));
});

test('the browser driver reads, fails and nests as the Node driver does', async ({ page }) => {
  await harnessReady(page);
  const answers = await page.evaluate(async () => {
    const { sql } = window.zbHarness as ZbHarness;
    const db = await sql.open(':memory:');
    // Turns a promise into a comparable word: the error's code if it has one, as SQLite failures
    // do, otherwise its name, such as RangeError. An unexpected success reads 'no failure'.
    const codeOf = (promise: Promise<unknown>) =>
      promise.then(
        () => 'no failure',
        (error: unknown) => (error as { code?: string }).code ?? (error as Error).name,
      );
    // The column v has no declared type, so SQLite stores values as they are bound: '12' stays
    // text and is not turned into the integer 12.
    await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT UNIQUE, v)');
    await db.bulkInsert(
      't',
      ['name', 'v'],
      [
        ['whole', 5],
        ['real', 2.5],
        ['big', 9007199254740993n],
        ['text', '12'],
        ['kana', 'お知らせ ✓ 🏫'],
        ['empty text', ''],
      ],
    );
    await db.insert('t', { name: 'blob', v: new Uint8Array([0, 255]) });
    await db.insert('t', { name: 'empty blob', v: new Uint8Array(0) });
    // typeof comes from SQLite itself and so shows what was stored, which the values alone, made
    // into strings below, would not tell.
    const values = await db.query('SELECT name, v, typeof(v) AS type FROM t ORDER BY id');
    // The bulk insert used ids 1 to 6 and the two blobs 7 and 8, so the id returned here is 9.
    const returning = await db.rawInsert("INSERT INTO t (name) VALUES ('r') RETURNING id");
    const unique = await codeOf(db.insert('t', { name: 'whole' }));
    // Two placeholders but one argument: this is refused with a RangeError instead of binding the
    // second as null.
    const missingArg = await codeOf(db.query('SELECT * FROM t WHERE id = ? AND name = ?', [1]));
    // The inner transaction undoes only its own row, and the failed batch, a second 'outer', only
    // itself. Both errors are caught, so the outer transaction still commits and exactly one
    // 'outer' remains.
    await db.transaction(async (txn) => {
      await txn.insert('t', { name: 'outer' });
      await txn
        .transaction(async (inner) => {
          await inner.insert('t', { name: 'inner' });
          throw new Error('undo inner');
        })
        .catch(() => undefined);
      await txn.batch([{ sql: "INSERT INTO t (name) VALUES ('outer')" }]).catch(() => undefined);
    });
    const nested = await db.query("SELECT name FROM t WHERE name IN ('outer', 'inner')");
    // Reads in one call, the second taking the ids of the first's rows as its keys.
    const batch = await db.queryBatch([
      { sql: "SELECT id, v FROM t WHERE name IN ('big', 'blob', 'kana') ORDER BY id" },
      {
        sql: 'SELECT name FROM t WHERE id IN (SELECT value FROM json_each(?)) ORDER BY id DESC',
        keysFrom: { read: 0, column: 'id' },
      },
    ]);
    // The first read finds ids 3, 5 and 7; the second takes them as keys and lists the names by
    // falling id: blob, kana, big.
    const batchValues = batch.map((rows) =>
      rows.map((row) => Object.values(row).map((v) => (v instanceof Uint8Array ? Array.from(v) : String(v)))),
    );
    // The first read returns only id, so there is no column v to take keys from, and the call
    // fails with a RangeError.
    const missingKeys = await codeOf(
      db.queryBatch([{ sql: 'SELECT id FROM t' }, { sql: 'SELECT ?', keysFrom: { read: 0, column: 'v' } }]),
    );
    await db.close();
    // A closed database must refuse further calls with a code of its own, not leave them waiting.
    const closed = await codeOf(db.query('SELECT 1'));
    return {
      values: values.map((row) => ({
        ...row,
        v: row['v'] instanceof Uint8Array ? Array.from(row['v']) : String(row['v']),
      })),
      returning,
      unique,
      missingArg,
      nested,
      batchValues,
      missingKeys,
      closed,
    };
  });
  expect(answers).toEqual({
    values: [
      { name: 'whole', v: '5', type: 'integer' },
      { name: 'real', v: '2.5', type: 'real' },
      { name: 'big', v: '9007199254740993', type: 'integer' },
      { name: 'text', v: '12', type: 'text' },
      { name: 'kana', v: 'お知らせ ✓ 🏫', type: 'text' },
      { name: 'empty text', v: '', type: 'text' },
      { name: 'blob', v: [0, 255], type: 'blob' },
      { name: 'empty blob', v: [], type: 'blob' },
    ],
    returning: 9,
    unique: 'SQLITE_CONSTRAINT_UNIQUE',
    missingArg: 'RangeError',
    nested: [{ name: 'outer' }],
    batchValues: [
      [
        ['3', '9007199254740993'],
        ['5', 'お知らせ ✓ 🏫'],
        ['7', [0, 255]],
      ],
      [['blob'], ['kana'], ['big']],
    ],
    missingKeys: 'RangeError',
    closed: 'SQLITE_MISUSE',
  });
});

test('calls asked for together reach the worker in order and are answered each apart', async ({ page }) => {
  await harnessReady(page);
  const answers = await page.evaluate(async () => {
    const { sql } = window.zbHarness as ZbHarness;
    const db = await sql.open(':memory:');
    await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT UNIQUE, v)');
    // A large insert among them, which lands before the reads asked after it.
    const many = Array.from({ length: 2_000 }, (_, i) => [`row ${i} ${'x'.repeat(20)}`]);
    // None of these is awaited on its own, so they are all under way together. Each read shows its
    // place in the order: the first sees only 'a', and the count after the bulk insert sees 2 +
    // 2000 = 2002 rows.
    const asked = [
      db.insert('t', { name: 'a', v: new Uint8Array([1, 2]) }),
      db.insert('t', { name: 'a' }),
      db.query('SELECT name FROM t'),
      db.insert('t', { name: 'b', v: new Uint8Array([3]) }),
      db.query("SELECT v FROM t WHERE name = 'a'"),
      db.query("SELECT v FROM t WHERE name = 'b'"),
      db.bulkInsert('t', ['name'], many),
      db.query('SELECT count(*) AS n FROM t'),
      db.query('SELECT * FROM missing'),
      db.query("SELECT name FROM t WHERE name = 'row 1999 ' || ?", ['x'.repeat(20)]),
    ];
    // allSettled keeps each outcome in its place. Two of the calls are meant to fail, and
    // Promise.all would give up at the first of them.
    const settled = await Promise.allSettled(asked);
    await db.close();
    return settled.map((outcome) => {
      if (outcome.status === 'rejected') {
        const error = outcome.reason as { code?: string; name: string };
        return `failed: ${error.code ?? error.name}`;
      }
      // Without the replacer a Uint8Array would be written as an object with index keys,
      // {"0":1,"1":2}, instead of [1,2].
      return JSON.stringify(outcome.value, (_, value: unknown) =>
        value instanceof Uint8Array ? Array.from(value) : value,
      );
    });
  });
  expect(answers).toEqual([
    '1',
    'failed: SQLITE_CONSTRAINT_UNIQUE',
    '[{"name":"a"}]',
    '2',
    '[{"v":[1,2]}]',
    '[{"v":[3]}]',
    '2000',
    '[{"n":2002}]',
    'failed: SQLITE_ERROR',
    `[{"name":"row 1999 ${'x'.repeat(20)}"}]`,
  ]);
});

test('the worker opens the one database file ahead of the page; a delete before the page opens it drops that open', async ({
  page,
}) => {
  // The app's own start fails at its database step and waits at its dialog: only the test opens files.
  await page.addInitScript(() => {
    // Set by an init script, so it applies to each of the loads below and is there before the
    // app's own code runs.
    window.zbBootSetup = { databaseFailures: 1 };
  });
  const fileName = 'e2e_ahead.db';
  // Each load replaces the page and with it the worker, so every call is a fresh start that finds
  // only what is stored.
  const load = async (): Promise<void> => {
    await page.goto('/');
    await page.waitForFunction(() => window.zbHarness !== undefined);
  };
  const openedAhead = async (): Promise<boolean> => {
    // Matches a built file name with a hash, such as sql_worker-Ab_12.js. If no such worker is
    // running, the answer is false.
    const worker = page.workers().find((candidate) => /\/sql_worker-[\w-]+\.js$/.test(candidate.url()));
    if (worker === undefined) return false;
    // The mark is in the worker's own timeline, which begins with the worker, so it speaks for the
    // current load alone.
    return worker.evaluate(() => performance.getEntriesByName('zb-sql-preopened').length > 0);
  };
  // Opens the file (deleted first, if asked), reads its tables, runs `sql` and closes it.
  const step = (deleteFirst: boolean, sql: string) =>
    page.evaluate(
      async ({ fileName, deleteFirst, sql }) => {
        const files = (window.zbHarness as ZbHarness).sql;
        if (deleteFirst) await files.delete(fileName);
        const db = await files.open(fileName);
        const rows = await db.query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
        await db.execute(sql);
        await db.close();
        return rows.map((row) => row['name']);
      },
      { fileName, deleteFirst, sql },
    );

  // The worker answers no call before it has opened what it opens ahead, so after a step it is known.
  await load();
  await page.evaluate((fileName) => (window.zbHarness as ZbHarness).sql.delete(fileName), fileName);
  expect(await step(false, 'CREATE TABLE before_delete (id INTEGER)')).toEqual([]);
  // There was no file when this worker started, so there was nothing to open ahead.
  expect(await openedAhead()).toBe(false);

  // The pool holds that file only: the worker opens it while the page loads, and the page takes it.
  await load();
  expect(await step(false, 'INSERT INTO before_delete VALUES (1)')).toEqual(['before_delete']);
  expect(await openedAhead()).toBe(true);

  // Deleted before the page opened it: the open after the delete is a new file, and what is
  // written there is in the file that the next start opens.
  await load();
  // An empty list shows that the page did not get the file opened ahead, which still had
  // before_delete in it.
  expect(await step(true, 'CREATE TABLE after_delete (id INTEGER)')).toEqual([]);
  // The early opening did take place, so the step above really tested dropping it.
  expect(await openedAhead()).toBe(true);
  await load();
  // Only after_delete is there: the new file was the one stored, and the deleted one has not come
  // back.
  expect(await step(false, 'SELECT 1')).toEqual(['after_delete']);
  await page.evaluate((fileName) => (window.zbHarness as ZbHarness).sql.delete(fileName), fileName);
});
