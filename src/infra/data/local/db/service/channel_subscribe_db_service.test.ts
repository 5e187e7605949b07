/*
 * Exercises channel registration and removal against a real test database that stands behind a
 * mocked LocalDB module. The database is opened once and shared by the tests, so its tables are
 * emptied and log collection restarted before each one. Builder functions make entities with
 * values derived from their ids, the service is called, and the tables are then read back with
 * plain SQL. Failure tests compare snapshots of all tables from before and after the call, and
 * some also check the collected log records.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger, type LogRecord } from '../../../../../components/logger';
import { ChannelActionEntity } from '../../../../../domain/entity/channel_action_entity';
import { ChannelActionValueEntity } from '../../../../../domain/entity/channel_action_value_entity';
import { ChannelChildDetailEntity } from '../../../../../domain/entity/channel_child_detail_entity';
import { ChannelDetailEntity } from '../../../../../domain/entity/channel_detail_entity';
import { ChannelEntity, type ChannelFields } from '../../../../../domain/entity/channel_entity';
import { UserTypeEntity } from '../../../../../domain/entity/user_type_entity';
import { UserValueMap } from '../../../../../domain/entity/user_item_entity';
import { ChannelActionDiv } from '../../../../../domain/enum/channel_action_div';
import { ClientDiv } from '../../../../../domain/enum/client_div';
import { SqlExecutorError, type SqlDatabase } from '../../../../../platform/sql/sql_executor';
import type { Color } from '../../../../../utility/class/color';
import type { RepositoryResult } from '../../../../../utility/class/repository_result';
import type { Nothing } from '../../../../../utility/class/nothing';
import { allTableNames, Table } from '../model/schema';
import { ChannelSubscribeDBService } from './channel_subscribe_db_service';
import {
  channelActionRow,
  channelRow,
  childRow,
  clientRow,
  contentRow,
  insertRows,
  openTestDatabase,
  type TestDatabase,
} from './local_db_test_fixture';

/**
 * Vitest moves vi.mock above the imports, so whatever its factory refers to must be hoisted too. A
 * holder object is used because the database does not exist yet at that point and is filled in
 * later.
 */
const held = vi.hoisted(() => ({ db: undefined as SqlDatabase | undefined }));
vi.mock('../local_db', () => ({
  LocalDB: {
    // A getter, so that held.db is read at each access. A plain property would be evaluated while
    // the modules load, before beforeAll has set the database, and would keep resolving to
    // undefined.
    get database() {
      return Promise.resolve(held.db);
    },
  },
}));

let test: TestDatabase;
let db: SqlDatabase;
let records: LogRecord[] = [];
/**
 * Starts as a function that does nothing, so it can be called even if no subscription has been
 * made.
 */
let stopListening: () => void = () => undefined;

beforeAll(async () => {
  test = await openTestDatabase();
  db = test.db;
  // The service and the assertions must use the same database; otherwise the queries below would
  // not see what the service wrote.
  held.db = db;
});

afterAll(async () => {
  await test.dispose();
});

beforeEach(async () => {
  // Clears what the previous test left, including rows written by a test that failed halfway. Each
  // test therefore arranges its own rows and may reuse ids such as 10 and 20.
  await db.batch(allTableNames.map((table) => ({ sql: `DELETE FROM ${table}` })));
  records = [];
  // The listener refers to the variable, not to one array, so it pushes into whichever array is
  // current.
  stopListening = Logger.dbLogger.onRecord((record) => records.push(record));
});

afterEach(() => {
  // Without this, listeners would pile up: in the second test each record would be pushed twice,
  // and the checks that expect exactly one record would fail.
  stopListening();
});

const service = () => new ChannelSubscribeDBService();

/**
 * Most values follow from the id so that expected rows can be written by hand: id 101 gives the
 * name "action 101" and, through 101 % 10, position 1.
 */
