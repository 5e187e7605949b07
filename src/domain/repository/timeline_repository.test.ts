/*
 * Runs the timeline repository on a test world with its own server, database, preferences and
 * event list, and checks where a page comes from and what it leaves behind. In the app language a
 * first page is read from the database once posts are stored and from the server before that; a
 * later page follows the cursor of the one before it. An answer from the server also updates the
 * total and unread counters and fires an unread event, and a first page moves the latest published
 * time in the preferences. That time decides what the next answer counts as unread, so the order
 * of fetches within a test matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PreferenceManager } from '../../components/config/preference_manager';
import { CountSummaryDBService } from '../../infra/data/local/db/service/count_summary_db_service';
import { TimelineDBService } from '../../infra/data/local/db/service/timeline_db_service';
import { InProcessHttpClient } from '../../platform/http_client_fake';
import { installPlatform } from '../../platform/platform';
import { Option } from '../../utility/class/option';
import { RepositoryResult } from '../../utility/class/repository_result';
import { RepositoryFailException, ServiceStatus } from '../../utility/exception/repository_fail_exception';
import { parseDateTime } from '../../utility/helper/date_time_parser';
import { PageItem, PageItemCursor } from '../entity/page_item';
import type { TimelineEntity } from '../entity/timeline_entity';
import { CursorResourceKind } from '../enum/cursor_resource_kind';
import { SupportLanguage } from '../enum/support_language';
import { UpdatedUnreadTimelineCountEvent } from '../event/message_events';
import { NotifyCurrentUnreadTimelineCountUseCase } from '../use_case/timeline/notify_current_unread_count';
import { openWorld, type World } from './repository_test_world';
import { TimelineRepository } from './timeline_repository';

/**
 * Japanese plays the app language in these tests, and English any other one.
 */
const japanese = SupportLanguage.japanese;
const english = SupportLanguage.english;
/**
 * The preference that holds the latest published time. Posts published after it count as unread.
 */
const latestKey = 'latest-timeline-published-at';
// The app last looked at the timeline before every post of the world but the two fixture ones.
const lookedAt = '2024-02-20 16:00:00';
const timelinePath = '/api/v2/timeline';

let world: World;

/** Ten posts on the 21st, one an hour from 10:00 (ids 13000 to 13009), besides the two fixture posts. */
function addPosts(): void {
  for (let i = 0; i < 10; i++) {
    // Ids rise with the published time: i = 0 gives 13000 at 10:00 and i = 9 gives 13009 at 19:00.
    // A newest-first page therefore counts down from 13009.
    world.store.addTimeline({
      timeline_id: 13000 + i,
      channel_id: 310,
      title: `post ${i}`,
      published_at: `2024-02-21 ${String(10 + i).padStart(2, '0')}:00:00`,
    });
  }
}

const idsOf = (page: PageItem<TimelineEntity>) => page.items.map((item) => item.timelineId);

async function storedIds(): Promise<number[]> {
  // Sorting by falling id gives the same newest-first order as the pages, so the two lists can be
  // compared directly.
  const rows = await world.rows('SELECT timeline_id FROM timelines ORDER BY timeline_id DESC');
  return rows.map((row) => Number(row['timeline_id']));
}

/** The timeline counters: [all posts, unread posts], null where none is stored. */
async function counters(): Promise<[number | null, number | null]> {
  const rows = await world.rows(
    "SELECT count_div, count FROM count_summaries WHERE count_div IN ('timeline', 'unread_timeline')",
  );
  // A missing row gives null, not 0, so a counter that was never written can be told from one that
  // was written as zero.
  const of = (div: string) => {
    const row = rows.find((r) => r['count_div'] === div);
    return row === undefined ? null : Number(row['count']);
  };
  return [of('timeline'), of('unread_timeline')];
}

async function timelineRequests(): Promise<number> {
  return (await world.requests()).filter((request) => request.path === timelinePath).length;
}

async function unreadEvents(): Promise<(number | null)[]> {
  // Events may still be on their way when a fetch returns, so the world has to settle before the
  // list is read.
  await world.settle();
  return world.events
    .filter(
      (event): event is UpdatedUnreadTimelineCountEvent => event instanceof UpdatedUnreadTimelineCountEvent,
    )
    .map((event) => event.count.getOrNull());
}

