// The six message list presenters over a real database, the local service in process and the
// real event bus: each list follows the commands of any screen by patching its loaded messages,
// takes only its own sender's events, inserts a message only where the list could show it, is
// shared by a list screen and its bulk-selection screen, starts again when its trash is emptied,
// keeps its selection, search and filter over a reload, and lets go of everything on disposal.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fixtures from '../../../server/fixtures/messages.json';
import { Logger } from '../../components/logger';
import { AdminMessageEntity } from '../../domain/entity/admin_message_entity';
import type { BaseMessageEntity } from '../../domain/entity/base_message_entity';
import type { QueryTagIcon } from '../../domain/entity/channel_entity';
import { ChannelMessageEntity } from '../../domain/entity/channel_message_entity';
import { QueryByTag, QueryTagDiv } from '../../domain/entity/query_by_tag';
import type { TagEntity } from '../../domain/entity/tag_entity';
import { MessageStatusHandler } from '../../domain/enum/message_status_handler';
import { LoadState } from '../../domain/enum/plain_enums';
import { AppEventBus } from '../../domain/event/app_event_bus';
import {
  ErasedTrashedAdminMessageEvent,
  ErasedTrashedChannelMessageEvent,
  NotifiedDeviceLangAdminMessageEvent,
  NotifiedDeviceLangChannelMessageEvent,
  OpenedAdminMessageListEvent,
  OpenedAllAdminMessageEvent,
  OpenedAllChannelMessageEvent,
  OpenedChannelMessageListEvent,
  UpdatedContentChannelActionListEvent,
} from '../../domain/event/message_events';
import {
  adminTwin,
  bootedWorld,
  channelTwin,
  publish,
  storedMessage,
  takeRequests,
  type Twin,
  twins,
} from '../../domain/repository/helper/message_twin_test_fixture';
import type { World } from '../../domain/repository/repository_test_world';
import { GetAdminMessageUseCase } from '../../domain/use_case/admin_message/get_message';
import { GetChannelMessageUseCase } from '../../domain/use_case/channel_message/get_message';
import { Option } from '../../utility/class/option';
import { RepositoryResult } from '../../utility/class/repository_result';
import { Pair } from '../../utility/class/tuple';
import { IllegalUseException } from '../../utility/exception/illegal_use_exception';
import { RepositoryFailException } from '../../utility/exception/repository_fail_exception';
import type { JsonMap } from '../../utility/helper/json_reader';
import {
  BookmarkAdminMessageInteractor,
  BookmarkChannelMessageInteractor,
} from '../interactor/message_command/bookmark_message_interactor';
import {
  ConfirmAdminMessageInteractor,
  ConfirmChannelMessageInteractor,
} from '../interactor/message_command/confirm_message_interactor';
import {
  OpenAllAdminMessageInteractor,
  OpenAllChannelMessageInteractor,
} from '../interactor/message_command/open_all_message_interactor';
import {
  OpenAdminMessageInteractor,
  OpenChannelMessageInteractor,
} from '../interactor/message_command/open_message_interactor';
import {
  TrashAdminMessageInteractor,
  TrashChannelMessageInteractor,
} from '../interactor/message_command/trash_message_interactor';
import { GetCountInteractor } from '../interactor/count_summary/get_count_interactor';
import { FetchTagsInteractor } from '../interactor/tag/fetch_tags_interactor';
import {
  DroppedBookmarkAdminMessageOnDetailPresentationEvent,
  DroppedBookmarkChannelMessageOnDetailPresentationEvent,
} from '../event/message_on_detail_presentation_event';
import {
  adminMessageBookmarkedListPresenter,
  channelMessageBookmarkedListPresenter,
} from './bookmarked_message_list_presenter';
import {
  adminMessageInBoxListPresenter,
  channelMessageInBoxListPresenter,
  type InBoxMessageListPresenter,
} from './in_box_message_list_presenter';
import type { FilterableMessageListPresenter, MessageListPresenter } from './message_list_presenter';
import { PresenterRegistry, type PresenterFamily } from './presenter_registry';
import {
  adminMessageTrashedListPresenter,
  channelMessageTrashedListPresenter,
  type TrashedMessageListPresenter,
} from './trashed_message_list_presenter';

type ListKind = 'inBox' | 'bookmarked' | 'trashed';
type AnyList = MessageListPresenter<BaseMessageEntity>;
type AnyFamily = PresenterFamily<unknown, AnyList>;

const { trashedWithout, bookmarkedOnly, trashedOnly } = MessageStatusHandler;
const wait = (ms = 0) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const copy = (json: unknown): JsonMap => structuredClone(json) as JsonMap;

/**
 * A channel id of 0 marks the administrator twin. The six families differ in key and message type,
 * so the chosen one is cast to a common shape. The cast hides a key of the wrong kind from the
 * type checker, which is why the key must come from keyOf with the same twin.
 */
const familyOf = (twin: Twin, kind: ListKind): AnyFamily =>
  (twin.channelId !== 0
    ? {
        inBox: channelMessageInBoxListPresenter,
        bookmarked: channelMessageBookmarkedListPresenter,
        trashed: channelMessageTrashedListPresenter,
      }
    : {
        inBox: adminMessageInBoxListPresenter,
        bookmarked: adminMessageBookmarkedListPresenter,
        trashed: adminMessageTrashedListPresenter,
      })[kind] as unknown as AnyFamily;

/**
 * Builds a new Pair for a channel at each call. The registry has to match keys by content, as two
 * watchers of one channel would otherwise get two presenters.
 */
const keyOf = (twin: Twin): unknown => (twin.channelId !== 0 ? new Pair(31, 310) : 31);

/** The twin's older messages, seeded before the boot: newest first, all older than the boot ones. */
const olderIds = (twin: Twin) => (twin.channelId !== 0 ? [9103, 9102, 9101] : [9603, 9602, 9601]);

/** Waits until the condition holds (a delivery, a read of the message, a turn of the container). */
async function until(condition: () => boolean): Promise<void> {
  // Waits at most 100 times 5 ms, roughly half a second, and then evaluates the condition once
  // more so that a timeout fails the test here. A condition that throws is not retried: reading a
  // message the list does not hold ends the wait at once with that error.
  for (let i = 0; i < 100 && !condition(); i++) await wait(5);
  expect(condition()).toBe(true);
}

/**
 * The commands are built apart from the presenters, for the same client 31 and channel 310 that
 * keyOf names. A list therefore learns of their effect through the event bus, as it would for a
 * command given on another screen.
 */
