// Channel and administrator messages against a real database file and the local service.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { must } from '../../../../server/api/test_fixture';
import { CacheStoreDBHelper } from '../../../infra/data/local/db/helper/cache_store_db_helper';
import { AdminMessageDBService } from '../../../infra/data/local/db/service/admin_message_db_service';
import { ChannelMessageDBService } from '../../../infra/data/local/db/service/channel_message_db_service';
import { CountSummaryDBService } from '../../../infra/data/local/db/service/count_summary_db_service';
import { SenderMessageApi } from '../../../infra/data/remote/zembrix_api/service/v2/sender_message_api';
import { withFakeTimers } from '../../../infra/data/remote/remote_api_test_fixture';
import type { Nothing } from '../../../utility/class/nothing';
import { Option } from '../../../utility/class/option';
import { RepositoryResult } from '../../../utility/class/repository_result';
import { ServiceStatus } from '../../../utility/exception/repository_fail_exception';
import { type BaseMessageEntity, TrashInformationEntity } from '../../entity/base_message_entity';
import { PageItem, PageItemCursor } from '../../entity/page_item';
import { CursorResourceKind } from '../../enum/cursor_resource_kind';
import { MessageStatusHandler } from '../../enum/message_status_handler';
import { SummaryCountDiv } from '../../enum/summary_count_div';
import {
  DroppedBookmarkAdminMessageListEvent,
  DroppedBookmarkChannelMessageListEvent,
} from '../../event/message_events';
import type { World } from '../repository_test_world';
import {
  applyPath,
  bootedWorld,
  deleteStored,
  english,
  japanese,
  localFailure,
  publish,
  storedIds,
  storedMessage,
  storedRow,
  takeEvents,
  takeRequests,
  totals,
  type Twin,
  twins,
} from './message_twin_test_fixture';

/**
 * Of these three lists the in-box is the one the tests expect to be read from stored rows; the
 * trash and bookmark lists come from the server.
 */
const inBox = MessageStatusHandler.trashedWithout;
const trashList = MessageStatusHandler.trashedOnly;
const bookmarkList = MessageStatusHandler.bookmarkedOnly;

/**
 * Each test assigns its own world before doing anything else, and the hook below disposes of it.
 */
let world: World;

/** Whether the service has the message opened for this device. */
const serverOpened = (contentId: number): boolean =>
  world.store.isOpened(world.device, must(world.store.message(contentId)));

afterEach(async () => {
  // The spies sit on prototypes and classes shared by all tests in the file, so one left in place
  // would change the next test's behaviour.
  vi.restoreAllMocks();
  await world.dispose();
});

type LocalMethod = 'addTrashMessage' | 'openMessage' | 'eraseTrashedMessages' | 'addBookmarkMessage';

/** Lets the twin's database service fail on the given calls (1-based) and work on the others. */
function failLocalOn(twin: Twin, method: LocalMethod, failing: readonly number[]) {
  const proto = twin.dbPrototype as Record<
    LocalMethod,
    (...args: unknown[]) => Promise<RepositoryResult<Nothing>>
  >;
  // Taken before the spy is installed. Reading proto[method] inside the replacement would return
  // the replacement itself and recurse.
  const original = proto[method];
  // One counter for all instances, as the prototype is shared. With failing [2] and three calls,
  // the first and third reach the database and the second does not.
  let calls = 0;
  // A function expression and not an arrow, so that this is the service instance the original
  // method has to run on.
  return vi.spyOn(proto, method).mockImplementation(function (this: unknown, ...args: unknown[]) {
    calls += 1;
    // The failure is a resolved value, not a rejection, and the original is not called, so this
    // call writes nothing.
    return failing.includes(calls) ? Promise.resolve(localFailure<Nothing>()) : original.apply(this, args);
  });
}

/** Leaves one bookmark in the event cache, for a push to carry. */
async function cacheOneBookmark(twin: Twin): Promise<void> {
  const message = await storedMessage(twin, twin.plainId);
  // The bookmark stays on the device as a cached event. Unwrapping it makes sure the later push
  // really has something to send.
  (await twin.repository().bookmark(message.toBookmarkInformation())).getSuccessOrThrow();
  // Drains the bookmark's own event and any request, leaving the test with just the traffic it
  // causes itself.
  await takeEvents(world);
  await takeRequests(world);
}

const ids = (items: readonly { contentId: number }[]) => items.map((item) => item.contentId);

// Three newer messages of each sender, newest first: 8103, 8102, 8101.
const seedNewer = (twin: Twin) => (store: Parameters<NonNullable<Parameters<typeof bootedWorld>[0]>>[0]) => {
  // The two senders use separate id ranges: 8001 to 8003 for the channel and 8101 to 8103 for the
  // administrator. newerIds must use the same bases.
  const base = twin.channelId === 0 ? 8100 : 8000;
  // Ids and times rise together: for the channel, 8001 is sent at 06:00 and 8003 at 08:00, so the
  // highest id is also the newest message.
  for (const [i, time] of ['06', '07', '08'].entries()) {
    publish(store, twin, { content_id: base + i + 1, sent_at: `2024-02-22 ${time}:00:00` });
  }
};
const newerIds = (twin: Twin) => {
  const base = twin.channelId === 0 ? 8100 : 8000;
  return [base + 3, base + 2, base + 1];
};