/**
 * Reads the storage itself rather than the manager, so it shows what was really written.
 */
const latestSeen = () => world.fakes.preferences.storage.get(latestKey);

async function seeLatestAt(text: string): Promise<void> {
  world.fakes.preferences.storage.set(latestKey, text);
  // The storage was changed directly; without a reload the manager could go on answering the old
  // time.
  await PreferenceManager.reload();
}

beforeEach(async () => {
  // The looked-at time lies after the two fixture posts and before the ten added below, so 12
  // posts exist and 10 of them are unread.
  world = await openWorld({ subscribe: [310], preferences: { [latestKey]: lookedAt } });
  addPosts();
  // Leaves the request list empty, so `timelineRequests` counts what the test itself causes.
  await world.clearRequests();
});

afterEach(async () => {
  vi.restoreAllMocks();
  await world.dispose();
});

describe('the first page in the app language', () => {
  it('comes from the server when nothing is stored, and is stored with the counters', async () => {
    const page = (await new TimelineRepository().fetchTimelines(null, japanese, 5)).getSuccessOrThrow();

    expect(idsOf(page)).toEqual([13009, 13008, 13007, 13006, 13005]);
    expect(page.cursor.repository).toBe(CursorResourceKind.remote);
    expect(await storedIds()).toEqual(idsOf(page));
    // The counters cover the whole timeline, not the page: 12 posts in all and 10 newer than the
    // looked-at time, although just 5 were fetched.
    expect(await counters()).toEqual([12, 10]);
    // The published time of 13009, the newest post on the page.
    expect(latestSeen()).toBe('2024-02-21 19:00:00');
    expect(await unreadEvents()).toEqual([10]);
  });

  it('comes from the database once posts are stored: no request, no counter change', async () => {
    await new TimelineRepository().fetchTimelines(null, japanese, 5);
    await world.clearRequests();
    // This post exists on the server alone, so its absence from the next page shows that the
    // database answered.
    world.store.addTimeline({ timeline_id: 14000, channel_id: 310, published_at: '2024-02-22 08:00:00' });

    const page = (await new TimelineRepository().fetchTimelines(null, japanese, 3)).getSuccessOrThrow();

    expect(idsOf(page)).toEqual([13009, 13008, 13007]);
    expect(page.cursor.repository).toBe(CursorResourceKind.local);
    expect(await timelineRequests()).toBe(0);
    expect(await counters()).toEqual([12, 10]);
    // The single event comes from the first fetch; the page read from the database adds none.
    expect(await unreadEvents()).toEqual([10]);
  });

  it('of an empty timeline moves the latest published time to now', async () => {
    // The world is opened again without a subscription, which leaves the timeline without posts.
    await world.dispose();
    world = await openWorld({ preferences: { [latestKey]: lookedAt } });
    const before = Date.now();

    const page = (await new TimelineRepository().fetchTimelines(null, japanese, 5)).getSuccessOrThrow();

    expect(page.items).toEqual([]);
    const seen = parseDateTime(String(latestSeen())).getTime();
    // The stored text has whole seconds, so the lower bound is cut to the second as well: a start
    // at 12:00:00.700 may be stored as 12:00:00.
    expect(seen).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000);
    expect(seen).toBeLessThanOrEqual(Date.now());
    // Stored zeros, not nulls: an empty answer still carries a total and writes both counters.
    expect(await counters()).toEqual([0, 0]);
  });
});