function commandsOf(twin: Twin) {
  return twin.channelId !== 0
    ? {
        open: new OpenChannelMessageInteractor(31, 310),
        confirm: new ConfirmChannelMessageInteractor(31, 310),
        bookmark: new BookmarkChannelMessageInteractor(31, 310),
        trash: new TrashChannelMessageInteractor(31, 310),
        openAll: new OpenAllChannelMessageInteractor(31, 310),
      }
    : {
        open: new OpenAdminMessageInteractor(31),
        confirm: new ConfirmAdminMessageInteractor(31),
        bookmark: new BookmarkAdminMessageInteractor(31),
        trash: new TrashAdminMessageInteractor(31),
        openAll: new OpenAllAdminMessageInteractor(31),
      };
}

/** A message of the twin's sender as the diff sync would announce it. */
function notifiedMessage(twin: Twin, fields: Record<string, unknown>): BaseMessageEntity {
  // The caller's fields are spread last and win over the fixture. Client and channel are set to
  // those of the list under test, because a list ignores messages of another sender.
  if (twin.channelId !== 0) {
    return ChannelMessageEntity.fromMap({
      ...copy(fixtures.channel_messages[1]),
      client_id: 31,
      channel_id: 310,
      ...fields,
    } as JsonMap);
  }
  return AdminMessageEntity.fromMap({
    ...copy(fixtures.admin_messages[0]),
    trashed_at: null,
    ...fields,
  } as JsonMap);
}

function notifiedEvent(message: BaseMessageEntity): object {
  return message instanceof ChannelMessageEntity
    ? new NotifiedDeviceLangChannelMessageEvent(message)
    : new NotifiedDeviceLangAdminMessageEvent(message as AdminMessageEntity);
}

/**
 * Firing does not wait for the lists to take the event in, so callers follow it with
 * world.settle() or until before they look.
 */
const fire = (event: object) => AppEventBus.getBus().fire(event);

const disposedWarning = 'Disposed state notifier for pager interactor';

let world: World;
let registry: PresenterRegistry;

beforeEach(async () => {
  // The older messages have to be in the store before the boot. The index turns into the day 3 -
  // index, so for the channel twin 9103 is sent on 3 January, 9102 on the 2nd and 9101 on the 1st,
  // which matches the newest-first order of olderIds.
  world = await bootedWorld((store) => {
    for (const twin of twins) {
      olderIds(twin).forEach((contentId, index) =>
        publish(store, twin, { content_id: contentId, sent_at: `2024-01-0${3 - index} 10:00:00` }),
      );
    }
  });
  registry = new PresenterRegistry();
});

// The order matters: real timers come back first, since a test may have failed under fake ones and
// the disposals might wait on them, and the presenters go before the world whose store and bus
// they use.
afterEach(async () => {
  vi.useRealTimers();
  registry.disposeAll();
  vi.restoreAllMocks();
  await world.dispose();
});

/**
 * A list screen on the twin's list: it watches the presenter (counting its changes), follows the
 * events as every build does, and loads the first page (all of the list unless `limit` is less).
 */
async function openList(twin: Twin, kind: ListKind, limit = 50) {
  // Counts what the presenter announces, such as a replaced pager. What the pager publishes is
  // counted apart, by publications below.
  let changes = 0;
  const family = familyOf(twin, kind);
  const release = registry.watch(family, keyOf(twin), () => changes++);
  const presenter = registry.obtain(family, keyOf(twin));
  presenter.startWatchMessageEvent();
  await presenter.pagerInteractor.fetchDiffItems({ limit });
  // Asked for anew at each use, since a reload or an emptied trash puts another pager in place. A
  // pager kept from the opening would go on showing the list from before.
  const pager = () => presenter.pagerInteractor;
  const find = (contentId: number) =>
    pager()
      .getFetchedItems()
      .find((message) => message.contentId === contentId);
  return {
    presenter,
    release,
    changes: () => changes,
    ids: () => pager().getFetchedItemIds(),
    /** The loaded message; the test fails when the list does not hold it. */
    message: (contentId: number): BaseMessageEntity => {
      const found = find(contentId);
      if (found === undefined) throw new Error(`${contentId} is not listed: ${pager().getFetchedItemIds()}`);
      return found;
    },
    holds: (contentId: number) => find(contentId) !== undefined,
    /** How often the pager has published since the call. */
    publications: () => {
      // Subscribes to the pager of this moment, so the loading of the first page is not counted
      // and a pager put in later is not followed.
      let count = 0;
      const stop = pager().subscribe(() => count++);
      return { count: () => count, stop };
    },
  };
}

type ListScreen = Awaited<ReturnType<typeof openList>>;

/**
 * Read anew for each command, because the information a command takes comes from the message's
 * current state and an earlier step may have changed it.
 */
const informationOf = (twin: Twin, contentId: number) => storedMessage(twin, contentId);

