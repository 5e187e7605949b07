// The timeline pagers and the unread timeline count of the home screen.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LanguageManager } from '../../../components/config/language_manager';
import { PageItem } from '../../../domain/entity/page_item';
import { CursorResourceKind } from '../../../domain/enum/cursor_resource_kind';
import { LoadState } from '../../../domain/enum/plain_enums';
import { SummaryCountDiv } from '../../../domain/enum/summary_count_div';
import { SupportLanguage } from '../../../domain/enum/support_language';
import { UpdatedUnreadTimelineCountEvent } from '../../../domain/event/message_events';
import { openWorld, type World } from '../../../domain/repository/repository_test_world';
import { TimelineRepository } from '../../../domain/repository/timeline_repository';
import { GetCountUseCase } from '../../../domain/use_case/count_summary/get_count';
import { FetchTimelinesUseCase } from '../../../domain/use_case/timeline/fetch_timelines';
import { RefreshTimelinesUseCase } from '../../../domain/use_case/timeline/refresh_timelines';
import { Option } from '../../../utility/class/option';
import { RepositoryResult } from '../../../utility/class/repository_result';
import { Pair } from '../../../utility/class/tuple';
import { RepositoryFailException } from '../../../utility/exception/repository_fail_exception';
import { cursor } from '../pager/pager_test_fixture';
import type { AbstractTimelinePagerInteractor } from './abstract_timeline_pager_interactor';
import { DeviceLangTimelinePagerInteractor } from './device_lang_timeline_pager_interactor';
import { GetUnreadTimelineCountInteractor } from './get_unread_timeline_count_interactor';
import { OriginLangTimelinePagerInteractor } from './origin_lang_timeline_pager_interactor';

// The spies below sit on prototypes and on LanguageManager, which all tests here share, so they
// are undone after each test.
afterEach(() => vi.restoreAllMocks());

/**
 * Builds a new result on each call, so the fetch and the refresh do not share one page object. The
 * page has no items, and `never` lets it stand for a page of any entity.
 */
const lastPage = () =>
  RepositoryResult.success(new PageItem<never>(cursor(CursorResourceKind.remote, false, 2), []));

describe('what the timeline pagers ask of their use cases', () => {
  it.each([
    // pager, language of the first page, language of the refresh
    ['DeviceLangTimelinePagerInteractor', 'en', 'ko', () => new DeviceLangTimelinePagerInteractor()],
    ['OriginLangTimelinePagerInteractor', 'ja', 'ja', () => new OriginLangTimelinePagerInteractor()],
  ] as const)(
    '%s reads pages in %s, then %s, while the stored language goes from English to Korean',
    async (_name, fetchLanguage, refreshLanguage, create) => {
      // The two values are used up in order: the fetch gets English, the refresh Korean. A pager
      // that read the language once and kept it would fail on the refresh. The origin-language
      // pager never asks, so both values stay unused and it expects 'ja' twice.
      vi.spyOn(LanguageManager, 'getStoredLanguage')
        .mockResolvedValueOnce(SupportLanguage.english)
        .mockResolvedValueOnce(SupportLanguage.korea);
      const fetch = vi.spyOn(FetchTimelinesUseCase.prototype, 'call').mockResolvedValue(lastPage());
      const refresh = vi.spyOn(RefreshTimelinesUseCase.prototype, 'call').mockResolvedValue(lastPage());
      const count = vi
        .spyOn(GetCountUseCase.prototype, 'call')
        .mockResolvedValue(RepositoryResult.success(Option.some(2)));
      const pager: AbstractTimelinePagerInteractor = create();

      await pager.fetchDiffItems({ limit: 5 });
      await pager.refreshItemsFromRemote({ limit: 6 });
      // A turn of the timer queue lets promise callbacks still pending after the two loads run
      // before the count calls are checked.
      await new Promise((resolve) => setTimeout(resolve, 0));

      // The first page is asked for with a null cursor; the refresh below takes no cursor at all,
      // only language and limit.
      expect(fetch.mock.calls).toEqual([[null, SupportLanguage.fromString(fetchLanguage), 5]]);
      expect(refresh.mock.calls).toEqual([[SupportLanguage.fromString(refreshLanguage), 6]]);
      // One count for each of the two loads, both with null for the first two arguments.
      expect(count.mock.calls).toEqual([
        [null, null, SummaryCountDiv.timeline],
        [null, null, SummaryCountDiv.timeline],
      ]);
      // The total is the 2 from the count use case, although the loaded pages are empty; it is not
      // derived from the items.
      expect(pager.countWatcher.lastCount).toEqual(Option.some(2));
      expect(pager.isInSearching).toBe(false);
    },
  );
});

