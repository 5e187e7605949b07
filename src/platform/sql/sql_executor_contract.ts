/*
 * Registers a vitest suite that puts one set of expectations to whichever SQL driver the caller's
 * `setup` supplies. Before each test a new setup is made, `contract.db` is opened through its
 * factory and two tables are created; afterwards the database is closed if still open, and then
 * the setup is disposed of. The tests share the context, factory and database through closure
 * variables, and those that close or delete the database may put a reopened one in its place.
 * Expected failures are turned into values so that their class, code and message can be checked,
 * and the tables are then read back to see what was really written.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sleep } from '../../utility/helper/sleep';
import {
  SqlExecutorError,
  type SqlDatabase,
  type SqlDatabaseFactory,
  type SqlExecutor,
  type SqlRead,
  type SqlValue,
} from './sql_executor';

/** A fresh factory on empty storage, and how to throw it away. */
export interface SqlContractSetup {
  readonly factory: SqlDatabaseFactory;
  dispose(): Promise<void>;
}

/**
 * One shared instance, compared by identity later: a transaction must reject with the very object
 * its action threw, not with a copy or a wrapper.
 */
const stop = new RangeError('stop');

/**
 * Turns a rejection into a value, so that a test can make several assertions on one failure and
 * then go on to read the tables.
 */
async function rejectionOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the `try`: thrown inside it, this error would be caught and returned as if it
  // were the failure the test was waiting for.
  throw new Error('expected a failure');
}

/**
 * Takes any `SqlExecutor` and orders by id, which is insertion order as long as SQLite assigns the
 * ids itself.
 */
async function names(db: SqlExecutor): Promise<string[]> {
  const rows = await db.query('SELECT name FROM items ORDER BY id');
  return rows.map((row) => String(row['name']));
}

/**
 * What every driver of `SqlDatabaseFactory` must do alike; each driver's tests run it with a
 * factory of their own.
 */