describe.each(twins)('the $name lists', (twin) => {
  const [newer, older] = [twin.bootIds[0] ?? 0, twin.bootIds[1] ?? 0];

  it('keep the in-box in step with every command, from its own screen or another', async () => {
    const inBox = await openList(twin, 'inBox');
    expect(inBox.ids()).toEqual([...twin.bootIds, ...olderIds(twin)]);
    const commands = commandsOf(twin);
    const plain = twin.plainId;
    // Each step holds a name, the command, what to read from the list and the value expected
    // there. The steps build on one another: the bookmark has to be set before it is dropped, and
    // restoring needs the message that the step before it trashed.
    const steps: readonly [string, () => Promise<unknown>, () => unknown, unknown][] = [
      [
        'opened',
        async () =>
          commands.open.open(trashedWithout, (await informationOf(twin, plain)).toOpenInformation()),
        () => inBox.message(plain).isOpened,
        true,
      ],
      [
        'confirmed',
        async () => {
          const message = await informationOf(twin, twin.confirmId);
          return commands.confirm.confirm(message.contentId, true, false, message.lastNotifiedAt);
        },
        () => inBox.message(twin.confirmId).isConfirmed,
        true,
      ],
      [
        'bookmarked in a bulk selection',
        async () =>
          (
            await commands.bookmark.addBookmarkMany([
              (await informationOf(twin, plain)).toBookmarkInformation(),
            ])
          )
            .getRightOrThrow()
            .second(),
        () => inBox.message(plain).bookmarkedAt !== null,
        true,
      ],
      [
        'bookmark dropped',
        async () =>
          commands.bookmark.dropBookmark((await informationOf(twin, plain)).toBookmarkInformation()),
        () => inBox.message(plain).bookmarkedAt,
        null,
      ],
      [
        'trashed',
        async () => commands.trash.addTrash((await informationOf(twin, plain)).toTrashInformation()),
        () => inBox.holds(plain),
        false,
      ],
      [
        'restored, read again and put back in its place',
        async () => commands.trash.dropTrash((await informationOf(twin, plain)).toTrashInformation()),
        () => inBox.ids(),
        [...twin.bootIds, ...olderIds(twin)],
      ],
      [
        'all opened',
        async () => (await commands.openAll.openAll()).getRightOrThrow()(),
        () => inBox.presenter.pagerInteractor.getFetchedItems().every((message) => message.isOpened),
        true,
      ],
    ];
    for (const [name, act, read, expected] of steps) {
      const answer = await act();
      // Single commands answer with a boolean that must be true; the bulk and open-all steps
      // report a failure through getRightOrThrow instead.
      if (typeof answer === 'boolean') expect(answer, name).toBe(true);
      // Compared as JSON text, since the ids form an array that is not identical to the expected
      // one. The wait allows for delivery and, after a restore, for the read of the message.
      await until(() => JSON.stringify(read()) === JSON.stringify(expected));
    }
    // The restored message came back as the store has it, not as the list last showed it.
    expect(inBox.message(twin.plainId).isOpened).toBe(true);
  });

  it('put a changed message in as a new object, leaving the one a row was drawn from as it was', async () => {
    const inBox = await openList(twin, 'inBox');
    const { bookmark, open } = commandsOf(twin);
    const plain = twin.plainId;
    const drawn = inBox.message(plain);
    await bookmark.addBookmark((await informationOf(twin, plain)).toBookmarkInformation());
    await until(() => inBox.message(plain).bookmarkedAt !== null);
    const bookmarked = inBox.message(plain);
    // A changed message has to be a new object, so that a comparison by identity notices the
    // change, while the object handed out earlier keeps its old values. The last check makes sure
    // the copy is still of the message's class and not a plain object without its methods.
    expect(bookmarked).not.toBe(drawn);
    expect(drawn.bookmarkedAt).toBeNull();
    expect(bookmarked).toBeInstanceOf(drawn.constructor);

    await open.open(trashedWithout, (await informationOf(twin, plain)).toOpenInformation());
    await until(() => inBox.message(plain).isOpened);
    expect(inBox.message(plain)).not.toBe(bookmarked);
    expect(bookmarked.isOpened).toBe(false);
  });

  it('keep the bookmarked list in step: bookmarks from anywhere come in, only a drop on the detail screen takes one out', async () => {
    const bookmarked = await openList(twin, 'bookmarked');
    expect(bookmarked.ids()).toEqual([]);
    const { bookmark, trash } = commandsOf(twin);
    const plain = twin.plainId;
    const bookmarkInfo = async () => (await informationOf(twin, plain)).toBookmarkInformation();

    await bookmark.addBookmark(await bookmarkInfo());
    await until(() => bookmarked.holds(plain));
    expect(bookmarked.message(plain).bookmarkedAt).not.toBeNull();

    // Dropped through a bulk selection: listed on, without its mark, until the list loads again.
    (await bookmark.dropBookmarkMany([await bookmarkInfo()])).getRightOrThrow().second();
    await until(() => bookmarked.message(plain).bookmarkedAt === null);
    // The mark goes first and a removal could still follow, so the delivery is allowed to settle
    // before the id is expected to be still there.
    await world.settle();
    expect(bookmarked.ids()).toEqual([plain]);

    // Bookmarked again, then dropped on the detail screen: the screen's own event takes it out.
    await bookmark.addBookmark(await bookmarkInfo());
    await until(() => bookmarked.message(plain).bookmarkedAt !== null);
    // The command by itself clears the mark, like the bulk drop above; the event fired after it
    // plays the part of the detail screen and is what takes the row out.
    await bookmark.dropBookmark(await bookmarkInfo());
    fire(
      twin.channelId !== 0
        ? new DroppedBookmarkChannelMessageOnDetailPresentationEvent(310, plain)
        : new DroppedBookmarkAdminMessageOnDetailPresentationEvent(31, plain),
    );
    await until(() => !bookmarked.holds(plain));

    // Trashing takes a bookmarked message out, restoring puts it back; one without a bookmark stays out.
    await bookmark.addBookmark(await bookmarkInfo());
    await until(() => bookmarked.holds(plain));
    await trash.addTrash((await informationOf(twin, plain)).toTrashInformation());
    await until(() => !bookmarked.holds(plain));
    await trash.dropTrash((await informationOf(twin, plain)).toTrashInformation());
    await until(() => bookmarked.holds(plain));
    const other = twin.confirmId;
    await trash.addTrash((await informationOf(twin, other)).toTrashInformation());
    await trash.dropTrash((await informationOf(twin, other)).toTrashInformation());
    // A message that must stay out gives nothing to wait for, so the bus settles and 20 ms more
    // are left for a read of the restored message. Checking sooner could pass before the list had
    // reacted.
    await world.settle();
    await wait(20);
    expect(bookmarked.ids()).toEqual([plain]);
  });

  it('keep a message bookmarked in the trash out of the bookmarked list', async () => {
    const { bookmark, trash } = commandsOf(twin);
    await trash.addTrash((await informationOf(twin, twin.plainId)).toTrashInformation());
    const bookmarked = await openList(twin, 'bookmarked');
    const trashed = await openList(twin, 'trashed');
    await bookmark.addBookmark((await informationOf(twin, twin.plainId)).toBookmarkInformation());
    // The trash list showing the mark proves that the bookmark event was delivered, so the empty
    // bookmarked list below is a refusal and not an event still on its way.
    await until(() => trashed.message(twin.plainId).bookmarkedAt !== null);
    await world.settle();
    await wait(20);
    expect(bookmarked.ids()).toEqual([]);
  });

  it('keep the trash in step: trashed messages come in, restored ones go at once, singly or in bulk', async () => {
    const trashed = await openList(twin, 'trashed');
    expect(trashed.ids()).toEqual([]);
    const { trash, bookmark } = commandsOf(twin);
    const infos = await Promise.all([newer, older].map((id) => informationOf(twin, id)));
    (await trash.addTrashMany(infos.map((info) => info.toTrashInformation()))).getRightOrThrow().second();
    await until(() => trashed.ids().length === 2);
    // Messages arriving together are placed by time, the newer one first.
    expect(trashed.ids()).toEqual([newer, older]);
    expect(trashed.message(newer).isTrashed).toBe(true);

    await bookmark.addBookmark((await informationOf(twin, older)).toBookmarkInformation());
    await until(() => trashed.message(older).bookmarkedAt !== null);

    await trash.dropTrash((await informationOf(twin, newer)).toTrashInformation());
    await until(() => !trashed.holds(newer));
    (await trash.dropTrashMany([(await informationOf(twin, older)).toTrashInformation()]))
      .getRightOrThrow()
      .second();
    await until(() => trashed.ids().length === 0);
  });

  it('insert a message from elsewhere only where the list could show it, and leave the rest to paging', async () => {
    // The in-box shows its two newest messages; older ones wait for the next page.
    const inBox = await openList(twin, 'inBox', 2);
    expect(inBox.ids()).toEqual(twin.bootIds);
    const trashed = await openList(twin, 'trashed');
    const { trash } = commandsOf(twin);
    // The last of the older ids is the message sent on 1 January. With two rows shown, 9103 and
    // 9102 lie unloaded between them and 9101; for the administrator twin these are 9603, 9602 and
    // 9601.
    const oldest = olderIds(twin)[2] ?? 0;
    // The newest is shown again at once; the oldest is older than the last one the in-box shows.
    const cases: readonly [number, boolean][] = [
      [oldest, false],
      [newer, true],
    ];
    for (const [contentId] of cases) {
      await trash.addTrash((await informationOf(twin, contentId)).toTrashInformation());
      // The trash is fully loaded, so it takes every trashed message.
      await until(() => trashed.holds(contentId));
    }
    expect(inBox.ids()).toEqual([older]);
    for (const [contentId, shownAtOnce] of cases) {
      await trash.dropTrash((await informationOf(twin, contentId)).toTrashInformation());
      await until(() => !trashed.holds(contentId));
      await world.settle();
      await wait(20);
      // The newest fits in ahead of the loaded row. The oldest lies beyond the last loaded one,
      // and showing it now would put it right after that row although two unloaded messages belong
      // between them.
      expect(inBox.holds(contentId), String(contentId)).toBe(shownAtOnce);
    }
    // Paging brings the older one in its place.
    const pager = inBox.presenter.pagerInteractor;
    // Ends on an error as well as at the end of the list, so that a failing page leads to a failed
    // comparison below and not to an endless loop.
    while (pager.loadState !== LoadState.fetchedAllLoaded && pager.loadState !== LoadState.hasError) {
      await pager.fetchDiffItems({ limit: 2 });
    }
    expect(inBox.ids()).toEqual([...twin.bootIds, ...olderIds(twin)]);
  });

  // The columns are the label, the list watched, what is done to both boot messages beforehand,
  // the kind of list the opening was made from, and which message ends up opened. An opening from
  // the in-box reaches bookmarked messages too, one from the bookmarked list reaches just the
  // bookmarked ones, and the trash and the other lists do not affect each other.
  it.each<
    [string, ListKind, 'bookmark' | 'trash' | 'none', MessageStatusHandler, 'newer' | 'older' | 'none']
  >([
    ['the in-box, opened from the in-box', 'inBox', 'none', trashedWithout, 'older'],
    ['the in-box, opened from the bookmarked list', 'inBox', 'bookmark', bookmarkedOnly, 'older'],
    ['the in-box, opened from the trash', 'inBox', 'none', trashedOnly, 'none'],
    [
      'the in-box, opened from the bookmarked list with nothing bookmarked',
      'inBox',
      'none',
      bookmarkedOnly,
      'none',
    ],
    ['the bookmarked list, opened from the in-box', 'bookmarked', 'bookmark', trashedWithout, 'older'],
    ['the bookmarked list, opened from itself', 'bookmarked', 'bookmark', bookmarkedOnly, 'older'],
    ['the bookmarked list, opened from the trash', 'bookmarked', 'bookmark', trashedOnly, 'none'],
    ['the trash, opened from itself', 'trashed', 'trash', trashedOnly, 'older'],
    ['the trash, opened from the in-box', 'trashed', 'trash', trashedWithout, 'none'],
  ])(
    'on an opening of all messages mark in %s only the loaded ones sent by then',
    async (_name, kind, setup, handler, opened) => {
      const commands = commandsOf(twin);
      if (setup !== 'none') {
        const infos = await Promise.all(twin.bootIds.map((id) => informationOf(twin, id)));
        const answer =
          setup === 'bookmark'
            ? await commands.bookmark.addBookmarkMany(infos.map((info) => info.toBookmarkInformation()))
            : await commands.trash.addTrashMany(infos.map((info) => info.toTrashInformation()));
        answer.getRightOrThrow();
      }
      const list = await openList(twin, kind);
      // Between the two: the older boot message was sent before it, the newer one after.
      const [newerAt, olderAt] = twin.bootIds.map((id) => list.message(id).lastNotifiedAt.getTime());
      // The middle of the two sending times. With messages last notified at 10:00 and 14:00 the
      // opening would lie at 12:00: the older one was there by then and is opened, the newer one
      // came later and stays unopened.
      const openedAt = new Date(((newerAt ?? 0) + (olderAt ?? 0)) / 2);
      fire(
        twin.channelId !== 0
          ? new OpenedAllChannelMessageEvent(310, openedAt, handler)
          : new OpenedAllAdminMessageEvent(31, openedAt, handler),
      );
      await world.settle();
      const openedIds = twin.bootIds.filter((id) => list.message(id).isOpened);
      expect(openedIds).toEqual(opened === 'older' ? [older] : []);
    },
  );

  it.each<[string, ListKind, { bookmarked?: boolean; trashed?: boolean }, boolean]>([
    ['the in-box takes a message outside the trash', 'inBox', {}, true],
    ['the in-box takes a bookmarked one', 'inBox', { bookmarked: true }, true],
    ['the in-box leaves out one in the trash', 'inBox', { trashed: true }, false],
    ['the bookmarked list takes a bookmarked one', 'bookmarked', { bookmarked: true }, true],
    ['the bookmarked list leaves out one without a bookmark', 'bookmarked', {}, false],
    [
      'the bookmarked list leaves out a bookmarked one in the trash',
      'bookmarked',
      { bookmarked: true, trashed: true },
      false,
    ],
    ['the trash takes one in the trash', 'trashed', { trashed: true }, true],
    ['the trash leaves out one outside it', 'trashed', {}, false],
  ])('on a newly notified message: %s', async (_name, kind, state, listed) => {
    const list = await openList(twin, kind);
    // The bookmarked list and the trash start empty here, so for them the same expectation also
    // covers an insertion into an empty list.
    const before = list.ids();
    const message = notifiedMessage(twin, { content_id: 9990, sent_at: '2024-03-01 10:00:00' });
    // The marks are set on the entity and no command is run, so the list must judge by the message
    // the event carries. Months count from 0, which makes 2 March; the marks at 11:00 and 12:00
    // follow the sending at 10:00.
    if (state.bookmarked === true) message.addBookmark(new Date(2024, 2, 1, 11));
    if (state.trashed === true) message.addTrash(new Date(2024, 2, 1, 12));
    fire(notifiedEvent(message));
    await world.settle();
    // The sending time is later than those of the stored messages, so an accepted message goes to
    // the head and the rest keep their order.
    expect(list.ids()).toEqual(listed ? [9990, ...before] : before);
  });

  it('on a newly notified message replace a held copy, and take one out of the trash when it left it', async () => {
    const inBox = await openList(twin, 'inBox');
    // Sent twice with the same id and time but different titles, so that the title tells which of
    // the two the list holds.
    const renewed = notifiedMessage(twin, {
      content_id: 9990,
      title: 'first',
      sent_at: '2024-03-01 10:00:00',
    });
    fire(notifiedEvent(renewed));
    await world.settle();
    fire(
      notifiedEvent(
        notifiedMessage(twin, { content_id: 9990, title: 'second', sent_at: '2024-03-01 10:00:00' }),
      ),
    );
    await world.settle();
    expect(inBox.ids().filter((id) => id === 9990)).toHaveLength(1);
    expect(inBox.message(9990).title).toBe('second');

    const { trash } = commandsOf(twin);
    await trash.addTrash((await informationOf(twin, twin.plainId)).toTrashInformation());
    const trashed = await openList(twin, 'trashed');
    expect(trashed.ids()).toEqual([twin.plainId]);
    fire(notifiedEvent(await storedMessage(twin, twin.bootIds.find((id) => id !== twin.plainId) ?? 0)));
    await world.settle();
    expect(trashed.ids()).toEqual([twin.plainId]);
    const restoredElsewhere = await storedMessage(twin, twin.plainId);
    // Changes the copy read for this test and runs no command, as if the message had been restored
    // on another device. The notification is then what tells the trash list that the message has
    // left.
    restoredElsewhere.dropTrash();
    fire(notifiedEvent(restoredElsewhere));
    await until(() => trashed.ids().length === 0);

    // The bookmarked list keeps a held copy that a notification shows without its bookmark.
    await trash.dropTrash((await informationOf(twin, twin.plainId)).toTrashInformation());
    await commandsOf(twin).bookmark.addBookmark(
      (await informationOf(twin, twin.plainId)).toBookmarkInformation(),
    );
    const bookmarked = await openList(twin, 'bookmarked');
    expect(bookmarked.ids()).toEqual([twin.plainId]);
    const unmarked = await storedMessage(twin, twin.plainId);
    // In contrast to the trash, which lets a message go once it is shown restored, this list keeps
    // the row: a missing bookmark in a notification does not count as a drop on the detail screen.
    unmarked.dropBookmark();
    fire(notifiedEvent(unmarked));
    await world.settle();
    expect(bookmarked.ids()).toEqual([twin.plainId]);
  });

  it('take only their own sender: events of another one, or its elements in a mixed list, change nothing', async () => {
    const lists = await Promise.all(
      (['inBox', 'bookmarked', 'trashed'] as const).map((kind) => openList(twin, kind)),
    );
    const [inBox, , trashed] = lists as [ListScreen, ListScreen, ListScreen];
    // Counted from here, after the three first pages are loaded, so a count of 0 means that the
    // foreign events caused no publication at all.
    const publications = lists.map((list) => list.publications());
    // The id next to the list's own. Where a foreign event names a message, it is one the in-box
    // holds, so the sender is what must keep the event out.
    const otherSender = twin.channelId !== 0 ? 311 : 32;
    const at = new Date(2024, 1, 25);
    // Openings and channel actions travel as arrays, while an opening of all messages, an emptied
    // trash and a drop on the detail screen travel as single objects; both shapes have to check
    // the sender.
    const foreign: object[] =
      twin.channelId !== 0
        ? [
            [new OpenedChannelMessageListEvent(otherSender, twin.plainId, at, at)],
            new OpenedAllChannelMessageEvent(otherSender, at, trashedWithout),
            new ErasedTrashedChannelMessageEvent(otherSender),
            new DroppedBookmarkChannelMessageOnDetailPresentationEvent(otherSender, twin.plainId),
            [new UpdatedContentChannelActionListEvent(otherSender, [twin.plainId], 1, [])],
          ]
        : [
            [new OpenedAdminMessageListEvent(otherSender, twin.plainId, at, at)],
            new OpenedAllAdminMessageEvent(otherSender, at, trashedWithout),
            new ErasedTrashedAdminMessageEvent(otherSender),
            new DroppedBookmarkAdminMessageOnDetailPresentationEvent(otherSender, twin.plainId),
          ];
    // An emptied trash makes the list start again with another pager, so an unchanged pager shows
    // that the other sender's emptying was ignored.
    const trashedPager = trashed.presenter.pagerInteractor;
    for (const event of foreign) fire(event);
    await world.settle();
    expect(publications.map((p) => p.count())).toEqual([0, 0, 0]);
    expect(trashed.presenter.pagerInteractor).toBe(trashedPager);
    expect(inBox.message(twin.plainId).isOpened).toBe(false);

    // A list of events with elements of two senders: only the own ones take effect.
    const openedAt = new Date(2024, 1, 26);
    const ownLast = inBox.message(twin.confirmId).lastNotifiedAt;
    fire(
      twin.channelId !== 0
        ? [
            new OpenedChannelMessageListEvent(otherSender, twin.plainId, openedAt, at),
            new OpenedChannelMessageListEvent(310, twin.confirmId, openedAt, ownLast),
          ]
        : [
            new OpenedAdminMessageListEvent(otherSender, twin.plainId, openedAt, at),
            new OpenedAdminMessageListEvent(31, twin.confirmId, openedAt, ownLast),
          ],
    );
    await world.settle();
    expect(inBox.message(twin.plainId).isOpened).toBe(false);
    expect(inBox.message(twin.confirmId).isOpened).toBe(true);
    expect(publications[0]?.count()).toBe(1);
    for (const p of publications) p.stop();
  });

  it('change nothing before the first page, whose load then shows the stored state', async () => {
    const family = familyOf(twin, 'inBox');
    const release = registry.watch(family, keyOf(twin));
    const presenter = registry.obtain(family, keyOf(twin));
    // Following the events also makes the in-box read its first page ahead, before the commands
    // below are run. The pager must not serve that early read unchanged, or the later bookmark and
    // trashing would be missing from the list.
    presenter.startWatchMessageEvent();
    const { trash, bookmark } = commandsOf(twin);
    await bookmark.addBookmark((await informationOf(twin, twin.plainId)).toBookmarkInformation());
    await trash.addTrash((await informationOf(twin, twin.confirmId)).toTrashInformation());
    fire(notifiedEvent(notifiedMessage(twin, { content_id: 9990, sent_at: '2024-03-01 10:00:00' })));
    await world.settle();
    const pager = presenter.pagerInteractor;
    // Neither the reading ahead nor the events may move the pager out of its first state. An event
    // that inserted a message here would make an unloaded list look as if it had been loaded.
    expect(pager.loadState).toBe(LoadState.ready);
    expect(pager.getFetchedItemIds()).toEqual([]);
    await pager.fetchDiffItems();
    // The load itself has to show what the events reported earlier: the trashed message is absent
    // and the other one carries its bookmark.
    expect(pager.getFetchedItemIds()).not.toContain(twin.confirmId);
    expect(pager.getFetchedItems().find((m) => m.contentId === twin.plainId)?.bookmarkedAt).not.toBeNull();
    release();
  });

  it('hear an event fired just before the screen builds again', async () => {
    const inBox = await openList(twin, 'inBox');
    const handler = inBox.presenter.eventHandler;
    const message = inBox.message(twin.plainId);
    const at = new Date(2024, 1, 26);
    fire(
      twin.channelId !== 0
        ? [new OpenedChannelMessageListEvent(310, twin.plainId, at, message.lastNotifiedAt)]
        : [new OpenedAdminMessageListEvent(31, twin.plainId, at, message.lastNotifiedAt)],
    );
    // The event is still on its way while the screen builds again, twice. Were the handler
    // replaced by either build, its subscriptions would end and the event could get lost.
    inBox.presenter.startWatchMessageEvent();
    inBox.presenter.startWatchMessageEvent();
    await world.settle();
    expect(inBox.presenter.eventHandler).toBe(handler);
    expect(inBox.message(twin.plainId).openedAt).toEqual(at);
  });

  it('leave the list as it was when the read of a restored message fails, with an INFO line', async () => {
    const inBox = await openList(twin, 'inBox');
    const { trash } = commandsOf(twin);
    await trash.addTrash((await informationOf(twin, twin.plainId)).toTrashInformation());
    await until(() => !inBox.holds(twin.plainId));
    // Each entry pairs the text expected in the log with an answer for the read of the restored
    // message: a failure result, a success holding nothing, a rejection with a programming error
    // and a rejection with a bare string. The texts differ, so that a round waits for its own line
    // and not for one of a round before.
    const reads: readonly [string, () => Promise<never>][] = [
      [
        'Error: locked',
        () =>
          Promise.resolve(
            RepositoryResult.failure(RepositoryFailException.inLocalDB(new Error('locked'))) as never,
          ),
      ],
      [
        'IllegalUseException: Option is None Value. Not Some.',
        () => Promise.resolve(RepositoryResult.success(Option.none()) as never),
      ],
      // A fault in the read, or a thrown value that is no error, is dropped the same way.
      ['TypeError: x is undefined', () => Promise.reject(new TypeError('x is undefined'))],
      ['offline', () => Promise.reject('offline' as unknown as Error)],
    ];
    // Spied on the prototype, so that a use case made inside the list is reached as well.
    const read = vi.spyOn(
      twin.channelId !== 0 ? GetChannelMessageUseCase.prototype : GetAdminMessageUseCase.prototype,
      'call',
    );
    for (const [line, answer] of reads) {
      read.mockImplementationOnce(answer);
      await trash.dropTrash((await informationOf(twin, twin.plainId)).toTrashInformation());
      await until(() => world.logs('APP', 'INFO').some((logged) => logged.includes(line)));
      expect(inBox.holds(twin.plainId), line).toBe(false);
      // Puts the message back into the trash, so that the next round has something to restore; the
      // settling keeps the event of this trashing from running into that round.
      await trash.addTrash((await informationOf(twin, twin.plainId)).toTrashInformation());
      await world.settle();
    }
  });
});

