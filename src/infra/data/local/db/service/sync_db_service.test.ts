/*
 * Runs SyncDBService against a real SQLite database in a temporary directory and checks the rows,
 * log messages and errors that come out. Setup installs a fake platform, opens a fresh database
 * per test and collects log records, which the tests read through shared variables. Builder
 * functions produce server JSON that fits together by id, and a test changes just the part it is
 * about before handing the map to a sync. The cases cover the record checks, the full boot sync,
 * the smaller content sync and the writing of messages in parts. Failure cases compare the tables
 * before and after, since a failed sync must leave no trace.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApplicationConfig } from '../../../../../components/config/application_config';
import { EnvConfig, environmentAssetPath, envTextKeys } from '../../../../../components/config/env_config';
import { PreferenceManager } from '../../../../../components/config/preference_manager';
import { Logger, LogLevel, type LogRecord } from '../../../../../components/logger';
import { ContentEventDiv } from '../../../../../domain/enum/content_event_div';
import { FakeAssetLoader } from '../../../../../platform/asset_loader_fake';
import { installPlatform, resetPlatform } from '../../../../../platform/platform';
import { FakePreferences } from '../../../../../platform/preferences_fake';
import { nodeSqlDatabaseFactory } from '../../../../../platform/sql/node_sql_driver';
import { SqlExecutorError, type SqlDatabase, type SqlRow } from '../../../../../platform/sql/sql_executor';
import { FormatException } from '../../../../../utility/exception/format_exception';
import { DateFormatter } from '../../../../../utility/helper/date_formatter';
import type { JsonMap } from '../../../../../utility/helper/json_reader';
import { CacheStoreDBHelper } from '../helper/cache_store_db_helper';
import { LocalDB } from '../local_db';
import { allTableNames, Table, type TableName } from '../model/schema';
import {
  _validateChannelActionData,
  _validateChannelData,
  _validateClientData,
  _validateContentData,
  _validateCountData,
  recordText,
  SyncDBService,
} from './sync_db_service';

/**
 * One temporary directory serves the whole run. The tests get subdirectories of it, so a single
 * recursive delete at the end removes their databases.
 */
const root = mkdtempSync(join(tmpdir(), 'zb-sync-'));
/**
 * Counts up before each test and becomes part of the database directory name (device-1, device-2
 * and so on), so no test opens the rows that an earlier one stored.
 */
let testNumber = 0;
let db: SqlDatabase;
let preferences: FakePreferences;
/**
 * Filled by the logger subscriptions that the setup makes, and searched by logged(). The setup
 * assigns a new array, so a message from an earlier test can't satisfy a later expectation.
 */
let records: LogRecord[];
let unsubscribe: (() => void)[];

/**
 * Builds an environment text with one key=value line for each entry of envTextKeys, so a key added
 * to that list gets a value here as well. WEB_URL is set apart because it gets a URL, while a
 * plain word does for the others.
 */
function envText(): string {
  return envTextKeys
    .map((key) => `${key}=${key === 'WEB_URL' ? 'http://127.0.0.1:8080' : 'zembrix'}`)
    .join('\n');
}

// The order matters. The fake platform goes in first, because loading the environment text and
// opening the database draw on it. The state that LocalDB and PreferenceManager hold from the test
// before is dropped before the database is opened, so that the new directory and the new
// preferences are the ones in use.
beforeEach(async () => {
  testNumber += 1;
  preferences = new FakePreferences();
  installPlatform({
    assetLoader: new FakeAssetLoader({ [environmentAssetPath]: envText() }),
    preferences,
    sqlDatabase: nodeSqlDatabaseFactory(join(root, `device-${testNumber}`)),
  });
  await EnvConfig.load();
  ApplicationConfig.usePackageInfo({ packageName: 'zembrix', version: '2.3.1', buildNumber: '45' });
  LocalDB.resetForTest();
  PreferenceManager.forgetStoreObject();
  db = await LocalDB.database;
  records = [];
  // The level is lowered to ALL so that records of any severity reach the subscription below; the
  // teardown puts it back to INFO.
  Logger.dbLogger.level = LogLevel.ALL;
  unsubscribe = [Logger.dbLogger, Logger.appLogger].map((logger) =>
    logger.onRecord((record) => records.push(record)),
  );
});

// Undoes the setup. The subscriptions end before the database is closed, and the platform is taken
// away last, after the parts that were set up on top of it have been closed or reset.
afterEach(async () => {
  for (const stop of unsubscribe) stop();
  Logger.dbLogger.level = LogLevel.INFO;
  await db.close();
  LocalDB.resetForTest();
  PreferenceManager.forgetStoreObject();
  ApplicationConfig.usePackageInfo();
  EnvConfig.unload();
  resetPlatform();
});

afterAll(() => {
  // With force set, a directory that is already gone raises no error. The databases have been
  // closed by the teardown of the single tests before this runs.
  rmSync(root, { recursive: true, force: true });
});

// ---------------------------------------------------------------------------------------------
// Server JSON as the boot request answers it.

function client(id = 1): JsonMap {
  // The id also goes into display_name, so client(1) gives "City 1", the name that channel()
  // repeats as client_name.
  return { client_id: id, client_div: 1, display_name: `City ${id}`, image: 'c.png', unread_count: 4 };
}

