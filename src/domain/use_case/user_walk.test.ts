/*
 * Runs the use cases as one ordered scenario against a world that is opened once, so each test
 * starts from what the one before left and cannot run alone or change places. The helpers look at
 * that world from several sides: requests, database rows, the service's own record and the event
 * bus. `takeRequests` and `takeEvents` empty what they read, so an exact list covers just what
 * happened since the last look, and anything not taken shows up in a later step's list.
 */
import { channelSender } from '../entity/message_sender';
// One user's way through the app's use cases, step after step on one world: a registered device
// boots without channels, subscribes to a channel with a password, a child and user details,
// pages and works through its messages, keeps acting while the service is in maintenance, changes
// the language and leaves the channel. After every step the service's state, the requests it
// answered, the local rows, the event cache, the list totals and the events on the bus are read.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { passcode, seededStore } from '../../../server/api/test_fixture';
import type { MessageState } from '../../../server/state/store';
import { LanguageManager } from '../../components/config/language_manager';
import { Option } from '../../utility/class/option';
import type { RepositoryResult } from '../../utility/class/repository_result';
import { Pair } from '../../utility/class/tuple';
import { ServiceStatus } from '../../utility/exception/repository_fail_exception';
import type { ChannelMessageEntity } from '../entity/channel_message_entity';
import { PageItemCursor, type PageItem } from '../entity/page_item';
import { CursorResourceKind } from '../enum/cursor_resource_kind';
import { MessageStatusHandler } from '../enum/message_status_handler';
import { SummaryCountDiv } from '../enum/summary_count_div';
import { SupportLanguage } from '../enum/support_language';
import {
  openWorld,
  WORLD_DEVICE_TOKEN,
  type World,
  type WorldRow,
} from '../repository/repository_test_world';
import { ApplyCacheToRemoteIfNeedUseCase } from './base_message/apply_cache_to_remote_if_need';
import { LoadLatestBaseMessagesToLocalUseCase } from './base_message/load_latest_messages_to_local';
import { UpdateAllUnopenedMessageCountUseCase } from './base_message/update_all_unopened_message_count';
import { GetSubscribingChannelByIdUseCase } from './channel/get_subscribing_channel_by_id';
import { GetDetailChannelChildByChildCodeUseCase } from './channel_child/get_detail_child_by_child_code';
import { GetChannelDetailByCodeUseCase } from './channel_detail/get_channel_detail_by_code';
import { BookmarkChannelMessageUseCase } from './channel_message/bookmark_message';
import { BookmarkChannelMessagesUseCase } from './channel_message/bookmark_messages';
import { ConfirmChannelMessageUseCase } from './channel_message/confirm_message';
import { DropBookmarkChannelMessageUseCase } from './channel_message/drop_bookmark_message';
import { DropTrashChannelMessageUseCase } from './channel_message/drop_trash_message';
import { EraseTrashedChannelMessageUseCase } from './channel_message/erase_trashed_messages';
import { FetchChannelMessagesUseCase } from './channel_message/fetch_messages';
import { GetChannelMessageUseCase } from './channel_message/get_message';
import { OpenAllChannelMessagesUseCase } from './channel_message/open_all_messages';
import { OpenChannelMessageUseCase } from './channel_message/open_message';
import { RefreshChannelMessagesUseCase } from './channel_message/refresh_messages';
import { TrashChannelMessageUseCase } from './channel_message/trash_message';
import { TrashChannelMessagesUseCase } from './channel_message/trash_messages';
import { GetCountUseCase } from './count_summary/get_count';
import { UpdateApplicationLanguageUseCase } from './device/update_application_language';
import { AgreeApplicationPolicyUseCase } from './policy/agree_application_policy';
import { SubscribeChannelUseCase } from './subscribe/subscribe';
import { UnsubscribeChannelUseCase } from './subscribe/unsubscribe';
import { ValidateChannelPasscodeUseCase } from './subscribe/validate_passcode';
import { ValidateUserItemsUseCase } from './subscribe/validate_user_items';
import { LoadBootDataWithAgreePolicyUseCase } from './sync/load_boot_data_with_agree_policy';

const clientId = 31;
const channelId = 310;
/**
 * Two a page splits the six in-box messages into three pages: one that can stay stored after a
 * refresh and two more to fetch from the service.
 */
const pageSize = 2;
/**
 * This list holds whatever is not trashed, so a bookmarked message still counts in it.
 */
const inBox = MessageStatusHandler.trashedWithout;
const ja = SupportLanguage.japanese;
const en = SupportLanguage.english;

// Channel 310's messages on the service, newest first: the fixture's 9001 (re-sent, asks for
// confirmation) and 9002, and four plain ones around them.
const newestFirst = [9101, 9001, 9102, 9002, 9103, 9104];
/**
 * The send times fit around the fixture's messages: 9001 sorts between 9101 and 9102, and 9002
 * between 9102 and 9103. Changing a date here changes `newestFirst` and the content of the pages
 * below.
 */
const extraMessages = [
  [9101, '2024-02-21 12:00:00'],
  [9102, '2024-02-20 12:00:00'],
  [9103, '2024-02-19 09:00:00'],
  [9104, '2024-02-18 09:00:00'],
] as const;

let world: World;

beforeAll(async () => {
  const store = seededStore();
  for (const [contentId, sentAt] of extraMessages) {
    store.addMessage({
      content_id: contentId,
      client_id: clientId,
      channel_id: channelId,
      title: `お知らせ ${contentId}`,
      message: '本文',
      sent_at: sentAt,
    });
  }
  world = await openWorld({ store });
  // Requests made while opening the world would otherwise appear in the first step's exact list.
  await world.clearRequests();
});

afterAll(() => world.dispose());