describe('the trash lists when the trash is emptied', () => {
  it.each(twins)('the $name trash starts again once the screen announces the emptying', async (twin) => {
    const { trash } = commandsOf(twin);
    await trash.addTrash((await informationOf(twin, twin.plainId)).toTrashInformation());
    const trashed = await openList(twin, 'trashed');
    const presenter = trashed.presenter as unknown as TrashedMessageListPresenter<BaseMessageEntity>;
    const oldPager = presenter.pagerInteractor;
    const changes = trashed.changes();

    const answer = await presenter.erasedTrashedMessage();
    await world.settle();
    // Nothing changes until the screen has shown the outcome and calls the function.
    expect(presenter.pagerInteractor).toBe(oldPager);
    expect(trashed.ids()).toEqual([twin.plainId]);
    // Running the function from the answer announces the emptying; until then the row stays
    // although the emptying has succeeded.
    answer.getRightOrThrow()();
    await until(() => presenter.pagerInteractor !== oldPager);
    expect(oldPager.isDisposed).toBe(true);
    // The old handler patched the old pager, so it goes along with it. The new pager stays
    // unloaded and unwatched until the screen's next build, which the lines below play through.
    expect(presenter.eventHandler).toBeNull();
    expect(presenter.pagerInteractor.loadState).toBe(LoadState.ready);
    expect(trashed.changes()).toBe(changes + 1);
    presenter.startWatchMessageEvent();
    await presenter.pagerInteractor.fetchDiffItems();
    expect(trashed.ids()).toEqual([]);
  });

  it.each(twins)('the $name trash stays as it was when emptying fails', async (twin) => {
    const { trash } = commandsOf(twin);
    await trash.addTrash((await informationOf(twin, twin.plainId)).toTrashInformation());
    const trashed = await openList(twin, 'trashed');
    const presenter = trashed.presenter as unknown as TrashedMessageListPresenter<BaseMessageEntity>;
    const pager = presenter.pagerInteractor;
    // Makes the service refuse the request that empties the trash. The events gathered so far are
    // then removed, so that the check below sees just those of the failed attempt.
    await world.fault({ path: `${twin.listPath}/erased`, method: 'DELETE', status: 404 });
    world.events.splice(0);
    const answer = await presenter.erasedTrashedMessage();
    await world.settle();
    expect(answer.isLeft()).toBe(true);
    expect(world.events).toEqual([]);
    expect(presenter.pagerInteractor).toBe(pager);
    expect(trashed.ids()).toEqual([twin.plainId]);
  });
});