/**
 * The extra fields are spread last, so they replace defaults of the same name or add keys that the
 * defaults lack, such as channel_action_icon. The other builders that take extra fields work the
 * same way.
 */
function channelAction(id: number, div: number, extra: JsonMap = {}): JsonMap {
  return {
    channel_action_id: id,
    channel_action_name: `action ${id}`,
    channel_action_svg_icon: null,
    channel_action_div: div,
    use_by_child: true,
    use_auth: false,
    channel_action_value: { action: 'url', value: { url: 'https://example.test/a' }, extension: [] },
    position: 3,
    tag_color: null,
    ...extra,
  };
}

/**
 * A channel of client 1 with one channel action and one child. The action's id is ten times the
 * channel's, so channel 2 brings action 20. An extra of children: undefined or null still
 * overrides the default list, which the record checks use to try a channel without children.
 */
function channel(id = 2, extra: JsonMap = {}): JsonMap {
  return {
    client_id: 1,
    client_name: 'City 1',
    client_div: 1,
    channel_id: id,
    channel_code: `CODE${id}`,
    channel_name: `Class ${id}`,
    facility_name: 'School',
    channel_description: 'desc',
    need_children: true,
    client_child_name: 'student',
    use_translation: false,
    is_representation: true,
    has_passcode: true,
    image: 'ch.png',
    policy_url: null,
    unread_count: 5,
    channel_actions: [channelAction(id * 10, 1001)],
    children: [{ child_id: 7, child_code: 'K7', fullname: 'Hanako', furigana: 'hanako' }],
    ...extra,
  };
}

/**
 * The URL is built from the file name, so a test that gives one id two names can tell from either
 * column which version was stored.
 */
function attachment(id: number, filename = `f${id}.pdf`): JsonMap {
  return { storage_file_id: id, filename, url: `https://example.test/${filename}` };
}

/**
 * relationId identifies this link of an action to messages, and channelActionId the channel action
 * behind it. Two messages may carry the same relationId, which is how the merging tests make them
 * share one row.
 */
function contentAction(relationId: number, channelActionId: number, extra: JsonMap = {}): JsonMap {
  return {
    relation_id: relationId,
    channel_action_id: channelActionId,
    channel_action_div: 1002,
    channel_action_name: `survey ${relationId}`,
    channel_action_position: 1,
    content_tag_color: null,
    is_answered: false,
    can_launch: true,
    use_select_child: false,
    use_auth: true,
    launcher_div: 'button',
    target_name: null,
    svg_icon_url: null,
    icon_url: 'icon.png',
    ended_on: null,
    ended_time: null,
    launcher_option_values: { a: [1, 2] },
    ...extra,
  };
}

/**
 * The defaults refer to ids that channel() and bootMap() supply: client 1, channel 2, tag 1 and
 * child 7. Change one of those and the matching builder has to follow.
 */
function message(id: number, extra: JsonMap = {}): JsonMap {
  return {
    content_id: id,
    client_id: 1,
    channel_id: 2,
    language: 'ja',
    use_auto_translate: true,
    title: `title ${id}`,
    message: `body ${id}`,
    use_confirm: false,
    sent_at: '2024-04-01 09:00:00',
    opened_at: null,
    confirmed_at: null,
    bookmarked_at: null,
    trashed_at: null,
    tags: [{ tag_id: 1, tag_name: 'news', color_code: '#336699', position: 1 }],
    attachments: [],
    resend: null,
    cc_channel: null,
    content_channel_actions: [],
    content_children: [7],
    ...extra,
  };
}

/**
 * An extra entry replaces a whole top-level list and isn't merged into it: bootMap({ messages: []
 * }) has no messages but still has its client, channel, tags, timeline post and count.
 */
function bootMap(extra: JsonMap = {}): JsonMap {
  return {
    clients: [client()],
    channels: [channel()],
    tags: [
      { tag_id: 1, tag_name: 'news', color_code: '#336699', position: 1 },
      { tag_id: 2, tag_name: 'alert', color_code: '#80aabbcc', position: 2 },
    ],
    timelines: [
      {
        timeline_id: 50,
        facility_name: 'School',
        title: 'post',
        message: 'text',
        published_at: '2024-03-01 08:00:00',
        attachments: [attachment(500)],
      },
    ],
    messages: [message(100), message(101)],
    counts: [{ client_id: 1, channel_id: 2, count: 3, count_div: 'in_box_message' }],
    ...extra,
  };
}

/**
 * Rows come in rowid order unless a column is named. The order is passed explicitly where an
 * expectation lists several rows and should rest on their ids. Table and column names are put into
 * the text because SQL parameters can stand for values but not for identifiers.
 */
async function rows(table: TableName, orderBy = 'rowid'): Promise<SqlRow[]> {
  return db.query(`SELECT * FROM ${table} ORDER BY ${orderBy}`);
}

/**
 * Number() makes the result a plain number even if the driver returns a bigint; toBe(0) would not
 * match 0n.
 */
async function count(table: TableName): Promise<number> {
  const [row] = await db.query(`SELECT COUNT(*) AS n FROM ${table}`);
  return Number(row?.['n']);
}

/**
 * Reads the tables in rowid order, so two snapshots are equal only if the rows and their order
 * agree. That suits a sync that was rolled back; contentsOfTables() further down is the variant
 * that ignores order.
 */
