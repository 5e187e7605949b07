/*
 * Checks the warm-up's statements and its task runner separately. The statements run against a
 * real in-memory SQLite database through an adapter, so wrong SQL fails here, and the rows left
 * behind are compared. The runner gets plain functions and a hand-driven queue in place of timers,
 * so a test decides when each task runs and can look at the state in between.
 */
import Database from 'better-sqlite3';
import { describe, expect, it, vi } from 'vitest';
import type { SqlValue } from './sql_executor';
import { runInTasks, warmUpSteps, type WarmUpTarget } from './sql_warm_up';

/** The worker database's calls, on SQLite in memory. */
function sqliteTarget(db: Database.Database): WarmUpTarget {
  const bound = (args: readonly SqlValue[]) =>
    args.map((value) => (value instanceof Uint8Array ? Buffer.from(value) : value));
  return {
    exec: (sql) => void db.exec(sql),
    // better-sqlite3 throws when `all` gets a statement that returns no data, and `run` one that
    // does, so each step must use the matching call.
    query: (sql, args) => db.prepare(sql).all(...bound(args)),
    run: (sql, args) => db.prepare(sql).run(...bound(args)),
    batch: (statements, scope) => {
      db.exec(scope === 'savepoint' ? 'SAVEPOINT b' : 'BEGIN IMMEDIATE');
      for (const statement of statements) db.prepare(statement.sql).run(...bound(statement.args ?? []));
      // Outside a transaction the savepoint opens one itself, and releasing it commits.
      db.exec(scope === 'savepoint' ? 'RELEASE b' : 'COMMIT');
    },
  };
}

/** A `later` whose tasks the test runs one at a time. */
function taskQueue() {
  const tasks: (() => void)[] = [];
  return {
    later: (next: () => void) => void tasks.push(next),
    // The task leaves the queue before it runs, so one it adds waits for the next call.
    runOne: () => tasks.shift()?.(),
    get waiting() {
      return tasks.length;
    },
  };
}

describe('the warm-up', () => {
  it('runs every step on SQLite and ends outside a transaction, with the database intact', () => {
    const db = new Database(':memory:');
    // Keys k0 to k11 go in with n equal to their number; k1 moves to n = 2, `n < 3` removes k0 to
    // k2, and the batch removes k5.
    const steps = warmUpSteps(sqliteTarget(db));
    for (const step of steps) step();
    expect(db.inTransaction).toBe(false);
    expect(db.prepare('PRAGMA quick_check(1)').pluck().get()).toBe('ok');
    // The inserts, the update and the deletes all reached the table.
    expect(db.prepare('SELECT k FROM w ORDER BY n').pluck().all()).toEqual([
      'k3',
      'k4',
      'k6',
      'k7',
      'k8',
      'k9',
      'k10',
      'k11',
    ]);
    db.close();
  });

  it('runs one step per task, in order, and then ends', () => {
    const queue = taskQueue();
    const ran: number[] = [];
    const done = vi.fn();
    runInTasks(
      [0, 1, 2].map((n) => () => void ran.push(n)),
      () => false,
      done,
      queue.later,
    );
    expect(ran).toEqual([]);
    queue.runOne();
    expect(ran).toEqual([0]);
    queue.runOne();
    queue.runOne();
    expect(done).not.toHaveBeenCalled();
    // The third step queued a fourth task, which finds no step left and calls `done`.
    queue.runOne();
    expect(ran).toEqual([0, 1, 2]);
    expect(done).toHaveBeenCalledTimes(1);
    expect(queue.waiting).toBe(0);
  });

  it.each([
    ['gives way', (ran: number[]) => ({ stop: () => ran.length === 2, fail: -1 })],
    ['ends at a failed step', () => ({ stop: () => false, fail: 1 })],
  ])('%s: no later step runs and it ends once', (_case, setUp) => {
    const queue = taskQueue();
    const ran: number[] = [];
    const { stop, fail } = setUp(ran);
    const done = vi.fn();
    const steps = [0, 1, 2, 3].map((n) => () => {
      // Recorded before the throw, so the failing step 1 also leaves [0, 1].
      ran.push(n);
      if (n === fail) throw new Error('no such table');
    });
    runInTasks(steps, stop, done, queue.later);
    while (queue.waiting > 0) queue.runOne();
    expect(ran).toEqual([0, 1]);
    expect(done).toHaveBeenCalledTimes(1);
  });
});