describe('the channel lists and channel actions', () => {
  it('put the new states of a channel action into the loaded messages it belongs to', async () => {
    const inBox = await openList(channelTwin, 'inBox');
    const message = inBox.message(9001);
    const [action] = message.contentChannelActions;
    if (action === undefined) throw new Error('the fixture message has no channel action');
    // The event names one action and brings an empty list of new states, so that action has to
    // vanish from the message while its other actions stay as they are.
    const others = message.contentChannelActions.filter((a) => a.channelActionId !== action.channelActionId);
    const publications = inBox.publications();
    fire([new UpdatedContentChannelActionListEvent(310, [9001, 9002, 424242], action.channelActionId, [])]);
    await world.settle();
    expect(inBox.message(9001).contentChannelActions).toEqual(others);
    expect(publications.count()).toBe(1);
    publications.stop();
  });
});

describe('reloading a list', () => {
  it.each(twins)(
    'the $name in-box starts a new pager that keeps the selection, the search and the filter',
    async (twin) => {
      const inBox = await openList(twin, 'inBox');
      const presenter = inBox.presenter as unknown as InBoxMessageListPresenter<BaseMessageEntity>;
      // Offers one query per basic tag, matched by tag id against a message's tags. The filter has
      // nothing to select until this has run.
      await presenter.loadAndUpdateTagsOrThrow((tags: readonly TagEntity[]) =>
        tags.map(
          (tag) =>
            new QueryByTag<BaseMessageEntity, QueryTagIcon>({
              tagId: Option.some(tag.tagId),
              div: QueryTagDiv.basicTag,
              predicate: (message) => message.tags.some((t) => t.tagId === tag.tagId),
              label: tag.name,
              color: tag.color,
            }),
        ),
      );
      const old = presenter.pagerInteractor;
      const [firstTag] = old.tagSelector.fixedSelectableTags();
      if (firstTag === undefined) throw new Error('no basic tags were offered');
      // Four switches that leave an order behind: confirmId goes in, plainId goes in, confirmId
      // goes out and comes in again at the end. The selection is thus plainId, confirmId, and a
      // reload that rebuilt it in the order of first selection would be noticed.
      old.bulkSelector.switchSelectState(twin.confirmId);
      old.bulkSelector.switchSelectState(twin.plainId);
      old.bulkSelector.switchSelectState(twin.confirmId);
      old.bulkSelector.switchSelectState(twin.confirmId);
      old.textEditController.textController.text = 'message';
      old.tagSelector.switchSelectState(firstTag.tagId, firstTag.div);
      expect(presenter.isInSearching).toBe(true);
      const changes = inBox.changes();

      presenter.reloadList();
      const next = presenter.pagerInteractor;
      expect(next).not.toBe(old);
      expect(old.isDisposed).toBe(true);
      expect(presenter.eventHandler).toBeNull();
      expect(inBox.changes()).toBe(changes + 1);
      expect(next.loadState).toBe(LoadState.ready);
      expect(next.bulkSelector.fixedSelectedContentIds()).toEqual([twin.plainId, twin.confirmId]);
      expect(next.textEditController.text).toBe('message');
      expect(next.tagSelector.fixedSelectedTags()).toEqual([new Pair(firstTag.tagId, firstTag.div)]);
      // The offered tags come along with the chosen one, so the filter works on without loading
      // the tags again.
      expect(next.tagSelector.selectedSelectableTags()).toEqual([firstTag]);
      expect(presenter.isInSearching).toBe(true);

      // The next build follows the events with the new pager.
      presenter.startWatchMessageEvent();
      await next.fetchDiffItems();
      await commandsOf(twin).trash.addTrash((await informationOf(twin, twin.plainId)).toTrashInformation());
      await until(() => !next.getFetchedItemIds().includes(twin.plainId));
    },
  );
});