async function snapshot(): Promise<Record<string, SqlRow[]>> {
  const all: Record<string, SqlRow[]> = {};
  for (const table of allTableNames) all[table] = await rows(table);
  return all;
}

/**
 * Compares the whole message text, so a record that merely contains the given words does not
 * count.
 */
const logged = (message: string) => records.some((record) => record.message === message);

// ---------------------------------------------------------------------------------------------

describe('record checks', () => {
  // Accepted here does not mean that the record can be stored. A number as opened_at and an object
  // as tags pass this check, yet the sync tests show both failing later with a parse error at boot
  // data. For content_children the first element decides: [3, "a"] passes and ["a"] does not.
  it.each<[string, (map: JsonMap) => boolean, JsonMap, boolean]>([
    ['client with a text count', _validateClientData, { ...client(), unread_count: '3' }, false],
    ['client as sent', _validateClientData, client(), true],
    ['message with a number as opened_at', _validateContentData, message(1, { opened_at: 5 }), true],
    ['message with an object as tags', _validateContentData, message(1, { tags: { a: 1 } }), true],
    ['message with texts as tags', _validateContentData, message(1, { tags: ['a'] }), false],
    ['message with children [3, 4]', _validateContentData, message(1, { content_children: [3, 4] }), true],
    ['message with children ["a"]', _validateContentData, message(1, { content_children: ['a'] }), false],
    [
      'message with children [3, "a"]',
      _validateContentData,
      message(1, { content_children: [3, 'a'] }),
      true,
    ],
    ['message with cc_channel []', _validateContentData, message(1, { cc_channel: [] }), true],
    ['message with cc_channel [1]', _validateContentData, message(1, { cc_channel: [1] }), false],
    ['message with a fractional id', _validateContentData, message(1, { content_id: 1.5 }), false],
    ['count without client and channel', _validateCountData, { count: 1, count_div: 'timeline' }, true],
    ['channel without children', _validateChannelData, { ...channel(), children: undefined }, true],
    ['channel with null children', _validateChannelData, channel(2, { children: null }), true],
    ['channel with a text flag', _validateChannelData, channel(2, { need_children: 'true' }), false],
  ])('%s', (_name, check, map, expected) => {
    expect(check(map)).toBe(expected);
  });

  // An empty list is taken where an object is expected for the inner value, while a list with an
  // element is refused. The outer channel_action_value gets no such allowance: an empty list in
  // its place fails, and so does an object without action.
  it.each<[string, unknown, boolean]>([
    ['a value without action', { value: {}, extension: {} }, false],
    ['an empty list as value', { action: 'url', value: [], extension: {} }, true],
    ['a non-empty list as value', { action: 'url', value: [1], extension: {} }, false],
    ['a list in place of the object', [], false],
  ])('channel action with %s', (_name, value, expected) => {
    expect(_validateChannelActionData(channelAction(1, 1001, { channel_action_value: value }))).toBe(
      expected,
    );
  });
});

describe('record text', () => {
  it('writes maps and lists with unquoted texts and masks personal values', () => {
    // The text is not JSON: keys and strings have no quotes. The name under fullname becomes ***,
    // while the null child_code is still shown as null. The parse error messages expected below
    // use this same form.
    expect(
      recordText({ a: 1, b: 'x', c: [true, null], d: { fullname: 'Hanako', child_code: null }, e: 1.5 }),
    ).toBe('{a: 1, b: x, c: [true, null], d: {fullname: ***, child_code: null}, e: 1.5}');
  });
});

