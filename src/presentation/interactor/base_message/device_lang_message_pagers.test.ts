// The six message pagers: which use case each one asks with what, and, over a real database and
// the local service in process, how their pages, totals and refreshes come about.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageManager } from '../../../components/config/language_manager';
import type { AdminMessageEntity } from '../../../domain/entity/admin_message_entity';
import type { BaseMessageEntity } from '../../../domain/entity/base_message_entity';
import type { ChannelMessageEntity } from '../../../domain/entity/channel_message_entity';
import { PageItem } from '../../../domain/entity/page_item';
import { CursorResourceKind } from '../../../domain/enum/cursor_resource_kind';
import { MessageStatusHandler } from '../../../domain/enum/message_status_handler';
import { LoadState } from '../../../domain/enum/plain_enums';
import { SummaryCountDiv } from '../../../domain/enum/summary_count_div';
import { SupportLanguage } from '../../../domain/enum/support_language';
import {
  adminTwin,
  applyPath,
  bootedWorld,
  channelTwin,
  publish,
  storedMessage,
  takeRequests,
} from '../../../domain/repository/helper/message_twin_test_fixture';
import type { World } from '../../../domain/repository/repository_test_world';
import { FetchAdminMessagesUseCase } from '../../../domain/use_case/admin_message/fetch_messages';
import { RefreshAdminMessagesUseCase } from '../../../domain/use_case/admin_message/refresh_messages';
import { FetchChannelMessagesUseCase } from '../../../domain/use_case/channel_message/fetch_messages';
import { RefreshChannelMessagesUseCase } from '../../../domain/use_case/channel_message/refresh_messages';
import { GetCountUseCase } from '../../../domain/use_case/count_summary/get_count';
import { Option } from '../../../utility/class/option';
import { RepositoryResult } from '../../../utility/class/repository_result';
import { RepositoryFailException } from '../../../utility/exception/repository_fail_exception';
import { DeviceLangBookmarkedAdminMessagePagerInteractor } from '../admin_message/device_lang_bookmarked_admin_message_pager_interactor';
import { DeviceLangInBoxAdminMessagePagerInteractor } from '../admin_message/device_lang_in_box_admin_message_pager_interactor';
import { DeviceLangTrashedAdminMessagePagerInteractor } from '../admin_message/device_lang_trashed_admin_message_pager_interactor';
import { DeviceLangBookmarkedChannelMessagePagerInteractor } from '../channel_message/device_lang_bookmarked_channel_message_pager_interactor';
import { DeviceLangInBoxChannelMessagePagerInteractor } from '../channel_message/device_lang_in_box_channel_message_pager_interactor';
import { DeviceLangTrashedChannelMessagePagerInteractor } from '../channel_message/device_lang_trashed_channel_message_pager_interactor';
import { cursor } from '../pager/pager_test_fixture';
import type { AbstractMessagePagerInteractor } from './abstract_message_pager_interactor';

type AnyPager =
  AbstractMessagePagerInteractor<ChannelMessageEntity> | AbstractMessagePagerInteractor<AdminMessageEntity>;
type Sender = 'channel' | 'administrator';
type ListKind = 'inBox' | 'bookmarked' | 'trashed';

/** The pager of each list of each sender, over client 31 (and its channel 310). */
const pagerOf: Record<Sender, Record<ListKind, () => AnyPager>> = {
  channel: {
    inBox: () => new DeviceLangInBoxChannelMessagePagerInteractor(31, 310),
    bookmarked: () => new DeviceLangBookmarkedChannelMessagePagerInteractor(31, 310),
    trashed: () => new DeviceLangTrashedChannelMessagePagerInteractor(31, 310),
  },
  administrator: {
    inBox: () => new DeviceLangInBoxAdminMessagePagerInteractor(31),
    bookmarked: () => new DeviceLangBookmarkedAdminMessagePagerInteractor(31),
    trashed: () => new DeviceLangTrashedAdminMessagePagerInteractor(31),
  },
};

