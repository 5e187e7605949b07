/*
 * Runs the paging engine through `ScriptedPager`, whose pages and refreshes are queued beforehand
 * and whose calls are recorded for the assertions. Time is faked for every test, so throttle and
 * waits pass only when a test moves the clock. Statuses reach listeners after the publishing call
 * has returned; tests therefore attach a recorder first, act, flush, and then compare the recorded
 * states. Fields such as the load state and the cursor are set at once and can be read without a
 * flush. Loads that must be caught halfway hang on a deferred answer which the test resolves
 * itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogLevel } from '../../../components/logger';
import { CursorResourceKind } from '../../../domain/enum/cursor_resource_kind';
import { captureLogs, type LogCapture } from '../../../infra/data/remote/remote_api_test_fixture';
import { PageItem, PageItemCursor } from '../../../domain/entity/page_item';
import { LoadState } from '../../../domain/enum/plain_enums';
import { Option } from '../../../utility/class/option';
import { RepositoryResult } from '../../../utility/class/repository_result';
import { Pair } from '../../../utility/class/tuple';
import { RepositoryFailException, ServiceStatus } from '../../../utility/exception/repository_fail_exception';
import type { PagerStatus } from './pager_status';
import {
  cursor,
  deferred,
  item,
  items,
  page,
  ScriptedPager,
  type Item,
  type PageResult,
} from './pager_test_fixture';

const { local, remote } = CursorResourceKind;

/**
 * One shared instance, so that tests can check that the pager hands back the very error the result
 * carried, not a copy or a wrapper.
 */
const apiFailure = RepositoryFailException.inZembrixApi(ServiceStatus.unknownError, new Error('offline'));

/**
 * Must be called before the action under test: a status published while nobody listens is dropped.
 * For the same reason the `ready` status published by the pager's constructor does not show up in
 * the list.
 */
function recordStatuses(pager: ScriptedPager): PagerStatus<Item>[] {
  const seen: PagerStatus<Item>[] = [];
  pager.changeStateNotifier.listen((status) => seen.push(status));
  return seen;
}

const states = (seen: readonly PagerStatus<Item>[]) => seen.map((status) => status.state);
const ids = (list: readonly Item[]) => list.map((entry) => entry.id);

let logs: LogCapture;

beforeEach(() => {
  vi.useFakeTimers();
  // A new capture per test lets assertions compare the complete list of records, which also proves
  // that nothing else was logged.
  logs = captureLogs(LogLevel.ALL);
});

// Cleaning up here rather than at the end of each test keeps a failed test from passing its log
// capture or fake clock on to the next one.
afterEach(() => {
  logs.stop();
  vi.useRealTimers();
});

