/** The body of bench/local_paging.ts (see there), loaded through Vite's module runner. */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PageItemCursor } from '../src/domain/entity/page_item';
import { MessageStatusHandler } from '../src/domain/enum/message_status_handler';
import { SummaryCountDiv } from '../src/domain/enum/summary_count_div';
import { CountSummaryDBHelper } from '../src/infra/data/local/db/helper/count_summary_db_helper';
import { LocalDB } from '../src/infra/data/local/db/local_db';
import { migrateTableScripts, Table } from '../src/infra/data/local/db/model/schema';
import { ChannelMessageDBService } from '../src/infra/data/local/db/service/channel_message_db_service';
import { nodeSqlDatabaseFactory } from '../src/platform/sql/node_sql_driver';
import type { SqlBulkValue, SqlDatabase, SqlRead, SqlRow, SqlValue } from '../src/platform/sql/sql_executor';
import { readsAsAnswered } from '../src/platform/sql/sql_statements';
import { benchSize, reportFigure, type BenchFigure } from './report';

const channelCount = 50;
const messageCount = benchSize(50_000, 5_000);
const tagCount = 20;
const pageSize = 50;
const middlePage = benchSize(10, 1);
const clientId = 1;
const benchChannel = 7;
const pageRounds = benchSize(60, 1);
const openRounds = benchSize(10, 1);

const pad = (n: number) => String(n).padStart(2, '0');

/** Message times one minute apart, every fifth pair sharing a minute so that equal times occur. */
function sentAt(index: number): string {
  const minutes = index - Math.floor(index / 5);
  const date = new Date(Date.UTC(2024, 0, 1, 0, 0, 0) + minutes * 60_000);
  return (
    `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())} ` +
    `${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:00`
  );
}

async function insertChunked(
  db: SqlDatabase,
  table: (typeof Table)[keyof typeof Table],
  columns: readonly string[],
  rows: SqlBulkValue[][],
): Promise<void> {
  for (let start = 0; start < rows.length; start += 5000) {
    await db.bulkInsert(table, columns, rows.slice(start, start + 5000));
  }
}