const idsOf = (pager: AnyPager) => pager.getFetchedItemIds();

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('what each pager asks of its use cases', () => {
  const { trashedWithout, bookmarkedOnly, trashedOnly } = MessageStatusHandler;
  const channelFetch = FetchChannelMessagesUseCase.prototype;
  const channelRefresh = RefreshChannelMessagesUseCase.prototype;
  const adminFetch = FetchAdminMessagesUseCase.prototype;
  const adminRefresh = RefreshAdminMessagesUseCase.prototype;
  const { inBoxMessage, bookmarkedMessage, trashedMessage } = SummaryCountDiv;

  it.each([
    // pager, sender, list, fetch use case, refresh use case, sender ids, handler, count channel id, count kind
    [
      'DeviceLangInBoxChannelMessagePagerInteractor',
      'channel',
      'inBox',
      channelFetch,
      channelRefresh,
      [31, 310],
      trashedWithout,
      310,
      inBoxMessage,
    ],
    [
      'DeviceLangBookmarkedChannelMessagePagerInteractor',
      'channel',
      'bookmarked',
      channelFetch,
      channelRefresh,
      [31, 310],
      bookmarkedOnly,
      310,
      bookmarkedMessage,
    ],
    [
      'DeviceLangTrashedChannelMessagePagerInteractor',
      'channel',
      'trashed',
      channelFetch,
      channelRefresh,
      [31, 310],
      trashedOnly,
      310,
      trashedMessage,
    ],
    [
      'DeviceLangInBoxAdminMessagePagerInteractor',
      'administrator',
      'inBox',
      adminFetch,
      adminRefresh,
      [31],
      trashedWithout,
      0,
      inBoxMessage,
    ],
    [
      'DeviceLangBookmarkedAdminMessagePagerInteractor',
      'administrator',
      'bookmarked',
      adminFetch,
      adminRefresh,
      [31],
      bookmarkedOnly,
      0,
      bookmarkedMessage,
    ],
    [
      'DeviceLangTrashedAdminMessagePagerInteractor',
      'administrator',
      'trashed',
      adminFetch,
      adminRefresh,
      [31],
      trashedOnly,
      0,
      trashedMessage,
    ],
  ] as const)(
    '%s pages its list in the language stored at each call and reads its total',
    async (_name, sender, list, fetchUseCase, refreshUseCase, ids, handler, countChannelId, countDiv) => {
      const lastPage = RepositoryResult.success(
        new PageItem<never>(cursor(CursorResourceKind.remote, false, 4), []),
      );
      const fetch = vi.spyOn(fetchUseCase, 'call').mockResolvedValue(lastPage);
      const refresh = vi.spyOn(refreshUseCase, 'call').mockResolvedValue(lastPage);
      const count = vi
        .spyOn(GetCountUseCase.prototype, 'call')
        .mockResolvedValue(RepositoryResult.success(Option.some(4)));
      vi.spyOn(LanguageManager, 'getStoredLanguage')
        .mockResolvedValueOnce(SupportLanguage.english)
        .mockResolvedValueOnce(SupportLanguage.korea);
      const pager = pagerOf[sender][list]();

      await pager.fetchDiffItems({ limit: 7 });
      await pager.refreshItemsFromRemote({ limit: 9 });
      await new Promise((resolve) => setTimeout(resolve, 0));

      expect(fetch.mock.calls).toEqual([[null, ...ids, handler, SupportLanguage.english, 7]]);
      expect(refresh.mock.calls).toEqual([[...ids, handler, SupportLanguage.korea, 9]]);
      expect(count.mock.calls).toEqual([
        [31, countChannelId, countDiv],
        [31, countChannelId, countDiv],
      ]);
      expect(pager.statusHandler).toBe(handler);
      expect(pager.countWatcher.lastCount).toEqual(Option.some(4));
    },
  );

  it('keeps the last total when reading it fails', async () => {
    vi.spyOn(FetchChannelMessagesUseCase.prototype, 'call').mockResolvedValue(
      RepositoryResult.success(new PageItem<never>(cursor(CursorResourceKind.remote, false, 1), [])),
    );
    vi.spyOn(GetCountUseCase.prototype, 'call')
      .mockResolvedValueOnce(RepositoryResult.success(Option.some(3)))
      .mockResolvedValueOnce(
        RepositoryResult.failure(RepositoryFailException.inLocalDB(new Error('locked'))),
      );
    vi.spyOn(LanguageManager, 'getStoredLanguage').mockResolvedValue(SupportLanguage.japanese);
    const pager = pagerOf.channel.inBox();

    await pager.fetchDiffItems();
    await new Promise((resolve) => setTimeout(resolve, 0));
    pager.countWatcher.load();
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(pager.countWatcher.lastCount).toEqual(Option.some(3));
  });
});

