import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SqlDatabase, SqlRow, SqlValue } from '../../../../../platform/sql/sql_executor';
import { SqlExecutorError } from '../../../../../platform/sql/sql_executor';
import { openMemoryDatabase } from '../../../../../platform/sql/node_sql_driver';
import { AttachmentDBModel } from './attachment_db_model';
import type { DBModelMap, DBRecord } from './base_db_model';
import { CcChannelDBModel } from './cc_channel_db_model';
import { ChannelActionDBModel } from './channel_action_db_model';
import { ChannelDBModel } from './channel_db_model';
import { ChildDBModel } from './child_db_model';
import { ClientDBModel } from './client_db_model';
import { ContentChannelActionDBModel } from './content_channel_action_db_model';
import { ContentDBModel } from './content_db_model';
import { ContentEventHistoryDBModel } from './content_event_history_db_model';
import {
  allTableNames,
  cacheTableNames,
  dataTableNames,
  migrateTableScripts,
  Table,
  type IndexName,
  type TableName,
} from './schema';
import { TimelineDBModel } from './timeline_db_model';

let db: SqlDatabase;

// Each test gets a new database, so generated ids start at 1 and the sample rows can be inserted
// again without hitting unique keys left by an earlier test.
beforeEach(async () => {
  db = await openMemoryDatabase();
  // The statements run one after another because an index statement fails if its table has not
  // been created yet.
  for (const script of migrateTableScripts()) await db.execute(script);
});

afterEach(async () => {
  await db.close();
});

// One row per table in its stored form.
const rows: Record<TableName, DBRecord> = {
  clients: {
    client_id: 1,
    client_div: 1,
    display_name: 'Town office',
    image: 'https://x.test/c.png',
    unread_count: 3,
  },
  channels: {
    channel_id: 2,
    client_id: 1,
    client_name: 'Town office',
    client_div: 2,
    channel_code: 'ABC123',
    channel_name: 'Class 1-A',
    facility_name: 'North school',
    channel_description: 'News of class 1-A',
    use_child: 1,
    client_child_name: 'pupil',
    has_passcode: 0,
    use_translation: 1,
    is_representation: 0,
    image: 'https://x.test/ch.png',
    policy_url: null,
    unread_count: 0,
  },
  channel_actions: {
    channel_action_id: 3,
    channel_id: 2,
    channel_action_name: 'Absence report',
    image: '',
    channel_action_div: 1001,
    use_child: 1,
    use_auth: 0,
    channel_action_value: '{"url":"https://x.test/absence","days":[1,2]}',
    placement: 2,
    tag_color: '#80FF0000',
  },
  contents: {
    content_id: 4,
    client_id: 1,
    channel_id: 2,
    lang: 'en',
    use_auto_translate: 1,
    title: 'Sports day',
    message: '<p>Bring water</p>',
    use_confirm: 1,
    sent_at: '2024-04-01 09:05:00',
    opened_at: '2024-04-01 10:00:00',
    confirmed_at: null,
    bookmarked_at: '2024-04-02 08:00:59',
    trashed_at: null,
    resend_id: 40,
    resend_message: 'Reminder',
    resend_sent_at: '2024-04-03 07:30:00',
    resend_opened_at: null,
  },
  content_attachment: { content_id: 4, attachment_id: 8 },
  content_tag: { content_id: 4, tag_id: 7 },
  tags: { tag_id: 7, tag_name: 'Event', color: '#FF1A2B3C', placement: 1 },
  attachments: { attachment_id: 8, filename: 'plan.pdf', url: 'https://x.test/plan.pdf' },
  timelines: {
    timeline_id: 9,
    title: 'Open day',
    message: 'Come and see',
    facility_name: 'North school',
    published_at: '2024-12-31 23:59:59',
  },
  timeline_attachment: { timeline_id: 9, attachment_id: 8 },
  cc_channels: { cc_channel_id: 10, cc_channel_name: 'Grade 1', image: 'https://x.test/g.png' },
  content_cc_channel: { content_id: 4, cc_channel_id: 10 },
  content_channel_actions: {
    relation_id: 11,
    channel_action_id: 3,
    channel_action_div: 2002,
    channel_action_name: 'Market',
    channel_action_position: 1,
    content_tag_color: '#FFFFFF',
    is_answered: 0,
    can_launch: 1,
    use_select_child: 1,
    use_auth: 1,
    launcher_div: 'button',
    target_name: 'Shop',
    icon_url: '',
    ended_on: '2024-05-01',
    ended_time: '18:00:00',
    launcher_option_values: '{"channel_action_value":{"url":"https://x.test/m"},"tags":[]}',
  },
  content_content_channel_action: { content_id: 4, relation_id: 11, channel_action_id: 3 },
  count_summaries: { client_id: 1, channel_id: 2, count: 5, count_div: 'in_box_message' },
  children: {
    child_id: 12,
    client_id: 1,
    channel_id: 2,
    child_code: 'K-12',
    fullname: 'Taro',
    furigana: 'たろう',
  },
  content_children: { content_id: 4, child_id: 12, client_id: 1, channel_id: 2 },
  content_event_histories: {
    content_event_history_id: 13,
    client_id: 1,
    channel_id: 0,
    content_id: 4,
    event_div: 6,
    fired_at: '2024-04-01 09:05:00',
    expire: 1711940700000,
  },
  unread_count_caches: {
    unread_count_cache_id: 14,
    client_id: 1,
    channel_id: 2,
    unread_count: 4,
    updated_at: '2024-04-01 09:05:00',
    expire: 1711940700000,
  },
};