export function describeSqlExecutorContract(driver: string, setup: () => Promise<SqlContractSetup>): void {
  describe(`SqlExecutor contract (${driver})`, () => {
    let context: SqlContractSetup;
    let factory: SqlDatabaseFactory;
    // Not a constant, because tests that close or delete the database assign the reopened one
    // here, and the cleanup then acts on the current one.
    let db: SqlDatabase;

    beforeEach(async () => {
      context = await setup();
      factory = context.factory;
      db = await factory.open('contract.db');
      // `INTEGER PRIMARY KEY` makes `id` the rowid itself, so the rowids that inserts answer can
      // be compared with ids. The unique `name` is what most conflict tests collide on, and `size`
      // may stay null.
      await db.execute(
        'CREATE TABLE items (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE, size INTEGER)',
      );
      // A column without a declared type converts nothing on storing, so `typeof(v)` shows the
      // storage class in which the driver bound the value.
      await db.execute('CREATE TABLE loose (v)');
    });

    afterEach(async () => {
      // Some tests leave the database closed, hence the check. Closing comes before `dispose`, so
      // that storage is not taken away under an open database.
      if (db.isOpen) await db.close();
      await context.dispose();
    });

    describe('values', () => {
      // Each case gives the value written, the value expected back and its SQLite storage class.
      // The two values differ for `12n`: an integer within the safe range is read as a number
      // whatever it was written as, while 9007199254740993 must come back as a bigint.
      it.each<[string, SqlValue, SqlValue, string]>([
        ['a whole number', 42, 42, 'integer'],
        ['a negative one', -7, -7, 'integer'],
        ['a real', 2.5, 2.5, 'real'],
        ['a text', 'Grüße "quoted" 日本', 'Grüße "quoted" 日本', 'text'],
        ['an empty text', '', '', 'text'],
        ['null', null, null, 'null'],
        ['a blob', new Uint8Array([0, 1, 255]), new Uint8Array([0, 1, 255]), 'blob'],
        ['a small bigint', 12n, 12, 'integer'],
        ['the largest 64-bit integer', 9223372036854775807n, 9223372036854775807n, 'integer'],
        ['an id beyond 2^53', 9007199254740993n, 9007199254740993n, 'integer'],
      ])('stores and reads %s', async (_, written, read, type) => {
        await db.execute('INSERT INTO loose (v) VALUES (?)', [written]);
        const rows = await db.query('SELECT v, typeof(v) AS t FROM loose');
        expect(rows).toEqual([{ v: read, t: type }]);
      });

      // The storage class decides the JavaScript type, not the size alone. The real cast from
      // 9007199254740993 rounds to 9007199254740992 and stays a number, while the integer
      // 9007199254740992 is one past the largest safe integer and becomes a bigint. The last case
      // mixes kinds in one column, so the choice has to be made for each value and not once per
      // column.
      it.each<[string, string, SqlValue[]]>([
        ['a real beyond 2^53', 'SELECT 1e300 AS v UNION ALL SELECT 2.5', [1e300, 2.5]],
        ['a whole real beyond 2^53', 'SELECT CAST(9007199254740993 AS REAL) AS v', [9007199254740992]],
        ['the smallest 64-bit integer', 'SELECT -9223372036854775808 AS v', [-9223372036854775808n]],
        ['2^53 itself', 'SELECT 9007199254740992 AS v', [9007199254740992n]],
        ['the largest safe integer', 'SELECT 9007199254740991 AS v', [9007199254740991]],
        [
          'an id beyond 2^53 after small ones, beside a text',
          "SELECT 1 AS v UNION ALL SELECT 9007199254740993 UNION ALL SELECT 'x'",
          [1, 9007199254740993n, 'x'],
        ],
      ])('reads %s exactly', async (_, sql, values) => {
        expect((await db.query(sql)).map((row) => row['v'])).toEqual(values);
      });

      it('answers a rowid beyond 2^53 exactly', async () => {
        // As a number this rowid would round to 9007199254740992. The insert after it names no id
        // and gets the largest rowid plus one, 9007199254740994, which must be answered as a
        // bigint too.
        expect(await db.insert('items', { id: 9007199254740993n, name: 'huge' })).toBe(9007199254740993n);
        expect(await db.rawInsert("INSERT INTO items (name) VALUES ('next')")).toBe(9007199254740994n);
      });

      it('runs a query that changes data once, reading its rows exactly', async () => {
        // The statement writes and answers rows at once. A driver that ran it again, say to reread
        // large integers as bigints, would break the primary key, and the count below confirms
        // that just two rows exist.
        const rows = await db.query(
          "INSERT INTO items (id, name) VALUES (9007199254740993, 'big'), (2, 'small') RETURNING id, name",
        );
        expect(rows).toEqual([
          { id: 9007199254740993n, name: 'big' },
          { id: 2, name: 'small' },
        ]);
        expect(await db.query('SELECT count(*) AS n FROM items')).toEqual([{ n: 2 }]);
      });

      it.each<[string, unknown]>([
        ['undefined', undefined],
        ['a boolean', true],
        ['an object', { a: 1 }],
      ])('refuses to bind %s', async (_, value) => {
        // The cast gets the value past the type check. The refusal must arrive as a rejection: an
        // error thrown directly by `execute` would escape before `rejectionOf` is entered and fail
        // the test.
        const error = await rejectionOf(db.execute('INSERT INTO loose (v) VALUES (?)', [value as SqlValue]));
        expect(error).toBeInstanceOf(TypeError);
        expect(await db.query('SELECT * FROM loose')).toEqual([]);
      });
    });

    describe('insert, update, delete and query', () => {
      it('answers rowids and counts of changed rows', async () => {
        // Given id 5, the inserts that name no id continue with 6, 7 and 8, each the largest rowid
        // plus one.
        expect(await db.insert('items', { id: 5, name: 'a', size: 1 })).toBe(5);
        expect(await db.insert('items', { name: 'b', size: 2 })).toBe(6);
        expect(await db.rawInsert('INSERT INTO items (name, size) VALUES (?, ?)', ['c', 3])).toBe(7);
        // With `RETURNING` the statement yields rows, yet the raw methods must still answer the
        // rowid here and the count of deleted rows below.
        expect(await db.rawInsert("INSERT INTO items (name) VALUES ('r') RETURNING id")).toBe(8);
        expect(await db.rawDelete("DELETE FROM items WHERE name = 'r' RETURNING id")).toBe(1);
        // Sizes 1 and 2 are below 3, so two rows change; row `c` keeps its 3 and is raised to 4 by
        // the next statement.
        expect(await db.update('items', { size: 10 }, 'size < ?', [3])).toBe(2);
        expect(await db.rawUpdate('UPDATE items SET size = size + 1 WHERE name = ?', ['c'])).toBe(1);
        expect(await db.query('SELECT name, size FROM items ORDER BY id')).toEqual([
          { name: 'a', size: 10 },
          { name: 'b', size: 10 },
          { name: 'c', size: 4 },
        ]);
        expect(await db.delete('items', 'name = ?', ['a'])).toBe(1);
        expect(await db.rawDelete('DELETE FROM items WHERE name = ?', ['none'])).toBe(0);
        // Without a condition every remaining row goes, here `b` and `c`.
        expect(await db.delete('items')).toBe(2);
      });

      it('answers no rows for a query of a statement without result columns, and runs it', async () => {
        await db.insert('items', { name: 'a' });
        // An empty answer alone would not show that the update ran; the size of 3 read at the end
        // does.
        expect(await db.query('UPDATE items SET size = ?', [3])).toEqual([]);
        expect(await db.query('PRAGMA synchronous = NORMAL')).toEqual([]);
        expect(await db.query('SELECT size FROM items')).toEqual([{ size: 3 }]);
      });

      it('handles conflicts as asked', async () => {
        await db.insert('items', { id: 1, name: 'a', size: 1 });
        // The id is free, so the failure comes from the unique name alone. `code` carries the
        // extended SQLite code and `primaryCode` the general one it belongs to.
        const error = await rejectionOf(db.insert('items', { id: 2, name: 'a' }));
        expect(error).toBeInstanceOf(SqlExecutorError);
        expect((error as SqlExecutorError).code).toBe('SQLITE_CONSTRAINT_UNIQUE');
        expect((error as SqlExecutorError).primaryCode).toBe('SQLITE_CONSTRAINT');
        // An ignored insert must answer 0. SQLite's own last rowid keeps its earlier value when
        // nothing is inserted, so passing it on would look like a success.
        expect(await db.insert('items', { id: 2, name: 'a' }, { conflict: 'ignore' })).toBe(0);
        // Replacing removes the row that held the name, id 1, before storing id 3, so one row is
        // left.
        expect(await db.insert('items', { id: 3, name: 'a', size: 9 }, { conflict: 'replace' })).toBe(3);
        expect(await db.query('SELECT id, size FROM items')).toEqual([{ id: 3, size: 9 }]);
      });

      it('quotes names that are keywords', async () => {
        // Raw SQL has to bring its own quotes; the table and column names given to `insert` and
        // `update` below are plain and rely on the driver to quote them.
        await db.execute('CREATE TABLE "order" ("group" TEXT)');
        await db.insert('order', { group: 'x' });
        expect(await db.update('order', { group: 'y' })).toBe(1);
        expect(await db.query('SELECT "group" FROM "order"')).toEqual([{ group: 'y' }]);
      });

      // Table and column names become part of the statement text. Pasted in unchecked, `items
      // WHERE 1` would empty the table, so each method that takes names has to refuse them.
      it.each<[string, (e: SqlExecutor) => Promise<unknown>]>([
        ['insert table', (e) => e.insert('items; DROP TABLE items', { name: 'x' })],
        ['insert column', (e) => e.insert('items', { 'name) VALUES (1); --': 'x' })],
        ['update table', (e) => e.update('it"ems', { name: 'x' })],
        ['update column', (e) => e.update('items', { 'name = 1, size': 2 })],
        ['delete table', (e) => e.delete('items WHERE 1')],
        ['bulk insert table', (e) => e.bulkInsert('1items', ['name'], [['x']])],
        ['bulk insert column', (e) => e.bulkInsert('items', ['na me'], [['x']])],
      ])('refuses a %s that is no plain identifier', async (_, act) => {
        // This row has to survive each refused call unchanged, which shows that no part of the
        // statement ran.
        await db.insert('items', { name: 'kept' });
        const error = await rejectionOf(act(db));
        expect(error).not.toBeInstanceOf(SqlExecutorError);
        expect(String(error)).toContain('not a plain table or column name');
        expect(await names(db)).toEqual(['kept']);
      });

      it('reports SQLite failures with their code and message', async () => {
        const error = await rejectionOf(db.query('SELECT * FROM missing WHERE id = ?', [1]));
        expect(error).toBeInstanceOf(SqlExecutorError);
        expect(error).toMatchObject({ code: 'SQLITE_ERROR', sqliteMessage: 'no such table: missing' });
        expect((error as SqlExecutorError).isCorrupt).toBe(false);
      });
    });

    describe('transactions', () => {
      it('commits and answers the result of the action', async () => {
        // The count of 2 shows that the action sees its own uncommitted rows, and that what it
        // returns becomes the result of the transaction.
        const result = await db.transaction(async (txn) => {
          await txn.insert('items', { name: 'a' });
          await txn.insert('items', { name: 'b' });
          return (await txn.query('SELECT count(*) AS n FROM items'))[0]?.['n'];
        });
        expect(result).toBe(2);
        expect(await names(db)).toEqual(['a', 'b']);
      });

      // `last` is the step that fails after two changes have succeeded, and `check` inspects the
      // error that comes out. The second case inserts the name `a`, which was stored before the
      // transaction began.
      it.each<[string, (txn: SqlExecutor) => Promise<void>, (error: unknown) => void]>([
        [
          'the action throws',
          async () => {
            throw stop;
          },
          (error) => expect(error).toBe(stop),
        ],
        [
          'a statement fails',
          async (txn) => {
            await txn.insert('items', { name: 'a' });
          },
          (error) => expect(error).toMatchObject({ code: 'SQLITE_CONSTRAINT_UNIQUE' }),
        ],
      ])('rolls everything back when %s', async (_, last, check) => {
        // Written before the transaction, this row must outlive the rollback with its size still
        // null, although the update inside had set it to 5.
        await db.insert('items', { name: 'a' });
        const error = await rejectionOf(
          db.transaction(async (txn) => {
            await txn.insert('items', { name: 'b' });
            await txn.update('items', { size: 5 });
            await last(txn);
          }),
        );
        check(error);
        expect(await db.query('SELECT name, size FROM items ORDER BY id')).toEqual([
          { name: 'a', size: null },
        ]);
      });

      it('rolls back when the commit itself fails', async () => {
        await db.execute('PRAGMA foreign_keys = ON');
        // A deferred reference is checked at the commit, so inserting parent 99 succeeds and the
        // commit is what fails. SQLite leaves the transaction open in that case, and without an
        // explicit rollback the next one could not begin.
        await db.execute(
          'CREATE TABLE child (parent INTEGER REFERENCES items (id) DEFERRABLE INITIALLY DEFERRED)',
        );
        const error = await rejectionOf(
          db.transaction(async (txn) => {
            await txn.insert('items', { name: 'a' });
            await txn.insert('child', { parent: 99 });
          }),
        );
        expect(error).toMatchObject({ primaryCode: 'SQLITE_CONSTRAINT' });
        expect(await names(db)).toEqual([]);
        // The database is usable again after the failed commit.
        await db.transaction((txn) => txn.insert('items', { name: 'b' }));
        expect(await names(db)).toEqual(['b']);
      });

      it('runs concurrent transactions one after the other', async () => {
        const log: string[] = [];
        // Each run stores the number of rows it saw before its pause as its size. Overlapping runs
        // would read the same count, so sizes 0, 1 and 2 prove that each began after the one
        // before had committed.
        const run = (name: string, pause: number) =>
          db.transaction(async (txn) => {
            log.push(`${name} start`);
            const before = await txn.query('SELECT count(*) AS n FROM items');
            await sleep(pause);
            await txn.insert('items', { name, size: Number(before[0]?.['n']) });
            log.push(`${name} end`);
          });
        // The first run pauses longest, so any overlap would let the others finish ahead of it and
        // show up in the log.
        await Promise.all([run('first', 30), run('second', 0), run('third', 10)]);
        expect(log).toEqual([
          'first start',
          'first end',
          'second start',
          'second end',
          'third start',
          'third end',
        ]);
        expect(await db.query('SELECT name, size FROM items ORDER BY id')).toEqual([
          { name: 'first', size: 0 },
          { name: 'second', size: 1 },
          { name: 'third', size: 2 },
        ]);
      });

      it('lets statements outside a running transaction wait until it ends', async () => {
        let outsideSettled = false;
        let outside: Promise<string[]> | undefined;
        await db.transaction(async (txn) => {
          await txn.insert('items', { name: 'inside' });
          // Kept as a promise and not awaited here: the query waits for this transaction to end,
          // so awaiting it inside the action would block both for good.
          outside = names(db).finally(() => {
            outsideSettled = true;
          });
          // Gives the outside query time to settle if nothing holds it back; without the pause the
          // check below would prove little.
          await sleep(20);
          expect(outsideSettled).toBe(false);
          await txn.insert('items', { name: 'later' });
        });
        // The answer includes `later`, written after the query was issued, so the query ran once
        // the transaction had committed.
        expect(await outside).toEqual(['inside', 'later']);
      });

      it('keeps a statement issued before a transaction out of it', async () => {
        // Not awaited, so the transaction is requested while this insert may still be pending. If
        // the insert slipped into it, the rollback would take `outside` away as well.
        const outside = db.insert('items', { name: 'outside' });
        const failing = db.transaction(async (txn) => {
          await txn.insert('items', { name: 'inside' });
          throw new Error('undo');
        });
        await outside;
        await rejectionOf(failing);
        expect(await names(db)).toEqual(['outside']);
      });

      it('refuses the executor of a transaction that has ended', async () => {
        // Hands the executor out of its action, so that it outlives the transaction it belongs to.
        const kept = await db.transaction(async (txn) => txn);
        const error = await rejectionOf(kept.insert('items', { name: 'late' }));
        // The refusal has to come from the executor's own check and not from SQLite, which would
        // have accepted the insert outside a transaction.
        expect(error).not.toBeInstanceOf(SqlExecutorError);
        expect(String(error)).toContain('transaction has ended');
        await expect(kept.close()).rejects.toThrow('cannot close');
        expect(await names(db)).toEqual([]);
      });

      it('rolls back a failed nested transaction alone', async () => {
        await db.transaction(async (txn) => {
          await txn.insert('items', { name: 'outer' });
          // The inner failure is caught here; let through, it would fail the outer action and roll
          // back `outer` too. The second nested transaction shows that the outer one is still
          // usable.
          await rejectionOf(
            txn.transaction(async (inner) => {
              await inner.insert('items', { name: 'inner' });
              throw new Error('undo inner');
            }),
          );
          await txn.transaction((inner) => inner.insert('items', { name: 'second inner' }));
        });
        expect(await names(db)).toEqual(['outer', 'second inner']);
      });
    });

    describe('batch', () => {
      it('runs all statements in order', async () => {
        await db.batch([
          { sql: 'INSERT INTO items (name) VALUES (?)', args: ['a'] },
          { sql: 'INSERT INTO items (name) VALUES (?)', args: ['b'] },
          { sql: 'UPDATE items SET size = 1' },
        ]);
        expect(await db.query('SELECT name, size FROM items ORDER BY id')).toEqual([
          { name: 'a', size: 1 },
          { name: 'b', size: 1 },
        ]);
      });

      it('leaves nothing behind when one statement fails, outside a transaction', async () => {
        // The second insert repeats the name of the first, which by then has succeeded and must be
        // undone although the caller opened no transaction.
        const error = await rejectionOf(
          db.batch([
            { sql: 'INSERT INTO items (name) VALUES (?)', args: ['a'] },
            { sql: 'INSERT INTO items (name) VALUES (?)', args: ['a'] },
          ]),
        );
        expect(error).toMatchObject({ code: 'SQLITE_CONSTRAINT_UNIQUE' });
        expect(await names(db)).toEqual([]);
      });

      it('undoes only itself when it fails inside a transaction', async () => {
        await db.transaction(async (txn) => {
          await txn.insert('items', { name: 'kept' });
          // The batch fails on its second statement, so `a` has to go while `kept`, written
          // earlier in the same transaction, stays.
          await rejectionOf(
            txn.batch([
              { sql: 'INSERT INTO items (name) VALUES (?)', args: ['a'] },
              { sql: 'INSERT INTO missing VALUES (1)' },
            ]),
          );
          await txn.batch([{ sql: 'INSERT INTO items (name) VALUES (?)', args: ['b'] }]);
        });
        expect(await names(db)).toEqual(['kept', 'b']);
      });
    });

    describe('query batch', () => {
      it('answers the rows of each statement in order, as a query of each would', async () => {
        await db.bulkInsert(
          'items',
          ['name', 'size'],
          [
            ['a', 1],
            ['b', 2],
            ['c', null],
          ],
        );
        await db.insert('loose', { v: new Uint8Array([7, 0, 255]) });
        // These reads cover a bound argument, an empty answer, a blob and a bigint. Row `c` has a
        // null size, so neither comparison selects it, but the count of 3 includes it.
        const statements = [
          { sql: 'SELECT name FROM items WHERE size >= ? ORDER BY id', args: [1] },
          { sql: 'SELECT name FROM items WHERE size > ?', args: [5] },
          { sql: 'SELECT v FROM loose' },
          { sql: 'SELECT count(*) AS n, ? AS big FROM items', args: [9007199254740993n] },
        ];
        // Single queries serve as the reference for the batch, and their rows are then checked
        // against literal values, so that both cannot be wrong in the same way.
        const one = await Promise.all(statements.map((s) => db.query(s.sql, s.args)));
        expect(await db.queryBatch(statements)).toEqual(one);
        expect(one).toEqual([
          [{ name: 'a' }, { name: 'b' }],
          [],
          [{ v: new Uint8Array([7, 0, 255]) }],
          [{ n: 3, big: 9007199254740993n }],
        ]);
        expect(await db.queryBatch([])).toEqual([]);
      });

      it('fails as a whole on its first failing statement', async () => {
        const error = await rejectionOf(
          db.queryBatch([{ sql: 'SELECT * FROM items' }, { sql: 'SELECT * FROM missing' }]),
        );
        expect(error).toBeInstanceOf(SqlExecutorError);
        expect(String(error)).toMatch(/no such table: missing/);
        // Two placeholders with one argument must be refused with a `RangeError` rather than
        // leaving the second one to be read as null.
        expect(
          await rejectionOf(db.queryBatch([{ sql: 'SELECT ? AS a, ? AS b', args: [1] }])),
        ).toBeInstanceOf(RangeError);
      });

      it('binds the values of an earlier read as keys, after the own arguments of the read', async () => {
        await db.bulkInsert(
          'items',
          ['id', 'name', 'size'],
          [
            [1, 'a', 10],
            [2, 'b', 20],
            [9007199254740993n, 'far', 30],
            [4, 'd', 40],
          ],
        );
        // The keys arrive as one JSON array text in the last placeholder, after the read's own
        // argument, and `json_each` unpacks them.
        const keyed =
          'SELECT name FROM items WHERE size > ? AND id IN (SELECT value FROM json_each(?)) ORDER BY id';
        // Read 0 answers ids 1, 2 and 9007199254740993 with sizes 10, 20 and 30. Read 1 keeps
        // those of size above 15, so `b` and `far`; `far` matches only if its id went into the
        // JSON text digit for digit. Read 3 finds no rows, and its keys become `[]` rather than
        // null.
        const answers = await db.queryBatch([
          { sql: 'SELECT id, size FROM items WHERE size < ? ORDER BY id', args: [35] },
          { sql: keyed, args: [15], keysFrom: { read: 0, column: 'id' } },
          { sql: 'SELECT ? AS keys', keysFrom: { read: 0, column: 'size' } },
          { sql: 'SELECT id FROM items WHERE size > ?', args: [99] },
          { sql: 'SELECT ? AS keys', keysFrom: { read: 3, column: 'id' } },
        ]);
        expect(answers.slice(1)).toEqual([
          [{ name: 'b' }, { name: 'far' }],
          [{ keys: '[10,20,30]' }],
          [],
          [{ keys: '[]' }],
        ]);
      });

      // The number is the place in a list of two reads where the faulty one is put. Keys may come
      // only from a read with a smaller index, so read 1 can take them neither from itself nor
      // give them to read 0.
      it.each<[string, number, { read: number; column: string }, RegExp]>([
        ['a later read', 0, { read: 1, column: 'id' }, /does not come before/],
        ['itself', 1, { read: 1, column: 'id' }, /does not come before/],
        ['a column the read does not answer', 1, { read: 0, column: 'size' }, /answers no column size/],
        ['a column that is no plain name', 1, { read: 0, column: 'id; DROP TABLE items' }, /not a plain/],
      ])('refuses keys taken from %s', async (_, place, keysFrom, message) => {
        await db.insert('items', { name: 'a', size: 1 });
        const reads: SqlRead[] = [{ sql: 'SELECT id FROM items' }, { sql: 'SELECT id FROM items' }];
        reads[place] = { sql: 'SELECT ? AS keys', keysFrom };
        expect(String(await rejectionOf(db.queryBatch(reads)))).toMatch(message);
        expect(await names(db)).toEqual(['a']);
      });

      it('reads inside a transaction on its executor, and waits for a running one on the database', async () => {
        let inside: unknown[][] = [];
        let waited: Promise<unknown[][]> = Promise.resolve([]);
        await db.transaction(async (txn) => {
          await txn.insert('items', { name: 'pending' });
          inside = await txn.queryBatch([
            { sql: 'SELECT name FROM items' },
            { sql: 'SELECT count(*) AS n FROM items' },
          ]);
          // Goes through the database and not the transaction's executor, so it has to wait for
          // the commit and then sees both rows. Awaiting it here would never end.
          waited = db.queryBatch([{ sql: 'SELECT name FROM items ORDER BY id' }]);
          await sleep(5);
          await txn.insert('items', { name: 'later' });
        });
        expect(inside).toEqual([[{ name: 'pending' }], [{ n: 1 }]]);
        expect(await waited).toEqual([[{ name: 'pending' }, { name: 'later' }]]);
      });
    });

    describe('bulk insert', () => {
      it('inserts many rows in order with their values intact', async () => {
        // Quotes, a backslash, a non-ASCII letter and a line break test the escaping on the way
        // through. Every third size is null: the rows begin with sizes null, 2, 4 and null.
        const rows = Array.from({ length: 2000 }, (_, i) => [
          i + 1,
          `name "${i}" \\ ü\n`,
          i % 3 === 0 ? null : i * 2,
        ]);
        expect(await db.bulkInsert('items', ['id', 'name', 'size'], rows)).toBe(2000);
        const stored = await db.query('SELECT id, name, size FROM items ORDER BY rowid');
        expect(stored.map((row) => [row['id'], row['name'], row['size']])).toEqual(rows);
        // Any size stored as a real or a text on the way through JSON would add a further type to
        // this list.
        const types = await db.query('SELECT DISTINCT typeof(size) AS t FROM items ORDER BY t');
        expect(types).toEqual([{ t: 'integer' }, { t: 'null' }]);
      });

      it('keeps 64-bit integers exact, and reals and texts as they are', async () => {
        // The untyped column converts nothing, so the text `12` must stay a text beside real
        // integers, and the bigint must not pass through a number, which would make it
        // 9007199254740992.
        await db.bulkInsert('loose', ['v'], [[9007199254740993n], [1.25], ['12'], [-3]]);
        expect(await db.query('SELECT v, typeof(v) AS t FROM loose ORDER BY rowid')).toEqual([
          { v: 9007199254740993n, t: 'integer' },
          { v: 1.25, t: 'real' },
          { v: '12', t: 'text' },
          { v: -3, t: 'integer' },
        ]);
      });

      it('handles conflicts as asked, later rows winning on replace', async () => {
        await db.insert('items', { id: 1, name: 'a', size: 0 });
        const rows = [
          [1, 'a', 1],
          [2, 'b', 2],
          [3, 'b', 3],
        ];
        // The first row collides with the stored id 1, and the default handling then fails the
        // whole insert.
        await expect(db.bulkInsert('items', ['id', 'name', 'size'], rows)).rejects.toMatchObject({
          primaryCode: 'SQLITE_CONSTRAINT',
        });
        // Row 1 collides with the stored row and row 3 with the name `b` just inserted by row 2,
        // so one row counts.
        expect(await db.bulkInsert('items', ['id', 'name', 'size'], rows, { conflict: 'ignore' })).toBe(1);
        // Now row 1 overwrites the stored size, and id 3 removes id 2 because both are named `b`.
        await db.bulkInsert('items', ['id', 'name', 'size'], rows, { conflict: 'replace' });
        expect(await db.query('SELECT id, name, size FROM items ORDER BY id')).toEqual([
          { id: 1, name: 'a', size: 1 },
          { id: 3, name: 'b', size: 3 },
        ]);
      });

      // JSON would turn NaN and infinity into null, so they have to be refused rather than stored.
      // The case with a good first row shows that a late fault leaves no earlier row behind.
      it.each<[string, unknown[][], string]>([
        ['a row of the wrong length', [['a', 1, 2]], 'has 3 values for 2 columns'],
        ['a blob', [[new Uint8Array([1]), 1]], 'not a blob'],
        ['a number JSON cannot hold', [['a', Number.NaN]], 'cannot be stored in bulk'],
        [
          'an infinite number in a later row',
          [
            ['a', 1],
            ['b', Number.POSITIVE_INFINITY],
          ],
          'cannot be stored',
        ],
        ['a value left undefined', [['a', undefined]], 'not undefined'],
        ['a boolean', [[true, 1]], 'not boolean'],
      ])('refuses %s and writes nothing', async (_, rows, message) => {
        await expect(db.bulkInsert('items', ['name', 'size'], rows as never)).rejects.toThrow(message);
        expect(await names(db)).toEqual([]);
      });

      it('inserts nothing for no rows', async () => {
        expect(await db.bulkInsert('items', ['name'], [])).toBe(0);
      });
    });

    describe('user_version', () => {
      it('starts at 0 and keeps what is set, across a reopen', async () => {
        expect(await db.getUserVersion()).toBe(0);
        await db.setUserVersion(23145);
        await db.close();
        // Held in a variable of its own, so the test has to close it itself; the shared cleanup
        // sees only `db`, which is closed by now.
        const reopened = await factory.open('contract.db');
        expect(await reopened.getUserVersion()).toBe(23145);
        await reopened.close();
      });

      // The bounds are those of a signed 32-bit integer: the first value is one above 2147483647,
      // the second one below -2147483648, and the third is no integer.
      it.each([2 ** 31, -(2 ** 31) - 1, 1.5])('refuses %s', async (version) => {
        await expect(db.setUserVersion(version)).rejects.toThrow(RangeError);
        expect(await db.getUserVersion()).toBe(0);
      });

      it('is set inside a transaction and rolled back with it', async () => {
        // The version lives in the database file and takes part in transactions, so 7 is visible
        // inside and gone after the rollback.
        await rejectionOf(
          db.transaction(async (txn) => {
            await txn.setUserVersion(7);
            expect(await txn.getUserVersion()).toBe(7);
            throw new Error('undo');
          }),
        );
        expect(await db.getUserVersion()).toBe(0);
      });
    });

    describe('files', () => {
      it('opens a file once: a second open answers the same database', async () => {
        // Compared by identity: both callers share one database object, so closing it through
        // either closes it for both.
        expect(await factory.open('contract.db')).toBe(db);
        expect(await factory.exists('contract.db')).toBe(true);
        expect(await factory.exists('other.db')).toBe(false);
      });

      it('keeps the rows of a closed database for the next open', async () => {
        await db.insert('items', { name: 'kept' });
        await db.close();
        expect(db.isOpen).toBe(false);
        await expect(db.query('SELECT 1')).rejects.toMatchObject({ code: 'SQLITE_MISUSE' });
        // Assigned to the shared variable, so that the cleanup closes the reopened database.
        db = await factory.open('contract.db');
        expect(await names(db)).toEqual(['kept']);
      });

      it('lets a running transaction finish before the close', async () => {
        const running = db.transaction(async (txn) => {
          await sleep(10);
          await txn.insert('items', { name: 'finished' });
        });
        // Requested while the transaction is still asleep and has written nothing. The insert must
        // still succeed, and the close settles after it.
        const closing = db.close();
        await running;
        await closing;
        db = await factory.open('contract.db');
        expect(await names(db)).toEqual(['finished']);
      });

      it('closes an open database before deleting its file', async () => {
        await db.insert('items', { name: 'gone' });
        await factory.delete('contract.db');
        expect(db.isOpen).toBe(false);
        expect(await factory.exists('contract.db')).toBe(false);
        db = await factory.open('contract.db');
        // No tables at all, not even those made before each test: the file was really removed and
        // this is a new one.
        expect(await db.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
        // Deleting a file that does not exist has to resolve and not fail.
        await factory.delete('never-created.db');
      });

      it('gives every in-memory open a database of its own', async () => {
        // The rule that one name answers one database does not hold for this name: the table made
        // in the first must be unknown to the second.
        const first = await factory.open(':memory:');
        const second = await factory.open(':memory:');
        await first.execute('CREATE TABLE t (v)');
        await expect(second.query('SELECT * FROM t')).rejects.toMatchObject({ code: 'SQLITE_ERROR' });
        await first.close();
        await second.close();
      });

      // An empty name, ways into other directories, a leading dot and a space. Both `open` and
      // `delete` have to refuse them, so that neither reaches a file outside the driver's own
      // directory.
      it.each(['', '../contract.db', 'dir/contract.db', '.hidden', 'a b.db'])(
        'refuses the file name %j',
        async (fileName) => {
          await expect(factory.open(fileName)).rejects.toThrow('not a plain database file name');
          await expect(factory.delete(fileName)).rejects.toThrow('not a plain database file name');
        },
      );
    });
  });
}