function action(id: number, div: ChannelActionDiv, tagColor: Color | null = null): ChannelActionEntity {
  return new ChannelActionEntity({
    channelActionId: id,
    name: `action ${id}`,
    icon: `<svg id="${id}"/>`,
    channelActionDiv: div,
    useByChild: true,
    useAuth: false,
    value: new ChannelActionValueEntity({ action: 'webview', value: { url: `https://example.test/${id}` } }),
    position: id % 10,
    tagColor,
  });
}

/**
 * The given fields are spread last and so override the defaults. By default a channel asks for no
 * children and is not subscribed, and channel 10 has the code CODE10, which the constraint test
 * further down relies on.
 */
function channel(channelId: number, clientId: number, fields: Partial<ChannelFields> = {}): ChannelEntity {
  return new ChannelEntity({
    clientId,
    clientName: `client ${clientId}`,
    clientDiv: ClientDiv.normal,
    channelId,
    channelCode: `CODE${channelId}`,
    facilityName: `facility ${channelId}`,
    channelName: `channel ${channelId}`,
    channelDescription: `about ${channelId}`,
    image: `https://example.test/${channelId}.png`,
    channelActions: [],
    needChildren: false,
    clientChildName: 'pupil',
    hasPasscode: false,
    useTranslation: false,
    isRepresentation: false,
    isSubscription: false,
    children: [],
    policyUrl: null,
    ...fields,
  });
}

/**
 * The code and names contain SECRET, Hidden and hidden kana so that the logging test can search
 * for them as leaked text.
 */
function child(childId: number, clientId: number, channelId: number): ChannelChildDetailEntity {
  return new ChannelChildDetailEntity({
    childId,
    clientId,
    channelId,
    childCode: `SECRET${childId}`,
    gradeItemName: 'grade',
    gradeName: '3',
    roomItemName: 'room',
    roomName: '2',
    fullname: `Hidden Name ${childId}`,
    furigana: `hidden kana ${childId}`,
    inUsingUsersInfo: false,
    users: [],
  });
}

function detail(
  mainChannel: ChannelEntity,
  subChannels: ChannelEntity[] = [],
  cooperateChannels: ChannelEntity[] = [],
): ChannelDetailEntity {
  return new ChannelDetailEntity({
    mainChannel,
    isNotice: true,
    needInformationProvisionPolicy: false,
    userType: new UserTypeEntity(1, 1, 'parent'),
    children: [],
    userItems: [],
    userValues: new UserValueMap(),
    subChannels,
    cooperateChannels,
  });
}

/**
 * Turns each row into an array of its values in select order: one selected column gives [[10],
 * [20]], two give pairs such as [[5, 10]].
 */
const idsOf = async (sql: string) => (await db.query(sql)).map((row) => Object.values(row));

/** Every row of every table, to tell that a failed call changed nothing. */
async function snapshot(): Promise<Record<string, unknown[]>> {
  const all: Record<string, unknown[]> = {};
  // The order by rowid makes two snapshots comparable with toEqual, which is sensitive to the
  // order of arrays.
  for (const table of allTableNames) all[table] = await db.query(`SELECT * FROM ${table} ORDER BY rowid`);
  return all;
}

/**
 * Checks that the result is a failure of the local database kind, then hands back the underlying
 * exception for the test to examine.
 */
function failureCause(result: RepositoryResult<Nothing>): unknown {
  expect(result.isFailure()).toBe(true);
  const failure = result.getFailException();
  // If the status is empty, the expression yields false rather than a name, so the comparison
  // fails as a normal assertion.
  expect(failure.status.isSome() && failure.status.value.first).toBe('ServiceKind.localDB');
  return failure.exception;
}