describe('reloading a list lets its old pager go', () => {
  it('the old count polling stops, and the new pager may refresh from the server at once', async () => {
    const inBox = await openList(channelTwin, 'inBox');
    const old = inBox.presenter.pagerInteractor;
    // This refresh starts the 30 s in which the pager does not ask the server again; taking the
    // requests then clears it from the record the later checks read.
    await old.refreshItemsFromRemote();
    await takeRequests(world);
    const counts = vi.spyOn(GetCountInteractor.prototype, 'getCount');
    // Just the timer functions are replaced. Date and setImmediate, for instance, stay real, so
    // work that does not rest on the replaced timers can go on while the test moves time forward.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    // Within 30 s of its refresh the old pager only pretends for a second.
    const tooSoon = old.refreshItemsFromRemote();
    await vi.advanceTimersByTimeAsync(1_000);
    await tooSoon;
    old.countWatcher.startWatch();
    await vi.advanceTimersByTimeAsync(60_000);
    // A minute of polling gives the number to compare with. It must be above 0, or the standstill
    // after the reload would prove nothing.
    const polled = counts.mock.calls.length;
    expect(polled).toBeGreaterThan(0);

    inBox.presenter.reloadList();
    // Three times the span in which the old pager was seen polling; an interval left running would
    // raise the count.
    await vi.advanceTimersByTimeAsync(180_000);
    expect(counts.mock.calls.length).toBe(polled);
    vi.useRealTimers();
    expect(await takeRequests(world)).not.toContain(`GET ${channelTwin.listPath}`);

    // The waiting time belongs to the old pager and is not carried over, so this refresh goes to
    // the server although the first one was moments ago in real time.
    await inBox.presenter.pagerInteractor.refreshItemsFromRemote();
    expect(await takeRequests(world)).toContain(`GET ${channelTwin.listPath}`);
    expect(inBox.ids()).toEqual([...channelTwin.bootIds, ...olderIds(channelTwin)]);
  });
});

