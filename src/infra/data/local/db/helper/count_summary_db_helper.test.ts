import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Logger, LogLevel, type LogRecord } from '../../../../../components/logger';
import { SummaryCountDiv } from '../../../../../domain/enum/summary_count_div';
import { openMemoryDatabase } from '../../../../../platform/sql/node_sql_driver';
import type { SqlDatabase } from '../../../../../platform/sql/sql_executor';
import { Triple } from '../../../../../utility/class/tuple';
import { migrateTableScripts, Table } from '../model/schema';
import { CountSummaryDBHelper } from './count_summary_db_helper';

let db: SqlDatabase;
const helper = new CountSummaryDBHelper();

beforeEach(async () => {
  db = await openMemoryDatabase();
  for (const script of migrateTableScripts()) await db.execute(script);
});

afterEach(async () => {
  await db.close();
});

const allRows = () =>
  db.query(`SELECT client_id, channel_id, count, count_div FROM ${Table.countSummaries} ORDER BY rowid`);

describe('CountSummaryDBHelper key', () => {
  it.each([
    [SummaryCountDiv.inBoxMessage, 7, null, new Triple(7, 0, [7, 0, 'in_box_message'])],
    [SummaryCountDiv.bookmarkedMessage, 7, 3, new Triple(7, 3, [7, 3, 'bookmarked_message'])],
    [SummaryCountDiv.trashedMessage, null, null, new Triple(null, 0, [0, 'trashed_message'])],
    [SummaryCountDiv.timeline, null, 0, new Triple(null, null, ['timeline'])],
    [SummaryCountDiv.unreadTimeline, 2, 5, new Triple(2, 5, [2, 5, 'unread_timeline'])],
  ])('%s of (%s, %s) is keyed %s', (div, clientId, channelId, expected) => {
    expect(helper._getWhereArgs(clientId, channelId, div).equals(expected)).toBe(true);
  });

  it.each([
    ['a timeline total written with channel 0 is read without one', SummaryCountDiv.timeline, 0, null],
    ['a timeline total written without a channel is read with 0', SummaryCountDiv.timeline, null, 0],
    [
      'an administrator in-box total written without a channel is read with 0',
      SummaryCountDiv.inBoxMessage,
      null,
      0,
    ],
  ])('%s', async (_name, div, writtenChannel, readChannel) => {
    await helper.insertOrUpdate(db, 4, writtenChannel, div, 12);
    expect(await helper.getCount(db, 4, readChannel, div)).toBe(12);
  });

  it('keeps the kinds, clients and channels of counters apart', async () => {
    await helper.insertOrUpdate(db, 1, 2, SummaryCountDiv.inBoxMessage, 10);
    await helper.insertOrUpdate(db, 1, 2, SummaryCountDiv.trashedMessage, 20);
    await helper.insertOrUpdate(db, null, 2, SummaryCountDiv.inBoxMessage, 30);
    await helper.insertOrUpdate(db, 1, 3, SummaryCountDiv.inBoxMessage, 40);
    expect(await helper.getCount(db, 1, 2, SummaryCountDiv.inBoxMessage)).toBe(10);
    expect(await helper.getCount(db, 1, 2, SummaryCountDiv.trashedMessage)).toBe(20);
    expect(await helper.getCount(db, null, 2, SummaryCountDiv.inBoxMessage)).toBe(30);
    expect(await helper.getCount(db, 1, 3, SummaryCountDiv.inBoxMessage)).toBe(40);
    expect(await helper.getCount(db, 1, 2, SummaryCountDiv.bookmarkedMessage)).toBeNull();
  });

  it('finds a key through the table indexes', async () => {
    const plan = await db.query(
      `EXPLAIN QUERY PLAN SELECT * FROM ${Table.countSummaries} WHERE client_id IS NULL AND channel_id IS NULL AND count_div = ?`,
      ['timeline'],
    );
    expect(plan.map((row) => String(row['detail'])).join('\n')).toMatch(/USING INDEX count_summaries_/);
  });
});

