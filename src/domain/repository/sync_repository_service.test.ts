// The boot load and the full sync against the local service, on a real database file: what a
// sync that stops half-way leaves behind, and what a good one writes.
import { closeSync, openSync, writeSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalDB } from '../../infra/data/local/db/local_db';
import { ChannelMessageDBService } from '../../infra/data/local/db/service/channel_message_db_service';
import { MessageDBService } from '../../infra/data/local/db/service/message_db_service';
import { allTableNames } from '../../infra/data/local/db/model/schema';
import { HttpClientException } from '../../platform/http_client';
import { InProcessHttpClient } from '../../platform/http_client_fake';
import { installPlatform } from '../../platform/platform';
import type { RepositoryResult } from '../../utility/class/repository_result';
import { ServiceKind, ServiceStatus } from '../../utility/exception/repository_fail_exception';
import { MessageStatusHandler } from '../enum/message_status_handler';
import { openWorld, type World, type WorldRow } from './repository_test_world';
import { SyncRepository } from './sync_repository';

type Json = Record<string, unknown>;

/**
 * The bookmark and the opening go to two different messages of one channel, so each can be
 * followed on its own through a sync.
 */
const clientId = 31;
const channelId = 310;
const bookmarkedId = 9001;
const openedId = 9002;
const bootPath = '/api/v2/boot';

let world: World;

/** Every row of every table, data and cache alike, in a stable order. */
async function snapshot(): Promise<Record<string, WorldRow[]>> {
  const tables: Record<string, WorldRow[]> = {};
  // A table name cannot be a bound parameter, so it goes into the SQL text; the names come from
  // the schema's own list. The sort uses the first two columns by position, so each table must
  // have at least two.
  for (const table of allTableNames) tables[table] = await world.rows(`SELECT * FROM ${table} ORDER BY 1, 2`);
  return tables;
}

/**
 * One number for each cached event, repeats included. In these tests 1 is the opening and 4 the
 * bookmark, so [1, 4] means both are still waiting.
 */
async function cachedKinds(): Promise<number[]> {
  const rows = await world.rows('SELECT event_div FROM content_event_histories ORDER BY event_div');
  return rows.map((row) => Number(row['event_div']));
}

/**
 * Counts from the last `clearRequests`, and each retry counts as a request of its own.
 */
async function bootRequests(): Promise<number> {
  return (await world.requests()).filter((request) => request.path === bootPath).length;
}

/** Answers the boot request through `edit`; every other request goes to the service unchanged. */
function editBootAnswer(edit: (boot: Json) => void): void {
  installPlatform({
    httpClient: new InProcessHttpClient(async (request) => {
      const response = await world.app.fetch(request);
      if (new URL(request.url).pathname !== bootPath || response.status !== 200) return response;
      // A response body can be read once, so after parsing the answer has to be built anew, with
      // the service's headers kept.
      const boot = (await response.json()) as Json;
      // The edit changes the object in place and its return value is ignored, which is why a bare
      // `delete` expression will do as an edit.
      edit(boot);
      return new Response(JSON.stringify(boot), { status: 200, headers: response.headers });
    }),
  });
}

/** The boot request never gets an answer: the connection drops. */
function dropBootConnection(): void {
  installPlatform({
    httpClient: new InProcessHttpClient(async (request) => {
      if (new URL(request.url).pathname === bootPath) throw new HttpClientException('connection reset');
      return world.app.fetch(request);
    }),
  });
}

/** Runs `work` with fake timers, so the REST loop's waits between attempts pass at once. */
async function withFastRetries<T>(work: () => Promise<T>): Promise<T> {
  // Dates and the other kinds of scheduling stay real, so database work can go on while the waits
  // are skipped.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    let settled = false;
    // `finally` sets the flag on failure as well as on success, so the loop below ends either way.
    const running = work().finally(() => {
      settled = true;
    });
    // Time moves one second at a time because a later wait is set up only after an earlier attempt
    // has failed; a single jump could pass before that timer exists.
    while (!settled) await vi.advanceTimersByTimeAsync(1_000);
    // The work is already settled here; awaiting it hands on its value or throws its error.
    return await running;
  } finally {
    vi.useRealTimers();
  }
}

