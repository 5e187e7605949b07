// Test support of the database services: a schema on a real SQLite file in a temporary folder,
// and rows with plain defaults. The services reach it through `serveTestDatabase`, or
// through a mock of `LocalDB`:
//
//   const held = vi.hoisted(() => ({ db: undefined as SqlDatabase | undefined }));
//   vi.mock('../local_db', () => ({ LocalDB: { get database() { return Promise.resolve(held.db); } } }));
import { mkdtempSync, rmSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { nodeSqlDatabaseFactory } from '../../../../../platform/sql/node_sql_driver';
import type { SqlDatabase, SqlRead, SqlRow, SqlValue } from '../../../../../platform/sql/sql_executor';
import { readsAsAnswered } from '../../../../../platform/sql/sql_statements';
import { clearTables } from '../helper/message_test_fixture';
import { LocalDB } from '../local_db';
import {
  ChannelActionColumn,
  ChannelColumn,
  ChildColumn,
  ClientColumn,
  ContentChannelActionColumn,
  ContentColumn,
  migrateTableScripts,
  type TableName,
} from '../model/schema';

export interface TestDatabase {
  readonly db: SqlDatabase;
  /** Closes the database and removes its folder. */
  dispose(): Promise<void>;
}

/** A new database file with every table, in a folder of its own. */
export async function openTestDatabase(): Promise<TestDatabase> {
  const directory = mkdtempSync(join(tmpdir(), 'zb-db-service-'));
  const db = await nodeSqlDatabaseFactory(directory).open('services.db');
  for (const script of migrateTableScripts()) await db.execute(script);
  return {
    db,
    dispose: async () => {
      await db.close();
      rmSync(directory, { recursive: true, force: true });
    },
  };
}

/**
 * Gives the tests of the calling file one database, served to the services by `LocalDB`: opened
 * before the first test and handed to `opened`, emptied before every test, removed after the last.
 */
export function serveTestDatabase(opened: (db: SqlDatabase) => void): void {
  let test: TestDatabase | undefined;
  beforeAll(async () => {
    test = await openTestDatabase();
    const db = test.db;
    vi.spyOn(LocalDB, 'database', 'get').mockImplementation(() => Promise.resolve(db));
    opened(db);
  });
  afterAll(async () => {
    vi.restoreAllMocks();
    await test?.dispose();
  });
  beforeEach(async () => {
    if (test !== undefined) await clearTables(test.db);
  });
}

/** What a piece of work read: each statement with its arguments, and the calls that carried them. */
export interface RecordedReads {
  readonly statements: (readonly [sql: string, args: readonly SqlValue[]])[];
  /** Calls of `query` and of `queryBatch`: in the browser, each is a round trip to the database. */
  readonly calls: number;
}

/** Runs `work` and answers what it read from `db` itself (not from its transactions). */
export async function recordReads(db: SqlDatabase, work: () => Promise<unknown>): Promise<RecordedReads> {
  const statements: RecordedReads['statements'] = [];
  let calls = 0;
  const query = db.query.bind(db);
  const queryBatch = db.queryBatch.bind(db);
  const spies = [
    vi.spyOn(db, 'query').mockImplementation((sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]> => {
      calls += 1;
      statements.push([sql, args ?? []]);
      return query(sql, args);
    }),
    vi.spyOn(db, 'queryBatch').mockImplementation(async (list: readonly SqlRead[]): Promise<SqlRow[][]> => {
      calls += 1;
      const answers = await queryBatch(list);
      // Each read with the keys it took, so that it can be run again on its own.
      for (const { sql, args } of readsAsAnswered(list, answers)) statements.push([sql, args ?? []]);
      return answers;
    }),
  ];
  try {
    await work();
  } finally {
    for (const spy of spies) spy.mockRestore();
  }
  return { statements, calls };
}

type Row = Readonly<Record<string, SqlValue>>;

/** Inserts the rows into one table. */
export async function insertRows(db: SqlDatabase, table: TableName, rows: readonly Row[]): Promise<void> {
  for (const row of rows) await db.insert(table, row);
}

export function contentRow(contentId: number, clientId: number, channelId: number): Row {
  const c = ContentColumn;
  return {
    [c.contentId]: contentId,
    [c.clientId]: clientId,
    [c.channelId]: channelId,
    [c.lang]: 'ja',
    [c.useAutoTranslate]: 0,
    [c.title]: `title ${contentId}`,
    [c.message]: `message ${contentId}`,
    [c.useConfirm]: 0,
    [c.sentAt]: '2024-04-01 09:00:00',
  };
}

export function channelRow(channelId: number, clientId: number, overrides: Row = {}): Row {
  const c = ChannelColumn;
  return {
    [c.channelId]: channelId,
    [c.clientId]: clientId,
    [c.clientName]: `client ${clientId}`,
    [c.clientDiv]: 1,
    [c.channelCode]: `CODE${channelId}`,
    [c.channelName]: `channel ${channelId}`,
    [c.facilityName]: 'facility',
    [c.channelDescription]: 'description',
    [c.useChild]: 0,
    [c.clientChildName]: 'child',
    [c.hasPasscode]: 0,
    [c.useTranslation]: 0,
    [c.isRepresentation]: 0,
    [c.image]: 'https://example.test/channel.png',
    [c.policyUrl]: null,
    [c.unreadCount]: 0,
    ...overrides,
  };
}

export function channelActionRow(
  channelActionId: number,
  channelId: number,
  placement: number,
  channelActionDiv: number,
): Row {
  const c = ChannelActionColumn;
  return {
    [c.channelActionId]: channelActionId,
    [c.channelId]: channelId,
    [c.channelActionName]: `action ${channelActionId}`,
    [c.image]: 'icon.svg',
    [c.channelActionDiv]: channelActionDiv,
    [c.useChild]: 0,
    [c.useAuth]: 0,
    [c.channelActionValue]: '{"url":"https://example.test/a"}',
    [c.placement]: placement,
    [c.tagColor]: null,
  };
}

export function childRow(childId: number, clientId: number, channelId: number): Row {
  const c = ChildColumn;
  return {
    [c.childId]: childId,
    [c.clientId]: clientId,
    [c.channelId]: channelId,
    [c.childCode]: `C${childId}`,
    [c.fullname]: `name ${childId}`,
    [c.furigana]: `kana ${childId}`,
  };
}

export function clientRow(clientId: number): Row {
  const c = ClientColumn;
  return {
    [c.clientId]: clientId,
    [c.clientDiv]: 1,
    [c.displayName]: `client ${clientId}`,
    [c.image]: 'https://example.test/client.png',
    [c.unreadCount]: 2,
  };
}

export function contentChannelActionRow(relationId: number, channelActionId: number, position: number): Row {
  const c = ContentChannelActionColumn;
  return {
    [c.relationId]: relationId,
    [c.channelActionId]: channelActionId,
    [c.channelActionDiv]: 1002,
    [c.channelActionName]: `survey ${relationId}`,
    [c.channelActionPosition]: position,
    [c.contentTagColor]: null,
    [c.isAnswered]: 0,
    [c.canLaunch]: 1,
    [c.useSelectChild]: 0,
    [c.useAuth]: 0,
    [c.launcherDiv]: 'button',
    [c.targetName]: null,
    [c.iconUrl]: 'icon.svg',
    [c.endedOn]: null,
    [c.endedTime]: null,
    [c.launcherOptionValues]: '{}',
  };
}