// ---- what the steps read ----

/** "METHOD path" of every request the service answered since the last look, with its status. */
async function takeRequests(): Promise<string[]> {
  // The status is part of the text, so a refused request and an accepted one to the same path do
  // not compare equal.
  const requests = (await world.requests()).map((r) => `${r.method} ${r.path} ${r.status}`);
  await world.clearRequests();
  return requests;
}

/** The events posted since the last look, by class and the id they are about; lists stay lists. */
async function takeEvents(): Promise<unknown[]> {
  // Awaited before the list is read, since an event that arrived later would be counted in the
  // next look.
  await world.settle();
  const named = (event: object): string => {
    const fields = event as {
      contentId?: number;
      channelId?: number;
      count?: number;
      message?: { contentId: number };
    };
    // The first id present wins, from the message down to the channel: an event with both a
    // content id and a channel id is named by the content id. `??` skips just null and undefined,
    // so a count of 0 would still be shown as 0.
    const id = fields.contentId ?? fields.message?.contentId ?? fields.count ?? fields.channelId;
    return `${event.constructor.name} ${String(id)}`;
  };
  // `splice(0)` empties the shared array in place and returns what it held. A list posted as one
  // event stays nested, so `[['X 1']]` is one post of a list and `['X 1']` one post of a single
  // event.
  return world.events
    .splice(0)
    .map((event) => (Array.isArray(event) ? event.map((e: object) => named(e)) : named(event as object)));
}

/**
 * Reduces a time to whether there is one, as the exact moment differs from run to run. An
 * undefined value counts as 'set', so a column read through this has to be named in the query.
 */
const stamp = (value: unknown): string => (value === null ? '-' : 'set');

/** The channel's stored messages by id: opened (either way), confirmed, bookmarked, trashed. */
async function storedStates(): Promise<Record<number, string>> {
  // Each message becomes four marks in a fixed order. A message that was confirmed but not opened
  // reads '- set - -'; one that was opened, bookmarked and then trashed reads 'set - set set'.
  const rows = await world.rows(
    'SELECT content_id, opened_at, resend_opened_at, confirmed_at, bookmarked_at, trashed_at' +
      ' FROM contents WHERE channel_id = ? ORDER BY content_id',
    [channelId],
  );
  return Object.fromEntries(
    rows.map((row: WorldRow) => [
      Number(row['content_id']),
      [
        stamp(row['opened_at'] ?? row['resend_opened_at']),
        stamp(row['confirmed_at']),
        stamp(row['bookmarked_at']),
        stamp(row['trashed_at']),
      ].join(' '),
    ]),
  );
}

async function storedIds(): Promise<number[]> {
  // JavaScript lists integer-like keys in ascending order, so the ids come out sorted by number,
  // not by date.
  return Object.keys(await storedStates()).map(Number);
}

/** The cached events, oldest first: content id and kind (1 opened … 7 trash dropped). */
async function cachedEvents(): Promise<[number, number][]> {
  // The order by history id matters: the single-message step takes the last entry as the newest
  // change.
  const rows = await world.rows(
    'SELECT content_id, event_div FROM content_event_histories ORDER BY content_event_history_id',
  );
  return rows.map((row) => [Number(row['content_id']), Number(row['event_div'])]);
}

/** The cached events that still have to reach the service (bookmarks and trash). */
async function unsentEvents(): Promise<[number, number][]> {
  // From 4 upwards are the bookmark and trash changes. With [9101, 1], [9001, 3] and [9102, 4]
  // cached, just [9102, 4] is left.
  return (await cachedEvents()).filter(([, kind]) => kind >= 4);
}

/**
 * Null stands for a total that is not stored at all, which is different from a stored 0.
 */
interface Totals {
  readonly inBox: number | null;
  readonly bookmarked: number | null;
  readonly trashed: number | null;
}

/** The channel's three list totals as the count use case reads them. */
async function totals(): Promise<Totals> {
  // A failed read throws here and stops the step, so it cannot be mistaken for a missing total.
  const count = async (div: SummaryCountDiv) =>
    (await new GetCountUseCase().call(clientId, channelId, div)).getSuccessOrThrow().getOrNull();
  return {
    inBox: await count(SummaryCountDiv.inBoxMessage),
    bookmarked: await count(SummaryCountDiv.bookmarkedMessage),
    trashed: await count(SummaryCountDiv.trashedMessage),
  };
}

/** The service's reading state of a message for this device, in the same short form. */
function serverState(contentId: number): string {
  // Asks the store object directly, so looking at the service's side adds no request to the list
  // under test.
  const state: MessageState = world.store.stateOf(world.device, contentId);
  // Checked first because it overrides the rest: an erased message reads 'erased' whatever times
  // its state still holds.
  if (state.erased) return 'erased';
  return [
    stamp(state.opened_at ?? state.resend_opened_at),
    stamp(state.confirmed_at),
    stamp(state.bookmarked_at),
    stamp(state.trashed_at),
  ].join(' ');
}

async function stored(contentId: number): Promise<ChannelMessageEntity> {
  // Japanese is the stored language until the language step, so up to there this read is answered
  // locally and leaves no request behind. A message that is not found throws and fails the step.
  const read = await new GetChannelMessageUseCase().call(channelId, contentId, ja);
  return read.getSuccessOrThrow().getSomeOrThrow();
}

const ids = (page: PageItem<ChannelMessageEntity>): number[] => page.items.map((m) => m.contentId);