describe('the pagers over the local database and the service', () => {
  let world: World;

  afterEach(async () => {
    await world.dispose();
  });

  const twinCases = [
    ['channel', channelTwin, [9001, 9002, 9104, 9103, 9102, 9101, 9100]],
    ['administrator', adminTwin, [9501, 9502, 9604, 9603, 9602, 9601, 9600]],
  ] as const;

  /** Five more messages of each sender, one a day from the 10th of February. */
  const bootWithOlderMessages = () =>
    bootedWorld((store) => {
      for (let i = 0; i < 5; i++) {
        publish(store, channelTwin, { content_id: 9100 + i, sent_at: `2024-02-1${i} 10:00:00` });
        publish(store, adminTwin, { content_id: 9600 + i, sent_at: `2024-02-1${i} 10:00:00` });
      }
    });

  it.each(twinCases)(
    'the %s in-box pages through the stored messages, then goes on from the server',
    async (sender, twin, newestFirst) => {
      world = await bootWithOlderMessages();
      // The device kept only the four newest; the rest are on the server alone.
      const db = await world.db();
      await db.execute('DELETE FROM contents WHERE content_id IN (?, ?, ?)', [...newestFirst.slice(4)]);
      const pager = pagerOf[sender].inBox();

      const steps: [LoadState, number[], string[]][] = [];
      while (pager.loadState !== LoadState.fetchedAllLoaded && steps.length < 6) {
        await pager.fetchDiffItems({ limit: 3 });
        steps.push([pager.loadState, idsOf(pager), await takeRequests(world)]);
      }
      await world.settle();

      const list = `GET ${twin.listPath}`;
      expect(steps.slice(0, 2)).toEqual([
        [LoadState.fetchedButHasNext, newestFirst.slice(0, 3), []],
        [LoadState.fetchedButHasNext, newestFirst.slice(0, 4), []],
      ]);
      expect(steps.slice(2).map(([, , requests]) => requests.includes(list))).not.toContain(false);
      expect(idsOf(pager)).toEqual(newestFirst);
      expect(pager.loadState).toBe(LoadState.fetchedAllLoaded);
      // The server's pages are stored for the next time.
      const stored = await world.rows(
        'SELECT COUNT(*) AS n FROM contents WHERE client_id = ? AND channel_id = ?',
        [twin.clientId, twin.channelId],
      );
      expect(stored[0]?.['n']).toBe(7);
      expect(pager.countWatcher.lastCount).toEqual(Option.some(7));
    },
  );

  it.each(twinCases)(
    'the %s in-box shows messages put in at the time where the pages stop once, and pages on past them',
    async (sender, twin, newestFirst) => {
      // Both were sent at the same second as the fifth message (9102, 9602); pages order equal
      // times by falling id, so they come right after that one.
      const tied = sender === 'channel' ? [9099, 9098] : [9599, 9598];
      world = await bootedWorld((store) => {
        for (let i = 0; i < 5; i++) {
          publish(store, channelTwin, { content_id: 9100 + i, sent_at: `2024-02-1${i} 10:00:00` });
          publish(store, adminTwin, { content_id: 9600 + i, sent_at: `2024-02-1${i} 10:00:00` });
        }
        for (const id of tied) publish(store, twin, { content_id: id, sent_at: '2024-02-12 10:00:00' });
      });
      const pager = pagerOf[sender].inBox() as AbstractMessagePagerInteractor<BaseMessageEntity>;
      await pager.fetchDiffItems({ limit: 5 });
      expect(idsOf(pager)).toEqual(newestFirst.slice(0, 5));

      // Newly notified copies reach the list before the next pages do, the older id first.
      for (const id of [...tied].reverse()) pager.updateOrInsertItem(await storedMessage(twin, id));
      expect(idsOf(pager)).toEqual([...newestFirst.slice(0, 5), ...tied]);
      for (let step = 0; step < 8 && pager.loadState !== LoadState.fetchedAllLoaded; step++) {
        await pager.fetchDiffItems({ limit: 1 });
      }

      expect(pager.loadState).toBe(LoadState.fetchedAllLoaded);
      expect(idsOf(pager)).toEqual([...newestFirst.slice(0, 5), ...tied, ...newestFirst.slice(5)]);
    },
  );

  it.each([
    ['channel', 'bookmarked', channelTwin, 'bookmark'],
    ['administrator', 'bookmarked', adminTwin, 'bookmark'],
    ['channel', 'trashed', channelTwin, 'trash'],
    ['administrator', 'trashed', adminTwin, 'trash'],
  ] as const)(
    'the %s %s list comes from the server after the local change reached it',
    async (sender, list, twin, change) => {
      world = await bootedWorld();
      const shown = await storedMessage(twin, twin.plainId);
      const repository = twin.repository();
      const changed =
        change === 'bookmark'
          ? await repository.bookmark(shown.toBookmarkInformation())
          : await repository.trash(shown.toTrashInformation());
      expect(changed.isSuccess()).toBe(true);
      await takeRequests(world);
      const pager = pagerOf[sender][list]();

      await pager.fetchDiffItems();
      await world.settle();

      expect(idsOf(pager)).toEqual([twin.plainId]);
      expect(pager.loadState).toBe(LoadState.fetchedAllLoaded);
      const requests = await takeRequests(world);
      expect(requests).toEqual([`PUT ${applyPath}`, `GET ${twin.listPath}/${list}`]);
      expect(pager.countWatcher.lastCount).toEqual(Option.some(1));
    },
  );

  it('leaves a trashed message out of a new in-box, read from the device alone', async () => {
    world = await bootedWorld();
    const shown = await storedMessage(channelTwin, channelTwin.plainId);
    (await channelTwin.repository().trash(shown.toTrashInformation())).getSuccessOrThrow();
    await takeRequests(world);
    const pager = pagerOf.channel.inBox();

    await pager.fetchDiffItems();

    expect(idsOf(pager)).toEqual(channelTwin.bootIds.filter((id) => id !== channelTwin.plainId));
    expect(await takeRequests(world)).toEqual([]);
  });

  it('ends a failed first page in the error state until a refresh brings the list', async () => {
    world = await bootedWorld();
    await world.fault({ path: `${channelTwin.listPath}/bookmarked`, status: 503 });
    const pager = pagerOf.channel.bookmarked();

    await pager.fetchDiffItems();
    expect([pager.loadState, idsOf(pager)]).toEqual([LoadState.hasError, []]);
    expect(pager.lastError).toBeInstanceOf(RepositoryFailException);
    expect(pager.isLoadingError).toBe(true);

    await world.clearFaults();
    await takeRequests(world);
    await pager.fetchDiffItems();
    expect(await takeRequests(world)).toEqual([]);

    await pager.refreshItemsFromRemote();
    expect([pager.loadState, pager.lastError]).toEqual([LoadState.fetchedAllLoaded, null]);
  });

  describe('refreshing from the server', () => {
    beforeEach(async () => {
      world = await bootedWorld();
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    });

    const refreshes = async () =>
      (await takeRequests(world)).filter((request) => request === `GET ${channelTwin.listPath}`).length;

    it('asks the server at most once in 30 s; a refresh sooner waits 1 s and changes nothing', async () => {
      const pager = pagerOf.channel.inBox();
      await pager.fetchDiffItems();
      await pager.refreshItemsFromRemote();
      expect(await refreshes()).toBe(1);
      publish(world.store, channelTwin, { content_id: 9010, sent_at: '2024-02-22 09:00:00' });

      await vi.advanceTimersByTimeAsync(10_000);
      const before = pager.getCurrentState();
      let done = false;
      const throttled = pager.refreshItemsFromRemote().then(() => (done = true));
      await vi.advanceTimersByTimeAsync(999);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await throttled;
      expect(await refreshes()).toBe(0);
      expect(pager.getCurrentState()).toBe(before);

      await vi.advanceTimersByTimeAsync(19_000);
      await pager.refreshItemsFromRemote();
      expect(await refreshes()).toBe(1);
      expect(idsOf(pager)[0]).toBe(9010);
    });
  });
});