/**
 * Turns a sample row into insert values by leaving out undefined entries. A null stays and is
 * stored as NULL, whereas a column that is left out takes its default.
 */
function asValues(row: DBRecord): Record<string, SqlValue> {
  const values: Record<string, SqlValue> = {};
  for (const [k, v] of Object.entries(row)) if (v !== undefined) values[k] = v;
  return values;
}

// Each column as "name TYPE" followed by PK, D0 (default 0) and NN as they apply.
const expectedColumns: Record<TableName, string> = {
  clients:
    'client_id INTEGER PK, client_div INTEGER NN, display_name TEXT NN, image TEXT NN, unread_count INTEGER D0 NN',
  channels:
    'channel_id INTEGER PK, client_id INTEGER NN, client_name TEXT NN, client_div INTEGER NN, ' +
    'channel_code TEXT NN, channel_name TEXT NN, facility_name TEXT NN, channel_description TEXT NN, ' +
    'use_child INTEGER NN, client_child_name TEXT NN, has_passcode INTEGER NN, use_translation INTEGER NN, ' +
    'is_representation INTEGER NN, image TEXT NN, policy_url TEXT, unread_count INTEGER D0 NN',
  channel_actions:
    'channel_action_id INTEGER PK, channel_id INTEGER NN, channel_action_name TEXT NN, image TEXT NN, ' +
    'channel_action_div INTEGER NN, use_child INTEGER NN, use_auth INTEGER NN, channel_action_value TEXT, ' +
    'placement INTEGER D0 NN, tag_color TEXT',
  contents:
    'content_id INTEGER PK, client_id INTEGER NN, channel_id INTEGER NN, lang TEXT NN, ' +
    'use_auto_translate INTEGER NN, title TEXT NN, message TEXT NN, use_confirm INTEGER NN, sent_at TEXT NN, ' +
    'opened_at TEXT, confirmed_at TEXT, bookmarked_at TEXT, trashed_at TEXT, resend_id INTEGER, ' +
    'resend_message TEXT, resend_sent_at TEXT, resend_opened_at TEXT',
  content_attachment: 'content_id INTEGER NN, attachment_id INTEGER NN',
  content_tag: 'content_id INTEGER NN, tag_id INTEGER NN',
  tags: 'tag_id INTEGER PK, tag_name TEXT NN, color TEXT NN, placement INTEGER D0 NN',
  attachments: 'attachment_id INTEGER PK, filename TEXT NN, url TEXT NN',
  timelines:
    'timeline_id INTEGER PK, title TEXT NN, message TEXT NN, facility_name TEXT NN, published_at TEXT NN',
  timeline_attachment: 'timeline_id INTEGER NN, attachment_id INTEGER NN',
  cc_channels: 'cc_channel_id INTEGER PK, cc_channel_name TEXT NN, image TEXT NN',
  content_cc_channel: 'content_id INTEGER NN, cc_channel_id INTEGER NN',
  content_channel_actions:
    'relation_id INTEGER PK NN, channel_action_id INTEGER PK NN, channel_action_div INTEGER NN, ' +
    'channel_action_name TEXT NN, channel_action_position INTEGER D0 NN, content_tag_color TEXT, ' +
    'is_answered INTEGER NN, can_launch INTEGER NN, use_select_child INTEGER NN, use_auth INTEGER NN, ' +
    'launcher_div TEXT NN, target_name TEXT, icon_url TEXT NN, ended_on TEXT, ended_time TEXT, ' +
    'launcher_option_values TEXT NN',
  content_content_channel_action:
    'content_id INTEGER NN, relation_id INTEGER NN, channel_action_id INTEGER NN',
  count_summaries: 'client_id INTEGER, channel_id INTEGER, count INTEGER D0 NN, count_div TEXT NN',
  children:
    'child_id INTEGER NN, client_id INTEGER NN, channel_id INTEGER NN, child_code TEXT NN, fullname TEXT NN, furigana TEXT NN',
  content_children: 'content_id INTEGER NN, child_id INTEGER NN, client_id INTEGER NN, channel_id INTEGER NN',
  content_event_histories:
    'content_event_history_id INTEGER PK, client_id INTEGER NN, channel_id INTEGER NN, content_id INTEGER NN, ' +
    'event_div INTEGER NN, fired_at TEXT NN, expire INTEGER NN',
  unread_count_caches:
    'unread_count_cache_id INTEGER PK, client_id INTEGER NN, channel_id INTEGER NN, unread_count INTEGER NN, ' +
    'updated_at TEXT NN, expire INTEGER NN',
};