describe('later pages', () => {
  it('continue from the server, are stored, and leave the latest published time alone', async () => {
    const repository = new TimelineRepository();
    const first = (await repository.fetchTimelines(null, japanese, 5)).getSuccessOrThrow();
    // Sets the starting point for the next count explicitly: everything up to post 13009 has been
    // seen.
    await seeLatestAt('2024-02-21 19:00:00');
    world.store.addTimeline({ timeline_id: 14000, channel_id: 310, published_at: '2024-02-22 08:00:00' });

    const second = (await repository.fetchTimelines(first.cursor, japanese, 5)).getSuccessOrThrow();

    // The new post 14000 does not shift the page; the cursor goes on right after 13005, so nothing
    // is repeated or skipped.
    expect(idsOf(second)).toEqual([13004, 13003, 13002, 13001, 13000]);
    expect(await storedIds()).toEqual([13009, 13008, 13007, 13006, 13005, 13004, 13003, 13002, 13001, 13000]);
    // The total rises from 12 to 13, and 14000 is the one post after 19:00 on the 21st.
    expect(await counters()).toEqual([13, 1]);
    // A later page must not move this time. Its posts are older than those of the first page, and
    // taking their time would make seen posts unread again.
    expect(latestSeen()).toBe('2024-02-21 19:00:00');
    expect(await unreadEvents()).toEqual([10, 1]);
  });

  it('continue from the database while it has a next page, without a request', async () => {
    const repository = new TimelineRepository();
    // The limit of 20 is above the 12 posts there are, so the whole timeline gets stored and the
    // next pages need no server.
    await repository.refreshTimelines(japanese, 20);
    await world.clearRequests();

    const first = (await repository.fetchTimelines(null, japanese, 5)).getSuccessOrThrow();
    const second = (await repository.fetchTimelines(first.cursor, japanese, 5)).getSuccessOrThrow();

    expect([...idsOf(first), ...idsOf(second)]).toEqual([
      13009, 13008, 13007, 13006, 13005, 13004, 13003, 13002, 13001, 13000,
    ]);
    expect(second.cursor.repository).toBe(CursorResourceKind.local);
    expect(await timelineRequests()).toBe(0);
  });

  it('end with an empty page and no request after a server page without a next one', async () => {
    // Built by hand as the cursor of a server page after which nothing follows.
    const end = new PageItemCursor(CursorResourceKind.remote, false, Option.some(12), Option.none());
    const page = (await new TimelineRepository().fetchTimelines(end, japanese, 5)).getSuccessOrThrow();
    expect(page.items).toEqual([]);
    // The same cursor comes back, so asking once more ends in the same way.
    expect(page.cursor.equals(end)).toBe(true);
    expect(await timelineRequests()).toBe(0);
  });
});

describe('pages in another language', () => {
  it('come from the server every time and are never stored; the counters still follow', async () => {
    const repository = new TimelineRepository();
    await repository.fetchTimelines(null, english, 5);
    const again = (await repository.fetchTimelines(null, english, 5)).getSuccessOrThrow();

    expect(idsOf(again)).toEqual([13009, 13008, 13007, 13006, 13005]);
    // One request for each fetch: the first one stored nothing that could have answered the
    // second.
    expect(await timelineRequests()).toBe(2);
    expect(await storedIds()).toEqual([]);
    // Nothing is unread after the second fetch, because the first one moved the latest time to
    // 19:00, the time of the newest post.
    expect(await counters()).toEqual([12, 0]);
    expect(latestSeen()).toBe('2024-02-21 19:00:00');
  });

  it('refresh without touching the stored posts', async () => {
    const repository = new TimelineRepository();
    await repository.fetchTimelines(null, japanese, 3);
    // The refresh in English must not clear the three posts stored in the app language, as a
    // Japanese one would.
    await repository.refreshTimelines(english, 5);
    expect(await storedIds()).toEqual([13009, 13008, 13007]);
  });
});

describe('a refresh in the app language', () => {
  it('replaces every stored post with the first page and updates the counters', async () => {
    const repository = new TimelineRepository();
    // Stores all 12 posts, so the refresh has older rows to remove.
    await repository.fetchTimelines(null, japanese, 12);
    world.store.addTimeline({ timeline_id: 14000, channel_id: 310, published_at: '2024-02-22 08:00:00' });

    const page = (await repository.refreshTimelines(japanese, 3)).getSuccessOrThrow();

    expect(idsOf(page)).toEqual([14000, 13009, 13008]);
    // Three rows are left out of twelve. The refresh replaces the stored posts and does not merge
    // the new page into them.
    expect(await storedIds()).toEqual([14000, 13009, 13008]);
    // Only the post newer than the first page seen before is unread.
    expect(await counters()).toEqual([13, 1]);
    expect(latestSeen()).toBe('2024-02-22 08:00:00');
  });
});