describe('syncForAll', () => {
  it('writes every record with its conversions', async () => {
    // The expected opened_at is worked out from this same instant with the local formatter, so the
    // test holds in whatever time zone the machine runs.
    const zoned = '2024-04-01T00:30:00Z';
    // The records are chosen to reach both sides of the conversions: action 20 has an SVG icon and
    // a plain one, action 21 has neither, and the two message actions differ in their SVG icon and
    // in their end time.
    const map = bootMap({
      channels: [
        channel(2, {
          channel_actions: [
            channelAction(20, 1001, { channel_action_svg_icon: 'svg', channel_action_icon: 'png' }),
            channelAction(21, 1002, { channel_action_icon: null }),
          ],
        }),
      ],
      messages: [
        message(100, {
          opened_at: zoned,
          resend: { content_resend_history_id: 9, message: 'again', resent_at: '2024-04-02 10:00:00' },
          cc_channel: { cc_channel_id: 3, cc_channel_name: 'Other', image: 'o.png' },
          attachments: [attachment(600)],
          content_channel_actions: [
            contentAction(1, 21, { ended_on: '2024-04-30', ended_time: '18:30', svg_icon_url: 'svg' }),
            contentAction(2, 21, { ended_on: '2024-05-01' }),
          ],
        }),
      ],
    });

    const result = await new SyncDBService().syncForAll(map);

    expect(result.isSuccess()).toBe(true);
    expect(await rows(Table.clients)).toEqual([
      { client_id: 1, client_div: 1, display_name: 'City 1', image: 'c.png', unread_count: 4 },
    ]);
    // The server's need_children is stored as use_child, and true and false become 1 and 0.
    expect(await rows(Table.channels)).toEqual([
      expect.objectContaining({
        channel_id: 2,
        use_child: 1,
        has_passcode: 1,
        use_translation: 0,
        is_representation: 1,
      }),
    ]);
    // Where both icons are given, the SVG one is stored; with neither, image becomes an empty text
    // and not NULL. The position is stored as placement, and the nested action value is kept as
    // JSON text.
    expect(await rows(Table.channelActions, 'channel_action_id')).toEqual([
      expect.objectContaining({
        channel_action_id: 20,
        channel_id: 2,
        image: 'svg',
        use_child: 1,
        use_auth: 0,
        placement: 3,
        channel_action_value: '{"action":"url","value":{"url":"https://example.test/a"},"extension":[]}',
      }),
      expect.objectContaining({ channel_action_id: 21, image: '' }),
    ]);
    expect(await rows(Table.children)).toEqual([
      { child_id: 7, client_id: 1, channel_id: 2, child_code: 'K7', fullname: 'Hanako', furigana: 'hanako' },
    ]);
    // A colour of six digits gets the opaque alpha FF in front, so #336699 becomes #FF336699. One
    // of eight digits already has its alpha and is just put into upper case: #80aabbcc becomes
    // #80AABBCC.
    expect(await rows(Table.tags, 'tag_id')).toEqual([
      { tag_id: 1, tag_name: 'news', color: '#FF336699', placement: 1 },
      { tag_id: 2, tag_name: 'alert', color: '#80AABBCC', placement: 2 },
    ]);
    expect(await rows(Table.timelines)).toEqual([
      {
        timeline_id: 50,
        title: 'post',
        message: 'text',
        facility_name: 'School',
        published_at: '2024-03-01 08:00:00',
      },
    ]);
    expect(await rows(Table.contents)).toEqual([
      expect.objectContaining({
        content_id: 100,
        lang: 'ja',
        use_auto_translate: 1,
        use_confirm: 0,
        sent_at: '2024-04-01 09:00:00',
        // Zoned server times are stored in the device's local time.
        opened_at: DateFormatter.ymdHmsFormat(new Date(zoned)),
        resend_id: 9,
        resend_message: 'again',
        resend_sent_at: '2024-04-02 10:00:00',
        resend_opened_at: null,
      }),
    ]);
    expect(await rows(Table.contentTag)).toEqual([{ content_id: 100, tag_id: 1 }]);
    // Files of both origins share this table: 500 comes from the timeline post and 600 from the
    // message.
    expect(await rows(Table.attachments, 'attachment_id')).toHaveLength(2);
    expect(await rows(Table.contentCcChannel)).toEqual([{ content_id: 100, cc_channel_id: 3 }]);
    // The message lists bare child ids; the client and channel of the row come from the message
    // itself.
    expect(await rows(Table.contentChildren)).toEqual([
      { content_id: 100, child_id: 7, client_id: 1, channel_id: 2 },
    ]);
    // The first action has an SVG icon, which wins over icon.png, and its end time 18:30 gains
    // seconds to become 18:30:00. The second has no SVG icon, so icon.png is used, and its missing
    // end time stays NULL although it has an end date.
    expect(await rows(Table.contentChannelActions)).toEqual([
      expect.objectContaining({
        relation_id: 1,
        icon_url: 'svg',
        use_auth: 1,
        ended_on: '2024-04-30',
        ended_time: '18:30:00',
        launcher_option_values: '{"a":[1,2]}',
      }),
      expect.objectContaining({
        relation_id: 2,
        icon_url: 'icon.png',
        ended_on: '2024-05-01',
        ended_time: null,
      }),
    ]);
    expect(await rows(Table.countSummaries)).toEqual([
      expect.objectContaining({ client_id: 1, channel_id: 2, count: 3 }),
    ]);
    expect(logged('success sync data for all boot data')).toBe(true);
  });

  it('empties the data tables but keeps the caches for an empty boot map', async () => {
    await new SyncDBService().syncForAll(bootMap());
    // Registers one local event, which must outlive the next sync because the event history is a
    // cache and not server data.
    await db.transaction((txn) =>
      CacheStoreDBHelper.registerContentEvent(txn, 1, 2, 100, ContentEventDiv.addBookmarked, new Date()),
    );
    const caches = await count(Table.unreadCountCaches);
    // Without this check the comparison after the second sync could hold with zero rows on both
    // sides and prove nothing.
    expect(caches).toBeGreaterThan(0);

    // Mixes three ways of sending nothing: empty lists, a null list and keys that are absent. The
    // data tables end up empty in all three cases.
    await new SyncDBService().syncForAll({ clients: [], channels: [], messages: null });

    for (const table of allTableNames) {
      if (table === Table.contentEventHistories) expect(await count(table)).toBe(1);
      else if (table === Table.unreadCountCaches) expect(await count(table)).toBe(caches);
      else expect(await count(table)).toBe(0);
    }
    expect(logged('Not found counts boot data')).toBe(true);
  });

  // With no channel the key must not be written at all, hence undefined and not false. Messages
  // are emptied in both cases so that none refers to a channel that isn't there.
  it.each([
    ['a channel', [channel()], true],
    ['no channel', [], undefined],
  ])('with %s sets the subscription flag as needed', async (_name, channels, expected) => {
    await new SyncDBService().syncForAll(bootMap({ channels, messages: [] }));
    await PreferenceManager.reload();
    expect(preferences.storage.get('is-registered-first-channel')).toBe(expected);
  });

  it('succeeds even when the subscription flag cannot be written', async () => {
    // Makes the next preference write fail. The flag is secondary to the data: the sync still
    // reports success and the channel row is kept.
    preferences.throwOnNextWrite = new Error('storage gone');
    const result = await new SyncDBService().syncForAll(bootMap());
    expect(result.isSuccess()).toBe(true);
    expect(await count(Table.channels)).toBe(1);
  });

  // Both messages carry copy channel 3, file 600 and action relation 1 with different names. The
  // first message's name stays for the copy channel, while the second message's name wins for the
  // file and the action. The link tables still get one row per message, so neither message loses
  // its connection.
  it('merges what messages share: copy channels, files and channel actions', async () => {
    const cc = { cc_channel_id: 3, cc_channel_name: 'Other', image: 'o.png' };
    await new SyncDBService().syncForAll(
      bootMap({
        messages: [
          message(100, {
            cc_channel: cc,
            attachments: [attachment(600, 'first.pdf')],
            content_channel_actions: [contentAction(1, 21, { channel_action_name: 'first' })],
          }),
          message(101, {
            cc_channel: { ...cc, cc_channel_name: 'Renamed' },
            attachments: [attachment(600, 'second.pdf')],
            content_channel_actions: [contentAction(1, 21, { channel_action_name: 'second' })],
          }),
        ],
      }),
    );

    expect(await rows(Table.ccChannels)).toEqual([
      { cc_channel_id: 3, cc_channel_name: 'Other', image: 'o.png' },
    ]);
    expect(await count(Table.contentCcChannel)).toBe(2);
    expect(await db.query(`SELECT filename FROM ${Table.attachments} WHERE attachment_id = 600`)).toEqual([
      { filename: 'second.pdf' },
    ]);
    expect(await count(Table.contentAttachment)).toBe(2);
    expect(await db.query(`SELECT channel_action_name FROM ${Table.contentChannelActions}`)).toEqual([
      { channel_action_name: 'second' },
    ]);
    expect(await count(Table.contentContentChannelAction)).toBe(2);
  });

  // File 500 appears in two posts and one message. The message's version, m.pdf, is the one
  // stored, and three link rows lead to it: two from the posts and one from the message.
  it('keeps one file row for files that timeline posts and messages share', async () => {
    const post = (id: number): JsonMap => ({
      timeline_id: id,
      facility_name: 'School',
      title: 'post',
      message: 'text',
      published_at: '2024-03-01 08:00:00',
      attachments: [attachment(500, 'post.pdf')],
    });
    await new SyncDBService().syncForAll(
      bootMap({
        timelines: [post(50), post(51)],
        messages: [message(100, { attachments: [attachment(500, 'm.pdf')] })],
      }),
    );

    expect(await rows(Table.attachments)).toEqual([
      { attachment_id: 500, filename: 'm.pdf', url: 'https://example.test/m.pdf' },
    ]);
    expect(await count(Table.timelineAttachment)).toBe(2);
    expect(await count(Table.contentAttachment)).toBe(1);
  });

  it('lays the cached events over the new rows and counts them into the unread caches', async () => {
    await new SyncDBService().syncForAll(bootMap());
    // Months count from zero in the Date constructor, so 3 is April and the stored time reads
    // 2024-04-05 10:00:00.
    const firedAt = new Date(2024, 3, 5, 10, 0, 0);
    await db.transaction(async (txn) => {
      await CacheStoreDBHelper.registerContentEvent(txn, 1, 2, 100, ContentEventDiv.addBookmarked, firedAt);
      await CacheStoreDBHelper.registerContentEvent(txn, 1, 2, 101, ContentEventDiv.opened, firedAt);
    });
    // Clears the unread caches so that the row found after the second sync must have been written
    // by that sync.
    await db.delete(Table.unreadCountCaches);

    await new SyncDBService().syncForAll(bootMap());

    // The server's messages still have null for both times, so the values found here can only come
    // from the event history. Each event fills its own column and leaves the other one null.
    expect(
      await db.query(`SELECT content_id, opened_at, bookmarked_at FROM ${Table.contents} ORDER BY 1`),
    ).toEqual([
      { content_id: 100, opened_at: null, bookmarked_at: '2024-04-05 10:00:00' },
      { content_id: 101, opened_at: '2024-04-05 10:00:00', bookmarked_at: null },
    ]);
    // Both events belong to the same client and channel, and one cache row stands for them.
    expect(await db.query(`SELECT client_id, channel_id FROM ${Table.unreadCountCaches} ORDER BY 2`)).toEqual(
      [{ client_id: 1, channel_id: 2 }],
    );
  });

  // The boot's totals leave out the events the server has not had; its rows show what it has.
  interface CountCase {
    readonly name: string;
    /**
     * Fields laid over message 100, showing the state in which the server sends it.
     */
    readonly server: JsonMap;
    /**
     * The server's totals in the order in-box, bookmarked, trashed; stored uses the same order.
     */
    readonly counts: readonly [number, number, number];
    /**
     * Pairs of message id and event kind, registered in this order before the sync.
     */
    readonly events: readonly (readonly [number, ContentEventDiv])[];
    readonly stored: readonly [number, number, number];
  }
  const trashedAt = { trashed_at: '2024-04-02 08:00:00' };
  const bookmarkedAt = { bookmarked_at: '2024-04-02 08:00:00' };
  // An event moves the totals only as far as it changes the row sent by the server. Trashing
  // message 100 turns [2, 0, 0] into [1, 0, 1]; if it was bookmarked, [2, 1, 0] also becomes [1,
  // 0, 1], because it leaves the bookmarked total too. If the row already has trashed_at, the same
  // event changes nothing and [1, 0, 1] stays. Message 300 has no row in the boot, yet its
  // bookmark still counts: [3, 0, 0] becomes [3, 1, 0].
  it.each<CountCase>([
    { name: 'no event', server: {}, counts: [2, 0, 0], events: [], stored: [2, 0, 0] },
    {
      name: 'a trash',
      server: {},
      counts: [2, 0, 0],
      events: [[100, ContentEventDiv.addTrashed]],
      stored: [1, 0, 1],
    },
    {
      name: 'a trash of a bookmarked message',
      server: bookmarkedAt,
      counts: [2, 1, 0],
      events: [[100, ContentEventDiv.addTrashed]],
      stored: [1, 0, 1],
    },
    {
      name: 'a trash the server has had (the answer of its push was lost)',
      server: trashedAt,
      counts: [1, 0, 1],
      events: [[100, ContentEventDiv.addTrashed]],
      stored: [1, 0, 1],
    },
    {
      name: 'a restore',
      server: trashedAt,
      counts: [1, 0, 1],
      events: [[100, ContentEventDiv.dropTrashed]],
      stored: [2, 0, 0],
    },
    {
      name: 'a bookmark dropped again',
      server: {},
      counts: [2, 0, 0],
      events: [
        [100, ContentEventDiv.addBookmarked],
        [100, ContentEventDiv.dropBookmarked],
      ],
      stored: [2, 0, 0],
    },
    {
      name: 'a bookmark of a message the boot leaves out',
      server: {},
      counts: [3, 0, 0],
      events: [[300, ContentEventDiv.addBookmarked]],
      stored: [3, 1, 0],
    },
  ])('lays $name over the list totals', async ({ server, counts, events, stored }) => {
    await db.transaction(async (txn) => {
      // Gives successive events times one second apart, so that adding a bookmark and dropping it
      // again have a definite order.
      let second = 0;
      for (const [contentId, div] of events) {
        await CacheStoreDBHelper.registerContentEvent(
          txn,
          1,
          2,
          contentId,
          div,
          new Date(2024, 3, 5, 10, 0, second++),
        );
      }
    });
    const [inBox, bookmarked, trashed] = counts;
    // The parameter count hides the outer count() function inside this helper.
    const total = (count_div: string, count: number) => ({ client_id: 1, channel_id: 2, count_div, count });
    await new SyncDBService().syncForAll(
      bootMap({
        messages: [message(100, server), message(101)],
        counts: [
          total('in_box_message', inBox),
          total('bookmarked_message', bookmarked),
          total('trashed_message', trashed),
        ],
      }),
    );
    const written = await db.query(
      `SELECT count_div, count FROM ${Table.countSummaries} WHERE client_id = 1 AND channel_id = 2`,
    );
    // Looks totals up by kind, because the query sets no order. A kind without a row gives
    // undefined, which does not equal an expected 0, so a missing total fails the test.
    const of = (div: string) => written.find((row) => row['count_div'] === div)?.['count'];
    expect([of('in_box_message'), of('bookmarked_message'), of('trashed_message')]).toEqual(stored);
  });

  // An unknown count_div costs just its own record and does not fail the sync. The timeline count
  // without client and channel is stored with both ids as NULL.
  it('skips counts of unknown kinds with a warning and stores the others', async () => {
    const odd = { client_id: 1, channel_id: null, count: 2, count_div: 'nonsense' };
    await new SyncDBService().syncForAll(
      bootMap({ counts: [odd, { client_id: null, channel_id: null, count: 6, count_div: 'timeline' }] }),
    );
    expect(
      logged(
        'Skip update count for the data: {client_id: 1, channel_id: null, count: 2, count_div: nonsense}',
      ),
    ).toBe(true);
    expect(await db.query(`SELECT client_id, channel_id, count FROM ${Table.countSummaries}`)).toEqual([
      { client_id: null, channel_id: null, count: 6 },
    ]);
  });

  // Name, change to the boot map, expected message and expected error class, or null where the
  // class isn't checked. Refused records name their kind, and values that pass the check but can't
  // be converted give a parse error at boot data. Unreadable times and colours raise
  // FormatException, and broken table constraints raise SqlExecutorError. An empty list in place
  // of an object is printed as {}. In the last case both tables would fail, and UNIQUE shows that
  // the clients' error is reported, not the timelines'.
  const failures: [string, JsonMap, RegExp | string, (new (...args: never[]) => Error) | null][] = [
    [
      'a refused client',
      { clients: [{ ...client(), unread_count: '3' }] },
      /^parse error at client data: \{client_id: 1/,
      null,
    ],
    [
      'a list as resend',
      { messages: [message(100), message(101, { resend: [] })] },
      'parse error at resend data: {}',
      null,
    ],
    [
      'a list as cc_channel',
      { messages: [message(100, { cc_channel: [] })] },
      'parse error at cc_channel data: {}',
      null,
    ],
    [
      'a refused second message',
      { messages: [message(100), message(101, { title: 3 })] },
      /^parse error at content data: /,
      null,
    ],
    [
      'a refused child',
      { channels: [channel(2, { children: [{ child_id: 7, fullname: 'Hanako' }] })] },
      'parse error at child data: {child_id: 7, fullname: ***}',
      null,
    ],
    [
      'a number as opened_at',
      { messages: [message(100, { opened_at: 5 })] },
      /^parse error at boot data: .*opened_at/,
      null,
    ],
    [
      'an object as tags',
      { messages: [message(100, { tags: { a: 1 } })] },
      /^parse error at boot data: .*tags/,
      null,
    ],
    [
      'missing tags',
      { messages: [message(100, { tags: undefined })] },
      /^parse error at boot data: .*tags/,
      null,
    ],
    [
      'a text after the first child id',
      { messages: [message(100, { content_children: [3, 'a'] })] },
      /^parse error at boot data: .*content_children/,
      null,
    ],
    [
      'an unreadable time',
      { messages: [message(100, { sent_at: 'yesterday' })] },
      /yesterday/,
      FormatException,
    ],
    [
      'a colour without hex digits',
      { tags: [{ tag_id: 1, tag_name: 'x', color_code: '#zz', position: 1 }] },
      /zz/,
      FormatException,
    ],
    ['two clients of one id', { clients: [client(1), client(1)] }, /UNIQUE/, SqlExecutorError],
    [
      'a timeline post without a time',
      {
        timelines: [
          {
            timeline_id: 5,
            facility_name: 'f',
            title: 't',
            message: 'm',
            published_at: null,
            attachments: [],
          },
        ],
      },
      /NOT NULL/,
      SqlExecutorError,
    ],
    [
      'two tables that fail, reported by the one written first',
      {
        clients: [client(1), client(1)],
        timelines: [
          {
            timeline_id: 5,
            facility_name: 'f',
            title: 't',
            message: 'm',
            published_at: null,
            attachments: [],
          },
        ],
      },
      /UNIQUE/,
      SqlExecutorError,
    ],
  ];

  it.each(failures)('fails on %s and leaves the database as it was', async (_name, change, text, kind) => {
    // A first successful sync fills the tables; on an empty database a lost rollback of the
    // deletions would go unnoticed.
    await new SyncDBService().syncForAll(bootMap());
    const before = await snapshot();

    // The promise is kept and not awaited here, so that both expectations below look at the same
    // single run.
    const outcome = new SyncDBService().syncForAll(bootMap(change));

    await expect(outcome).rejects.toThrow(text);
    if (kind !== null) await expect(outcome).rejects.toBeInstanceOf(kind);
    expect(await snapshot()).toEqual(before);
  });
});

describe('syncForContent', () => {
  it('rewrites the messages while tags, timeline posts and their files stay', async () => {
    // File 500 is shared with the timeline post of the boot map, while file 600 belongs to this
    // message alone. The second sync must tell the two apart when it clears the files of the old
    // messages.
    await new SyncDBService().syncForAll(
      bootMap({
        messages: [message(100, { attachments: [attachment(500, 'shared.pdf'), attachment(600)] })],
      }),
    );

    const result = await new SyncDBService().syncForContent({
      clients: [client()],
      channels: [channel()],
      messages: [message(200)],
    });

    expect(result.isSuccess()).toBe(true);
    expect(await db.query(`SELECT content_id FROM ${Table.contents}`)).toEqual([{ content_id: 200 }]);
    expect(await count(Table.tags)).toBe(2);
    expect(await count(Table.timelines)).toBe(1);
    // The file that the timeline post still shows stays; the message's own file goes.
    expect(await db.query(`SELECT attachment_id FROM ${Table.attachments}`)).toEqual([
      { attachment_id: 500 },
    ]);
    expect(await rows(Table.timelineAttachment)).toEqual([{ timeline_id: 50, attachment_id: 500 }]);
    expect(await count(Table.contentAttachment)).toBe(0);
    // The boot's totals are gone after a content sync whose map brings no counts.
    expect(await count(Table.countSummaries)).toBe(0);
    expect(logged('success insert data for all boot data')).toBe(true);
  });

  // The map has messages and nothing else, which the content sync accepts. The post's file 500
  // takes the name and URL from the new message, and the post's link to it remains.
  it('updates a shared file from the new messages', async () => {
    await new SyncDBService().syncForAll(bootMap());
    await new SyncDBService().syncForContent({
      messages: [message(200, { attachments: [attachment(500, 'new.pdf')] })],
    });
    expect(await rows(Table.attachments)).toEqual([
      { attachment_id: 500, filename: 'new.pdf', url: 'https://example.test/new.pdf' },
    ]);
    expect(await count(Table.timelineAttachment)).toBe(1);
  });

  it('leaves the database as it was when a record is refused', async () => {
    await new SyncDBService().syncForAll(bootMap());
    const before = await snapshot();
    // Message 200 is valid and comes first, so the test also shows that nothing of it remains when
    // message 201 is refused.
    await expect(
      new SyncDBService().syncForContent({ messages: [message(200), message(201, { resend: [] })] }),
    ).rejects.toThrow('parse error at resend data: {}');
    expect(await snapshot()).toEqual(before);
  });
});

describe('messages written in parts', () => {
  /** Every row of every table, in an order that does not hang on the order of the inserts. */
  async function contentsOfTables(): Promise<Record<string, string[]>> {
    const all: Record<string, string[]> = {};
    for (const table of allTableNames) {
      // Rows become texts and are sorted, because a different split may insert the same rows in
      // another order. JSON.stringify throws on a bigint, so those are written with an n behind,
      // which also keeps 5n apart from 5.
      all[table] = (await db.query(`SELECT * FROM ${table}`))
        .map((row) =>
          JSON.stringify(row, (_key, value: unknown) => (typeof value === 'bigint' ? `${value}n` : value)),
        )
        .sort();
    }
    return all;
  }

  // Messages that share files, copy channels and channel actions across any split into parts:
  // the later message's values win for a file and an action, the first one's for a copy channel.
  function sharingMessages(): JsonMap[] {
    // Gives messages 100 to 122. The remainders spread the sharing: files 600 to 603 recur every
    // four messages, action relations 1 to 5 every five, and copy channels 3 and 4 alternate on
    // every third message. File 601, for example, is in the messages with index 1, 5, 9, 13, 17
    // and 21. Each message also has a file and an action of its own, so shared and unshared rows
    // are mixed.
    return Array.from({ length: 23 }, (_, index) => {
      const id = 100 + index;
      return message(id, {
        attachments: [attachment(600 + (index % 4), `v${index}.pdf`), attachment(700 + index)],
        cc_channel:
          index % 3 === 0
            ? { cc_channel_id: 3 + (index % 2), cc_channel_name: `cc ${index}`, image: 'o.png' }
            : null,
        content_channel_actions: [
          contentAction(1 + (index % 5), 21, { channel_action_name: `name ${index}` }),
          contentAction(40 + index, 22),
        ],
        content_children: index % 2 === 0 ? [7] : [],
      });
    });
  }

  // With 23 messages, a first part of 22 leaves a single one for later, and a first part of 1 puts
  // nearly everything there.
  it.each([1, 4, 7, 22])(
    'stores the same rows with a first part of %i messages as in one part, for both syncs',
    async (firstPart) => {
      const boot = bootMap({
        messages: sharingMessages(),
        timelines: [
          { ...(bootMap()['timelines'] as JsonMap[])[0], attachments: [attachment(601, 'post.pdf')] },
        ],
      });
      // The order is reversed so that other messages win than in the boot: file 601 ends as v1.pdf
      // here, where the boot order ends with v21.pdf.
      const latest = { clients: [client()], channels: [channel()], messages: sharingMessages().reverse() };

      // A first part of 1000 holds all 23 messages, so these two runs give the unsplit result to
      // compare with. The split runs then work on the same database, which also makes them replace
      // existing rows.
      await new SyncDBService(1000).syncForAll(boot);
      const wholeBoot = await contentsOfTables();
      await new SyncDBService(1000).syncForContent(latest);
      const wholeLatest = await contentsOfTables();

      await new SyncDBService(firstPart).syncForAll(boot);
      expect(await contentsOfTables()).toEqual(wholeBoot);
      await new SyncDBService(firstPart).syncForContent(latest);
      expect(await contentsOfTables()).toEqual(wholeLatest);
      // States the winner outright, since the comparisons alone would also pass if both ways of
      // writing were wrong in the same manner. Neither the post's post.pdf nor a later index may
      // remain.
      expect(await db.query(`SELECT filename FROM ${Table.attachments} WHERE attachment_id = 601`)).toEqual([
        { filename: 'v1.pdf' },
      ]);
    },
  );

  // The sync runs with a first part of two messages. In the first case that part holds message 100
  // twice and its write must fail, yet the error expected is the parse error of message 103 from a
  // later part: a refused record takes precedence over a failed write. In the second case the
  // repeated id lies in different parts, and the UNIQUE constraint still catches it.
  it.each<[string, JsonMap[], RegExp | string, abstract new (...args: never[]) => Error]>([
    [
      'a refused record in a later part, after a part whose write fails',
      [message(100), message(100), message(101), message(102), message(103, { title: 3 })],
      /^parse error at content data: /,
      Error,
    ],
    ['one message id in two parts', [message(100), message(101), message(100)], /UNIQUE/, SqlExecutorError],
  ])('fails on %s and leaves the database as it was', async (_name, messages, text, kind) => {
    await new SyncDBService().syncForAll(bootMap());
    const before = await snapshot();

    const outcome = new SyncDBService(2).syncForAll(bootMap({ messages }));

    await expect(outcome).rejects.toThrow(text);
    await expect(outcome).rejects.toBeInstanceOf(kind);
    expect(await snapshot()).toEqual(before);
  });

  // The size is checked in the constructor, so a bad value fails before any sync begins. Zero
  // would leave the first part without messages, and 1.5 and NaN are no number of messages at all.
  it.each([0, 1.5, Number.NaN])('refuses a first part of %s messages', (firstPart) => {
    expect(() => new SyncDBService(firstPart)).toThrow(RangeError);
  });
});