// The indexes of the tables' keys and lookups. name -> [table, unique, columns]
const expectedIndexes = {
  channels_channel_code_unique: ['channels', true, 'channel_code'],
  channel_actions_channel_id_channel_action_div_unique: [
    'channel_actions',
    true,
    'channel_id, channel_action_div',
  ],
  channel_actions_channel_id_index: ['channel_actions', false, 'channel_id'],
  contents_client_id_index: ['contents', false, 'client_id'],
  contents_channel_id_index: ['contents', false, 'channel_id'],
  contents_bookmarked_at_index: ['contents', false, 'bookmarked_at'],
  contents_trashed_at_index: ['contents', false, 'trashed_at'],
  count_summaries_client_id_channel_id_index: ['count_summaries', false, 'client_id, channel_id'],
  count_summaries_count_div_index: ['count_summaries', false, 'count_div'],
  children_client_channel_child_unique: ['children', true, 'client_id, channel_id, child_id'],
  content_event_histories_expire_index: ['content_event_histories', false, 'expire'],
  content_event_histories_client_id_channel_id_index: [
    'content_event_histories',
    false,
    'client_id, channel_id',
  ],
  content_event_histories_content_id_index: ['content_event_histories', false, 'content_id'],
  unread_count_caches_expire_index: ['unread_count_caches', false, 'expire'],
  unread_count_caches_client_id_channel_id_index: ['unread_count_caches', false, 'client_id, channel_id'],
} satisfies Record<string, [TableName, boolean, string]>;

// The indexes that keep local paging off full scans, none unique; "<expr>" stands for the
// effective time. name -> [table, columns, the condition of a partial index]
const performanceIndexes = {
  contents_channel_id_effective_time_index: ['contents', 'channel_id, <expr>', null],
  contents_admin_client_id_effective_time_index: ['contents', 'client_id, <expr>', '`channel_id` = 0'],
  content_attachment_content_id_index: ['content_attachment', 'content_id', null],
  content_tag_content_id_index: ['content_tag', 'content_id', null],
  timeline_attachment_timeline_id_index: ['timeline_attachment', 'timeline_id', null],
  timelines_published_at_index: ['timelines', '<expr>', null],
  content_cc_channel_content_id_index: ['content_cc_channel', 'content_id', null],
  content_content_channel_action_content_id_index: ['content_content_channel_action', 'content_id', null],
  content_children_content_id_index: ['content_children', 'content_id', null],
} satisfies Record<string, [TableName, string, string | null]>;

// True only when the two lists name exactly the indexes of the schema's `IndexName` union.
type SameNames<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
/**
 * This is checked by the type checker: an index name found on one side alone makes SameNames
 * false, and true can then no longer be assigned. The square brackets in SameNames compare the
 * unions whole instead of member by member. At run time the constant is a plain true.
 */