/**
 * The pair says where the failure arose and what kind it is. Null means the exception carries no
 * status.
 */
function statusOf(result: RepositoryResult<unknown>): [ServiceKind, ServiceStatus] | null {
  const status = result.getFailException().status.getOrNull();
  return status === null ? null : [status.first, status.second];
}

function lastOf(list: unknown): Json {
  const items = list as Json[];
  const last = items[items.length - 1];
  // An empty list throws here, so an edit cannot miss its record and let a test run on an
  // unchanged answer.
  if (last === undefined) throw new Error('the boot answer has no such record');
  return last;
}

beforeEach(async () => {
  // Each test starts from two subscribed channels, one good load and two cached actions, so the
  // local tables are filled before anything is made to fail.
  world = await openWorld({ subscribe: [channelId, 311] });
  expect((await new SyncRepository().loadBootDataWithGetAgreedPolicy()).isSuccess()).toBe(true);
  // Two actions the server does not know yet: a bookmark, which travels with the next boot
  // request, and an opening, which never does (it has a request of its own, not made here) and
  // which the cache keeps for a while so that a sync does not undo it.
  const messages = new ChannelMessageDBService();
  // Both actions get the same time.
  const now = new Date();
  (await messages.addBookmarkMessage(clientId, channelId, bookmarkedId, now)).getSuccessOrThrow();
  (
    await messages.openMessage(MessageStatusHandler.trashedWithout, clientId, channelId, openedId, false, now)
  ).getSuccessOrThrow();
  // The load above has sent a boot request; clearing it lets `bootRequests` start from zero.
  await world.clearRequests();
});

afterEach(async () => {
  // Real timers come back first, so that any wait while the world closes runs on the real clock.
  vi.useRealTimers();
  await world.dispose();
});

describe('a sync the server answers', () => {
  it('sends the cached bookmark, drops it from the cache, and lays the cached opening over the new rows', async () => {
    expect((await new SyncRepository().syncAll()).isSuccess()).toBe(true);

    const onServer = world.device.message_states;
    expect(onServer.get(bookmarkedId)?.bookmarked_at).not.toBeNull();
    // `?? null` covers both a message the server has no state for and one whose opening is not
    // set.
    expect(onServer.get(openedId)?.opened_at ?? null).toBeNull();
    const rows = await world.rows(
      'SELECT content_id, bookmarked_at, opened_at FROM contents WHERE content_id IN (?, ?) ORDER BY content_id',
      [bookmarkedId, openedId],
    );
    // The two marks take different ways: the bookmark went up with the request and is in the new
    // rows, while the opening is unknown to the server and is laid over them from the cache.
    expect(rows).toEqual([
      { content_id: bookmarkedId, bookmarked_at: expect.any(String), opened_at: null },
      { content_id: openedId, bookmarked_at: null, opened_at: expect.any(String) },
    ]);
    // The bookmark is the server's now; only the opening stays cached.
    expect(await cachedKinds()).toEqual([1]);
    expect(await bootRequests()).toBe(1);
  });

  it.each([false, true])(
    'the start-up load answers the agreement (%s) and replaces the data',
    async (agreed) => {
      world.device.agreed_policy = agreed;
      // The channel is added after the first load, so finding 420 in the local table proves that
      // this load replaced the data, whichever agreement it answered.
      world.store.subscribe(world.device, 420);
      const result = await new SyncRepository().loadBootDataWithGetAgreedPolicy();
      expect(result.getSuccessOrThrow()).toBe(agreed);
      const channels = await world.rows('SELECT channel_id FROM channels ORDER BY channel_id');
      expect(channels.map((row) => row['channel_id'])).toEqual([channelId, 311, 420]);
    },
  );
});

