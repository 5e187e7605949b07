import type { SqlBatchScope } from './sql_connection';
import type { SqlStatement, SqlValue } from './sql_executor';
import { bulkInsertStatement } from './sql_statements';

// The browser compiles a WASM module's functions on their first call. A start's first statements
// (the open's checks, the emptying of the tables, the boot sync's inserts) each run SQLite code
// that nothing has called yet, and paid for its compiling: some 12 ms of a warm start's database
// step on disk. The warm-up calls that code first, on a database in memory, in the worker's idle
// time while the browser sets up the file pool.

/** The calls of the worker's database that the warm-up makes. */
export interface WarmUpTarget {
  exec(sql: string): void;
  query(sql: string, args: readonly SqlValue[]): unknown;
  run(sql: string, args: readonly SqlValue[]): unknown;
  batch(statements: readonly SqlStatement[], scope: SqlBatchScope): void;
}

const rows = (from: number): (string | number | null)[][] =>
  Array.from({ length: 8 }, (_, i) => [`k${from + i}`, from + i, i % 2 === 0 ? 'a' : 'b', null]);

const inserted = (verb: 'replace' | 'ignore', from: number): SqlStatement => {
  const statement = bulkInsertStatement('w', ['k', 'n', 't', 'b'], rows(from), { conflict: verb });
  if (statement === null) throw new Error('the warm-up inserts no rows');
  return statement;
};

/**
 * One step per call, in the shapes of a start's statements: a schema with keys and indexes,
 * reads of the version and of which tables hold rows, a transaction of bulk inserts, joins,
 * updates and deletes, a batch in a savepoint, and the integrity check.
 */
export function warmUpSteps(target: WarmUpTarget): (() => void)[] {
  const replaced = inserted('replace', 0);
  const ignored = inserted('ignore', 4);
  return [
    () =>
      target.exec(
        'CREATE TABLE w (id INTEGER PRIMARY KEY, k TEXT NOT NULL UNIQUE, n INTEGER, t TEXT, b BLOB);' +
          'CREATE INDEX w_n ON w (n DESC, t);' +
          'CREATE TABLE v (w_id INTEGER NOT NULL, x TEXT, PRIMARY KEY (w_id, x));',
      ),
    () => target.query('PRAGMA user_version', []),
    () => target.run('BEGIN IMMEDIATE', []),
    () =>
      target.query(
        'SELECT ? AS name WHERE EXISTS (SELECT 1 FROM w) UNION ALL SELECT ? AS name WHERE EXISTS (SELECT 1 FROM v)',
        ['w', 'v'],
      ),
    () => target.run(replaced.sql, replaced.args ?? []),
    () => target.run(ignored.sql, ignored.args ?? []),
    () => target.run('INSERT INTO v (w_id, x) SELECT id, t FROM w WHERE n % 2 = ?', [0]),
    () =>
      target.query(
        'SELECT w.id, w.k, w.n, count(v.x) AS c FROM w LEFT JOIN v ON v.w_id = w.id ' +
          'WHERE w.n >= ? AND w.t IN (?, ?) GROUP BY w.id ORDER BY w.n DESC, w.id LIMIT ? OFFSET ?',
        [0, 'a', 'b', 5, 1],
      ),
    () => target.run('UPDATE w SET n = n + 1 WHERE k = ?', ['k1']),
    () => target.run('DELETE FROM w WHERE n < ? AND t IN (?, ?)', [3, 'a', 'b']),
    () => target.run('DELETE FROM v', []),
    () => target.run('COMMIT', []),
    () => target.batch([{ sql: 'DELETE FROM w WHERE k = ?', args: ['k5'] }], 'savepoint'),
    () => target.query('PRAGMA quick_check(1)', []),
  ];
}

/**
 * Runs the steps one per task, so that other work of the thread gets in between, until they have
 * all run, one throws (a warm-up that fails only leaves the rest to compile later) or `stop`
 * answers true; `done` follows in every case.
 */
export function runInTasks(
  steps: readonly (() => void)[],
  stop: () => boolean,
  done: () => void,
  later: (next: () => void) => void = (next) => setTimeout(next, 0),
): void {
  let at = 0;
  const next = (): void => {
    const step = steps[at];
    if (step === undefined || stop()) {
      done();
      return;
    }
    at += 1;
    try {
      step();
    } catch {
      done();
      return;
    }
    later(next);
  };
  later(next);
}