const indexNamesInStep: SameNames<keyof typeof expectedIndexes | keyof typeof performanceIndexes, IndexName> =
  true;

function columnText(row: SqlRow): string {
  const parts = [String(row['name']), String(row['type'])];
  // pk is the column's position in the primary key counted from 1, and 0 outside it, so the second
  // column of a composite key has 2 and still has to be marked.
  if (Number(row['pk']) > 0) parts.push('PK');
  // SQLite reports a default as the text of its expression, hence the comparison with the string
  // '0'. Another default would go unmarked.
  if (row['dflt_value'] === '0') parts.push('D0');
  // A plain INTEGER PRIMARY KEY is not reported as NOT NULL, which is why client_id of clients
  // reads "PK" alone, while the composite key of content_channel_actions reads "PK NN".
  if (row['notnull'] === 1) parts.push('NN');
  return parts.join(' ');
}

describe('creation statements', () => {
  it('are 43, each naming tables, indexes and columns in back quotes', () => {
    const scripts = migrateTableScripts();
    // 43 is the sum of 19 tables, the 15 entries of expectedIndexes and the 9 of
    // performanceIndexes. A new table or index changes it.
    expect(scripts).toHaveLength(43);
    for (const script of scripts) {
      // The pattern captures the created table's or index's name. The empty array stands in for a
      // failed match, so name becomes undefined and the next assertion reports the script instead
      // of the destructuring throwing.
      const [, name] = /^CREATE (?:UNIQUE )?(?:TABLE|INDEX) `(\w+)` /.exec(script) ?? [];
      expect(name, script).toBeDefined();
      // Outside back quotes only SQL keywords and the numbers of defaults remain.
      const bare = script.replace(/`\w+`/g, '').match(/\b[a-z_]+\b/g);
      // With the g flag, match gives null rather than an empty array when nothing is found.
      // Keywords are upper case and do not match, but a column written as tag_id without back
      // quotes would be returned and fail the test.
      expect(bare, script).toBeNull();
    }
  });

  it('create the 19 tables in their order: 17 data tables and 2 cache tables', async () => {
    // Rows of sqlite_master ordered by rowid come in order of creation, since nothing has been
    // dropped from this new database. The name filter leaves out tables that SQLite keeps for
    // itself.
    const rows = await db.query(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
    );
    // Object.keys follows the order of declaration, so the order of entries in expectedColumns is
    // itself part of the expectation.
    expect(rows.map((r) => r['name'])).toEqual(Object.keys(expectedColumns));
    expect(allTableNames).toEqual(Object.keys(expectedColumns));
    expect(dataTableNames).toHaveLength(17);
    expect(cacheTableNames).toEqual(['content_event_histories', 'unread_count_caches']);
    // This holds only while the cache tables are created after the data tables, and it also shows
    // that the two lists together cover each table once.
    expect([...dataTableNames, ...cacheTableNames]).toEqual(allTableNames);
  });

  it.each(Object.entries(expectedColumns))('give %s its columns in order', async (table, columns) => {
    const rows = await db.query(`PRAGMA table_info(\`${table}\`)`);
    expect(rows.map(columnText).join(', ')).toBe(columns);
  });

  it('create the 15 named indexes and the 8 paging indexes, and no other', async () => {
    // Indexes that SQLite makes by itself for a key, such as the composite one of
    // content_channel_actions, have no SQL text and are left out by the NULL test.
    const named = await db.query(
      "SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL ORDER BY name",
    );
    // The query's byte order and sort() agree here because the names consist of lower-case ASCII
    // letters and underscores.
    expect(named.map((r) => r['name'])).toEqual(
      [...Object.keys(expectedIndexes), ...Object.keys(performanceIndexes)].sort(),
    );
    expect(indexNamesInStep).toBe(true);
  });

  // Looks the index up in the list of the given table, so an index created on another table is not
  // found. The undefined result then fails the callers' first assertion.
  async function indexEntry(table: TableName, name: string): Promise<SqlRow | undefined> {
    return (await db.query(`PRAGMA index_list(\`${table}\`)`)).find((r) => r['name'] === name);
  }

  async function indexColumns(name: string): Promise<string> {
    const info = await db.query(`PRAGMA index_info(\`${name}\`)`);
    // For an indexed expression SQLite reports the column number -2 and no name. An index on the
    // channel id and the effective time thus reads "channel_id, <expr>", which proves that an
    // expression is there but not which one.
    return info.map((r) => (r['cid'] === -2 ? '<expr>' : String(r['name']))).join(', ');
  }

  it.each(Object.entries(expectedIndexes))(
    'create %s with its uniqueness and columns',
    async (name, [table, unique, columns]) => {
      const entry = await indexEntry(table, name);
      expect(entry?.['unique']).toBe(unique ? 1 : 0);
      expect(entry?.['partial']).toBe(0);
      expect(await indexColumns(name)).toBe(columns);
    },
  );

  it.each(Object.entries(performanceIndexes))(
    'create the paging index %s on its columns',
    async (name, [table, columns, where]) => {
      const entry = await indexEntry(table, name);
      expect(entry?.['unique']).toBe(0);
      // A condition in the expected entry means a partial index, which covers only the rows that
      // meet it. For the administrator index those are the rows with channel_id 0.
      expect(entry?.['partial']).toBe(where === null ? 0 : 1);
      expect(await indexColumns(name)).toBe(columns);
      if (where !== null) {
        const [row] = await db.query('SELECT sql FROM sqlite_master WHERE name = ?', [name]);
        // The condition is used as a pattern without escaping, which works because "`channel_id` =
        // 0" has no character special to regular expressions. One with parentheses would need
        // escaping. The closing $ rejects further conditions after it.
        expect(String(row?.['sql'])).toMatch(new RegExp(` WHERE ${where}$`));
      }
    },
  );
});