/**
 * Advancing by 0 ms runs what is already due, including pending promise callbacks, without moving
 * the clock, so a flush never uses up any of the 30 s refresh throttle.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const logged = () => logs.records.map((record) => `${record.level.name} ${record.message}`);

describe('a new pager', () => {
  it('is ready with a next page to come, no items, and no count read', async () => {
    const pager = new ScriptedPager();
    const status = pager.getCurrentState();
    // Without a cursor the pager answers true for a next page; otherwise a list that has never
    // loaded would look finished.
    expect([status.state, status.hasNext, status.items]).toEqual([LoadState.ready, true, []]);
    // The same object comes back as long as state, next flag and item list are unchanged.
    expect(pager.getCurrentState()).toBe(status);
    expect([pager.cursor, pager.lastError, pager.isLoadingError, pager.isInSearching]).toEqual([
      null,
      null,
      false,
      false,
    ]);
    await flush();
    // The constructor does publish a status, but `ready` is not a fetched state, so no count is
    // read.
    expect(pager.countCalls).toBe(0);
  });
});

describe('fetchDiffItems: the first page', () => {
  // Two rules meet in this table. A local page without a next one is kept as remote with a next
  // one, so `local, false` turns into `remote, true`; only `remote, false` ends the list. The
  // callback is held back when the list is still empty and more may come, which is why the last
  // row, empty but finished, does run it.
  it.each([
    // page cursor kind, has next, page ids -> state, stored kind, stored has next, callback run
    [local, true, [3, 2], LoadState.fetchedButHasNext, local, true, true],
    [local, false, [3, 2], LoadState.fetchedButHasNext, remote, true, true],
    [remote, true, [3, 2], LoadState.fetchedButHasNext, remote, true, true],
    [remote, false, [3, 2], LoadState.fetchedAllLoaded, remote, false, true],
    [local, true, [], LoadState.fetchedButHasNext, local, true, false],
    [local, false, [], LoadState.fetchedButHasNext, remote, true, false],
    [remote, true, [], LoadState.fetchedButHasNext, remote, true, false],
    [remote, false, [], LoadState.fetchedAllLoaded, remote, false, true],
  ] as const)(
    '%s cursor, next %s, items %j: %s, kept as %s with next %s, completeWhenFirst %s',
    async (kind, hasNext, pageIds, state, keptKind, keptNext, callbackRun) => {
      const pager = new ScriptedPager();
      const seen = recordStatuses(pager);
      pager.pages.push(page(kind, hasNext, [...pageIds], 120));
      const completeWhenFirst = vi.fn();

      await pager.fetchDiffItems({ completeWhenFirst });
      await flush();

      // A first load passes a null cursor, and 50 is the page size used when the caller gives no
      // limit.
      expect(pager.fetchCalls).toEqual([{ cursor: null, limit: 50 }]);
      expect(states(seen)).toEqual([LoadState.firstLoading, state]);
      expect(ids(pager.getCurrentState().items)).toEqual(pageIds);
      const kept = pager.cursor;
      expect([kept?.repository, kept?.hasNextItem, kept?.totalCount]).toEqual([
        keptKind,
        keptNext,
        Option.some(120),
      ]);
      // The kept position is taken from the last item of the list, not from the page's own cursor:
      // ids 3, 2 give the pair of 2 and its time, and an empty list gives none.
      const lastId = pageIds.at(-1);
      expect(kept?.lastItem).toEqual(
        lastId === undefined ? Option.none() : Option.some(new Pair(lastId, item(lastId).at)),
      );
      expect(pager.getCurrentState().hasNext).toBe(keptNext);
      expect(completeWhenFirst).toHaveBeenCalledTimes(callbackRun ? 1 : 0);
    },
  );

  it('goes on from the server after the local cache ran out, with the last loaded item as position', async () => {
    const pager = new ScriptedPager();
    const seen = recordStatuses(pager);
    // Three pages for four calls. The local page is exhausted, so the second call goes to the
    // server from item 7; the second page ends at 5, where the third call continues; the third
    // page is the server's last.
    pager.pages.push(page(local, false, [9, 8, 7], 5), page(remote, true, [6, 5]), page(remote, false, [4]));
    const completeWhenFirst = vi.fn();

    await pager.fetchDiffItems({ completeWhenFirst, limit: 3 });
    await pager.fetchDiffItems({ completeWhenFirst, limit: 2 });
    await pager.fetchDiffItems({ completeWhenFirst });
    // Returns at the state check, because everything is loaded by now. It leaves no entry in the
    // recorded calls.
    await pager.fetchDiffItems({ completeWhenFirst });
    await flush();

    // The first call had no cursor, so its three cursor fields come out as undefined.
    const asked = pager.fetchCalls.map(({ cursor: c, limit }) => [
      c?.repository,
      c?.hasNextItem,
      c?.lastItemId,
      limit,
    ]);
    expect(asked).toEqual([
      [undefined, undefined, undefined, 3],
      [remote, true, 7, 2],
      [remote, true, 5, 50],
    ]);
    // The position sent along must be built from both the id and the time of the last loaded item,
    // since the cursor stores them as a pair.
    expect(pager.fetchCalls[1]?.cursor?.generateAfter()).toBe(
      PageItemCursor.generateAfterQuery(7, item(7).at),
    );
    // The end of the local cache shows as `fetchedButHasNext`, not as the end of the list. Later
    // loads are `diffLoading` because a cursor and items are there.
    expect(states(seen)).toEqual([
      LoadState.firstLoading,
      LoadState.fetchedButHasNext,
      LoadState.diffLoading,
      LoadState.fetchedButHasNext,
      LoadState.diffLoading,
      LoadState.fetchedAllLoaded,
    ]);
    expect(ids(pager.getCurrentState().items)).toEqual([9, 8, 7, 6, 5, 4]);
    // A page without its own total keeps none: the total is the page cursor's.
    expect(pager.cursor?.totalCount).toEqual(Option.none());
    expect(completeWhenFirst).toHaveBeenCalledTimes(1);
  });

  it('after an empty first page, the next one is still a first load', async () => {
    const pager = new ScriptedPager();
    const seen = recordStatuses(pager);
    // The empty local page leaves a cursor pointing at the server but no items. The second load
    // counts as a first load for its state, since the list is empty, yet it does carry a cursor.
    // So the first call skips the callback for lack of items and the second because of its cursor.
    pager.pages.push(page(local, false, []), page(remote, false, [2, 1]));
    const completeWhenFirst = vi.fn();
    await pager.fetchDiffItems({ completeWhenFirst });
    await pager.fetchDiffItems({ completeWhenFirst });
    await flush();
    expect(states(seen)).toEqual([
      LoadState.firstLoading,
      LoadState.fetchedButHasNext,
      LoadState.firstLoading,
      LoadState.fetchedAllLoaded,
    ]);
    // Only a load without a cursor is the first page.
    expect(completeWhenFirst).not.toHaveBeenCalled();
  });

  it('appends the page to the list as patched during the wait, and earlier statuses keep their items', async () => {
    const pager = new ScriptedPager();
    pager.pages.push(page(remote, true, [5, 4]));
    await pager.fetchDiffItems();
    const before = pager.getCurrentState();
    const second = deferred<PageResult>();
    pager.pages.push(second.promise);

    // Not awaited: the call runs up to its wait for the page, so the patch below falls in the
    // middle of the load.
    const loading = pager.fetchDiffItems();
    pager.patch([item(6), ...items(5, 4)]);
    second.resolve(page(remote, true, [3]));
    await loading;

    // Item 6 survives because the page is appended to the list as it is when the answer arrives.
    // Appending to the list from the start of the request would give 5, 4, 3.
    expect(ids(pager.getCurrentState().items)).toEqual([6, 5, 4, 3]);
    expect(pager.cursor?.lastItemId).toBe(3);
    // Lists are replaced, never altered, so a status taken earlier still shows what it showed
    // then.
    expect(ids(before.items)).toEqual([5, 4]);
    expect(Object.isFrozen(pager.getCurrentState().items)).toBe(true);
  });
});

describe('failures of a load', () => {
  // A failed result is unwrapped inside the same try block that guards the hook, so all three
  // cases end on one path. The level depends on the error's kind: failures from outside are INFO
  // for a load, programming errors SEVERE. Null stands for errors created inside the answer, which
  // have no instance to compare with.
  it.each([
    ['a failed result', 'INFO', () => RepositoryResult.failure<PageItem<Item>>(apiFailure), apiFailure],
    [
      'an exception thrown by the hook',
      'INFO',
      () => {
        throw new RepositoryFailException(Option.none(), new Error('db'));
      },
      null,
    ],
    [
      'a programming error',
      'SEVERE',
      () => {
        throw new TypeError('bad row');
      },
      null,
    ],
  ] as const)('%s: hasError with the thrown object, logged at %s', async (_name, level, answer, expected) => {
    const pager = new ScriptedPager();
    const seen = recordStatuses(pager);
    pager.pages.push(answer);
    const completeWhenFirst = vi.fn();

    await pager.fetchDiffItems({ completeWhenFirst });
    await flush();

    expect(states(seen)).toEqual([LoadState.firstLoading, LoadState.hasError]);
    expect(pager.isLoadingError).toBe(true);
    expect(pager.lastError).toBeInstanceOf(Error);
    if (expected !== null) expect(pager.lastError).toBe(expected);
    expect(pager.getCurrentState().items).toEqual([]);
    // Compares the whole capture, so a failure logged twice would fail here as well.
    expect(logs.records.map((r) => [r.level.name, r.message])).toEqual([[level, String(pager.lastError)]]);
    expect(completeWhenFirst).not.toHaveBeenCalled();
  });

  it('a failed later page keeps the list and the cursor; only a refresh leaves the error', async () => {
    const pager = new ScriptedPager();
    pager.pages.push(page(remote, true, [3, 2], 9), RepositoryResult.failure(apiFailure));
    await pager.fetchDiffItems();
    const kept = pager.cursor;
    await pager.fetchDiffItems();
    expect(pager.loadState).toBe(LoadState.hasError);
    // Same object, not just an equal one: a failure passes the current cursor and list through
    // untouched.
    expect(pager.cursor).toBe(kept);
    expect(ids(pager.getCurrentState().items)).toEqual([3, 2]);

    // From `hasError` no further page may start, hence still two recorded calls.
    await pager.fetchDiffItems();
    expect(pager.fetchCalls).toHaveLength(2);

    // A refresh is allowed from `hasError`. None has run on this pager yet, so the throttle does
    // not hold it back.
    pager.refreshes.push(page(remote, true, [4, 3]));
    await pager.refreshItemsFromRemote();
    expect([pager.loadState, pager.lastError]).toEqual([LoadState.fetchedButHasNext, null]);
  });

  it('something thrown that is not an Error is not caught', async () => {
    const pager = new ScriptedPager();
    pager.pages.push(() => {
      // The cast affects types only; at run time a bare string is thrown.
      throw 'plain text' as unknown as Error;
    });
    // The caller gets the original value, not the `NonErrorThrown` that the pager keeps as its
    // last error. Nothing is logged, because the logging helper turns away values that are not
    // errors before it writes.
    await expect(pager.fetchDiffItems()).rejects.toBe('plain text');
    expect(logs.records).toEqual([]);
  });
});

describe('completeWhenFirst that throws', () => {
  // The same plain `Error` that a failed load would log at INFO is a WARNING here, while a
  // programming error stays SEVERE. The page's state was set before the callback ran, so the
  // callback's failure cannot undo it.
  it.each([
    [new Error('badge'), 'WARNING'],
    [new RangeError('index'), 'SEVERE'],
  ])('%s is logged at %s and changes nothing', async (error, level) => {
    const pager = new ScriptedPager();
    pager.pages.push(page(remote, true, [1]));
    await pager.fetchDiffItems({
      completeWhenFirst: () => {
        throw error;
      },
    });
    expect([pager.loadState, pager.lastError]).toEqual([LoadState.fetchedButHasNext, null]);
    expect(logged()).toEqual([`${level} ${String(error)}`]);
  });

  it('a thrown non-Error fails the call', async () => {
    const pager = new ScriptedPager();
    pager.refreshes.push(page(remote, true, [1]));
    const throwing = () => {
      throw 42 as unknown as Error;
    };
    // The callback runs after the refresh's own try block. Its throw therefore rejects the call
    // without turning the loaded list into an error state.
    await expect(pager.refreshItemsFromRemote({ completeWhenFirst: throwing })).rejects.toBe(42);
    expect(pager.loadState).toBe(LoadState.fetchedButHasNext);
  });
});

describe('one load at a time', () => {
  it('while a page loads, further pages and refreshes return at once without asking', async () => {
    const pager = new ScriptedPager();
    const first = deferred<PageResult>();
    pager.pages.push(first.promise);
    const loading = pager.fetchDiffItems();

    let settled = 0;
    const during = [pager.fetchDiffItems(), pager.refreshItemsFromRemote()].map((p) =>
      p.then(() => {
        settled++;
      }),
    );
    // These turns run promise callbacks but no timers. A call that returned at its state check has
    // settled by now; one waiting for a page or a sleep would not have.
    await Promise.resolve();
    await Promise.resolve();
    expect(settled).toBe(2);
    expect([pager.fetchCalls.length, pager.refreshCalls.length]).toEqual([1, 0]);

    // Lets the held load finish, so that no promise is left open at the end of the test.
    first.resolve(page(remote, true, [1]));
    await Promise.all([loading, ...during]);
    expect(pager.loadState).toBe(LoadState.fetchedButHasNext);
  });

  it('while a refresh runs, pages and refreshes return at once', async () => {
    const pager = new ScriptedPager();
    const refresh = deferred<PageResult>();
    pager.refreshes.push(refresh.promise);
    const refreshing = pager.refreshItemsFromRemote();
    // Readable without a flush, since the state is set before the refresh first waits.
    expect(pager.loadState).toBe(LoadState.refreshLoading);
    await pager.fetchDiffItems();
    // Stopped by the state check, which comes before the throttle. Had it reached the dummy wait,
    // this await would hang, as nobody moves the clock here.
    await pager.refreshItemsFromRemote();
    expect([pager.fetchCalls.length, pager.refreshCalls.length]).toEqual([0, 1]);
    refresh.resolve(page(remote, false, [1]));
    await refreshing;
    expect(pager.loadState).toBe(LoadState.fetchedAllLoaded);
  });

  it('a list loaded to its end asks for no further page', async () => {
    const pager = new ScriptedPager();
    pager.pages.push(page(remote, false, [2, 1]));
    await pager.fetchDiffItems();
    await pager.fetchDiffItems();
    expect(pager.fetchCalls).toHaveLength(1);
  });
});

describe('refreshItemsFromRemote', () => {
  it('replaces the whole list by the first page, keeping the page cursor’s own last item', async () => {
    const pager = new ScriptedPager();
    pager.pages.push(page(local, true, [5, 4, 3]));
    await pager.fetchDiffItems();
    // Deliberately matches none of the items, to tell the two sources of a position apart: a
    // refresh keeps the page cursor's last item, while a load of the next page works it out from
    // the list and would give item 8.
    const placeholder = new Pair(-1, new Date(2024, 0, 1));
    pager.refreshes.push(
      RepositoryResult.success(new PageItem(cursor(local, false, 7, placeholder), items(9, 8))),
    );
    // Attached after the first load, so the recorder holds the refresh's statuses alone.
    const seen = recordStatuses(pager);
    const completeWhenFirst = vi.fn();

    await pager.refreshItemsFromRemote({ completeWhenFirst, limit: 20 });
    await flush();

    expect(pager.refreshCalls).toEqual([20]);
    expect(states(seen)).toEqual([LoadState.refreshLoading, LoadState.fetchedButHasNext]);
    expect(ids(pager.getCurrentState().items)).toEqual([9, 8]);
    const kept = pager.cursor;
    // The fetched page says local and finished, and is kept as remote with a next page, just as
    // for a normal load; total and last item are taken over unchanged.
    expect([kept?.repository, kept?.hasNextItem, kept?.totalCount, kept?.lastItem]).toEqual([
      remote,
      true,
      Option.some(7),
      Option.some(placeholder),
    ]);
    expect(completeWhenFirst).toHaveBeenCalledTimes(1);
  });

  it('runs completeWhenFirst after every successful refresh', async () => {
    const pager = new ScriptedPager();
    const completeWhenFirst = vi.fn();
    pager.refreshes.push(page(remote, false, [1]), page(remote, false, [2]));
    await pager.refreshItemsFromRemote({ completeWhenFirst });
    // Exactly the throttle time. With less, the next refresh would be a dummy that never runs the
    // callback.
    await vi.advanceTimersByTimeAsync(30_000);
    await pager.refreshItemsFromRemote({ completeWhenFirst });
    // Unlike a page load, a refresh does not look at whether a cursor existed before, so the
    // second success runs the callback too.
    expect(completeWhenFirst).toHaveBeenCalledTimes(2);
  });

  it('a failed refresh keeps the list and cursor, and a page loaded before stays loaded', async () => {
    const pager = new ScriptedPager();
    pager.pages.push(page(remote, true, [2, 1], 4));
    await pager.fetchDiffItems();
    const kept = pager.cursor;
    pager.refreshes.push(RepositoryResult.failure(apiFailure));
    await pager.refreshItemsFromRemote();
    // The state turns to `hasError` with the old cursor still in place, so position and list keep
    // belonging together.
    expect([pager.loadState, pager.lastError, pager.cursor]).toEqual([LoadState.hasError, apiFailure, kept]);
    expect(ids(pager.getCurrentState().items)).toEqual([2, 1]);
  });
});

describe('the refresh throttle', () => {
  // Leaves the throttle freshly started. No fake time passes while the refresh is awaited, so
  // tests can count their milliseconds from 0.
  async function refreshedPager(): Promise<ScriptedPager> {
    const pager = new ScriptedPager();
    pager.refreshes.push(page(remote, true, [1]));
    await pager.refreshItemsFromRemote();
    return pager;
  }

  // The middle rows mark the edge: 29,999 is below 30,000 and gives a dummy, while 30,000 is not
  // below it and reaches the server.
  it.each([
    [10_000, false],
    [29_999, false],
    [30_000, true],
    [95_000, true],
  ])('a refresh %i ms after the last one asks the server: %s', async (after, asks) => {
    const pager = await refreshedPager();
    await vi.advanceTimersByTimeAsync(after);
    // Queued in the throttled rows too, where it must stay unused. If a request slipped through,
    // the list would become 2 instead of 1.
    pager.refreshes.push(page(remote, true, [2]));
    const done = pager.refreshItemsFromRemote();
    // A dummy refresh only finishes after its wait; run the clock past it.
    await vi.advanceTimersByTimeAsync(1_000);
    await done;
    expect(pager.refreshCalls).toHaveLength(asks ? 2 : 1);
    expect(ids(pager.getCurrentState().items)).toEqual(asks ? [2] : [1]);
  });

  it('a refresh asked too soon waits 1 s, publishes nothing and changes nothing', async () => {
    const pager = await refreshedPager();
    await vi.advanceTimersByTimeAsync(10_000);
    const before = pager.getCurrentState();
    const seen = recordStatuses(pager);
    let finished = false;
    const dummy = pager.refreshItemsFromRemote().then(() => {
      finished = true;
    });
    // 999 ms and then 1 ms more pin the wait to exactly one second.
    await vi.advanceTimersByTimeAsync(999);
    expect(finished).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await dummy;
    expect(finished).toBe(true);
    expect(seen).toEqual([]);
    expect(pager.getCurrentState()).toBe(before);
    // The one read comes from the refresh in the helper; the dummy adds none, since it publishes
    // nothing.
    expect(pager.countCalls).toBe(1);
  });

  it('a failed refresh holds off the next one too', async () => {
    const pager = new ScriptedPager();
    pager.refreshes.push(RepositoryResult.failure(apiFailure));
    await pager.refreshItemsFromRemote();
    // The throttle time is noted before the request goes out, so a failure starts it as well. At 5
    // s the next refresh is still a dummy, and the old error state remains.
    await vi.advanceTimersByTimeAsync(5_000);
    const dummy = pager.refreshItemsFromRemote();
    await vi.advanceTimersByTimeAsync(1_000);
    await dummy;
    expect([pager.refreshCalls.length, pager.loadState]).toEqual([1, LoadState.hasError]);
  });

  it.each([
    ['back by an hour', -3_600_000],
    ['forward by an hour', 3_600_000],
  ])('follows elapsed time, not the wall clock set %s', async (_name, jump) => {
    const pager = await refreshedPager();
    // Moves the date but not the elapsed time. Measured by the date, 10 s later the difference
    // would be 3,610,000 ms after the jump forward, letting the refresh through, and -3,590,000 ms
    // after the jump back, blocking it for about an hour.
    vi.setSystemTime(Date.now() + jump);
    await vi.advanceTimersByTimeAsync(10_000);
    const dummy = pager.refreshItemsFromRemote();
    await vi.advanceTimersByTimeAsync(1_000);
    await dummy;
    expect(pager.refreshCalls).toHaveLength(1);

    // Adds up to 31 s since the first refresh (10 + 1 + 20), past the throttle whichever way the
    // date was set.
    await vi.advanceTimersByTimeAsync(20_000);
    pager.refreshes.push(page(remote, true, [2]));
    await pager.refreshItemsFromRemote();
    expect(pager.refreshCalls).toHaveLength(2);
  });
});

describe('publishing and the count', () => {
  it('reads the count once for every fetched status, never for loading ones or a selection change', async () => {
    const pager = new ScriptedPager();
    pager.pages.push(page(local, true, [3]), RepositoryResult.failure(apiFailure));
    pager.refreshes.push(page(remote, true, [4, 3]));

    await pager.fetchDiffItems();
    await flush();
    expect(pager.countCalls).toBe(1);
    await pager.fetchDiffItems();
    await flush();
    // A failed load makes the count be read as well; the loading status before it does not.
    expect(pager.countCalls).toBe(2);
    await pager.refreshItemsFromRemote();
    await flush();
    expect(pager.countCalls).toBe(3);
    pager.notifyOnlyCurrentPagerState();
    await flush();
    // Publishes a status but leaves the count alone, which sets it apart from the patch that
    // follows.
    expect(pager.countCalls).toBe(3);
    pager.patch(items(5, 4, 3));
    await flush();
    expect(pager.countCalls).toBe(4);
    await vi.advanceTimersByTimeAsync(0);
    expect(pager.countWatcher.lastCount).toEqual(Option.some(4));
  });

  it('delivers after the publishing call has returned, and drops what nobody listened to', async () => {
    const pager = new ScriptedPager();
    const seen = recordStatuses(pager);
    pager.notifyOnlyCurrentPagerState();
    // Still empty right after publishing, because delivery waits for the caller to return.
    expect(seen).toEqual([]);
    await flush();
    expect(states(seen)).toEqual([LoadState.ready]);
  });

  it('getCurrentStateWithNotify takes the status before running the callback', () => {
    const pager = new ScriptedPager();
    const callback = vi.fn(() => {
      pager.updateStateWithNotify(LoadState.hasError, null, [], new Error('x'));
    });
    const status = pager.getCurrentStateWithNotify(callback);
    expect(callback).toHaveBeenCalledOnce();
    // The callback has already moved the pager to `hasError`, but the returned status was taken
    // earlier and does not follow.
    expect(status.state).toBe(LoadState.ready);
    expect(pager.loadState).toBe(LoadState.hasError);
  });

  it('as a state-container source: one stable snapshot between changes, a new one with every status', async () => {
    const pager = new ScriptedPager();
    const onChange = vi.fn();
    const unsubscribe = pager.subscribe(onChange);
    const first = pager.getSnapshot();
    expect(pager.getSnapshot()).toBe(first);

    pager.notifyOnlyCurrentPagerState();
    await flush();
    const second = pager.getSnapshot();
    expect(onChange).toHaveBeenCalledTimes(1);
    // Publishing discards the stored status first, so even with state and items unchanged a new
    // object appears. Someone comparing snapshots by identity would otherwise miss a changed
    // selection.
    expect(second).not.toBe(first);
    expect(pager.getSnapshot()).toBe(second);
    expect(Object.isFrozen(second)).toBe(true);

    unsubscribe();
    pager.notifyOnlyCurrentPagerState();
    await flush();
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});

describe('dispose', () => {
  it('publishes nothing more, closes the stream and ends the count poller', async () => {
    const pager = new ScriptedPager();
    const seen = recordStatuses(pager);
    const done = vi.fn();
    pager.changeStateNotifier.listen(() => undefined, done);
    // Started before disposal, so the long wait below gives a timer left running room to show up
    // as a count read.
    pager.countWatcher.startWatch();

    pager.dispose();
    // The second call returns at the disposed flag, so the stream's done callback runs just once.
    pager.dispose();
    pager.notifyAllCurrentState();
    pager.notifyOnlyCurrentPagerState();
    await vi.advanceTimersByTimeAsync(120_000);

    expect(seen).toEqual([]);
    expect(done).toHaveBeenCalledOnce();
    expect([pager.isDisposed, pager.countWatcher.isDisposed, pager.countWatcher.isWatching]).toEqual([
      true,
      true,
      false,
    ]);
    expect(pager.countCalls).toBe(0);
    // One warning for each of the two notify calls made after disposal.
    expect(logged()).toEqual([
      'WARNING Disposed state notifier for pager interactor',
      'WARNING Disposed state notifier for pager interactor',
    ]);
  });

  it('a load that ends after disposal still sets the fields, silently', async () => {
    const pager = new ScriptedPager();
    const seen = recordStatuses(pager);
    const pending = deferred<PageResult>();
    pager.pages.push(pending.promise);
    const loading = pager.fetchDiffItems();
    // Delivers the loading status while the pager is still alive, so that it is the one status the
    // recorder gets.
    await flush();
    pager.dispose();
    pending.resolve(page(remote, false, [1]));
    await loading;
    await flush();

    expect(states(seen)).toEqual([LoadState.firstLoading]);
    expect(pager.loadState).toBe(LoadState.fetchedAllLoaded);
    expect(ids(pager.getCurrentState().items)).toEqual([1]);
    expect(pager.countCalls).toBe(0);
    // No warning either: a state update checks for disposal itself and skips publishing, whereas a
    // direct notify call would log one.
    expect(logs.records).toEqual([]);
  });

  it('a disposed pager starts no request', async () => {
    const pager = new ScriptedPager();
    pager.dispose();
    // The disposed check comes after the loading state is set but before the hook is called, so
    // nothing is requested.
    await pager.fetchDiffItems();
    await pager.refreshItemsFromRemote();
    expect([pager.fetchCalls.length, pager.refreshCalls.length]).toEqual([0, 0]);
  });
});