describe.each(twins)('paging of $name messages', (twin) => {
  it('ends the list on a server cursor without a next page, unasked', async () => {
    world = await bootedWorld();
    // The third argument is the total and the second says whether another page exists. A remote
    // cursor with false there has nothing left to ask for.
    const cursor = new PageItemCursor(CursorResourceKind.remote, false, Option.some(5), Option.none());
    const page = (await twin.repository().fetch(cursor, inBox, japanese, 20)).getSuccessOrThrow();
    expect(page.items).toEqual([]);
    // Identity, not equality: the same cursor object comes back, so its total of 5 is kept as
    // well.
    expect(page.cursor).toBe(cursor);
    expect(await takeRequests(world)).toEqual([]);
  });

  it('reads the first in-box page from the stored messages while there are any', async () => {
    world = await bootedWorld();
    // Published after the boot, so it is on the service alone. Were it to appear in the page, the
    // read would have gone to the server.
    publish(world.store, twin, { content_id: 7777 });
    // 9 differs from the sender's two boot messages. If a local read recounted the rows, the last
    // expectation would see 2 instead.
    await new CountSummaryDBService().insertOrUpdate(
      twin.clientId,
      twin.channelId,
      SummaryCountDiv.inBoxMessage,
      9,
    );
    const page = (await twin.repository().fetch(null, inBox, japanese, 20)).getSuccessOrThrow();
    expect(ids(page.items)).toEqual(twin.bootIds);
    expect(page.cursor.repository).toBe(CursorResourceKind.local);
    expect(await takeRequests(world)).toEqual([]);
    expect((await totals(world, twin))['in_box_message']).toBe(9);
  });

  it('reads an empty store from the server page by page, pushing first, and keeps every page', async () => {
    world = await bootedWorld(seedNewer(twin));
    // Must come before the rows are deleted, because the bookmark is made from the stored message.
    await cacheOneBookmark(twin);
    await deleteStored(world, twin);
    const repository = twin.repository();

    const first = (await repository.fetch(null, inBox, japanese, 2)).getSuccessOrThrow();
    // With size 2 the channel's pages are 8003, 8002 and then 8001, 9001. The second page crosses
    // from the newer messages into the boot data.
    expect(ids(first.items)).toEqual(newerIds(twin).slice(0, 2));
    expect(first.cursor).toMatchObject({ repository: CursorResourceKind.remote, hasNextItem: true });
    const second = (await repository.fetch(first.cursor, inBox, japanese, 2)).getSuccessOrThrow();
    expect(ids(second.items)).toEqual([newerIds(twin)[2], twin.bootIds[0]]);

    // One PUT for two pages: the first push empties the event cache, and a push that finds no
    // cached rows sends no request.
    expect(await takeRequests(world)).toEqual([
      `PUT ${applyPath}`,
      `GET ${twin.listPath}`,
      `GET ${twin.listPath}`,
    ]);
    // Both sides go through the same default sort, so only membership counts. Four rows are
    // stored; the second boot message lies beyond the two pages read.
    expect((await storedIds(world, twin)).sort()).toEqual([...newerIds(twin), twin.bootIds[0]].sort());
    // The total is the server's, 3 + 2 = 5, and not the four rows stored so far.
    expect((await totals(world, twin))['in_box_message']).toBe(3 + twin.bootIds.length);
  });

  it('asks the server for a used-up local list, which ends it with the total it carried', async () => {
    world = await bootedWorld();
    // The sender has two messages, so a total of 4 can only come from this cursor. The check below
    // shows that it is the value written.
    const cursor = new PageItemCursor(CursorResourceKind.local, false, Option.some(4), Option.none());
    const page = (await twin.repository().fetch(cursor, inBox, japanese, 20)).getSuccessOrThrow();
    expect(page.items).toEqual([]);
    expect(page.cursor).toMatchObject({ repository: CursorResourceKind.remote, hasNextItem: false });
    expect((await totals(world, twin))['in_box_message']).toBe(4);
  });

  it('never touches the stored rows for another language, also on a refresh', async () => {
    world = await bootedWorld();
    publish(world.store, twin, { content_id: 7777 });
    // Takes whole rows of all senders, so a changed column is noticed as well as an added or
    // removed message.
    const before = await world.rows('SELECT * FROM contents ORDER BY content_id');
    const fetched = (await twin.repository().fetch(null, inBox, english, 20)).getSuccessOrThrow();
    const refreshed = (await twin.repository().refresh(inBox, english, 1)).getSuccessOrThrow();
    // 7777 is in the answer although it is not stored, which shows that both calls read from the
    // service. The refresh asks for one item and so gets the newest alone.
    expect(ids(fetched.items)).toEqual([7777, ...twin.bootIds]);
    expect(ids(refreshed.items)).toEqual([7777]);
    expect(await world.rows('SELECT * FROM contents ORDER BY content_id')).toEqual(before);
    // Two reads and no PUT, since nothing is waiting in the event cache.
    expect(await takeRequests(world)).toEqual([`GET ${twin.listPath}`, `GET ${twin.listPath}`]);
  });

  it("replaces the stored in-box with the server's first page on a refresh", async () => {
    world = await bootedWorld();
    publish(world.store, twin, { content_id: 7777 });
    const page = (await twin.repository().refresh(inBox, japanese, 1)).getSuccessOrThrow();
    expect(ids(page.items)).toEqual([7777]);
    // A page of one replaces both boot rows: the stored list becomes just what the server's first
    // page held, not a merge of old and new.
    expect(await storedIds(world, twin)).toEqual([7777]);
    // The page has one item but the total counts all three on the service, 1 + 2, so it must not
    // be derived from the stored rows.
    expect((await totals(world, twin))['in_box_message']).toBe(1 + twin.bootIds.length);
  });

  it('reads the bookmarked and trashed lists from the server, sets their totals and stores nothing', async () => {
    world = await bootedWorld();
    const message = await storedMessage(twin, twin.plainId);
    await twin.repository().bookmark(message.toBookmarkInformation());
    // The message was read before the bookmark was made. The local counts that follow from that do
    // not matter here, since the two fetches below overwrite both totals.
    await twin.repository().trash(message.toTrashInformation());
    // A deliberately different total: seeing 1 afterwards proves that the server's figure replaced
    // the 7 instead of being added to it.
    await new CountSummaryDBService().insertOrUpdate(
      twin.clientId,
      twin.channelId,
      SummaryCountDiv.trashedMessage,
      7,
    );
    // Taken after the local trash change, so the comparison at the end covers the two fetches
    // alone.
    const rows = await world.rows('SELECT content_id, trashed_at FROM contents ORDER BY content_id');

    // The trash change is still only cached at this point. The fetch pushes it before reading, and
    // that is why the server can already list the message as trashed.
    const trashed = (await twin.repository().fetch(null, trashList, japanese, 20)).getSuccessOrThrow();
    const bookmarked = (await twin.repository().fetch(null, bookmarkList, japanese, 20)).getSuccessOrThrow();
    expect(ids(trashed.items)).toEqual([twin.plainId]);
    // Bookmarked messages in the trash are not in the bookmarked list.
    expect(ids(bookmarked.items)).toEqual([]);
    expect(await totals(world, twin)).toMatchObject({ trashed_message: 1, bookmarked_message: 0 });
    expect(await world.rows('SELECT content_id, trashed_at FROM contents ORDER BY content_id')).toEqual(rows);
  });

  it('leaves the total as it is and warns when a server page carries none', async () => {
    world = await bootedWorld();
    await new CountSummaryDBService().insertOrUpdate(
      twin.clientId,
      twin.channelId,
      SummaryCountDiv.trashedMessage,
      5,
    );
    // The first Option.none is the total. An absent total is not 0: writing 0 here would wipe the
    // 5 set above.
    const noTotal = new PageItemCursor(CursorResourceKind.remote, false, Option.none(), Option.none());
    // The API method itself is replaced, so the page comes back without a total whatever the
    // service would answer.
    vi.spyOn(SenderMessageApi.prototype, 'fetchMessages').mockResolvedValue(
      RepositoryResult.success(new PageItem<BaseMessageEntity>(noTotal, [])),
    );
    expect((await twin.repository().fetch(null, trashList, japanese, 20)).isSuccess()).toBe(true);
    expect((await totals(world, twin))['trashed_message']).toBe(5);
    // Compares the whole list of client warnings, so a second warning would fail the test too.
    expect(world.logs('CLIENT', 'WARNING')).toEqual(['Not found total count data']);
  });

  it('answers server messages with the local events the server has not learnt', async () => {
    world = await bootedWorld();
    // A 404 on opening leaves the service unaware of the open, while the device still marks the
    // message, so the two sides differ.
    await world.fault({ path: `/api/v2/message/${twin.plainId}/opened`, status: 404 });
    const message = await storedMessage(twin, twin.plainId);
    await twin.repository().open(inBox, message.toOpenInformation());
    // English forces a server read. The in-box in the stored language would answer from the local
    // row and prove nothing about the overlay.
    const page = (await twin.repository().fetch(null, inBox, english, 20)).getSuccessOrThrow();
    const served = page.items.find((item) => item.contentId === twin.plainId);
    // Both halves are needed: the service does not have the message opened, so isOpened in its
    // page can only come from the local event.
    expect(serverOpened(twin.plainId)).toBe(false);
    expect(served?.isOpened).toBe(true);
  });

  // All three reads depend on the server and must push first. The refresh uses the stored language
  // because that is the case in which it would replace stored rows.
  it.each([
    ['a fetch from the server', (t: Twin) => t.repository().fetch(null, inBox, english, 20)],
    ['a refresh', (t: Twin) => t.repository().refresh(inBox, japanese, 20)],
    ['a trash list', (t: Twin) => t.repository().fetch(null, trashList, japanese, 20)],
  ])('asks nothing more of the server when the push fails before %s', async (_, read) => {
    world = await bootedWorld();
    await cacheOneBookmark(twin);
    await world.fault({ path: applyPath, status: 503 });
    const stored = await storedIds(world, twin);
    const result = await read(twin);
    expect(result.isFailure() && result.exception.isZembrixInMaintenance).toBe(true);
    // The PUT is the last request. A page read without the push would not reflect the cached
    // bookmark, so the failure is returned instead.
    expect(await takeRequests(world)).toEqual([`PUT ${applyPath}`]);
    // The refresh case matters most here: its rows may be replaced only once a page has arrived.
    expect(await storedIds(world, twin)).toEqual(stored);
  });
});