describe('a sync that stops half-way', () => {
  // The world is a parameter because the table of cases is built before any hook has opened one.
  type Fault = (world: World) => Promise<void>;
  // An error status from the server is reported as a failure of the API. An answer that breaks off
  // or never comes is reported under the repository kind, as an unknown error.
  it.each<[string, Fault, [ServiceKind, ServiceStatus]]>([
    [
      'the server fails',
      (w) => w.fault({ path: bootPath, status: 500 }),
      [ServiceKind.zembrixApi, ServiceStatus.unknownError],
    ],
    [
      'the server is in maintenance',
      (w) => w.maintenance(true),
      [ServiceKind.zembrixApi, ServiceStatus.maintenanceError],
    ],
    [
      'the answer breaks off',
      (w) => w.fault({ path: bootPath, malformed: true }),
      [ServiceKind.repository, ServiceStatus.unknownError],
    ],
    [
      'the connection drops',
      async () => dropBootConnection(),
      [ServiceKind.repository, ServiceStatus.unknownError],
    ],
  ])('when %s, keeps every cached action and the previous data', async (_name, fault, status) => {
    // Taken before the fault is set and with the cache tables included, so the comparison shows
    // that nothing was dropped or half written.
    const before = await snapshot();
    await fault(world);

    const result = await new SyncRepository().syncAll();

    expect(statusOf(result)).toEqual(status);
    expect(await snapshot()).toEqual(before);
    const stored = (await new MessageDBService().findMessage(bookmarkedId)).getSuccessOrThrow().getOrNull();
    expect(stored?.bookmarkedAt).not.toBeNull();
    // Both events are still there, the bookmark too: it may leave the cache only after the server
    // has answered.
    expect(await cachedKinds()).toEqual([1, 4]);
  });

  it('sends the kept bookmark with the next sync once the server is back', async () => {
    // The fault is good for one request. `syncAll` does not retry, so the first sync uses it up
    // and the second meets a working server.
    await world.fault({ path: bootPath, malformed: true, times: 1 });
    expect((await new SyncRepository().syncAll()).isFailure()).toBe(true);
    expect((await new SyncRepository().syncAll()).isSuccess()).toBe(true);
    expect(world.device.message_states.get(bookmarkedId)?.bookmarked_at).not.toBeNull();
    expect(await cachedKinds()).toEqual([1]);
  });

  it('the start-up load tries six times, then fails with the data and the cache as they were', async () => {
    const before = await snapshot();
    // Without `times` the fault outlasts all the attempts.
    await world.fault({ path: bootPath, status: 500 });
    const result = await withFastRetries(() => new SyncRepository().loadBootDataWithGetAgreedPolicy());
    expect(statusOf(result)).toEqual([ServiceKind.zembrixApi, ServiceStatus.unknownError]);
    // The load calls `fetchBootData` once, so the six requests are retries inside that call.
    expect(await bootRequests()).toBe(6);
    expect(await snapshot()).toEqual(before);
  });

  it('the start-up load gets through after two failed attempts', async () => {
    await world.fault({ path: bootPath, status: 500, times: 2 });
    const result = await withFastRetries(() => new SyncRepository().loadBootDataWithGetAgreedPolicy());
    expect(result.isSuccess()).toBe(true);
    // Two failed requests and the one that is answered.
    expect(await bootRequests()).toBe(3);
    expect(await cachedKinds()).toEqual([1]);
  });

  it('the until-success sync sends one boot request per attempt until one is answered', async () => {
    await world.fault({ path: bootPath, status: 500, times: 2 });
    // The repeating happens a level higher here: each attempt is a whole `syncAll` with a single
    // request, so two faults again give three requests.
    expect((await new SyncRepository().syncAllUntilSuccess()).isSuccess()).toBe(true);
    expect(await bootRequests()).toBe(3);
  });
});

