// The home list of latest messages over a real database and the local service in process.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CursorResourceKind } from '../../../domain/enum/cursor_resource_kind';
import {
  bootedWorld,
  channelTwin,
  publish,
  takeRequests,
} from '../../../domain/repository/helper/message_twin_test_fixture';
import { openWorld, type World } from '../../../domain/repository/repository_test_world';
import { LoadState } from '../../../domain/enum/plain_enums';
import { FetchLocalLatestMessagesUseCase } from '../../../domain/use_case/latest_message/fetch_local_latest_messages';
import { Option } from '../../../utility/class/option';
import { RepositoryFailException } from '../../../utility/exception/repository_fail_exception';
import { DeviceLangLatestMessagePagerInteractor } from './device_lang_latest_message_pager_interactor';

/**
 * Opened by each case itself, since the cases need different stored data, and disposed of after
 * each one.
 */
let world: World;

afterEach(async () => {
  // Real timers return before the disposal is awaited, so that it cannot hang on a clock that no
  // longer moves.
  vi.useRealTimers();
  vi.restoreAllMocks();
  await world.dispose();
});

/**
 * The content ids in the order of the list, with null for a row without content.
 */
const newestIds = (pager: DeviceLangLatestMessagePagerInteractor) =>
  pager.getCurrentState().items.map((row) => row.content?.contentId ?? null);

describe('DeviceLangLatestMessagePagerInteractor', () => {
  // The worlds are given as functions, so each one is opened only when its own case runs.
  it.each([
    // world, rows expected
    ['no sender stored', () => openWorld(), 0],
    ['the boot data stored', () => bootedWorld(), 2],
  ] as const)(
    'with %s: one page of every row, complete at once, its total the number of rows',
    async (_name, open, rows) => {
      world = await open();
      // Placed on the prototype and before the pager is made, because the constructor already
      // starts a read. The spy still lets the real read run.
      const read = vi.spyOn(FetchLocalLatestMessagesUseCase.prototype, 'call');
      const pager = new DeviceLangLatestMessagePagerInteractor();

      // The limit of 1 does not cut the page: with two rows stored both arrive. The second fetch
      // finds everything loaded and reads nothing more.
      await pager.fetchDiffItems({ limit: 1 });
      await pager.fetchDiffItems();
      await world.settle();

      expect(pager.loadState).toBe(LoadState.fetchedAllLoaded);
      expect(pager.getCurrentState().items).toHaveLength(rows);
      expect(pager.getCurrentState().hasNext).toBe(false);
      expect(read).toHaveBeenCalledTimes(1);
      const kept = pager.cursor;
      expect([kept?.repository, kept?.totalCount]).toEqual([CursorResourceKind.remote, Option.some(rows)]);
      // The cursor keeps null as the last id for an empty list and -1 as soon as there are rows.
      expect(kept?.lastItemId).toBe(rows === 0 ? null : -1);
      expect(pager.countWatcher.lastCount).toEqual(Option.some(rows));
      expect(pager.isInSearching).toBe(false);
    },
  );

  it('reads its rows as soon as it is made, for its first load; a refresh reads them again after its sync', async () => {
    world = await bootedWorld();
    const read = vi.spyOn(FetchLocalLatestMessagesUseCase.prototype, 'call');
    const loaded = new DeviceLangLatestMessagePagerInteractor();
    // The read belongs to the construction, before anything was fetched. The first fetch then uses
    // its result, so the count stays at 1.
    expect(read).toHaveBeenCalledTimes(1);
    await loaded.fetchDiffItems();
    expect([read.mock.calls.length, loaded.getCurrentState().items.length]).toEqual([1, 2]);

    // Made before the server has the message, refreshed first: the read made with it is stale.
    const refreshed = new DeviceLangLatestMessagePagerInteractor();
    publish(world.store, channelTwin, { content_id: 9010, sent_at: '2024-02-22 09:00:00' });
    await refreshed.refreshItemsFromRemote();
    expect(newestIds(refreshed)).toContain(9010);
    // One read from making the first pager, one from making the second, and one after the second's
    // sync. The last is what brings 9010 into the list.
    expect(read).toHaveBeenCalledTimes(3);
  });

  it('syncs everything from the server on a refresh, then shows the rows anew', async () => {
    world = await bootedWorld();
    const pager = new DeviceLangLatestMessagePagerInteractor();
    await pager.fetchDiffItems();
    // Shows that the id is absent beforehand, so its presence later can only come from the
    // refresh.
    expect(newestIds(pager)).not.toContain(9010);
    publish(world.store, channelTwin, { content_id: 9010, sent_at: '2024-02-22 09:00:00' });

    const done = vi.fn();
    await pager.refreshItemsFromRemote({ completeWhenFirst: done });

    expect(pager.loadState).toBe(LoadState.fetchedAllLoaded);
    expect(newestIds(pager)).toContain(9010);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('keeps its rows when the sync fails, and holds off the next refresh for 30 s', async () => {
    world = await bootedWorld();
    const pager = new DeviceLangLatestMessagePagerInteractor();
    await pager.fetchDiffItems();
    // Kept for comparison: the failed refresh must leave these rows on display next to the error
    // state.
    const rows = pager.getCurrentState().items;
    await world.maintenance(true);
    // Taking the requests also empties the record, so the later counts cover only what follows.
    await takeRequests(world);
    // Only these functions are faked; others, such as Date and setImmediate, stay real for the
    // database and the local service.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });

    await pager.refreshItemsFromRemote();
    expect([pager.loadState, pager.getCurrentState().items]).toEqual([LoadState.hasError, rows]);
    expect(pager.lastError).toBeInstanceOf(RepositoryFailException);
    // The failed refresh did reach the server, unlike the throttled one below.
    expect((await takeRequests(world)).length).toBeGreaterThan(0);

    await world.maintenance(false);
    await takeRequests(world);
    await vi.advanceTimersByTimeAsync(29_000);
    // Started 29 s after the failure, inside the 30 s window. It is awaited only once the clock
    // has moved on by another second, so that a wait on the fake timers can end.
    const throttled = pager.refreshItemsFromRemote();
    await vi.advanceTimersByTimeAsync(1_000);
    await throttled;
    expect(pager.loadState).toBe(LoadState.hasError);
    // The server would answer again by now, yet no request was made: the refresh was skipped and
    // not merely delayed, and the error state remains.
    expect(await takeRequests(world)).toEqual([]);

    // The full 30 s have passed, so the same call now syncs and clears the error.
    await pager.refreshItemsFromRemote();
    expect(pager.loadState).toBe(LoadState.fetchedAllLoaded);
    expect((await takeRequests(world)).length).toBeGreaterThan(0);
  });
});