/** The next page's cursor as the list's pager makes it: a used-up local list goes on at the server. */
function continued(page: PageItem<ChannelMessageEntity>, loaded: readonly ChannelMessageEntity[]) {
  // Three cases follow from this. A local list with more to come stays local; a local list at its
  // end turns into a remote cursor that claims a next item, since just the service can tell; a
  // remote cursor keeps its own answer, and so ends the paging when the service has no more.
  const local = page.cursor.repository === CursorResourceKind.local && !page.cursor.hasNextItem;
  // The last of everything loaded so far, not of the newest page alone, so an empty page would not
  // lose the position.
  const last = loaded.at(-1);
  // The position is the id together with the notification time of the last message. With nothing
  // loaded there is no position.
  return new PageItemCursor(
    local ? CursorResourceKind.remote : page.cursor.repository,
    local || page.cursor.hasNextItem,
    page.cursor.totalCount,
    last === undefined ? Option.none() : Option.some(new Pair(last.contentId, last.lastNotifiedAt)),
  );
}

/**
 * A null cursor asks for the first page. The defaults are the list and language that most steps
 * read.
 */
function fetchPage(cursor: PageItemCursor | null, handler = inBox, language = ja) {
  return new FetchChannelMessagesUseCase().call(cursor, clientId, channelId, handler, language, pageSize);
}

/**
 * False for a success as well as for a failure of another kind, so a step that expects maintenance
 * fails on both.
 */
function maintenanceFailure(result: RepositoryResult<unknown>): boolean {
  return result.isFailure() && result.exception.isZembrixInMaintenance;
}

// ---- the walk ----