describe('a boot answer with a record that fails its check', () => {
  // Where the case breaks the last record of a list, a check that stopped after the first records
  // would miss it. The pattern names the part of the answer in which the error must be reported.
  it.each<[string, (boot: Json) => void, RegExp]>([
    [
      'the last message has no title',
      (boot) => delete lastOf(boot['messages'])['title'],
      /parse error at content data: /,
    ],
    [
      "a client's unread count is a text",
      (boot) => (lastOf(boot['clients'])['unread_count'] = '3'),
      /parse error at client data: /,
    ],
    [
      "the last message's copy channel is a list with an element",
      (boot) => (lastOf(boot['messages'])['cc_channel'] = [1]),
      /parse error at content data: /,
    ],
  ])('fails when %s and leaves the database as it was', async (_name, edit, text) => {
    const before = await snapshot();
    editBootAnswer(edit);

    const result = await new SyncRepository().syncAll();

    // The request itself went well, so the failure is counted as one of the local database.
    expect(statusOf(result)).toEqual([ServiceKind.localDB, ServiceStatus.unknownError]);
    expect(String(result.getFailException())).toMatch(text);
    const after = await snapshot();
    // The server took the bookmark with the request, so it leaves the cache; nothing else moves.
    expect(after['content_event_histories']).toEqual(
      before['content_event_histories']?.filter((row) => row['event_div'] !== 4),
    );
    // The event table was compared above and is blanked on both sides; the remaining tables, other
    // caches included, must be equal row for row.
    expect({ ...after, content_event_histories: [] }).toEqual({ ...before, content_event_histories: [] });
  });

  it('fails a sync that meets a value of the wrong type as a parse error and rolls it back', async () => {
    const before = await snapshot();
    // Without the field the reader meets undefined. This error is reported for the boot data as a
    // whole, not for one kind of record as in the cases above.
    editBootAnswer((boot) => delete lastOf(boot['timelines'])['attachments']);

    const result = await new SyncRepository().syncAll();

    expect(statusOf(result)).toEqual([ServiceKind.localDB, ServiceStatus.unknownError]);
    expect(String(result.getFailException())).toMatch(/parse error at boot data: /);
    const after = await snapshot();
    // The event table is left out because the server's answer has already let the bookmark go from
    // the cache.
    expect({ ...after, content_event_histories: [] }).toEqual({ ...before, content_event_histories: [] });
  });
});

describe('a start on a file whose cache table has a damaged page', () => {
  it('creates the file anew with the unsent bookmark, which the boot then sends', async () => {
    const db = await world.db();
    const [main] = await db.query("SELECT file FROM pragma_database_list WHERE name = 'main'");
    // `rootpage` is the number of the page where the table's tree starts; damaging it makes the
    // table unreadable while other pages stay whole.
    const [table] = await db.query("SELECT rootpage FROM sqlite_master WHERE name = 'unread_count_caches'");
    const [size] = await db.query('PRAGMA page_size');
    const pageSize = Number(size?.['page_size']);
    const root = Number(table?.['rootpage']);
    // The table must hold rows.
    expect(await world.rows('SELECT COUNT(*) AS n FROM unread_count_caches')).not.toEqual([{ n: 0 }]);
    // The connection is closed before the file is changed from outside, so it cannot work on with
    // pages it has in memory.
    await db.close();
    // 'r+' opens the existing file for writing without emptying it.
    const file = openSync(String(main?.['file']), 'r+');
    // SQLite numbers pages from 1, so page n starts at (n - 1) * size: root 5 with pages of 4096
    // bytes would start at byte 16384. A page filled with 0xff has no valid page type.
    writeSync(file, Buffer.alloc(pageSize, 0xff), 0, pageSize, (root - 1) * pageSize);
    closeSync(file);

    // The next start of the app: the loading screen opens the file, then loads the boot data.
    LocalDB.resetForTest();
    await LocalDB.initialize(true);
    const result = await new SyncRepository().loadBootDataWithGetAgreedPolicy();

    expect(result.isSuccess()).toBe(true);
    expect(world.device.message_states.get(bookmarkedId)?.bookmarked_at).not.toBeNull();
    const [row] = await world.rows('SELECT bookmarked_at FROM contents WHERE content_id = ?', [bookmarkedId]);
    expect(row?.['bookmarked_at']).not.toBeNull();
    // Even the opening is gone, unlike after an ordinary sync, which leaves [1]. The bookmark came
    // over into the new file and left the cache once it was sent.
    expect(await cachedKinds()).toEqual([]);
  });
});