describe.each(twins)('one $name message', (twin) => {
  it('reads a stored message locally in the stored language, and from the server in another', async () => {
    world = await bootedWorld();
    const local = (await twin.repository().get(twin.plainId, japanese)).getSuccessOrThrow();
    // Checked between the two reads, because taking the requests also clears them. A single check
    // at the end could not tell which read made the GET.
    expect(await takeRequests(world)).toEqual([]);
    const remote = (await twin.repository().get(twin.plainId, english)).getSuccessOrThrow();
    expect(await takeRequests(world)).toEqual([`GET ${twin.listPath}/${twin.plainId}`]);
    expect(local.getOrNull()?.contentId).toBe(twin.plainId);
    expect(remote.getOrNull()?.contentId).toBe(twin.plainId);
  });

  it('reads from the server although the push fails, with the unsent change laid over', async () => {
    world = await bootedWorld();
    await cacheOneBookmark(twin);
    await world.fault({ path: applyPath, status: 503 });
    // Unlike the lists above, one message is still fetched after a failed push. The push failure
    // becomes a warning in the API log.
    const read = (await twin.repository().get(twin.plainId, english)).getSuccessOrThrow();
    expect(await takeRequests(world)).toEqual([`PUT ${applyPath}`, `GET ${twin.listPath}/${twin.plainId}`]);
    // The push was refused, so the service never learnt of the bookmark. The time can only come
    // from the cached event laid over the fetched message.
    expect(read.getOrNull()?.bookmarkedAt).not.toBeNull();
    expect(world.logs('API', 'WARNING').length).toBeGreaterThan(0);
  });

  it('opens on the server, then locally, and announces it', async () => {
    world = await bootedWorld();
    const message = await storedMessage(twin, twin.plainId);
    const result = await twin.repository().open(inBox, message.toOpenInformation());
    expect(result.isSuccess()).toBe(true);
    expect(serverOpened(twin.plainId)).toBe(true);
    expect((await storedRow(world, twin.plainId))?.['opened_at']).not.toBeNull();
    // The bus delivers a list of events even for a single change, so fired is an array with one
    // element.
    const [fired] = (await takeEvents(world)) as [object[]];
    expect(fired).toHaveLength(1);
    expect(fired[0]).toBeInstanceOf(twin.events.opened);
    expect(twin.senderOf(must(fired[0]))).toBe(twin.senderId);
    expect(fired[0]).toMatchObject({ contentId: twin.plainId, lastNotifiedAt: message.lastNotifiedAt });
  });

  // The last value says whether the device marks the message opened anyway. A 404 does so; a
  // refusal or maintenance leaves the row alone.
  it.each([
    ['the server no longer knows it', 404, true],
    ['the server refuses it', 400, false],
    ['the server is in maintenance', 503, false],
  ])('opens when %s (%i)', async (_, status, changesLocally) => {
    world = await bootedWorld();
    await world.fault({ path: `/api/v2/message/${twin.plainId}/opened`, status });
    const message = await storedMessage(twin, twin.plainId);
    const result = await twin.repository().open(inBox, message.toOpenInformation());
    // The call answers a failure in all three cases, even for the 404 that still changes the local
    // row and posts an event. Success is therefore no measure of whether the row changed.
    expect(result.isFailure() && result.exception.status.getOrNull()?.second).toBe(
      { 404: ServiceStatus.notFound, 400: ServiceStatus.badRequest, 503: ServiceStatus.maintenanceError }[
        status
      ],
    );
    expect((await storedRow(world, twin.plainId))?.['opened_at'] !== null).toBe(changesLocally);
    expect((await takeEvents(world)).length).toBe(changesLocally ? 1 : 0);
  });

  it('confirms on the server and locally; a message without confirmation fails unasked', async () => {
    world = await bootedWorld();
    const message = await storedMessage(twin, twin.confirmId);
    expect((await twin.repository().confirm(twin.confirmId, true, message.lastNotifiedAt)).isSuccess()).toBe(
      true,
    );
    // The service's own state is read directly, so the check does not depend on the repository's
    // answer.
    expect(world.store.stateOf(world.device, twin.confirmId).confirmed_at).not.toBeNull();
    expect((await storedRow(world, twin.confirmId))?.['confirmed_at']).not.toBeNull();
    const [fired] = (await takeEvents(world)) as [object[]];
    expect(fired[0]).toBeInstanceOf(twin.events.confirmed);
    // Clears the confirmation's requests, leaving the last part of the test to show that the
    // refused message causes none.
    await takeRequests(world);

    const refused = await twin.repository().confirm(twin.plainId, false, new Date());
    // The refusal is made on the device before any request and looks like a 400. It is an expected
    // answer, so no client warning is logged for it.
    expect(refused.isFailure() && refused.exception.getStatusInformation()).toBe('UNKNOWN：400');
    expect(await takeRequests(world)).toEqual([]);
    expect(world.logs('CLIENT', 'WARNING')).toEqual([]);
  });

  it('moves the counts in order through bookmark, trash and restore, locally only', async () => {
    world = await bootedWorld();
    const repository = twin.repository();
    const start = await totals(world, twin);
    const message = await storedMessage(twin, twin.plainId);
    await repository.bookmark(message.toBookmarkInformation());
    // Read again because the earlier entity does not know about the bookmark, and trashing a
    // bookmarked message has to lower the bookmarked count too.
    const bookmarked = await storedMessage(twin, twin.plainId);
    const moves: string[] = [];
    // Both spies write to one list, which makes the order across increments and decrements
    // visible. They are installed after the bookmark, so its own increment is not recorded.
    for (const step of ['increment', 'decrement'] as const) {
      const original = CountSummaryDBService.prototype[step];
      vi.spyOn(CountSummaryDBService.prototype, step).mockImplementation(function (
        this: CountSummaryDBService,
        clientId,
        channelId,
        div,
      ) {
        moves.push(`${step} ${div}`);
        // Passes the call on with the same service, so the totals checked below are really
        // written.
        return original.call(this, clientId, channelId, div);
      });
    }
    await repository.trash(bookmarked.toTrashInformation());
    // From start, the bookmark makes bookmarked 1; trashing then takes it to 0, lowers the in-box
    // by 1 and raises trashed to 1.
    expect(await totals(world, twin)).toEqual({
      in_box_message: must(start['in_box_message']) - 1,
      bookmarked_message: 0,
      trashed_message: 1,
    });
    expect((await storedRow(world, twin.plainId))?.['trashed_at']).not.toBeNull();
    await repository.dropTrash((await storedMessage(twin, twin.plainId)).toTrashInformation());
    // The bookmark survives the trash: after the restore the totals are the starting ones with
    // bookmarked at 1 again.
    expect(await totals(world, twin)).toEqual({ ...start, bookmarked_message: 1 });
    const { bookmarkedMessage, inBoxMessage, trashedMessage } = SummaryCountDiv;
    // Both directions run bookmarked, in-box, trashed. The sequence is compared exactly, so
    // reordering the count updates breaks this test even when the final totals are right.
    expect(moves).toEqual([
      `decrement ${bookmarkedMessage}`,
      `decrement ${inBoxMessage}`,
      `increment ${trashedMessage}`,
      `increment ${bookmarkedMessage}`,
      `increment ${inBoxMessage}`,
      `decrement ${trashedMessage}`,
    ]);
    // Bookmark, trash and restore are written to the device and its event cache. They reach the
    // server with a later push.
    expect(await takeRequests(world)).toEqual([]);
    const fired = (await takeEvents(world)) as object[][];
    expect(fired.map((list) => list.map((event) => event.constructor))).toEqual([
      [twin.events.bookmarked],
      [twin.events.trashed],
      [twin.events.droppedTrash],
    ]);
  });

  // The two flags are keepsInBox and fetches. Only a message newer than the oldest stored in-box
  // message is fetched: 20 February qualifies, 1 February does not, and with no stored in-box
  // there is nothing to compare with.
  const restoreCases = [
    ['newer than the oldest stored in-box message', '2024-02-20 00:00:00', true, true],
    ['older than every stored in-box message', '2024-02-01 00:00:00', true, false],
    ['restored where no in-box message is stored', '2024-02-20 00:00:00', false, false],
  ] as const;
  it.each(restoreCases)(
    'restores a message that is not stored, %s',
    async (_, sentAt, keepsInBox, fetches) => {
      world = await bootedWorld((store) => publish(store, twin, { content_id: 7100, sent_at: sentAt }));
      const db = await world.db();
      // The boot stored 7100 along with the rest. Removing its row leaves a message that the
      // service knows and the device does not.
      await db.execute('DELETE FROM contents WHERE content_id = 7100');
      if (!keepsInBox) await deleteStored(world, twin);
      // Edits the service's state directly, so no event is cached on the device and no request is
      // recorded.
      world.store.editState(world.device, 7100).trashed_at = '2024-02-21 00:00:00';
      // The T gives the date-time form that Date reads as local time when no offset is present.
      const info = new TrashInformationEntity(7100, true, new Date(sentAt.replace(' ', 'T')), false, true);

      expect((await twin.repository().dropTrash(info)).isSuccess()).toBe(true);
      expect(await takeRequests(world)).toEqual(fetches ? [`GET ${twin.listPath}/7100`] : []);
      const row = await storedRow(world, 7100);
      // Keeps two outcomes apart: absent means no row was stored, while null means the row is
      // stored and not in the trash.
      expect(row === undefined ? 'absent' : row['trashed_at']).toBe(fetches ? null : 'absent');
      // Finding no oldest message is not an error for the restore. It is noted at INFO level and
      // the call still succeeds.
      expect(world.logs('CLIENT', 'INFO').includes('fail get oldest message at local with error: null')).toBe(
        !keepsInBox,
      );
      // The event is posted in all three cases, whether or not the message was fetched back.
      const [fired] = (await takeEvents(world)) as [object[]];
      expect(fired[0]).toBeInstanceOf(twin.events.droppedTrash);
    },
  );

  it('fetches a restored message exactly as old as the oldest stored in-box message', async () => {
    world = await bootedWorld((store) => publish(store, twin, { content_id: 7100 }));
    const db = await world.db();
    await db.execute('DELETE FROM contents WHERE content_id = 7100');
    world.store.editState(world.device, 7100).trashed_at = '2024-02-21 00:00:00';
    // The result serves here as the oldest stored in-box message. The administrator lookup goes by
    // client id and the channel lookup by channel id.
    const oldest = (
      twin.channelId === 0
        ? await new AdminMessageDBService().findLatestMessage(twin.clientId)
        : await new ChannelMessageDBService().findLatestMessage(twin.channelId)
    )
      .getSuccessOrThrow()
      .getSomeOrThrow().content;
    if (oldest === null) throw new Error('the boot data stores an in-box message');
    // Uses exactly the same time as the oldest message, to pin the boundary: equal counts as
    // inside the stored range and leads to a fetch.
    const info = new TrashInformationEntity(7100, true, oldest.lastNotifiedAt, false, true);

    expect((await twin.repository().dropTrash(info)).isSuccess()).toBe(true);
    expect(await takeRequests(world)).toEqual([`GET ${twin.listPath}/7100`]);
    expect((await storedRow(world, 7100))?.['trashed_at']).toBeNull();
  });

  it('takes a dropped bookmark off the bookmarked count only', async () => {
    world = await bootedWorld();
    const message = await storedMessage(twin, twin.plainId);
    (await twin.repository().bookmark(message.toBookmarkInformation())).getSuccessOrThrow();
    // Taken after the bookmark, so the spread below shows that dropping it lowers this one total
    // by 1 and leaves the in-box and trashed totals alone.
    const bookmarked = await totals(world, twin);
    const again = await storedMessage(twin, twin.plainId);
    (await twin.repository().dropBookmark(again.toBookmarkInformation())).getSuccessOrThrow();
    expect(await totals(world, twin)).toEqual({
      ...bookmarked,
      bookmarked_message: must(bookmarked['bookmarked_message']) - 1,
    });
    // The dropped-bookmark classes are not among the twin's events, so the sender's kind is told
    // apart here by channel id 0.
    const dropped =
      twin.channelId === 0 ? DroppedBookmarkAdminMessageListEvent : DroppedBookmarkChannelMessageListEvent;
    const fired = (await takeEvents(world)) as object[][];
    expect(fired.map((list) => list.map((event) => event.constructor))).toEqual([
      [twin.events.bookmarked],
      [dropped],
    ]);
    expect(must(fired[1]?.[0])).toMatchObject({
      contentId: twin.plainId,
      lastNotifiedAt: message.lastNotifiedAt,
    });
  });

  it('keeps a count that cannot be written from failing the change', async () => {
    world = await bootedWorld();
    // A plain Error, not a failure value, so this also covers a count update that throws.
    vi.spyOn(CountSummaryDBService.prototype, 'increment').mockRejectedValue(new Error('database is locked'));
    const message = await storedMessage(twin, twin.plainId);
    // The bookmark itself counts as done. Totals are secondary: the error goes to the log as a
    // warning, and the event is still posted.
    expect((await twin.repository().bookmark(message.toBookmarkInformation())).isSuccess()).toBe(true);
    expect(world.logs('CLIENT', 'WARNING').some((line) => line.includes('database is locked'))).toBe(true);
    expect((await takeEvents(world)).length).toBe(1);
  });

  it('passes a programming error through', async () => {
    world = await bootedWorld();
    // A TypeError stands for a mistake in the code. Turning it into a failure value would hide it
    // behind an ordinary error message.
    vi.spyOn(twin.dbPrototype as { addBookmarkMessage(): unknown }, 'addBookmarkMessage').mockRejectedValue(
      new TypeError('x is undefined'),
    );
    const message = await storedMessage(twin, twin.plainId);
    // The promise itself must reject; a resolved failure would not satisfy this check.
    await expect(twin.repository().bookmark(message.toBookmarkInformation())).rejects.toThrow(TypeError);
  });
});