/**
 * Expects the action to fail with one particular SQLite code. Success is turned into undefined, so
 * an insert that wrongly goes through fails the instance check instead of passing unnoticed.
 */
async function expectConstraintFailure(action: Promise<unknown>, code: string): Promise<void> {
  const error: unknown = await action.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(SqlExecutorError);
  expect((error as SqlExecutorError).code).toBe(code);
}

describe('constraints', () => {
  // Each second row differs from the first in a column outside the unique key. Channels and
  // channel actions get id 99, as a repeated id would break the primary key and give another code.
  // The child keeps client 1, channel 2 and child 12, and its new child_code does not help it.
  it.each<[TableName, DBRecord, DBRecord]>([
    ['channels', rows.channels, { ...rows.channels, channel_id: 99 }],
    ['channel_actions', rows.channel_actions, { ...rows.channel_actions, channel_action_id: 99 }],
    ['children', rows.children, { ...rows.children, child_code: 'other' }],
  ])('a second %s row with the same unique key fails', async (table, first, second) => {
    await db.insert(table, asValues(first));
    await expectConstraintFailure(db.insert(table, asValues(second)), 'SQLITE_CONSTRAINT_UNIQUE');
  });

  // Only the name differs, so relation 11 with action 3 occurs twice. The code is the one for
  // primary keys because that pair is the table's key, not a separate unique index.
  it('a second content channel action with the same relation and action fails', async () => {
    const row = rows.content_channel_actions;
    await db.insert(Table.contentChannelActions, asValues(row));
    await expectConstraintFailure(
      db.insert(Table.contentChannelActions, asValues({ ...row, channel_action_name: 'again' })),
      'SQLITE_CONSTRAINT_PRIMARYKEY',
    );
  });

  it.each<[TableName, string]>([
    ['contents', 'sent_at'],
    ['timelines', 'published_at'],
    ['content_channel_actions', 'launcher_option_values'],
  ])('a %s row without %s is refused', async (table, column) => {
    // The rest pattern copies the row without the named column. Having no default, the column
    // would become NULL, which NOT NULL refuses.
    const { [column]: _, ...rest } = rows[table];
    await expectConstraintFailure(db.insert(table, asValues(rest)), 'SQLITE_CONSTRAINT_NOTNULL');
  });

  it('a count summary takes NULL client and channel ids and a count of 0 by default', async () => {
    // Just count_div is given, the one column of this table that is NOT NULL without a default.
    await db.insert(Table.countSummaries, { count_div: 'timeline' });
    expect(await db.query('SELECT * FROM `count_summaries`')).toEqual([
      { client_id: null, channel_id: null, count: 0, count_div: 'timeline' },
    ]);
  });

  it('placements and positions take 0 by default', async () => {
    // The sample rows hold placement 2 and position 1, so both are taken out first. The 0 read
    // back can then come only from the column defaults.
    const { placement: _p, ...action } = rows.channel_actions;
    await db.insert(Table.channelActions, asValues(action));
    const { channel_action_position: _c, ...contentAction } = rows.content_channel_actions;
    await db.insert(Table.contentChannelActions, asValues(contentAction));
    expect((await db.query('SELECT placement FROM `channel_actions`'))[0]).toEqual({ placement: 0 });
    expect((await db.query('SELECT channel_action_position FROM `content_channel_actions`'))[0]).toEqual({
      channel_action_position: 0,
    });
  });

  it.each<TableName>(['content_event_histories', 'unread_count_caches'])(
    '%s rows inserted without an id get ascending ids',
    async (table) => {
      const idColumn =
        table === 'content_event_histories' ? 'content_event_history_id' : 'unread_count_cache_id';
      const { [idColumn]: _, ...row } = rows[table];
      const ids: unknown[] = [];
      // The same row can go in three times because neither cache table has a unique key besides
      // its id. SQLite hands out one more than the largest id present, starting at 1 in an empty
      // table.
      for (let i = 0; i < 3; i++) ids.push(Number(await db.insert(table, asValues(row))));
      expect(ids).toEqual([1, 2, 3]);
    },
  );
});