describe('CountSummaryDBHelper writes', () => {
  it('leaves one row holding the second count after two writes of a key', async () => {
    await helper.insertOrUpdate(db, 1, 2, SummaryCountDiv.inBoxMessage, 5);
    await helper.insertOrUpdate(db, 1, 2, SummaryCountDiv.inBoxMessage, 9);
    expect(await allRows()).toEqual([{ client_id: 1, channel_id: 2, count: 9, count_div: 'in_box_message' }]);
  });

  it('stores a negative count unchanged, and the next decrement writes 0', async () => {
    await helper.insertOrUpdate(db, 1, 2, SummaryCountDiv.trashedMessage, -3);
    expect(await helper.getCount(db, 1, 2, SummaryCountDiv.trashedMessage)).toBe(-3);
    expect(await helper.decrement(db, 1, 2, SummaryCountDiv.trashedMessage)).toBe(0);
    expect(await allRows()).toEqual([
      { client_id: 1, channel_id: 2, count: 0, count_div: 'trashed_message' },
    ]);
  });

  it.each([
    ['increments', 4, 1, 5],
    ['decrements', 4, -1, 3],
    ['keeps 0 when decrementing 0', 0, -1, 0],
    ['floors a large negative step at 0', 2, -10, 0],
  ])('%s', async (_name, stored, step, expected) => {
    await helper.insertOrUpdate(db, null, null, SummaryCountDiv.timeline, stored);
    expect(await helper.increment(db, null, 0, SummaryCountDiv.timeline, step)).toBe(expected);
    expect(await allRows()).toEqual([
      { client_id: null, channel_id: null, count: expected, count_div: 'timeline' },
    ]);
  });

  it('answers null and creates nothing when stepping a counter without a row', async () => {
    expect(await helper.increment(db, 1, 2, SummaryCountDiv.inBoxMessage)).toBeNull();
    expect(await helper.decrement(db, 1, 2, SummaryCountDiv.inBoxMessage)).toBeNull();
    expect(await allRows()).toEqual([]);
  });

  it('collapses stray duplicate rows of a key into one on the next step', async () => {
    for (const count of [3, 8]) {
      await db.insert(Table.countSummaries, {
        client_id: 1,
        channel_id: 0,
        count,
        count_div: 'in_box_message',
      });
    }
    expect(await helper.increment(db, 1, null, SummaryCountDiv.inBoxMessage)).toBe(4);
    expect(await allRows()).toEqual([{ client_id: 1, channel_id: 0, count: 4, count_div: 'in_box_message' }]);
  });

  it('writes many counters at once, a later entry of a key winning', async () => {
    await helper.insertOrUpdate(db, 1, 2, SummaryCountDiv.inBoxMessage, 1);
    await helper.insertOrUpdateAll(db, [
      { clientId: 1, channelId: 2, countDiv: SummaryCountDiv.inBoxMessage, count: 6 },
      { clientId: null, channelId: 0, countDiv: SummaryCountDiv.timeline, count: 2 },
      { clientId: 1, channelId: 2, countDiv: SummaryCountDiv.inBoxMessage, count: 7 },
    ]);
    await helper.insertOrUpdateAll(db, []);
    expect(await allRows()).toEqual([
      { client_id: null, channel_id: null, count: 2, count_div: 'timeline' },
      { client_id: 1, channel_id: 2, count: 7, count_div: 'in_box_message' },
    ]);
  });

  it('rolls back with the caller’s transaction', async () => {
    await helper.insertOrUpdate(db, 1, 2, SummaryCountDiv.inBoxMessage, 5);
    const failure = new Error('later step failed');
    await expect(
      db.transaction(async (txn) => {
        await helper.increment(txn, 1, 2, SummaryCountDiv.inBoxMessage);
        throw failure;
      }),
    ).rejects.toBe(failure);
    expect(await helper.getCount(db, 1, 2, SummaryCountDiv.inBoxMessage)).toBe(5);
  });
});

describe('CountSummaryDBHelper logs', () => {
  let records: LogRecord[];
  let stop: () => void;
  const level = Logger.coderLogger.level;

  beforeEach(() => {
    records = [];
    Logger.coderLogger.level = LogLevel.FINE;
    stop = Logger.coderLogger.onRecord((record) => records.push(record));
  });

  afterEach(() => {
    stop();
    Logger.coderLogger.level = level;
  });

  it('names the key with the ids as given', async () => {
    await helper.insertOrUpdate(db, null, null, SummaryCountDiv.inBoxMessage, 3);
    await helper.getCount(db, 5, 0, SummaryCountDiv.timeline);
    await helper.increment(db, 5, 6, SummaryCountDiv.bookmarkedMessage, 2);
    await helper.decrement(db, 5, 6, SummaryCountDiv.trashedMessage);
    expect(records.map((record) => [record.level, record.message])).toEqual([
      [LogLevel.FINE, '(null, null, in_box_message) set the count: 3'],
      [LogLevel.FINE, 'get count for (5, 0, timeline)'],
      [LogLevel.FINE, '(5, 6, bookmarked_message) increment with the step: 2'],
      [LogLevel.FINE, '(5, 6, trashed_message) increment with the step: -1'],
    ]);
  });
});