describe('ChannelSubscribeDBService.registerChannel', () => {
  it('stores the main channel with its actions and children, in the columns of a stored channel', async () => {
    const main = channel(10, 1, {
      clientDiv: ClientDiv.plusCooperation,
      needChildren: true,
      hasPasscode: true,
      useTranslation: true,
      isRepresentation: true,
      policyUrl: 'https://example.test/policy',
      channelActions: [
        action(101, ChannelActionDiv.survey),
        action(102, ChannelActionDiv.calendar, 0xff827717),
      ],
    });
    (
      await service().registerChannel(detail(main), [child(5, 1, 10), child(6, 1, 10)], [])
    ).getSuccessOrThrow();

    // toEqual on whole rows pins the full set of columns, so a column added to the table has to be
    // added here too. Booleans are stored as 1 or 0, and a new channel starts with an unread count
    // of 0.
    expect(await db.query(`SELECT * FROM ${Table.channels}`)).toEqual([
      {
        channel_id: 10,
        client_id: 1,
        client_name: 'client 1',
        client_div: 2,
        channel_code: 'CODE10',
        channel_name: 'channel 10',
        channel_description: 'about 10',
        facility_name: 'facility 10',
        use_child: 1,
        client_child_name: 'pupil',
        has_passcode: 1,
        use_translation: 1,
        is_representation: 1,
        image: 'https://example.test/10.png',
        policy_url: 'https://example.test/policy',
        unread_count: 0,
      },
    ]);
    // The first action is compared in full: placement 1 comes from 101 % 10, and its value is
    // stored as JSON text. The second checks just what differs, such as the colour 0xff827717
    // written as the text #FF827717, where a missing colour stays null.
    expect(await db.query(`SELECT * FROM ${Table.channelActions} ORDER BY channel_action_id`)).toEqual([
      {
        channel_action_id: 101,
        channel_id: 10,
        channel_action_name: 'action 101',
        image: '<svg id="101"/>',
        channel_action_div: 1002,
        use_child: 1,
        use_auth: 0,
        channel_action_value: '{"action":"webview","value":{"url":"https://example.test/101"}}',
        placement: 1,
        tag_color: null,
      },
      expect.objectContaining({ channel_action_id: 102, channel_action_div: 1003, tag_color: '#FF827717' }),
    ]);
    // The grade, room and users of a child have no column in this table; the ids, the code and the
    // two names are what is kept.
    expect(await db.query(`SELECT * FROM ${Table.children} ORDER BY child_id`)).toEqual([
      {
        child_id: 5,
        client_id: 1,
        channel_id: 10,
        child_code: 'SECRET5',
        fullname: 'Hidden Name 5',
        furigana: 'hidden kana 5',
      },
      expect.objectContaining({ child_id: 6, channel_id: 10 }),
    ]);
    // The sync that follows the registration writes the client.
    expect(await db.query(`SELECT * FROM ${Table.clients}`)).toEqual([]);
  });

  it('adds the sub channels and the chosen cooperating channels that are neither stored nor subscribed', async () => {
    await insertRows(db, Table.channels, [channelRow(21, 2), channelRow(31, 3)]);
    const main = channel(10, 1);
    // One sub channel for each outcome: 20 is new and gets added, 21 is stored already, and 22 is
    // marked as subscribed and is skipped.
    const subs = [channel(20, 1), channel(21, 2), channel(22, 1, { isSubscription: true })];
    // Channels 30 to 32 are chosen by the id list in the call, and 33 is not. Of the chosen ones,
    // 31 is already stored and 32 is subscribed, which leaves 30 to be added.
    const cooperating = [
      channel(30, 3, { needChildren: true }),
      channel(31, 3),
      channel(32, 3, { isSubscription: true }),
      channel(33, 3),
    ];
    const result = await service().registerChannel(detail(main, subs, cooperating), [], [30, 31, 32]);
    result.getSuccessOrThrow();
    // 21 and 31 are the rows inserted at the start; they must neither be duplicated nor make the
    // registration fail. 22, 32 and 33 must be absent.
    expect(await idsOf(`SELECT channel_id FROM ${Table.channels} ORDER BY channel_id`)).toEqual([
      [10],
      [20],
      [21],
      [30],
      [31],
    ]);
    // A cooperating channel is stored without children, even one that asks for them.
    expect(await idsOf(`SELECT use_child FROM ${Table.channels} WHERE channel_id = 30`)).toEqual([[1]]);
  });

  it('stores the cooperating channels without children even when children are given', async () => {
    const main = channel(10, 1, { needChildren: true });
    const cooperating = [channel(30, 1, { needChildren: true })];
    (
      await service().registerChannel(detail(main, [], cooperating), [child(5, 1, 10)], [30])
    ).getSuccessOrThrow();
    // Child 5 belongs to channel 10 and is stored once, under it. Channel 30 asks for children as
    // well, yet adds no row and raises no complaint about a child that is not its own.
    expect(await idsOf(`SELECT child_id, channel_id FROM ${Table.children}`)).toEqual([[5, 10]]);
  });

  // Children given to a channel with needChildren false are ignored, not rejected: the call
  // succeeds and the channel itself is stored.
  it('stores no children for a channel that does not ask for them', async () => {
    (await service().registerChannel(detail(channel(10, 1)), [child(5, 1, 10)], [])).getSuccessOrThrow();
    expect(await db.query(`SELECT * FROM ${Table.children}`)).toEqual([]);
    expect(await idsOf(`SELECT channel_id FROM ${Table.channels}`)).toEqual([[10]]);
  });

  // A sub channel filters the given children by ownership instead of failing on a foreign one. In
  // the second case child 7 belongs to sub channel 20 and is stored, while child 8 of channel 99
  // is dropped silently. The main channel is stricter when it asks for children: a mismatch there
  // fails the whole call, as a later test shows.
  it.each([
    [
      'the main channel keeps the children, a sub channel that asks for them keeps none of another channel',
      true,
      [child(5, 1, 10), child(6, 1, 10)],
      [
        [5, 10],
        [6, 10],
      ],
    ],
    [
      'a sub channel keeps the given children that belong to it',
      false,
      [child(7, 1, 20), child(8, 1, 99)],
      [[7, 20]],
    ],
  ])('with a sub channel that asks for children, %s', async (_name, mainNeedsChildren, children, stored) => {
    const main = channel(10, 1, { needChildren: mainNeedsChildren });
    const sub = channel(20, 1, { needChildren: true });
    (await service().registerChannel(detail(main, [sub]), children, [])).getSuccessOrThrow();
    expect(await idsOf(`SELECT channel_id FROM ${Table.channels} ORDER BY channel_id`)).toEqual([[10], [20]]);
    expect(await idsOf(`SELECT child_id, channel_id FROM ${Table.children} ORDER BY child_id`)).toEqual(
      stored,
    );
  });

  it('replaces actions and children left from an earlier registration of the channel', async () => {
    // Leftover rows are seeded without a row for channel 10 itself, because a stored main channel
    // would make the registration fail before it replaced anything.
    await insertRows(db, Table.channelActions, [channelActionRow(900, 10, 0, 1001)]);
    await insertRows(db, Table.children, [childRow(900, 1, 10)]);
    const main = channel(10, 1, {
      needChildren: true,
      channelActions: [action(101, ChannelActionDiv.survey)],
    });
    (await service().registerChannel(detail(main), [child(5, 1, 10)], [])).getSuccessOrThrow();
    expect(await idsOf(`SELECT channel_action_id FROM ${Table.channelActions}`)).toEqual([[101]]);
    expect(await idsOf(`SELECT child_id FROM ${Table.children}`)).toEqual([[5]]);
  });

  it('fails without a write when the main channel is stored already', async () => {
    await insertRows(db, Table.channels, [channelRow(10, 1)]);
    const before = await snapshot();
    // The spy still calls the real method; it serves to show that the check for a stored main
    // channel happens before any transaction is opened.
    const transaction = vi.spyOn(db, 'transaction');
    let result: RepositoryResult<Nothing>;
    try {
      // Sub channel 20 is not stored yet, so the snapshot comparison below also proves that it is
      // not added when the main channel is refused.
      result = await service().registerChannel(detail(channel(10, 1), [channel(20, 1)]), [], []);
      expect(transaction).not.toHaveBeenCalled();
    } finally {
      // The database object is shared by all tests, so the real method must come back even when an
      // assertion in the block throws.
      transaction.mockRestore();
    }
    const cause = failureCause(result);
    expect(cause).toBeInstanceOf(Error);
    expect((cause as Error).message).toBe('Fail register parent channel for the channel id 10');
    expect(await snapshot()).toEqual(before);
  });

  it('fails for a child of another channel, logging it without its code or names, and stores nothing', async () => {
    const main = channel(10, 1, { needChildren: true });
    // Child 5 matches the main channel (1, 10), but child 6 carries client 2 with the same channel
    // id. A difference in either id is enough to reject the child, and the valid one is not stored
    // either.
    const result = await service().registerChannel(
      detail(main, [channel(20, 1)]),
      [child(5, 1, 10), child(6, 2, 10)],
      [],
    );
    const cause = failureCause(result);
    expect((cause as Error).message).toMatch(/^Invalid ids for child: \{/);
    expect((cause as Error).message).toMatch(/ at \(client_id, channel_id\) = \(1, 10\)$/);
    // Exactly one warning is expected, with the same text as the exception, so checking that text
    // for private values covers both.
    const warnings = records.filter((r) => r.level.name === 'WARNING').map((r) => r.message);
    expect(warnings).toEqual([(cause as Error).message]);
    expect(warnings[0]).not.toMatch(/SECRET|Hidden|hidden kana/);
    // The failure is also logged at INFO level, apart from the warning; here it is enough that
    // some record contains the message.
    expect(records.some((r) => r.level.name === 'INFO' && r.message.includes('Invalid ids for child'))).toBe(
      true,
    );
    expect(await db.query(`SELECT * FROM ${Table.channels}`)).toEqual([]);
    expect(await db.query(`SELECT * FROM ${Table.children}`)).toEqual([]);
  });

  // Each case passes the service's own checks and is stopped by the database. For example, action
  // 101 is seeded under channel 77, so clearing the old actions of channel 10 does not remove it
  // and the insert collides. In the last case channel 77 already holds CODE10, the code the
  // builder gives channel 10.
  it.each([
    [
      'two actions of one kind',
      async () => undefined,
      channel(10, 1, {
        channelActions: [action(101, ChannelActionDiv.survey), action(102, ChannelActionDiv.survey)],
      }),
      [] as ChannelChildDetailEntity[],
    ],
    [
      'an action id stored for another channel',
      () => insertRows(db, Table.channelActions, [channelActionRow(101, 77, 0, 1001)]),
      channel(10, 1, { channelActions: [action(101, ChannelActionDiv.survey)] }),
      [],
    ],
    [
      'the same child twice',
      async () => undefined,
      channel(10, 1, { needChildren: true }),
      [child(5, 1, 10), child(5, 1, 10)],
    ],
    [
      'a channel code stored for another channel',
      () => insertRows(db, Table.channels, [channelRow(77, 1, { channel_code: 'CODE10' })]),
      channel(10, 1),
      [],
    ],
  ])(
    'fails on a constraint of the schema for %s and rolls everything back',
    async (_name, arrange, main, children) => {
      await arrange();
      // Taken after the arrange step so that seeded rows count as the state to return to.
      const before = await snapshot();
      const result = await service().registerChannel(detail(main, [channel(20, 1)]), children, []);
      const cause = failureCause(result);
      expect(cause).toBeInstanceOf(SqlExecutorError);
      expect((cause as SqlExecutorError).primaryCode).toBe('SQLITE_CONSTRAINT');
      // One INFO record is expected for the failure, and it carries the error that the result
      // holds.
      expect(records.filter((r) => r.level.name === 'INFO').map((r) => r.error)).toEqual([cause]);
      expect(await snapshot()).toEqual(before);
    },
  );

  it('lets a programming error pass', async () => {
    // JSON.stringify throws a TypeError for a bigint, so this action cannot be turned into its
    // stored text. The cast gets the value past the type checker.
    const broken = new ChannelActionEntity({
      ...action(101, ChannelActionDiv.survey),
      value: new ChannelActionValueEntity({ action: 'webview', value: { big: 1n } as never }),
    });
    // Database errors come back as failure results, but this one must reject the promise, so that
    // a mistake in the code is not reported as a storage problem.
    await expect(
      service().registerChannel(detail(channel(10, 1, { channelActions: [broken] })), [], []),
    ).rejects.toThrow(TypeError);
    expect(await db.query(`SELECT * FROM ${Table.channels}`)).toEqual([]);
  });
});

describe('ChannelSubscribeDBService.deleteChannelBy', () => {
  // Runs after the file-level beforeEach, so these rows go into empty tables. Client 1 has
  // channels 10 and 11 and client 2 has just channel 20, which lets one set of rows serve both the
  // removal of one channel among several and the removal of a last channel.
  beforeEach(async () => {
    await insertRows(db, Table.clients, [clientRow(1), clientRow(2)]);
    await insertRows(db, Table.channels, [channelRow(10, 1), channelRow(11, 1), channelRow(20, 2)]);
    await insertRows(db, Table.channelActions, [
      channelActionRow(101, 10, 0, 1001),
      channelActionRow(111, 11, 0, 1001),
      channelActionRow(201, 20, 0, 1001),
    ]);
    await insertRows(db, Table.children, [childRow(5, 1, 10), childRow(6, 1, 11), childRow(7, 2, 20)]);
    await insertRows(db, Table.contents, [
      contentRow(1000, 1, 10),
      contentRow(1001, 1, 10),
      contentRow(1100, 1, 11),
      // Administrator messages of the clients.
      contentRow(1900, 1, 0),
      contentRow(2000, 2, 20),
      contentRow(2900, 2, 0),
    ]);
    // Each message gets one attachment link and one tag link, so both link tables should hold the
    // same content ids as the contents table after a removal, and one expected list serves all
    // three.
    const links = [1000, 1001, 1100, 1900, 2000, 2900].map((id) => ({ content_id: id }));
    await insertRows(
      db,
      Table.contentAttachment,
      links.map((link) => ({ ...link, attachment_id: 1 })),
    );
    await insertRows(
      db,
      Table.contentTag,
      links.map((link) => ({ ...link, tag_id: 1 })),
    );
    // All six messages share this one attachment, so removing some of the messages must not take
    // it away.
    await insertRows(db, Table.attachments, [{ attachment_id: 1, filename: 'a.pdf', url: 'https://a' }]);
    await insertRows(db, Table.contentChildren, [
      { content_id: 1000, child_id: 5, client_id: 1, channel_id: 10 },
    ]);
    const fired = '2026-01-01 09:00:00';
    await insertRows(db, Table.contentEventHistories, [
      { client_id: 1, channel_id: 10, content_id: 1000, event_div: 4, fired_at: fired, expire: 0 },
      { client_id: 1, channel_id: 11, content_id: 1100, event_div: 6, fired_at: fired, expire: 0 },
    ]);
    // Channels 10 and 11 each have a cached count, so that removing the first shows whether the
    // second is left alone.
    await insertRows(db, Table.unreadCountCaches, [
      { client_id: 1, channel_id: 10, unread_count: 2, updated_at: fired, expire: 0 },
      { client_id: 1, channel_id: 11, unread_count: 1, updated_at: fired, expire: 0 },
    ]);
  });

  const contentIds = (table: string) => idsOf(`SELECT content_id FROM ${table} ORDER BY content_id`);

  it('removes the channel with its actions, children and messages; the client stays while it has channels', async () => {
    (await service().deleteChannelBy(10)).getSuccessOrThrow();
    expect(await idsOf(`SELECT channel_id FROM ${Table.channels} ORDER BY 1`)).toEqual([[11], [20]]);
    expect(await idsOf(`SELECT channel_action_id FROM ${Table.channelActions} ORDER BY 1`)).toEqual([
      [111],
      [201],
    ]);
    expect(await idsOf(`SELECT child_id FROM ${Table.children} ORDER BY 1`)).toEqual([[6], [7]]);
    // Messages 1000 and 1001 of channel 10 are gone. 1900 stays although it belongs to the same
    // client, because its channel id is 0 and client 1 still has channel 11.
    const left = [[1100], [1900], [2000], [2900]];
    expect(await contentIds(Table.contents)).toEqual(left);
    expect(await contentIds(Table.contentAttachment)).toEqual(left);
    expect(await contentIds(Table.contentTag)).toEqual(left);
    expect(await idsOf(`SELECT client_id FROM ${Table.clients} ORDER BY 1`)).toEqual([[1], [2]]);
    // Its unsent events and cached counts go; the other channel's stay.
    expect(await contentIds(Table.contentEventHistories)).toEqual([[1100]]);
    expect(await idsOf(`SELECT channel_id FROM ${Table.unreadCountCaches}`)).toEqual([[11]]);
    // Tables outside the removal keep their rows.
    expect(await contentIds(Table.contentChildren)).toEqual([[1000]]);
    expect(await idsOf(`SELECT attachment_id FROM ${Table.attachments}`)).toEqual([[1]]);
  });

  it('removes the client and its administrator messages with its last channel', async () => {
    (await service().deleteChannelBy(20)).getSuccessOrThrow();
    expect(await idsOf(`SELECT client_id FROM ${Table.clients}`)).toEqual([[1]]);
    // Both 2000 of channel 20 and 2900, the administrator message of client 2, are gone; no other
    // channel of that client is left to keep the latter.
    const left = [[1000], [1001], [1100], [1900]];
    expect(await contentIds(Table.contents)).toEqual(left);
    expect(await contentIds(Table.contentAttachment)).toEqual(left);
    expect(await contentIds(Table.contentTag)).toEqual(left);
    expect(await idsOf(`SELECT child_id FROM ${Table.children} ORDER BY 1`)).toEqual([[5], [6]]);
  });

  // Removing an unknown channel counts as success, so a repeated removal does no harm and needs no
  // check by the caller.
  it('succeeds without a change for a channel that is not stored', async () => {
    const before = await snapshot();
    (await service().deleteChannelBy(404)).getSuccessOrThrow();
    expect(await snapshot()).toEqual(before);
  });

  it('rolls everything back and answers a local failure when a statement fails', async () => {
    // The trigger makes a delete fail in the middle of the removal. A SQLite trigger like this
    // fires per deleted row, so the channel removed here must have tagged messages, as channel 20
    // has.
    await db.execute(
      "CREATE TRIGGER refuse_tag_delete BEFORE DELETE ON content_tag BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    try {
      const before = await snapshot();
      const cause = failureCause(await service().deleteChannelBy(20));
      expect(String(cause)).toMatch(/refused/);
      expect(records.filter((r) => r.level.name === 'INFO').map((r) => r.error)).toEqual([cause]);
      // Whatever the removal had deleted before the refused statement must be back.
      expect(await snapshot()).toEqual(before);
    } finally {
      // The trigger has to go even if an assertion fails: the cleanup before the next test deletes
      // from content_tag too and would be refused.
      await db.execute('DROP TRIGGER refuse_tag_delete');
    }
  });
});