describe.each(twins)('failures of the server for $name messages', (twin) => {
  type Run = (t: Twin, w: World) => Promise<RepositoryResult<unknown>>;
  // Each entry has to reach the server. Fetch uses the trash list and get uses English because the
  // in-box and the stored language would be answered from the database. The entries that read a
  // stored message first do so locally.
  const operations: [string, Run][] = [
    ['fetch', (t) => t.repository().fetch(null, trashList, japanese, 20)],
    ['refresh', (t) => t.repository().refresh(inBox, japanese, 20)],
    ['get in another language', (t) => t.repository().get(t.plainId, english)],
    [
      'open',
      async (t) => t.repository().open(inBox, (await storedMessage(t, t.plainId)).toOpenInformation()),
    ],
    ['confirm', (t) => t.repository().confirm(t.confirmId, true, new Date())],
    [
      'open several',
      async (t) => t.repository().opens(inBox, [(await storedMessage(t, t.plainId)).toOpenInformation()]),
    ],
    ['open all', (t) => t.repository().openAll()],
    ['erase the trash', (t) => t.repository().erase()],
  ];

  it.each(operations)('%s answers maintenance as a failure and changes nothing', async (_, run) => {
    world = await bootedWorld();
    // Whole rows of all senders, taken before maintenance begins, so a partial local write by any
    // of the operations would show.
    const rows = await world.rows('SELECT * FROM contents ORDER BY content_id');
    // Puts the service itself into maintenance, where other tests place a fault on a single path.
    await world.maintenance(true);
    const result = await run(twin, world);
    expect(result.isFailure() && result.exception.isZembrixInMaintenance).toBe(true);
    expect(await world.rows('SELECT * FROM contents ORDER BY content_id')).toEqual(rows);
    expect(await takeEvents(world)).toEqual([]);
  });

  it.each(operations)('%s answers an unauthorised device as a failure', async (_, run) => {
    world = await bootedWorld();
    // The wildcard covers the push as well as the reads and commands, so it does not matter which
    // request an operation sends first.
    await world.fault({ path: '/api/v2/*', status: 401 });
    const result = await withFakeTimers(() => run(twin, world));
    expect(result.isFailure() && result.exception.isZembrixUnAuthorized).toBe(true);
  });
});

