/*
 * Runs the shared executor contract against the Node driver, then tests what depends on real files
 * and on SQLite itself: error codes, locks, journal files and schema changes. The file tests work
 * in a fresh temporary directory, removed after each one, and reach around the driver with
 * `writeFileSync` or a second connection to set up states it would not make itself. The last two
 * use in-memory databases instead.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nodeSqlDatabaseFactory, openMemoryDatabase } from './node_sql_driver';
import { describeSqlExecutorContract } from './sql_executor_contract';
import { SqlExecutorError, type SqlDatabaseFactory } from './sql_executor';

/**
 * `mkdtempSync` adds random characters to the prefix, so every call gives a new directory and
 * tests cannot meet each other's files.
 */
function temporaryDirectory(): string {
  return mkdtempSync(join(tmpdir(), 'zb-sql-'));
}

describeSqlExecutorContract('Node', async () => {
  const directory = temporaryDirectory();
  return {
    factory: nodeSqlDatabaseFactory(directory),
    dispose: async () => rmSync(directory, { recursive: true, force: true }),
  };
});

describe('Node driver files', () => {
  let directory: string;
  let factory: SqlDatabaseFactory;

  beforeEach(() => {
    directory = temporaryDirectory();
    factory = nodeSqlDatabaseFactory(join(directory, 'databases'), 50);
  });

  afterEach(() => {
    rmSync(directory, { recursive: true, force: true });
  });

  it('fails the open of a file that is no database with SQLITE_NOTADB, and opens anew after a delete', async () => {
    // Opening a first database makes the `databases` directory: `writeFileSync` creates no
    // directories and would fail without it.
    await factory.open('seed.db').then((db) => db.close());
    writeFileSync(
      join(directory, 'databases', 'broken.db'),
      'this is not a database file, only some text'.repeat(40),
    );
    // The rejection is turned into a value; an open that wrongly succeeded would yield a database
    // and fail the `instanceof` check.
    const error = await factory.open('broken.db').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SqlExecutorError);
    expect(error).toMatchObject({ code: 'SQLITE_NOTADB', isCorrupt: true, isBusy: false });
    await factory.delete('broken.db');
    const db = await factory.open('broken.db');
    // 0 is SQLite's user version for a new database, so the text file is really gone.
    expect(await db.getUserVersion()).toBe(0);
    await db.close();
  });

  it('tells a file that another connection holds with SQLITE_BUSY', async () => {
    const db = await factory.open('shared.db');
    await db.execute('CREATE TABLE t (v)');
    const other = new Database(join(directory, 'databases', 'shared.db'));
    // `EXCLUSIVE` takes the lock at once, without waiting for a first write.
    other.exec('BEGIN EXCLUSIVE');
    try {
      const error = await db.transaction((txn) => txn.insert('t', { v: 1 })).catch((e: unknown) => e);
      expect(error).toMatchObject({ primaryCode: 'SQLITE_BUSY', isBusy: true, isCorrupt: false });
    } finally {
      other.exec('ROLLBACK');
      other.close();
    }
    await db.transaction((txn) => txn.insert('t', { v: 2 }));
    // Just the second row: the transaction that met the lock left nothing behind, and the same
    // connection works once the lock is released.
    expect(await db.query('SELECT v FROM t')).toEqual([{ v: 2 }]);
    await db.close();
  });

  it('deletes the journal files with the database', async () => {
    const db = await factory.open('journal.db');
    await db.execute('CREATE TABLE t (v)');
    writeFileSync(join(directory, 'databases', 'journal.db-journal'), '');
    await factory.delete('journal.db');
    expect(await factory.exists('journal.db')).toBe(false);
    const other = nodeSqlDatabaseFactory(join(directory, 'databases'));
    // The journal's file name is passed as if it were a database's, to ask whether that file is
    // still on disk.
    expect(await other.exists('journal.db-journal')).toBe(false);
  });

  it('reads the columns a statement names after the schema changed under it', async () => {
    const db = await openMemoryDatabase();
    await db.execute('CREATE TABLE t (a INTEGER, b TEXT)');
    await db.insert('t', { a: 1, b: 'x' });
    expect(await db.query('SELECT * FROM t')).toEqual([{ a: 1, b: 'x' }]);
    await db.execute('ALTER TABLE t ADD COLUMN c BLOB');
    await db.update('t', { c: new Uint8Array([7]) });
    // The same SQL text as before the `ALTER`, so column names remembered from the first run would
    // miss `c`.
    expect(await db.query('SELECT * FROM t')).toEqual([{ a: 1, b: 'x', c: new Uint8Array([7]) }]);
    // Rows are objects keyed by column name, so of two columns called `v` the later one wins: 'x',
    // not 1.
    expect(await db.query('SELECT a AS v, b AS v FROM t')).toEqual([{ v: 'x' }]);
    await db.close();
  });

  it('opens private in-memory databases for tests', async () => {
    const db = await openMemoryDatabase();
    await db.execute('CREATE TABLE t (v)');
    expect(await db.insert('t', { v: 'x' })).toBe(1);
    await db.close();
  });
});