describe('a user from the first boot to leaving the channel', () => {
  it('boots a registered device without channels, then again once the policies are agreed', async () => {
    // The boot itself succeeds here; false is its answer, telling that this device has not agreed
    // yet.
    expect((await new LoadBootDataWithAgreePolicyUseCase().call()).getSuccessOrThrow()).toBe(false);
    expect((await new AgreeApplicationPolicyUseCase().call()).isSuccess()).toBe(true);
    expect((await new LoadBootDataWithAgreePolicyUseCase().call()).getSuccessOrThrow()).toBe(true);

    // Agreeing does not load anything by itself, so the second boot in this list comes from the
    // explicit call above.
    expect(await takeRequests()).toEqual([
      'POST /api/v2/boot 200',
      'PUT /api/v2/policy/agreed 202',
      'POST /api/v2/boot 200',
    ]);
    expect(world.device.agreed_policy).toBe(true);
    expect(await world.rows('SELECT channel_id FROM channels')).toEqual([]);
    expect(await world.rows('SELECT content_id FROM contents')).toEqual([]);
    // The two timeline totals are stored even without a channel, as zeros and not as missing rows.
    expect(await world.rows('SELECT count_div, count FROM count_summaries ORDER BY count_div')).toEqual([
      { count_div: 'timeline', count: 0 },
      { count_div: 'unread_timeline', count: 0 },
    ]);
    expect(await cachedEvents()).toEqual([]);
    expect(await takeEvents()).toEqual([]);
  });

  it('finds the channel by its code, checks the password and subscribes with a child and details', async () => {
    const detail = (await new GetChannelDetailByCodeUseCase().call('MINATO310'))
      .getSuccessOrThrow()
      .getSomeOrThrow();
    expect(detail.mainChannel.channelId).toBe(channelId);

    // The service answers the wrong password with 400, yet the result counts as a success with a
    // left inside. That is why `getSuccessOrThrow` does not throw here.
    const refused = (await new ValidateChannelPasscodeUseCase().call(channelId, '0000')).getSuccessOrThrow();
    // If the password were accepted, the expression would be false and the comparison would fail,
    // so one line checks both the refusal and its text.
    expect(refused.isLeft() && refused.value).toBe('パスワードが正しくありません。');
    expect(
      (await new ValidateChannelPasscodeUseCase().call(channelId, passcode)).getSuccessOrThrow().isRight(),
    ).toBe(true);

    // Three layers have to open in turn: a successful result, a right, and a child that is
    // present. Each call throws if its layer holds something else.
    const child = (await new GetDetailChannelChildByChildCodeUseCase().call(clientId, channelId, 'K2024031'))
      .getSuccessOrThrow()
      .getRightOrThrow()
      .getSomeOrThrow();
    // The keys are the item objects themselves, compared by identity, so they have to come from
    // the same `detail` that is later handed to the registration.
    const values = new Map<unknown, unknown>();
    for (const item of detail.userItems) {
      // A text item gets a name. A choice gets its first option, bare if it takes a single one and
      // as a list of one otherwise. An item that is neither text nor has options stays out of the
      // map.
      if (item.div?.isTextValue === true) values.set(item, '山田 太郎');
      else if (item.options[0] !== undefined)
        values.set(item, item.div?.isSingle === true ? item.options[0] : [item.options[0]]);
    }
    const input = new Map<string, unknown>([
      ['cooperate_channel_ids', []],
      ['passcode', passcode],
      ['children', [child]],
      ['user_values', values],
    ]);
    // The same map goes to the check and then to the registration, so what was checked is what is
    // registered.
    expect((await new ValidateUserItemsUseCase().call(channelId, input)).getSuccessOrThrow().isRight()).toBe(
      true,
    );
    expect((await new SubscribeChannelUseCase().call(detail, input)).getSuccessOrThrow().isRight()).toBe(
      true,
    );

    expect(await takeRequests()).toEqual([
      'GET /api/v2/channel/MINATO310 200',
      'POST /api/v2/channel/310/validate 400',
      'POST /api/v2/channel/310/validate 200',
      'GET /api/v2/channel/310/child/search 200',
      'POST /api/v2/channel/310/user/validate 200',
      'POST /api/v2/channel/310 201',
      // the full sync after the registration
      'POST /api/v2/boot 200',
    ]);
    // `toMatchObject` compares just the fields named here; further user values on the device would
    // not fail it, but the list of child ids has to match exactly.
    expect(world.device.subscriptions.get(channelId)).toMatchObject({
      child_ids: [8101],
      user_values: { '11': '山田 太郎' },
    });
    // The sync stored the channel, its child and every message the device now sees.
    expect(await world.rows('SELECT channel_id FROM channels')).toEqual([{ channel_id: channelId }]);
    expect(await world.rows('SELECT child_id FROM children WHERE channel_id = ?', [channelId])).toEqual([
      { child_id: 8101 },
    ]);
    // `sort()` without a comparer orders as text. That agrees with the order by number here
    // because the ids all have four digits.
    expect(await storedIds()).toEqual([...newestFirst].sort());
    // The administrator's message is stored under channel 0, so it is missing from the ids and
    // totals of channel 310: six there, seven rows in all.
    expect(await world.rows('SELECT content_id FROM contents WHERE channel_id = 0')).toEqual([
      { content_id: 9501 },
    ]);
    expect(await totals()).toEqual({ inBox: 6, bookmarked: 0, trashed: 0 });
    expect(await takeEvents()).toEqual([]);
  });

  it('pages the in-box from the local store, refreshes it from the service and pages on there', async () => {
    // The stored in-box answers the first pages without asking the service.
    const first = (await fetchPage(null)).getSuccessOrThrow();
    // Six messages are stored and two are shown, so the local cursor still has more to give.
    expect([ids(first), first.cursor.repository, first.cursor.hasNextItem]).toEqual([
      [9101, 9001],
      CursorResourceKind.local,
      true,
    ]);
    // A local cursor with more to come goes back as it was received; `continued` is needed once
    // the local list has run out.
    const second = (await fetchPage(first.cursor)).getSuccessOrThrow();
    expect(ids(second)).toEqual([9102, 9002]);
    expect(await takeRequests()).toEqual([]);

    // A refresh takes the first page from the service and keeps only that page stored.
    const refreshed = (
      await new RefreshChannelMessagesUseCase().call(clientId, channelId, inBox, ja, pageSize)
    ).getSuccessOrThrow();
    // The same two messages as before, but the cursor now points to the service, which is where
    // the next page would come from.
    expect([ids(refreshed), refreshed.cursor.repository]).toEqual([[9101, 9001], CursorResourceKind.remote]);
    expect(await takeRequests()).toEqual(['GET /api/v2/channel/310/message 200']);
    expect(await storedIds()).toEqual([9001, 9101]);
    // The total stays at 6 although two rows are left in the store, so it cannot be a count of the
    // rows: it follows the service's list.
    expect((await totals()).inBox).toBe(6);

    // Opened again, the list reads the stored page, then the service continues it page by page,
    // and every page it sends is stored.
    const again = (await fetchPage(null)).getSuccessOrThrow();
    // The same ids as the first read at the top, but with no next item, since the refresh left
    // just this page stored.
    expect([ids(again), again.cursor.repository, again.cursor.hasNextItem]).toEqual([
      [9101, 9001],
      CursorResourceKind.local,
      false,
    ]);
    expect(await takeRequests()).toEqual([]);
    const loaded = [...again.items];
    let page = again;
    const served: number[][] = [];
    // Two rounds are expected. The first goes on after 9001 and gets 9102 and 9002, the second
    // goes on after 9002 and gets 9103 and 9104, and the third finds no next item and breaks. The
    // bound of five keeps a cursor that claims more without end from hanging the test.
    for (let guard = 0; guard < 5; guard++) {
      const cursor = continued(page, loaded);
      if (!cursor.hasNextItem) break;
      page = (await fetchPage(cursor)).getSuccessOrThrow();
      served.push(ids(page));
      loaded.push(...page.items);
    }
    expect(served).toEqual([
      [9102, 9002],
      [9103, 9104],
    ]);
    // The stored page and the two fetched ones join without a gap or a message shown twice.
    expect(loaded.map((m) => m.contentId)).toEqual(newestFirst);
    expect(await takeRequests()).toEqual([
      'GET /api/v2/channel/310/message 200',
      'GET /api/v2/channel/310/message 200',
    ]);
    expect(await storedIds()).toEqual([...newestFirst].sort());
    expect(await takeEvents()).toEqual([]);
  });

  it.each([
    ['bookmarked', MessageStatusHandler.bookmarkedOnly, 'bookmarked'],
    ['trashed', MessageStatusHandler.trashedOnly, 'trashed'],
  ] as const)('reads the %s list from the service without storing it', async (_, handler, key) => {
    // Taken before the read, so the comparison at the end covers the marks of the messages as well
    // as their ids.
    const before = await storedStates();
    const page = (await fetchPage(null, handler)).getSuccessOrThrow();
    expect(page.items).toEqual([]);
    // `key` is the end of the request's path and also the field of `Totals` read below. No push
    // comes before the request, as no bookmark or trash change is waiting yet.
    expect(await takeRequests()).toEqual([`GET /api/v2/channel/310/message/${key} 200`]);
    expect((await totals())[key]).toBe(0);
    expect(await storedStates()).toEqual(before);
  });

  it('opens and confirms messages at the service first, then locally', async () => {
    // The message is read from the store first because the use case takes its open information
    // from the entity.
    const plain = await stored(9101);
    expect(
      (
        await new OpenChannelMessageUseCase().call(inBox, clientId, channelId, plain.toOpenInformation())
      ).isSuccess(),
    ).toBe(true);
    const resent = await stored(9001);
    // The flag tells that this message asks for confirmation. It is confirmed without having been
    // opened first.
    expect(
      (
        await new ConfirmChannelMessageUseCase().call(clientId, channelId, 9001, true, resent.lastNotifiedAt)
      ).isSuccess(),
    ).toBe(true);
    // 9002 asks for no confirmation: refused before any request.
    const refused = await new ConfirmChannelMessageUseCase().call(
      clientId,
      channelId,
      9002,
      false,
      (await stored(9002)).lastNotifiedAt,
    );
    // The refusal carries the `badRequest` status although no request was made, so a caller cannot
    // tell from the status alone that the service was not asked.
    expect(refused.isFailure() && refused.exception.status.getOrNull()?.second).toBe(
      ServiceStatus.badRequest,
    );

    // Two requests for three calls: the refused confirmation is missing, and so are the reads
    // through `stored`, which were answered locally.
    expect(await takeRequests()).toEqual([
      'PUT /api/v2/message/9101/opened 200',
      'PUT /api/v2/message/9001/confirmed 200',
    ]);
    // Opening and confirming are separate marks: confirming 9001 leaves its opened mark empty on
    // both sides.
    expect([serverState(9101), serverState(9001)]).toEqual(['set - - -', '- set - -']);
    const states = await storedStates();
    expect([states[9101], states[9001]]).toEqual(['set - - -', '- set - -']);
    // Opening and confirming are cached locally too (kinds 1 and 3), but never sent.
    expect(await cachedEvents()).toEqual([
      [9101, 1],
      [9001, 3],
    ]);
    expect(await takeEvents()).toEqual([
      ['OpenedChannelMessageListEvent 9101'],
      ['ConfirmedChannelMessageListEvent 9001'],
    ]);
  });

  it('bookmarks, drops the bookmark, trashes and restores single messages locally only', async () => {
    // Each entry is one action with what has to hold after it, and the entries build on each
    // other: the second undoes the first and the fourth undoes the third. A bookmark leaves the
    // in-box total at 6, while trashing moves a message from one total to the other, from 6 and 0
    // to 5 and 1.
    const steps: readonly {
      readonly label: string;
      readonly contentId: number;
      readonly change: (message: ChannelMessageEntity) => Promise<RepositoryResult<unknown>>;
      readonly stored: string;
      readonly totals: Totals;
      readonly cachedKind: number;
      readonly event: string;
    }[] = [
      {
        label: 'bookmark',
        contentId: 9102,
        change: (m) =>
          new BookmarkChannelMessageUseCase().call(
            channelSender(clientId, channelId),
            m.toBookmarkInformation(),
          ),
        stored: '- - set -',
        totals: { inBox: 6, bookmarked: 1, trashed: 0 },
        cachedKind: 4,
        event: 'BookmarkedChannelMessageListEvent 9102',
      },
      {
        label: 'drop the bookmark',
        contentId: 9102,
        change: (m) =>
          new DropBookmarkChannelMessageUseCase().call(
            channelSender(clientId, channelId),
            m.toBookmarkInformation(),
          ),
        stored: '- - - -',
        totals: { inBox: 6, bookmarked: 0, trashed: 0 },
        cachedKind: 5,
        event: 'DroppedBookmarkChannelMessageListEvent 9102',
      },
      {
        label: 'trash',
        contentId: 9002,
        change: (m) =>
          new TrashChannelMessageUseCase().call(channelSender(clientId, channelId), m.toTrashInformation()),
        stored: '- - - set',
        totals: { inBox: 5, bookmarked: 0, trashed: 1 },
        cachedKind: 6,
        event: 'TrashedChannelMessageListEvent 9002',
      },
      {
        label: 'restore',
        contentId: 9002,
        change: (m) =>
          new DropTrashChannelMessageUseCase().call(
            channelSender(clientId, channelId),
            m.toTrashInformation(),
          ),
        stored: '- - - -',
        totals: { inBox: 6, bookmarked: 0, trashed: 0 },
        cachedKind: 7,
        event: 'DroppedTrashChannelMessageListEvent 9002',
      },
    ];
    for (const step of steps) {
      // The message is read again for each step, so the change is made from its present state and
      // not from the one before the last action. The label names the step that fails.
      expect((await step.change(await stored(step.contentId))).isSuccess(), step.label).toBe(true);
      expect((await storedStates())[step.contentId], step.label).toBe(step.stored);
      expect(await totals(), step.label).toEqual(step.totals);
      // Just the newest entry is compared, so this says nothing about whether the entry of an
      // undone change is still there.
      expect((await unsentEvents()).at(-1), step.label).toEqual([step.contentId, step.cachedKind]);
      expect(await takeEvents(), step.label).toEqual([[step.event]]);
    }
    expect(await takeRequests()).toEqual([]);
    // The service still knows nothing of the four changes; they wait in the cache for a later
    // push.
    expect([serverState(9102), serverState(9002)]).toEqual(['- - - -', '- - - -']);
  });

  it('bookmarks and trashes two messages at once; their events fire when the answer is run', async () => {
    // The answer is a pair: `first` is the outcome and `second` a function that posts the events,
    // so the caller decides when the screens hear of the change.
    const bookmarked = (
      await new BookmarkChannelMessagesUseCase().call(channelSender(clientId, channelId), [
        (await stored(9101)).toBookmarkInformation(),
        (await stored(9001)).toBookmarkInformation(),
      ])
    ).getSuccessOrThrow();
    const trashed = (
      await new TrashChannelMessagesUseCase().call(channelSender(clientId, channelId), [
        (await stored(9102)).toTrashInformation(),
        (await stored(9002)).toTrashInformation(),
      ])
    ).getSuccessOrThrow();
    expect([bookmarked.first, trashed.first]).toEqual([true, true]);
    // The rows are already changed at this point, as the states below show; just the news of it is
    // held back.
    expect(await takeEvents()).toEqual([]);
    const states = await storedStates();
    expect([states[9101], states[9001], states[9102], states[9002]]).toEqual([
      'set - set -',
      '- set set -',
      '- - - set',
      '- - - set',
    ]);
    // The two trashed messages leave the in-box, 6 - 2 = 4, while the two bookmarked ones stay in
    // it and are counted in both totals.
    expect(await totals()).toEqual({ inBox: 4, bookmarked: 2, trashed: 2 });

    // Run in the opposite order to the changes: the bus follows the order of these calls. Each
    // call posts one list of two events, not two separate events.
    trashed.second();
    bookmarked.second();
    expect(await takeEvents()).toEqual([
      ['TrashedChannelMessageListEvent 9102', 'TrashedChannelMessageListEvent 9002'],
      ['BookmarkedChannelMessageListEvent 9101', 'BookmarkedChannelMessageListEvent 9001'],
    ]);
    expect(await takeRequests()).toEqual([]);
  });

  it('sends the cached changes before it reads the bookmarked and trashed lists from the service', async () => {
    // This read triggers the push of the changes made in the two steps before. The list has to be
    // asked for after it, or the service would answer without the new bookmarks.
    const bookmarkedList = (await fetchPage(null, MessageStatusHandler.bookmarkedOnly)).getSuccessOrThrow();
    const trashedList = (await fetchPage(null, MessageStatusHandler.trashedOnly)).getSuccessOrThrow();
    expect([ids(bookmarkedList), ids(trashedList)]).toEqual([
      [9101, 9001],
      [9102, 9002],
    ]);
    // One push serves both reads: after it nothing is waiting, so the trashed list is requested
    // straight away.
    expect(await takeRequests()).toEqual([
      'PUT /api/v2/message/device-cached/apply 202',
      'GET /api/v2/channel/310/message/bookmarked 200',
      'GET /api/v2/channel/310/message/trashed 200',
    ]);
    // In the order of `newestFirst`. 9102 was bookmarked and released before it was trashed, and
    // just its final state has arrived.
    expect(newestFirst.map(serverState)).toEqual([
      'set - set -',
      '- set set -',
      '- - - set',
      '- - - set',
      '- - - -',
      '- - - -',
    ]);
    // An accepted push clears the sent changes, so they do not go out a second time.
    expect(await unsentEvents()).toEqual([]);
    expect(await totals()).toEqual({ inBox: 4, bookmarked: 2, trashed: 2 });
  });

  it('opens all messages and erases the trash, at the service and then locally', async () => {
    // The success value is a function again: the messages are opened by now, and calling it posts
    // the event.
    const openAll = (await new OpenAllChannelMessagesUseCase().call(clientId, channelId)).getSuccessOrThrow();
    expect(await takeEvents()).toEqual([]);
    openAll();
    // One event for the whole channel, posted singly and not as a list, so it carries the
    // channel's id and no nested array.
    expect(await takeEvents()).toEqual(['OpenedAllChannelMessageEvent 310']);
    // The in-box is opened, the trash is not.
    expect(await storedStates()).toEqual({
      9001: 'set set set -',
      9002: '- - - set',
      9101: 'set - set -',
      9102: '- - - set',
      9103: 'set - - -',
      9104: 'set - - -',
    });
    // The service draws the same line as the local store: the trashed 9102 stays unopened on both
    // sides.
    expect([serverState(9103), serverState(9102)]).toEqual(['set - - -', '- - - set']);
    // Only the administrator's message is left unread.
    expect((await new UpdateAllUnopenedMessageCountUseCase().call()).getSuccessOrThrow()).toBe(1);
    expect(await takeEvents()).toEqual(['UpdatedUnreadWholeCountEvent 1']);

    const erase = (
      await new EraseTrashedChannelMessageUseCase().call(clientId, channelId)
    ).getSuccessOrThrow();
    // The rows are gone before `erase` is run, so that function does no deleting; it just posts
    // the event.
    expect(await storedIds()).toEqual([9001, 9101, 9103, 9104]);
    expect(await totals()).toEqual({ inBox: 4, bookmarked: 2, trashed: 0 });
    expect([serverState(9102), serverState(9002)]).toEqual(['erased', 'erased']);
    expect(await takeEvents()).toEqual([]);
    erase();
    expect(await takeEvents()).toEqual(['ErasedTrashedChannelMessageEvent 310']);
    // No push comes first here, since the step before left no change waiting. With waiting changes
    // both calls begin with one, as the maintenance step shows.
    expect(await takeRequests()).toEqual([
      'PUT /api/v2/channel/310/message/all-opened 200',
      'DELETE /api/v2/channel/310/message/erased 204',
    ]);
  });

  it('keeps local changes cached while the service is in maintenance and answers the rest as failures', async () => {
    // From here on the service refuses with 503 until the switch is turned back near the end of
    // this test.
    await world.maintenance(true);
    // Local changes need no service.
    expect(
      (
        await new DropBookmarkChannelMessageUseCase().call(
          channelSender(clientId, channelId),
          (await stored(9001)).toBookmarkInformation(),
        )
      ).isSuccess(),
    ).toBe(true);
    expect(
      (
        await new TrashChannelMessageUseCase().call(
          channelSender(clientId, channelId),
          (await stored(9101)).toTrashInformation(),
        )
      ).isSuccess(),
    ).toBe(true);
    expect(await takeEvents()).toEqual([
      ['DroppedBookmarkChannelMessageListEvent 9001'],
      ['TrashedChannelMessageListEvent 9101'],
    ]);
    expect(await unsentEvents()).toEqual([
      [9001, 5],
      [9101, 6],
    ]);
    // Before this, the totals were 4, 2 and 0, with 9001 and 9101 bookmarked. Dropping the
    // bookmark of 9001 leaves one; trashing 9101 takes it out of the in-box and also out of the
    // bookmarked total, although it keeps its bookmark mark.
    expect(await totals()).toEqual({ inBox: 3, bookmarked: 0, trashed: 1 });
    expect(await takeRequests()).toEqual([]);
    // The state after the two local changes, against which the refused calls are compared.
    const storedBefore = await storedStates();

    // Whatever needs the service comes back as a maintenance failure, without changing anything.
    const needsService: [string, () => Promise<RepositoryResult<unknown>>, string[]][] = [
      [
        'refresh the in-box',
        () => new RefreshChannelMessagesUseCase().call(clientId, channelId, inBox, ja, pageSize),
        ['PUT /api/v2/message/device-cached/apply 503'],
      ],
      [
        'read a message in English',
        () => new GetChannelMessageUseCase().call(channelId, 9103, en),
        ['PUT /api/v2/message/device-cached/apply 503', 'GET /api/v2/channel/310/message/9103 503'],
      ],
      [
        'open all',
        () => new OpenAllChannelMessagesUseCase().call(clientId, channelId),
        ['PUT /api/v2/message/device-cached/apply 503', 'PUT /api/v2/channel/310/message/all-opened 503'],
      ],
      [
        'erase the trash',
        () => new EraseTrashedChannelMessageUseCase().call(clientId, channelId),
        ['PUT /api/v2/message/device-cached/apply 503'],
      ],
      ['boot', () => new LoadBootDataWithAgreePolicyUseCase().call(), ['POST /api/v2/boot 503']],
    ];
    // The requests show how far each call gets. The refresh and the erasing stop at the refused
    // push, the English read and the opening of all messages go on and are refused themselves, and
    // the boot does not try a push at all.
    for (const [label, run, requests] of needsService) {
      expect(maintenanceFailure(await run()), label).toBe(true);
      expect(await takeRequests(), label).toEqual(requests);
    }
    expect(await storedStates()).toEqual(storedBefore);
    // The refused pushes have not used up the waiting changes: both are still there, in their
    // order.
    expect(await unsentEvents()).toEqual([
      [9001, 5],
      [9101, 6],
    ]);
    // The service still has the bookmark on 9001 and does not know that 9101 is trashed.
    expect([serverState(9001), serverState(9101)]).toEqual(['set set set -', 'set - set -']);
    expect(await takeEvents()).toEqual([]);

    // The timer's push waits three minutes after a refused one, in maintenance and after it.
    expect((await new ApplyCacheToRemoteIfNeedUseCase().call()).isSuccess()).toBe(true);
    await world.maintenance(false);
    // A push that is skipped because of the wait also answers success, so success does not mean
    // that the changes were delivered. The empty request list and the two waiting changes show
    // that they were not.
    expect((await new ApplyCacheToRemoteIfNeedUseCase().call()).isSuccess()).toBe(true);
    expect(await takeRequests()).toEqual([]);
    expect(await unsentEvents()).toHaveLength(2);
  });

  it('sends the cached changes with the diff sync once the service is back, and stores what is new', async () => {
    // Sent on 22 February, a day after 9101, so it becomes the newest message of the channel.
    world.store.addMessage({
      content_id: 9105,
      client_id: clientId,
      channel_id: channelId,
      title: '新しいお知らせ',
      message: '本文',
      sent_at: '2024-02-22 08:00:00',
    });
    // This sync pushes at once, without regard to the wait that has just held back the timer's
    // push.
    expect((await new LoadLatestBaseMessagesToLocalUseCase().call()).isSuccess()).toBe(true);
    // The push goes first, so the service's answer to the diff already includes the local changes
    // and does not undo them.
    expect(await takeRequests()).toEqual([
      'PUT /api/v2/message/device-cached/apply 202',
      'GET /api/v2/boot/diff 200',
    ]);
    // Trashing does not remove a bookmark: 9101 holds both marks, at the service as in the local
    // store.
    expect([serverState(9001), serverState(9101)]).toEqual(['set set - -', 'set - set set']);
    expect(await unsentEvents()).toEqual([]);
    // The diff starts after the newest message in the in-box (9001): the new 9105 and 9101, in
    // the service's order.
    expect(await takeEvents()).toEqual([
      'NotifiedDeviceLangChannelMessageEvent 9105',
      'NotifiedDeviceLangChannelMessageEvent 9101',
    ]);
    expect((await storedStates())[9105]).toBe('- - - -');
    // The in-box grows from 3 to 4 with 9105; the trashed 9101 came with the diff too but stays
    // out of it.
    expect(await totals()).toEqual({ inBox: 4, bookmarked: 0, trashed: 1 });

    // Three minutes on, the timer's push runs again and delivers a new bookmark.
    expect(
      (
        await new BookmarkChannelMessageUseCase().call(
          channelSender(clientId, channelId),
          (await stored(9105)).toBookmarkInformation(),
        )
      ).isSuccess(),
    ).toBe(true);
    // Takes the bookmark's event off the list, as it is not what this part checks.
    await takeEvents();
    // Just the clock is replaced. Real timers keep running, so the awaited database and request
    // work can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // Three minutes are 180,000 ms, added to the present time, which is enough for the wait to
      // be over.
      vi.setSystemTime(Date.now() + 3 * 60_000);
      expect((await new ApplyCacheToRemoteIfNeedUseCase().call()).isSuccess()).toBe(true);
    } finally {
      // In `finally`, so that a failed expectation does not leave the later steps with a shifted
      // clock.
      vi.useRealTimers();
    }
    expect(await takeRequests()).toEqual(['PUT /api/v2/message/device-cached/apply 202']);
    // The bookmark set on 9105 a moment ago is the one change this push carried.
    expect(serverState(9105)).toBe('- - set -');
    expect(await unsentEvents()).toEqual([]);
  });

  it("changes the language: the service's answers and the stored list follow it", async () => {
    // A change made just before goes to the service first.
    expect(
      (
        await new BookmarkChannelMessageUseCase().call(
          channelSender(clientId, channelId),
          (await stored(9001)).toBookmarkInformation(),
        )
      ).isSuccess(),
    ).toBe(true);
    await takeEvents();
    // Besides the setting itself, this call pushes the waiting changes and renews the local data,
    // so it has to come after the bookmark above for that to be kept.
    expect((await new UpdateApplicationLanguageUseCase().call(en)).isSuccess()).toBe(true);
    // The push precedes the change of language because the local data are replaced afterwards: a
    // bookmark still waiting would be missing from what the service sends. No separate boot
    // request follows.
    expect(await takeRequests()).toEqual([
      'PUT /api/v2/message/device-cached/apply 202',
      'PUT /api/v2/device/setting/lang 202',
    ]);
    // The language is kept in two places, in the app's own settings and on the device's record at
    // the service, and both have to change together.
    expect((await LanguageManager.getStoredLanguage()).getValue()).toBe('en');
    expect(world.device.lang).toBe('en');
    expect(serverState(9001)).toBe('set set set -');
    // The local data were replaced with the service's: every message the device still sees.
    expect(await storedStates()).toEqual({
      9001: 'set set set -',
      9101: 'set - set set',
      9103: 'set - - -',
      9104: 'set - - -',
      9105: '- - set -',
    });
    // Five messages are stored. The trashed 9101 leaves 4 in the in-box, and the bookmarks of 9001
    // and 9105 make 2; the one on 9101 is not counted while it is in the trash.
    expect(await totals()).toEqual({ inBox: 4, bookmarked: 2, trashed: 1 });

    // The in-box in English is now the stored one; in Japanese it comes from the service.
    expect(ids((await fetchPage(null, inBox, en)).getSuccessOrThrow())).toEqual([9105, 9001]);
    expect(await takeRequests()).toEqual([]);
    // The same ids come back, so the request below is what tells the two reads apart.
    expect(ids((await fetchPage(null, inBox, ja)).getSuccessOrThrow())).toEqual([9105, 9001]);
    expect(await takeRequests()).toEqual(['GET /api/v2/channel/310/message 200']);
    // The refresh earlier cut the stored list down to its page; this read in the other language
    // leaves all five rows in place.
    expect(await storedIds()).toEqual([9001, 9101, 9103, 9104, 9105]);

    // The service's own texts come in the new language.
    const refused = (await new ValidateChannelPasscodeUseCase().call(channelId, '0000')).getSuccessOrThrow();
    expect(refused.isLeft() && refused.value).toBe('The password is not correct.');
    // Drops the password check's request, which is not compared here, so that it does not turn up
    // in the next step's list.
    await takeRequests();
    expect(await takeEvents()).toEqual([]);
  });

  it('unsubscribes: the channel and its messages leave the local store', async () => {
    expect((await new UnsubscribeChannelUseCase().call(channelId)).isSuccess()).toBe(true);
    // The removal is followed by a full boot, and that brings the local store in line with the
    // service.
    expect(await takeRequests()).toEqual(['DELETE /api/v2/channel/310 204', 'POST /api/v2/boot 200']);
    expect(world.device.subscriptions.size).toBe(0);
    // A channel that is no longer there is a successful read with no value, not a failure.
    expect((await new GetSubscribingChannelByIdUseCase().call(channelId)).getSuccessOrThrow().isNone()).toBe(
      true,
    );
    expect(await world.rows('SELECT channel_id FROM channels')).toEqual([]);
    expect(await world.rows('SELECT child_id FROM children')).toEqual([]);
    // The administrator's messages went too: the device follows none of the client's channels.
    expect(await world.rows('SELECT content_id FROM contents')).toEqual([]);
    // Totals without a client id are outside this query; those that belong to a client have to be
    // gone.
    expect(await world.rows('SELECT count_div FROM count_summaries WHERE client_id IS NOT NULL')).toEqual([]);
    // No change is left waiting for messages that the device can no longer see.
    expect(await unsentEvents()).toEqual([]);
    expect(await takeEvents()).toEqual([]);
  });

  it('wrote none of its secrets or personal data into a log line on the way', () => {
    // The error's text is joined to the message, since a value can reach the log through either.
    // This test has to stay last, because it looks at what was logged during the whole walk.
    const lines = world.fakes.records.map((record) =>
      record.error === undefined ? record.message : `${record.message} ${String(record.error)}`,
    );
    // Without this, an empty log would pass the checks below without having proved anything.
    expect(lines.length).toBeGreaterThan(0);
    // The password (standing alone: timestamps are full of digits), both tokens, the child's code
    // and name, and the user's name.
    const secrets: [string, (line: string) => boolean][] = [
      [passcode, (line) => new RegExp(`(^|\\D)${passcode}(\\D|$)`).test(line)],
      ...[world.accessToken, WORLD_DEVICE_TOKEN, 'K2024031', '山田 花子', '山田 太郎'].map(
        (secret): [string, (line: string) => boolean] => [secret, (line) => line.includes(secret)],
      ),
    ];
    // The password has to stand between non-digits or at an end of the line to count: with an
    // invented 1234, 'code=1234' matches and '20241234' does not. The other values count wherever
    // they occur. Comparing the matching lines with an empty list makes a failure show the lines
    // themselves.
    for (const [secret, leaks] of secrets) expect(lines.filter(leaks), secret).toEqual([]);
  });
});