describe('when something fails', () => {
  it.each([
    ['a failed fetch', 500],
    ['maintenance', 503],
  ])('%s is the answer; counters, posts and the latest time stay', async (_name, status) => {
    // The fault is repeated so that a retry cannot get through to a good answer.
    await world.fault({ path: timelinePath, status, times: 6 });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The refresh is started without awaiting it; awaiting it here would hang on waits that pass
    // only when the fake timers are run.
    const pending = new TimelineRepository().refreshTimelines(japanese, 5);
    await vi.runAllTimersAsync();
    const result = await pending;
    // Real timers return before the checks, since reading the database and settling the events may
    // need them.
    vi.useRealTimers();

    expect(result.getFailException().status.getOrNull()?.second).toBe(
      status === 503 ? ServiceStatus.maintenanceError : ServiceStatus.unknownError,
    );
    // Null on both sides: a failed fetch writes no counter at all, not even a zero.
    expect(await counters()).toEqual([null, null]);
    expect(await storedIds()).toEqual([]);
    expect(latestSeen()).toBe(lookedAt);
    expect(await unreadEvents()).toEqual([]);
  });

  it('an answer without a total count writes no counter and fires nothing', async () => {
    installPlatform({
      httpClient: new InProcessHttpClient(async (request) => {
        const response = await world.app.fetch(request);
        const headers = new Headers(response.headers);
        // The total travels in this header and not in the body, so removing it leaves the posts
        // themselves complete.
        headers.delete('x-total-count');
        return new Response(await response.text(), { status: response.status, headers });
      }),
    });

    const page = (await new TimelineRepository().fetchTimelines(null, japanese, 5)).getSuccessOrThrow();

    // The missing total costs the counters, the event and the move of the latest time, but the
    // page is still delivered.
    expect(page.items).toHaveLength(5);
    expect(world.logs('CLIENT', 'WARNING')).toContain('Not found total count data');
    expect(await counters()).toEqual([null, null]);
    expect(latestSeen()).toBe(lookedAt);
    expect(await unreadEvents()).toEqual([]);
  });

  it('a failed storage of the posts fails the page after the counters were written', async () => {
    const failure = RepositoryFailException.inLocalDB(new Error('disk full'));
    vi.spyOn(TimelineDBService.prototype, 'updateTimelines').mockResolvedValue(
      RepositoryResult.failure(failure),
    );

    const result = await new TimelineRepository().fetchTimelines(null, japanese, 5);

    // The caller gets the storage failure itself, although the server had answered.
    expect(result.getFailException()).toBe(failure);
    // The counters are written before the posts and are not taken back when storing the posts
    // fails.
    expect(await counters()).toEqual([12, 10]);
  });
});

describe('the unread count', () => {
  it('is none before any page was fetched, and is told as none', async () => {
    expect((await new TimelineRepository().getUnreadCount()).getSuccessOrThrow().isNone()).toBe(true);
    expect((await new NotifyCurrentUnreadTimelineCountUseCase().call()).isNone()).toBe(true);
    // An unknown count is told too, as an event that carries none, so listeners can tell it from
    // zero.
    expect(await unreadEvents()).toEqual([null]);
  });

  it('is the stored count once a page came, and is told again on request', async () => {
    await new TimelineRepository().fetchTimelines(null, japanese, 5);
    expect((await new NotifyCurrentUnreadTimelineCountUseCase().call()).getOrNull()).toBe(10);
    // The first 10 comes from the fetch and the second from the use case, which tells the stored
    // count again without a new page.
    expect(await unreadEvents()).toEqual([10, 10]);
  });

  it('is thrown, and not told, when it cannot be read', async () => {
    const failure = RepositoryFailException.inLocalDB(new Error('locked'));
    vi.spyOn(CountSummaryDBService.prototype, 'getCount').mockResolvedValue(
      RepositoryResult.failure(failure),
    );
    // The repository answers failures as results, but this use case throws them. The throw comes
    // before any event, so listeners hear nothing.
    await expect(new NotifyCurrentUnreadTimelineCountUseCase().call()).rejects.toBe(failure);
    expect(await unreadEvents()).toEqual([]);
  });
});