describe.each(twins)('bulk changes of $name messages', (twin) => {
  // A function and not a constant, as the messages exist only after the test has booted its world.
  // The order is newest first, so call number 2 concerns the middle message, 8002 or 8102.
  const trashInfos = async () =>
    Promise.all(newerIds(twin).map(async (id) => (await storedMessage(twin, id)).toTrashInformation()));

  it('answers an empty selection with success, touching nothing', async () => {
    world = await bootedWorld();
    const local = vi.spyOn(twin.dbPrototype as { addBookmarkMessage(): unknown }, 'addBookmarkMessage');
    const answer = (await twin.repository().bookmarks([])).getSuccessOrThrow();
    // The events function must be callable even with nothing to announce, so callers need no
    // special case for an empty selection.
    answer.second();
    expect(answer.first).toBe(true);
    expect(local).not.toHaveBeenCalled();
    expect(await takeEvents(world)).toEqual([]);
  });

  it('stops at the first item that fails and answers the events of those before it', async () => {
    world = await bootedWorld(seedNewer(twin));
    const start = await totals(world, twin);
    // The first message succeeds, the second fails and the third must never be tried, hence
    // exactly two calls below.
    const local = failLocalOn(twin, 'addTrashMessage', [2]);
    const answer = (await twin.repository().trashes(await trashInfos())).getSuccessOrThrow();
    // A partial result is a success whose first is false. A failure is answered only when the very
    // first item fails.
    expect(answer.first).toBe(false);
    expect(local).toHaveBeenCalledTimes(2);
    expect((await totals(world, twin))['trashed_message']).toBe(must(start['trashed_message']) + 1);
    // Trashing the selection posts nothing by itself. The caller decides when, by calling second.
    expect(await takeEvents(world)).toEqual([]);
    answer.second();
    // The function keeps its events and posts them on each call; it does not spend them on the
    // first one.
    answer.second();
    const fired = (await takeEvents(world)) as object[][];
    expect(fired.map((list) => ids(list as { contentId: number }[]))).toEqual([
      [newerIds(twin)[0]],
      [newerIds(twin)[0]],
    ]);
  });

  it('moves each count once for the whole selection, by the number of messages changed', async () => {
    world = await bootedWorld(seedNewer(twin));
    const start = await totals(world, twin);
    // Without a replacement implementation the spy only records, so the totals below are really
    // moved.
    const moves = vi.spyOn(CountSummaryDBService.prototype, 'move');
    const answer = (await twin.repository().trashes(await trashInfos())).getSuccessOrThrow();
    expect(answer.first).toBe(true);
    // Three messages make one step of -3 and one of 3, not six steps of 1. None is bookmarked, so
    // the bookmarked total is not moved.
    expect(moves.mock.calls.map(([, , div, step]) => [div, step])).toEqual([
      [SummaryCountDiv.inBoxMessage, -3],
      [SummaryCountDiv.trashedMessage, 3],
    ]);
    expect(await totals(world, twin)).toEqual({
      ...start,
      in_box_message: must(start['in_box_message']) - 3,
      trashed_message: must(start['trashed_message']) + 3,
    });
  });

  it('keeps nothing of an item that fails half-way, and everything of the items before it', async () => {
    world = await bootedWorld(seedNewer(twin));
    const start = await totals(world, twin);
    // Bound to the class because the replacement calls it as a bare function, which would
    // otherwise lose its this.
    const register = CacheStoreDBHelper.registerContentEvent.bind(CacheStoreDBHelper);
    let calls = 0;
    // The second message's row is written, then its event cannot be: the row goes back too.
    vi.spyOn(CacheStoreDBHelper, 'registerContentEvent').mockImplementation(async (...args) => {
      // The first event is registered for real and the second throws after that message's row has
      // been written.
      if (++calls === 2) throw new Error('disk I/O error');
      return register(...args);
    });
    const answer = (await twin.repository().trashes(await trashInfos())).getSuccessOrThrow();
    expect(answer.first).toBe(false);
    const trashed = await Promise.all(
      newerIds(twin).map(async (id) => (await storedRow(world, id))?.['trashed_at'] ?? null),
    );
    // The second message's row has been taken back and the third was not tried, although only the
    // event of the second could not be written.
    expect(trashed.map((time) => time !== null)).toEqual([true, false, false]);
    const events = await world.rows(
      `SELECT content_id FROM content_event_histories WHERE content_id IN (${newerIds(twin).join(', ')})`,
    );
    // Rows and events must agree. A trashed row without an event would never be sent to the
    // server, and an event without its row would announce a change the device does not show.
    expect(events.map((row) => row['content_id'])).toEqual([newerIds(twin)[0]]);
    expect((await totals(world, twin))['trashed_message']).toBe(must(start['trashed_message']) + 1);
  });

  it('keeps the items before one the database refuses, and nothing of it or after it', async () => {
    world = await bootedWorld(seedNewer(twin));
    const start = await totals(world, twin);
    const [first, second] = newerIds(twin);
    // The trigger refuses inside SQLite itself, so the real write path runs, including its way
    // back from a refused statement. It matches the second message's id and the trashed_at column
    // only.
    const db = await world.db();
    // The writes of the selection go together: refused, they go again one item at a time.
    await db.execute(
      `CREATE TRIGGER refuse_second BEFORE UPDATE OF trashed_at ON contents WHEN NEW.content_id = ${String(second)}` +
        " BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END",
    );
    const answer = (await twin.repository().trashes(await trashInfos())).getSuccessOrThrow();
    expect(answer.first).toBe(false);
    const trashed = await Promise.all(
      newerIds(twin).map(async (id) => (await storedRow(world, id))?.['trashed_at'] ?? null),
    );
    // The refusal undoes the joint write, the first message then goes through on its own, and the
    // work stops at the second.
    expect(trashed.map((time) => time !== null)).toEqual([true, false, false]);
    const events = await world.rows(
      `SELECT content_id FROM content_event_histories WHERE content_id IN (${newerIds(twin).join(', ')})`,
    );
    expect(events.map((row) => row['content_id'])).toEqual([first]);
    // The counts follow the messages really changed, one and not three, even though all three were
    // attempted together.
    expect(await totals(world, twin)).toEqual({
      ...start,
      in_box_message: must(start['in_box_message']) - 1,
      trashed_message: must(start['trashed_message']) + 1,
    });
    answer.second();
    const [fired] = (await takeEvents(world)) as [{ contentId: number }[]];
    expect(ids(fired)).toEqual([first]);
  });

  it('answers the failure of the first item when the database refuses it', async () => {
    world = await bootedWorld(seedNewer(twin));
    const db = await world.db();
    // Refuses every new event, whichever message it belongs to, so not even the first item can be
    // completed.
    await db.execute(
      "CREATE TRIGGER refuse_all BEFORE INSERT ON content_event_histories BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END",
    );
    const result = await twin.repository().trashes(await trashInfos());
    // With nothing changed there is no partial result to report, so the caller gets the database
    // failure itself and no events function.
    expect(result.isFailure() && result.exception.getStatusInformation()).toBe('DB：500');
    const trashed = await Promise.all(
      newerIds(twin).map(async (id) => (await storedRow(world, id))?.['trashed_at'] ?? null),
    );
    // The rows are back to null too: a message's row and its event are kept or dropped together.
    expect(trashed).toEqual([null, null, null]);
    expect(await takeEvents(world)).toEqual([]);
  });

  it('restores a selection with one not stored here, fetching it back after the local writes', async () => {
    world = await bootedWorld((store) => {
      seedNewer(twin)(store);
      // Sent on 20 February, so it is older than the newer messages but still inside the stored
      // in-box range, which makes the restore fetch it.
      publish(store, twin, { content_id: 7100, sent_at: '2024-02-20 00:00:00' });
    });
    const [first, second] = newerIds(twin);
    const repository = twin.repository();
    // These two are trashed through the repository and so stay stored; 7100 is handled below as
    // the one without a row.
    for (const id of [first, second]) {
      await repository.trash((await storedMessage(twin, must(id))).toTrashInformation());
    }
    const db = await world.db();
    await db.execute('DELETE FROM contents WHERE content_id = 7100');
    world.store.editState(world.device, 7100).trashed_at = '2024-02-21 00:00:00';
    // Drops the traffic of the preparation, so the single GET expected below belongs to the
    // restore.
    await takeRequests(world);
    await takeEvents(world);
    // The message that is not stored stands in the middle, which makes the order of the announced
    // events worth checking.
    const infos = [
      (await storedMessage(twin, must(first))).toTrashInformation(),
      new TrashInformationEntity(7100, true, new Date('2024-02-20T00:00:00'), false, true),
      (await storedMessage(twin, must(second))).toTrashInformation(),
    ];

    const answer = (await repository.dropTrashes(infos)).getSuccessOrThrow();
    expect(answer.first).toBe(true);
    // One request for the whole selection. The two stored messages are restored locally without
    // asking the server.
    expect(await takeRequests(world)).toEqual([`GET ${twin.listPath}/7100`]);
    for (const id of [must(first), 7100, must(second)]) {
      expect((await storedRow(world, id))?.['trashed_at']).toBeNull();
    }
    answer.second();
    const [fired] = (await takeEvents(world)) as [{ contentId: number }[]];
    // Events follow the order of the selection, not the order of the work, in which 7100 came
    // last.
    expect(ids(fired)).toEqual([first, 7100, second]);
  });

  it('answers the failure of the first item and tries no other', async () => {
    world = await bootedWorld(seedNewer(twin));
    // Fails the first call, where the earlier test fails the second: that difference turns a
    // partial success into a failure.
    const local = failLocalOn(twin, 'addTrashMessage', [1]);
    const result = await twin.repository().trashes(await trashInfos());
    expect(result.isFailure() && result.exception.getStatusInformation()).toBe('DB：500');
    expect(local).toHaveBeenCalledTimes(1);
  });

  it('opens a selection with one request and as many local opens as go', async () => {
    world = await bootedWorld(seedNewer(twin));
    // Only the second local open fails. Unlike trashing, opening goes on to the third message,
    // because the server has already accepted all three.
    failLocalOn(twin, 'openMessage', [2]);
    const infos = await Promise.all(
      newerIds(twin).map(async (id) => (await storedMessage(twin, id)).toOpenInformation()),
    );
    await takeRequests(world);
    const answer = (await twin.repository().opens(inBox, infos)).getSuccessOrThrow();
    expect(answer.first).toBe(false);
    expect(await takeRequests(world)).toEqual(['PUT /api/v2/message/select-opened']);
    // The service has the middle message opened too, although its local row below is not.
    for (const id of newerIds(twin)) expect(serverOpened(id)).toBe(true);
    const opened = await Promise.all(
      newerIds(twin).map(async (id) => (await storedRow(world, id))?.['opened_at']),
    );
    expect(opened.map((time) => time !== null)).toEqual([true, false, true]);
    answer.second();
    const [fired] = (await takeEvents(world)) as [{ contentId: number; openedAt: Date }[]];
    // The message whose local open failed is left out, so listeners hear just of rows that
    // changed.
    expect(ids(fired)).toEqual([newerIds(twin)[0], newerIds(twin)[2]]);
    // Identity shows that one Date is shared by the selection: the time is taken once and not per
    // message.
    expect(must(fired[0]).openedAt).toBe(must(fired[1]).openedAt);
  });

  it('marks nothing locally when the server does not know a message of the selection', async () => {
    world = await bootedWorld(seedNewer(twin));
    // A single open treats a 404 as a reason to mark the message locally. For a selection the
    // answer does not tell which message is unknown, so no row is marked.
    await world.fault({ path: '/api/v2/message/select-opened', status: 404 });
    const infos = await Promise.all(
      newerIds(twin).map(async (id) => (await storedMessage(twin, id)).toOpenInformation()),
    );
    const result = await twin.repository().opens(inBox, infos);
    expect(result.isFailure() && result.exception.isNotFoundDataInZembrixServer).toBe(true);
    const opened = await Promise.all(
      newerIds(twin).map(async (id) => (await storedRow(world, id))?.['opened_at']),
    );
    expect(opened).toEqual([null, null, null]);
    expect(await takeEvents(world)).toEqual([]);
  });

  it('opens all on the server although the push fails, and announces it when asked', async () => {
    world = await bootedWorld();
    await cacheOneBookmark(twin);
    await world.fault({ path: applyPath, status: 503 });
    const fire = (await twin.repository().openAll()).getSuccessOrThrow();
    // The push is tried first but its failure does not stop the command, unlike erasing the trash.
    // It ends up as a warning in the API log.
    expect(await takeRequests(world)).toEqual([`PUT ${applyPath}`, `PUT ${twin.listPath}/all-opened`]);
    expect(world.logs('API', 'WARNING').length).toBeGreaterThan(0);
    // A re-sent message has a second opening time, so unopened means that both columns are null.
    const unopened = await world.rows(
      'SELECT content_id FROM contents WHERE client_id = ? AND channel_id = ? AND opened_at IS NULL AND resend_opened_at IS NULL',
      [twin.clientId, twin.channelId],
    );
    expect(unopened).toEqual([]);
    // Posting waits for fire, and what it posts is a single event for the sender, not a list with
    // one event per message.
    expect(await takeEvents(world)).toEqual([]);
    fire();
    const [event] = await takeEvents(world);
    expect(event).toBeInstanceOf(twin.events.openedAll);
    expect(event).toMatchObject({ statusHandler: inBox });
  });

  it('erases nothing, anywhere, when the push fails', async () => {
    world = await bootedWorld();
    const message = await storedMessage(twin, twin.plainId);
    // The trash change is only cached so far. The server has to learn of it before it can erase
    // the message, so the erase depends on the push.
    await twin.repository().trash(message.toTrashInformation());
    await takeRequests(world);
    await world.fault({ path: applyPath, status: 503 });
    const result = await twin.repository().erase();
    expect(result.isFailure() && result.exception.isZembrixInMaintenance).toBe(true);
    // No erase request follows the refused PUT. Going on would leave the message on the server
    // while its local row was gone.
    expect(await takeRequests(world)).toEqual([`PUT ${applyPath}`]);
    expect(await storedRow(world, twin.plainId)).toBeDefined();
    expect((await totals(world, twin))['trashed_message']).toBe(1);
  });

  it('erases on the server first, then the count and the local trash', async () => {
    world = await bootedWorld();
    const message = await storedMessage(twin, twin.plainId);
    await twin.repository().trash(message.toTrashInformation());
    await takeEvents(world);
    const fire = (await twin.repository().erase()).getSuccessOrThrow();
    // True only if the push delivered the trash change first, since the service had not heard of
    // it before this call.
    expect(world.store.stateOf(world.device, twin.plainId).erased).toBe(true);
    expect(await storedRow(world, twin.plainId)).toBeUndefined();
    expect((await totals(world, twin))['trashed_message']).toBe(0);
    expect(await takeEvents(world)).toEqual([]);
    fire();
    fire();
    const fired = await takeEvents(world);
    // Two calls of fire give two events. They arrive as plain objects here, not as lists like
    // those of the bookmark and trash changes.
    expect(fired).toHaveLength(2);
    expect(twin.senderOf(fired[0] as object)).toBe(twin.senderId);
  });

  it('leaves the trash count at 0 when the local erase fails after the server erased', async () => {
    world = await bootedWorld();
    const message = await storedMessage(twin, twin.plainId);
    await twin.repository().trash(message.toTrashInformation());
    // The server's erase and the reset of the count come before this local call, so both have
    // happened when it fails.
    failLocalOn(twin, 'eraseTrashedMessages', [1]);
    const result = await twin.repository().erase();
    expect(result.isFailure() && result.exception.getStatusInformation()).toBe('DB：500');
    // The count is not put back after the failure. It agrees with the server, where the message is
    // already erased, although the answer to the caller is a database failure.
    expect((await totals(world, twin))['trashed_message']).toBe(0);
    expect(world.store.stateOf(world.device, twin.plainId).erased).toBe(true);
  });
});