describe('the timeline over the database and the service', () => {
  let world: World;

  afterEach(async () => {
    await world.dispose();
  });

  it('pages through the posts newest first, placing each page by the last post, and reads the total', async () => {
    world = await openWorld({ subscribe: [310] });
    // Ids and hours rise together, from 13000 at 10:00 to 13004 at 14:00, so newest first means
    // 13004 comes first.
    for (let i = 0; i < 5; i++) {
      world.store.addTimeline({
        timeline_id: 13000 + i,
        channel_id: 310,
        title: `post ${i}`,
        published_at: `2024-02-21 1${i}:00:00`,
      });
    }
    const pager = new DeviceLangTimelinePagerInteractor();

    await pager.fetchDiffItems({ limit: 3 });
    // The ids are copied out before more pages load, so the first page can still be checked on its
    // own at the end.
    const first = pager.getCurrentState().items.map((post) => post.timelineId);
    const last = pager.getCurrentState().items.at(-1);
    // With no last post, `last && …` stays undefined and the expected value becomes None, so the
    // comparison also works for an empty list.
    expect(pager.cursor?.lastItem).toEqual(
      Option.fromNullable(last && new Pair(last.timelineId, last.publishedAt)),
    );
    // The loop stops at any state other than "has next", a failed load included. The later check
    // for fetchedAllLoaded is what shows that the end of the list was really reached.
    while (pager.loadState === LoadState.fetchedButHasNext) await pager.fetchDiffItems({ limit: 3 });
    await world.settle();

    const ids = pager.getCurrentState().items.map((post) => post.timelineId);
    expect(first).toEqual([13004, 13003, 13002]);
    // Only the first five are compared, which leaves room for older posts after them. With a limit
    // of 3, the step from 13002 to 13001 crosses a page border, where a wrong cursor would skip or
    // repeat a post.
    expect(ids.slice(0, 5)).toEqual([13004, 13003, 13002, 13001, 13000]);
    // A set drops duplicates, so equal sizes mean no post was loaded twice.
    expect(new Set(ids).size).toBe(ids.length);
    expect(pager.loadState).toBe(LoadState.fetchedAllLoaded);
    const [stored] = await world.rows("SELECT count FROM count_summaries WHERE count_div = 'timeline'");
    expect(pager.countWatcher.lastCount).toEqual(Option.some(Number(stored?.['count'])));
    // If the row were missing, the count would become NaN, which no list length equals, so the
    // test would fail rather than pass by accident.
    expect(ids).toHaveLength(Number(stored?.['count']));
  });
});

describe('GetUnreadTimelineCountInteractor', () => {
  let world: World;

  afterEach(async () => {
    await world.dispose();
  });

  // Keeps only the unread-count events and takes the Option each one carries. `world` is read when
  // the function is called, after the test has opened it.
  const unreadEvents = () =>
    world.events
      .filter((event) => event instanceof UpdatedUnreadTimelineCountEvent)
      .map((event) => event.count);

  // None is covered as well: an absent count is still announced, as None, and is neither left out
  // nor turned into 0.
  it.each([
    // stored unread count
    [Option.some(4)],
    [Option.none<number>()],
  ])('announces and answers the stored count %s', async (stored) => {
    world = await openWorld();
    vi.spyOn(TimelineRepository.prototype, 'getUnreadCount').mockResolvedValue(
      RepositoryResult.success(stored),
    );

    expect(await new GetUnreadTimelineCountInteractor().notifyAndGetCountOrFail()).toEqual(stored);
    // Pending work is left to finish before the recorded events are read; exactly one announcement
    // is expected.
    await world.settle();
    expect(unreadEvents()).toEqual([stored]);
  });

  it('throws a failed read to the count poller, and only logs it when asked to announce', async () => {
    world = await openWorld();
    const failure = RepositoryFailException.inLocalDB(new Error('disk I/O error'));
    // The repository does not reject here; it resolves to a failed result. Turning that into a
    // thrown error is part of what is tested.
    vi.spyOn(TimelineRepository.prototype, 'getUnreadCount').mockResolvedValue(
      RepositoryResult.failure(failure),
    );
    const interactor = new GetUnreadTimelineCountInteractor();

    // toBe asks for the very same exception object, so the failure must reach the poller without
    // being wrapped.
    await expect(interactor.notifyAndGetCountOrFail()).rejects.toBe(failure);
    await expect(interactor.notifyCount()).resolves.toBeUndefined();
    await world.settle();

    // Neither call may announce anything after a failed read, so the list stays empty over both.
    expect(unreadEvents()).toEqual([]);
    // A single line after two failed reads: notifyAndGetCountOrFail throws without logging, and
    // only notifyCount writes the warning.
    expect(world.logs('APP', 'WARNING')).toEqual([failure.toString()]);
  });
});