/**
 * The model classes themselves fit this type, since fromDBRecord is a static method. It names just
 * the two conversions the round trip needs.
 */
type RowModel = { fromDBRecord(record: DBRecord): { toMap(): DBModelMap } };

/**
 * Tables without an entry, such as content_tag, are compared only as stored rows. A model added
 * here is covered by the round trip without further code.
 */
const models: Partial<Record<TableName, RowModel>> = {
  clients: ClientDBModel,
  channels: ChannelDBModel,
  channel_actions: ChannelActionDBModel,
  contents: ContentDBModel,
  attachments: AttachmentDBModel,
  timelines: TimelineDBModel,
  cc_channels: CcChannelDBModel,
  content_channel_actions: ContentChannelActionDBModel,
  children: ChildDBModel,
  content_event_histories: ContentEventHistoryDBModel,
};

// toMap gives the stored forms back, except JSON objects, which it gives decoded.
const jsonColumns = new Set(['channel_action_value', 'launcher_option_values']);
function expectedMap(row: DBRecord): DBModelMap {
  const map: DBModelMap = {};
  for (const [k, v] of Object.entries(row)) {
    map[k] = jsonColumns.has(k) && typeof v === 'string' ? JSON.parse(v) : v;
  }
  return map;
}

describe('row round trip', () => {
  it.each(allTableNames)('a %s row reads back as stored', async (table) => {
    const row = rows[table];
    // The row goes into an otherwise empty database, so a link row such as content_tag is stored
    // without the message or tag it refers to.
    await db.insert(table, asValues(row));
    const [stored] = await db.query(`SELECT * FROM \`${table}\``);
    // SELECT * returns an unset column as null, not as a missing key, so the sample rows must
    // spell out their nulls, as policy_url does.
    expect(stored).toEqual(row);
    const model = models[table];
    // A missing row has already failed the comparison above; testing stored here narrows its type
    // for fromDBRecord.
    if (model !== undefined && stored !== undefined) {
      const map = model.fromDBRecord(stored).toMap();
      // toEqual ignores the order of keys, which is why the order is compared separately.
      expect(map).toEqual(expectedMap(row));
      // Keys in column order, except for channels, whose model declares its own order.
      if (table !== 'channels') expect(Object.keys(map)).toEqual(Object.keys(row));
    }
  });

  it('the channel model declares its fields in its own order', async () => {
    await db.insert(Table.channels, asValues(rows.channels));
    const [stored] = await db.query('SELECT * FROM `channels`');
    const keys = Object.keys(ChannelDBModel.fromDBRecord(stored ?? {}).toMap());
    // Positions 6 to 12 hold the same seven columns as in the table but in another order: the
    // description comes before the facility name, and has_passcode moves from before
    // use_translation to the end. Keys outside this range are not checked for order.
    expect(keys.slice(6, 13)).toEqual([
      'channel_description',
      'facility_name',
      'use_child',
      'client_child_name',
      'use_translation',
      'is_representation',
      'has_passcode',
    ]);
  });
});