async function buildDatabase(db: SqlDatabase): Promise<void> {
  for (const script of migrateTableScripts()) await db.execute(script);
  await db.bulkInsert(
    Table.clients,
    ['client_id', 'client_div', 'display_name', 'image', 'unread_count'],
    [[clientId, 1, 'client', 'client.png', 0]],
  );
  const channels: SqlBulkValue[][] = [];
  for (let id = 1; id <= channelCount; id += 1) {
    channels.push([
      id,
      clientId,
      'client',
      1,
      `CODE${id}`,
      `channel ${id}`,
      'facility',
      'description',
      1,
      'child',
      0,
      0,
      0,
      'channel.png',
      null,
      messageCount / channelCount / 2,
    ]);
  }
  await db.bulkInsert(
    Table.channels,
    [
      'channel_id',
      'client_id',
      'client_name',
      'client_div',
      'channel_code',
      'channel_name',
      'facility_name',
      'channel_description',
      'use_child',
      'client_child_name',
      'has_passcode',
      'use_translation',
      'is_representation',
      'image',
      'policy_url',
      'unread_count',
    ],
    channels,
  );
  const tags: SqlBulkValue[][] = [];
  for (let id = 1; id <= tagCount; id += 1) tags.push([id, `tag ${id}`, '#FF1A2B3C', id]);
  await db.bulkInsert(Table.tags, ['tag_id', 'tag_name', 'color', 'placement'], tags);

  const contents: SqlBulkValue[][] = [];
  const contentTags: SqlBulkValue[][] = [];
  const attachments: SqlBulkValue[][] = [];
  const contentAttachments: SqlBulkValue[][] = [];
  const contentActions: SqlBulkValue[][] = [];
  const contentChildren: SqlBulkValue[][] = [];
  for (let id = 1; id <= messageCount; id += 1) {
    const channelId = ((id - 1) % channelCount) + 1;
    const sent = sentAt(Math.floor((id - 1) / channelCount));
    const resent = id % 20 === 0;
    contents.push([
      id,
      clientId,
      channelId,
      'ja',
      0,
      `title ${id}`,
      `<p>Message ${id} with a body of some length to store and read back.</p>`,
      id % 3 === 0 ? 1 : 0,
      resent ? '2023-12-31 00:00:00' : sent,
      id % 2 === 0 ? sent : null,
      null,
      id % 7 === 0 ? sent : null,
      id % 10 === 0 ? sent : null,
      resent ? id : null,
      resent ? 'again' : null,
      resent ? sent : null,
      null,
    ]);
    contentTags.push([id, (id % tagCount) + 1], [id, ((id + 7) % tagCount) + 1]);
    attachments.push([id, `file${id}.pdf`, `https://example.test/files/${id}`]);
    contentAttachments.push([id, id]);
    if (id % 5 === 0) contentActions.push([id, channelId, 1000 + channelId]);
    if (id % 4 === 0) contentChildren.push([id, channelId * 10, clientId, channelId]);
  }
  await insertChunked(
    db,
    Table.contents,
    [
      'content_id',
      'client_id',
      'channel_id',
      'lang',
      'use_auto_translate',
      'title',
      'message',
      'use_confirm',
      'sent_at',
      'opened_at',
      'confirmed_at',
      'bookmarked_at',
      'trashed_at',
      'resend_id',
      'resend_message',
      'resend_sent_at',
      'resend_opened_at',
    ],
    contents,
  );
  await insertChunked(db, Table.contentTag, ['content_id', 'tag_id'], contentTags);
  await insertChunked(db, Table.attachments, ['attachment_id', 'filename', 'url'], attachments);
  await insertChunked(db, Table.contentAttachment, ['content_id', 'attachment_id'], contentAttachments);
  await insertChunked(
    db,
    Table.contentContentChannelAction,
    ['content_id', 'relation_id', 'channel_action_id'],
    contentActions,
  );
  const actions: SqlBulkValue[][] = [];
  const children: SqlBulkValue[][] = [];
  for (let channelId = 1; channelId <= channelCount; channelId += 1) {
    actions.push([
      channelId,
      1000 + channelId,
      1002,
      'survey',
      0,
      null,
      0,
      1,
      0,
      0,
      'button',
      null,
      'icon.svg',
      null,
      null,
      '{}',
    ]);
    children.push([channelId * 10, clientId, channelId, `C${channelId}`, 'child', 'kana']);
  }
  await db.bulkInsert(
    Table.contentChannelActions,
    [
      'relation_id',
      'channel_action_id',
      'channel_action_div',
      'channel_action_name',
      'channel_action_position',
      'content_tag_color',
      'is_answered',
      'can_launch',
      'use_select_child',
      'use_auth',
      'launcher_div',
      'target_name',
      'icon_url',
      'ended_on',
      'ended_time',
      'launcher_option_values',
    ],
    actions,
  );
  await db.bulkInsert(
    Table.children,
    ['child_id', 'client_id', 'channel_id', 'child_code', 'fullname', 'furigana'],
    children,
  );
  await insertChunked(
    db,
    Table.contentChildren,
    ['content_id', 'child_id', 'client_id', 'channel_id'],
    contentChildren,
  );
  const summaries = new CountSummaryDBHelper();
  for (let channelId = 1; channelId <= channelCount; channelId += 1) {
    await summaries.insertOrUpdate(db, clientId, channelId, SummaryCountDiv.inBoxMessage, 900);
  }
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

type Work = (call: number) => Promise<unknown>;

/**
 * The time of one call of each work: in every round each work runs a batch of calls, the works
 * in turn, so that a figure and its baseline see the same load of the machine, and each pays
 * for most of its own garbage within its batch. Answers the median over the rounds of the
 * batch means.
 */
async function timedInTurn(rounds: number, works: readonly Work[], batch = 10): Promise<number[]> {
  const times = works.map((): number[] => []);
  let call = 0;
  // The first rounds warm up statements and code paths and are not counted.
  for (let round = -3; round < rounds; round += 1) {
    // Each round starts with another work, so that none always follows the same one.
    for (let turn = 0; turn < works.length; turn += 1) {
      const index = (round + 3 + turn) % works.length;
      const work = works[index];
      if (work === undefined) continue;
      const start = performance.now();
      for (let i = 0; i < batch; i += 1) await work(call + i);
      if (round >= 0) times[index]?.push((performance.now() - start) / batch);
    }
    call += batch;
  }
  return times.map(median);
}

/** A query with its arguments as it runs bare, and the read as it was sent in a batch. */
type LoggedQuery = readonly [sql: string, args: readonly SqlValue[], sent?: SqlRead];

/** The queries of one call to the database: one of `query`, or the statements of a `queryBatch`. */
type LoggedCall = readonly LoggedQuery[];

/** The database with every call's statements, their texts and arguments, written down. */
function recording(db: SqlDatabase, log: LoggedCall[]): SqlDatabase {
  return new Proxy(db, {
    get(target, name) {
      if (name === 'query') {
        return async (sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> => {
          log.push([[sql, args]]);
          return target.query(sql, args);
        };
      }
      if (name === 'queryBatch') {
        return async (reads: readonly SqlRead[]): Promise<SqlRow[][]> => {
          const answers = await target.queryBatch(reads);
          // Each read with the keys it took bound, as it runs bare; the executor sends them as sent.
          log.push(readsAsAnswered(reads, answers).map(({ sql, args }, i) => [sql, args ?? [], reads[i]]));
          return answers;
        };
      }
      const value: unknown = Reflect.get(target, name, target);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}

/**
 * The bare SQL of the queries: each prepared once on a better-sqlite3 handle of its own and run
 * in turn, its rows as arrays of the values (the form the driver reads rows in; better-sqlite3's
 * own row objects cost more than the arrays and the driver's rows together), with no executor
 * and no building between.
 */
function bareRun(bare: Database.Database, queries: readonly LoggedQuery[]): Work {
  const runs = queries.map(([sql, args]) => {
    const statement = bare.prepare(sql).raw(true);
    // Whole numbers bound as INTEGERs, as the driver binds them (a number would be a REAL).
    const bound = args.map((value) =>
      typeof value === 'number' && Number.isInteger(value) ? BigInt(value) : value,
    );
    return () => statement.all(...bound);
  });
  return async () => {
    for (const run of runs) run();
  };
}

/** The same calls through the app's executor: the bare SQL with the executor's own work. */
function executorRun(db: SqlDatabase, calls: readonly LoggedCall[]): Work {
  return async () => {
    for (const call of calls) {
      const [only] = call;
      if (call.length === 1 && only !== undefined && only[2] === undefined) await db.query(only[0], only[1]);
      else await db.queryBatch(call.map(([sql, args, sent]) => sent ?? { sql, args }));
    }
  };
}

const ms = (value: number) => `${value.toFixed(3).padStart(8)} ms`;

function figure(measured: Omit<BenchFigure, 'unit'>): void {
  reportFigure('local_paging', { ...measured, unit: 'ms' });
}

const oneLine = (sql: string, length: number) => {
  const text = sql.replace(/\s+/g, ' ');
  return text.length > length ? `${text.slice(0, length)} …` : text;
};

async function main(): Promise<void> {
  const directory = mkdtempSync(join(tmpdir(), 'zb-bench-paging-'));
  try {
    const db = await nodeSqlDatabaseFactory(directory).open('paging.db');
    const built = performance.now();
    await buildDatabase(db);
    console.log(
      `Built ${messageCount} messages over ${channelCount} channels in ${(performance.now() - built).toFixed(0)} ms`,
    );

    // The services take the one handle of the process; here it is the benchmark's database.
    let handle: SqlDatabase = db;
    Object.defineProperty(LocalDB, 'database', { get: () => Promise.resolve(handle), configurable: true });

    const service = new ChannelMessageDBService();
    const inBox = MessageStatusHandler.trashedWithout;
    const fetchPage = async (cursor: PageItemCursor | null) =>
      (await service.fetchMessages(cursor, clientId, benchChannel, inBox, pageSize)).getSuccessOrThrow();

    let cursor: PageItemCursor | null = null;
    for (let page = 0; page < middlePage; page += 1) cursor = (await fetchPage(cursor)).cursor;
    const middleCursor = cursor;

    // The queries of each page as the service sends them; run bare, they are its baseline.
    const log: LoggedCall[] = [];
    handle = recording(db, log);
    await fetchPage(null);
    const firstCalls = log.splice(0);
    await fetchPage(middleCursor);
    const middleCalls = log.splice(0);
    const firstQueries = firstCalls.flat();
    const middleQueries = middleCalls.flat();
    handle = db;
    const bare = new Database(join(directory, 'paging.db'), { timeout: 5000 });

    // Each figure is timed in turn with its own baseline only: a third work would warm the
    // memory of one of them for it.
    const [bareFirst, first] = await timedInTurn(pageRounds, [
      bareRun(bare, firstQueries),
      () => fetchPage(null),
    ]);
    const [bareMiddle, middle] = await timedInTurn(pageRounds, [
      bareRun(bare, middleQueries),
      () => fetchPage(middleCursor),
    ]);
    const [bareFirstAgain, executorFirst] = await timedInTurn(pageRounds, [
      bareRun(bare, firstQueries),
      executorRun(db, firstCalls),
    ]);
    const [bareMiddleAgain, executorMiddle] = await timedInTurn(pageRounds, [
      bareRun(bare, middleQueries),
      executorRun(db, middleCalls),
    ]);

    const unread = (
      await db.query(
        'SELECT content_id FROM contents WHERE channel_id = ? AND opened_at IS NULL AND resend_id IS NULL' +
          ' AND trashed_at IS NULL ORDER BY content_id LIMIT ?',
        [benchChannel, (openRounds + 3) * 10],
      )
    ).map((row) => Number(row['content_id']));
    const openedAt = new Date();
    const [oneRow, open] = await timedInTurn(openRounds, [
      (call) => db.query('SELECT * FROM contents WHERE content_id = ?', [(call + 10) * 3]),
      async (call) => {
        const contentId = unread[call];
        if (contentId === undefined) throw new Error('not enough unread messages');
        const result = await service.openMessage(inBox, clientId, benchChannel, contentId, false, openedAt);
        result.getSuccessOrThrow();
      },
    ]);
    const measured = (value: number | undefined) => value ?? Number.NaN;

    console.log(
      `Node, pages of ${pageSize}: medians of ${pageRounds} rounds of 10 calls (${openRounds} for the` +
        ' actions), each figure timed in turn with its baseline:',
    );
    console.log(
      `A page through the service, its ${firstQueries.length} queries in ${firstCalls.length} call(s) to the` +
        ` database (page ${middlePage + 1}: ${middleQueries.length} in ${middleCalls.length}), against the` +
        ' queries run bare:',
    );
    const target = { ratio: 1.2, value: 2 };
    const page = `Node: page of ${pageSize}`;
    figure({
      figure: `${page}, first in-box page`,
      value: measured(first),
      baseline: measured(bareFirst),
      target,
    });
    figure({
      figure: `${page}, in-box page ${middlePage + 1} (cursor)`,
      value: measured(middle),
      baseline: measured(bareMiddle),
      target,
    });
    figure({
      figure: `${page}, first page's queries through the executor`,
      value: measured(executorFirst),
      baseline: measured(bareFirstAgain),
    });
    figure({
      figure: `${page}, page ${middlePage + 1}'s queries through the executor`,
      value: measured(executorMiddle),
      baseline: measured(bareMiddleAgain),
    });
    // An action, against one row read by id through the executor.
    figure({ figure: 'Node: mark opened', value: measured(open), baseline: measured(oneRow) });

    console.log('\nQuery plans of the page queries:');
    let fullScan = false;
    let pageSorted = false;
    const scanned = new Set<string>();
    for (const [sql, args] of [...firstQueries, ...middleQueries]) {
      const plan = (await db.query(`EXPLAIN QUERY PLAN ${sql}`, args)).map((row) => String(row['detail']));
      if (plan.some((line) => /^SCAN contents\b/.test(line))) fullScan = true;
      for (const line of plan) {
        const table = /^SCAN (\w+)/.exec(line)?.[1];
        if (table !== undefined) scanned.add(table);
      }
      if (sql.startsWith(`SELECT ${Table.contents}.*`) && plan.some((line) => /TEMP B-TREE/.test(line))) {
        pageSorted = true;
      }
      console.log(`  ${oneLine(sql, 150)}`);
      for (const line of plan) console.log(`      ${line}`);
    }
    console.log(`\nFull scan of "contents": ${fullScan ? 'YES' : 'no'}`);
    console.log(`Page query sorted in a temporary tree: ${pageSorted ? 'YES' : 'no'}`);
    console.log(`Tables scanned whole: ${scanned.size === 0 ? 'none' : [...scanned].join(', ')}`);

    // Where the time of a page goes: each query bare and through the executor; what the page
    // takes beyond its queries through the executor is the building of its messages.
    console.log('\nMedians per query of the first page, bare and through the executor:');
    let bareSum = 0;
    let executorSum = 0;
    for (const query of firstQueries) {
      const [bareEach, executorEach] = await timedInTurn(pageRounds, [
        bareRun(bare, [query]),
        // Alone, a read runs with the keys it took bound, as it runs bare.
        executorRun(db, [[[query[0], query[1]]]]),
      ]);
      bareSum += measured(bareEach);
      executorSum += measured(executorEach);
      console.log(`  ${ms(measured(bareEach))} ${ms(measured(executorEach))}  ${oneLine(query[0], 80)}`);
    }
    console.log(`  ${ms(bareSum)} ${ms(executorSum)}  all queries`);
    // Each share is read off the ratios to the baseline of its own pairing, so that the load of
    // the machine, which moves between pairings, cancels out.
    const pageShare = measured(first) / measured(bareFirst);
    const executorShare = measured(executorFirst) / measured(bareFirstAgain);
    console.log(
      `First page, in parts of its bare queries: the executor ${(executorShare - 1).toFixed(2)}, building ` +
        `the messages ${(pageShare - executorShare).toFixed(2)}`,
    );
    bare.close();
    await db.close();
  } finally {
    rmSync(directory, { recursive: true, force: true });
  }
}

export const runLocalPagingBench = main;