describe('the search form and the tag filter', () => {
  it.each<[string, ListKind]>([
    ['channel in-box', 'inBox'],
    ['channel bookmarked list', 'bookmarked'],
  ])('the %s form opens and closes, telling its screens each time', async (_name, kind) => {
    const list = await openList(channelTwin, kind);
    const presenter = list.presenter as unknown as FilterableMessageListPresenter<BaseMessageEntity>;
    // Taken off the presenter and called without it, as when it is passed on as a callback, so the
    // function has to keep its own hold on the presenter. An ordinary method would lose its this
    // here.
    const { switchFormOpenStatus } = presenter;
    const changes = list.changes();
    expect(presenter.isFormOpen).toBe(false);
    switchFormOpenStatus();
    expect(presenter.isFormOpen).toBe(true);
    switchFormOpenStatus();
    expect(presenter.isFormOpen).toBe(false);
    expect(list.changes()).toBe(changes + 2);
  });

  it.each<[string, () => Promise<never>]>([
    [
      'fail',
      () =>
        Promise.resolve(
          RepositoryResult.failure(RepositoryFailException.inLocalDB(new Error('locked'))) as never,
        ),
    ],
    ['throw', () => Promise.reject(new Error('disk I/O error'))],
    ['throw a value that is no error', () => Promise.reject('offline' as unknown as Error)],
  ])('when the basic tags %s, every tag update fails and the offered tags stay', async (_name, answer) => {
    vi.spyOn(FetchTagsInteractor.prototype, 'fetchBasicTags').mockImplementation(answer);
    const list = await openList(adminTwin, 'bookmarked');
    const presenter = list.presenter as unknown as FilterableMessageListPresenter<BaseMessageEntity>;
    const toQueries = vi.fn(() => []);
    // The second round makes sure that a failed fetch stays a failure and is not taken for an
    // empty set of tags. The three kinds of failure end in the same exception, which speaks of a
    // missing value and not of the cause.
    for (let i = 0; i < 2; i++) {
      await expect(presenter.loadAndUpdateTagsOrThrow(toQueries)).rejects.toEqual(
        new IllegalUseException('Option is None Value. Not Some.'),
      );
    }
    expect(toQueries).not.toHaveBeenCalled();
    expect(presenter.pagerInteractor.tagSelector.fixedSelectableTags()).toEqual([]);
  });

  it('the trash loads no basic tags', async () => {
    const fetch = vi.spyOn(FetchTagsInteractor.prototype, 'fetchBasicTags');
    await openList(channelTwin, 'trashed');
    await openList(adminTwin, 'trashed');
    expect(fetch).not.toHaveBeenCalled();
    // The in-box follows as a counter-check: its one fetch shows that the spy sees such calls, so
    // the silence of the two trash lists means something.
    await openList(adminTwin, 'inBox');
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});

describe('the presenters in the container', () => {
  // The last column is the line logged at disposal. For channels as well it names the client and
  // not the channel.
  const cases: readonly [string, Twin, ListKind, string][] = [
    ['channel in-box', channelTwin, 'inBox', 'dispose device lang channel in box messages at clientId = 31'],
    [
      'channel bookmarked list',
      channelTwin,
      'bookmarked',
      'dispose device lang channel bookmarked messages at clientId = 31',
    ],
    [
      'channel trash',
      channelTwin,
      'trashed',
      'dispose device lang channel trashed messages at clientId = 31',
    ],
    ['admin in-box', adminTwin, 'inBox', 'dispose device lang admin in box messages at clientId = 31'],
    [
      'admin bookmarked list',
      adminTwin,
      'bookmarked',
      'dispose device lang admin bookmarked messages at clientId = 31',
    ],
    ['admin trash', adminTwin, 'trashed', 'dispose device lang admin trashed messages at clientId = 31'],
  ];

  it.each(cases)(
    'the %s is shared by the list and its bulk selection, and let go after both with its FINE line',
    async (_name, twin, kind, line) => {
      const records = () =>
        world.logs(Logger.coderLogger.name, 'FINE').filter((message) => message.startsWith('dispose '));
      const list = await openList(twin, kind);
      const family = familyOf(twin, kind);
      // The bulk-selection screen watches the same key, given as an equal but new key object.
      const releaseBulk = registry.watch(family, keyOf(twin));
      expect(registry.obtain(family, keyOf(twin))).toBe(list.presenter);
      list.presenter.startWatchMessageEvent();
      list.release();
      // Leaves the registry time to dispose the presenter if it wrongly took the list's release
      // for the last one.
      await wait(5);
      expect(registry.peek(family, keyOf(twin))).toBe(list.presenter);
      expect(records()).toEqual([]);
      releaseBulk();
      await until(() => registry.peek(family, keyOf(twin)) === undefined);
      expect(records()).toEqual([line]);
      const pager = list.presenter.pagerInteractor;
      expect(pager.isDisposed).toBe(true);
      expect(list.presenter.eventHandler).toBeNull();
      // A build that comes after the disposal must not subscribe again, for nobody would be left
      // to end that subscription.
      list.presenter.startWatchMessageEvent();
      expect(list.presenter.eventHandler).toBeNull();
      // No event reaches the disposed list.
      const ids = pager.getFetchedItemIds();
      fire(notifiedEvent(notifiedMessage(twin, { content_id: 9990, sent_at: '2024-03-01 10:00:00' })));
      await world.settle();
      expect(pager.getFetchedItemIds()).toEqual(ids);
      // A handler still subscribed would patch the disposed pager, which logs this warning;
      // unchanged ids alone would not reveal it.
      expect(world.logs('APP', 'WARNING')).not.toContain(disposedWarning);
    },
  );

  it('a read still running at disposal completes into its disposed pager with only the engine warning', async () => {
    const inBox = await openList(channelTwin, 'inBox');
    const { trash } = commandsOf(channelTwin);
    await trash.addTrash((await informationOf(channelTwin, 9002)).toTrashInformation());
    await until(() => !inBox.holds(9002));
    let finishRead = (): void => {};
    const read = vi.spyOn(GetChannelMessageUseCase.prototype, 'call');
    const stored = await storedMessage(channelTwin, 9002);
    // Holds the read open until the test ends it, which fixes an order that timing would otherwise
    // decide: read begun, presenter disposed, read completed.
    read.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          finishRead = () => resolve(RepositoryResult.success(Option.some(stored as ChannelMessageEntity)));
        }),
    );
    await trash.dropTrash(stored.toTrashInformation());
    await until(() => read.mock.calls.length === 1);
    const pager = inBox.presenter.pagerInteractor;
    inBox.release();
    await until(() => pager.isDisposed);
    finishRead();
    await world.settle();
    // The late message still reaches the disposed pager, which refuses it with a warning. Exactly
    // one is expected: more would mean further attempts, none that the read did not get that far.
    expect(world.logs('APP', 'WARNING').filter((line) => line === disposedWarning)).toHaveLength(1);
  });
});
