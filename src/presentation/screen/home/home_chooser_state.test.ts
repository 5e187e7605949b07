import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogLevel } from '../../../components/logger';
import {
  UpdatedUnreadTimelineCountEvent,
  UpdatedUnreadWholeCountEvent,
} from '../../../domain/event/message_events';
import { AppEventBus } from '../../../domain/event/app_event_bus';
import { captureLogs, type LogCapture } from '../../../infra/data/remote/remote_api_test_fixture';
import { AppLifecycleState } from '../../../platform/lifecycle';
import { L10n } from '../../../resources/language/l10n';
import { Nothing } from '../../../utility/class/nothing';
import { Option } from '../../../utility/class/option';
import { RepositoryResult } from '../../../utility/class/repository_result';
import { RepositoryFailException, ServiceStatus } from '../../../utility/exception/repository_fail_exception';
import {
  HomeChooserScreenState,
  type HomeChooserDependencies,
  type HomeChooserView,
} from './home_chooser_state';

const { paused, resumed, inactive } = AppLifecycleState;
const ok = () => RepositoryResult.success(Nothing.instance);
const failed = (status: ServiceStatus) =>
  RepositoryResult.failure<Nothing>(RepositoryFailException.inZembrixApi(status, new Error('failed')));

function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

interface World {
  readonly state: HomeChooserScreenState;
  readonly deps: { [K in keyof HomeChooserDependencies]: ReturnType<typeof vi.fn> };
  readonly view: { rebuild: ReturnType<typeof vi.fn>; isCurrent: ReturnType<typeof vi.fn> };
  /** Each load waits for its own answer. */
  readonly loads: ReturnType<typeof deferred<RepositoryResult<Nothing>>>[];
}

function world(index = 0): World {
  const loads: World['loads'] = [];
  const deps = {
    setupMessageReceivedPort: vi.fn(),
    pushCache: vi.fn(async () => ok()),
    reloadPreferences: vi.fn(async () => undefined),
    loadLatestMessages: vi.fn(() => {
      const load = deferred<RepositoryResult<Nothing>>();
      loads.push(load);
      return load.promise;
    }),
    updateWholeUnreadCount: vi.fn(async () => ok()),
    notifyTimelineCount: vi.fn(async () => undefined),
    loadTimelineCount: vi.fn(async () => Option.some(3)),
    initCommunityTabIndex: vi.fn(async () => true),
    launchMaintenance: vi.fn(async () => undefined),
  };
  const view = { rebuild: vi.fn(), isCurrent: vi.fn(() => true) };
  const shown: HomeChooserView = { context: () => new L10n(), ...view };
  const state = new HomeChooserScreenState(index, shown, deps as unknown as HomeChooserDependencies);
  return { state, deps, view, loads };
}

let logs: LogCapture;
let current: World | null = null;

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2024, 4, 1, 9, 0, 0) });
  logs = captureLogs(LogLevel.ALL);
});

afterEach(() => {
  current?.state.dispose();
  current = null;
  logs.stop();
  vi.useRealTimers();
});

function make(index = 0): World {
  current = world(index);
  return current;
}

const duplicates = () => logs.messages('APP').filter((m) => m === 'duplicate in other task....');

describe('the load of the latest messages', () => {
  it('runs once for callers that come while it runs; they wait and get its outcome', async () => {
    const { state, deps, loads } = make();
    const first = state._loadLatestMessages();
    await vi.advanceTimersByTimeAsync(0);
    const second = state._loadLatestMessages();
    const third = state._loadLatestMessages();
    await vi.advanceTimersByTimeAsync(2_500);
    expect(deps.loadLatestMessages).toHaveBeenCalledTimes(1);
    // Two waiters, each saying so once a second.
    expect(duplicates()).toHaveLength(4);

    loads[0]?.resolve(failed(ServiceStatus.unknownError));
    expect(await Promise.all([first, second, third])).toEqual([false, false, false]);
    expect(state.isInLoading).toBe(false);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(duplicates()).toHaveLength(4);

    // The next caller starts a load of its own.
    const next = state._loadLatestMessages();
    await vi.advanceTimersByTimeAsync(0);
    loads[1]?.resolve(ok());
    expect(await next).toBe(true);
    expect(deps.loadLatestMessages).toHaveBeenCalledTimes(2);
  });

  it.each([
    // outcome, answer, port flag afterwards, counts as a completed load, maintenance opened
    ['success', () => ok(), true, false, true, false],
    ['failure', () => failed(ServiceStatus.unknownError), false, true, false, false],
    ['maintenance', () => failed(ServiceStatus.maintenanceError), false, false, false, true],
  ] as const)('a %s', async (_name, answer, result, flagAfter, completed, maintenance) => {
    const { state, deps, loads } = make();
    state._setReceiveMessageStatus(maintenance);
    const loadedAt = state.lastLoadedAt;
    await vi.advanceTimersByTimeAsync(10_000);
    const load = state._loadLatestMessages();
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.reloadPreferences).toHaveBeenCalledTimes(1);
    loads[0]?.resolve(answer());
    expect(await load).toBe(result);
    expect(state.isReceivedFromPort).toBe(flagAfter || maintenance);
    expect(state.lastLoadedAt > loadedAt).toBe(completed);
    expect(deps.updateWholeUnreadCount).toHaveBeenCalledTimes(completed ? 1 : 0);
    expect(deps.launchMaintenance).toHaveBeenCalledTimes(maintenance ? 1 : 0);
    expect(state.isInLoading).toBe(false);
  });

  it('a load that throws an Error reports false and leaves the flag for the next return', async () => {
    const { state, loads } = make();
    const load = state._loadLatestMessages();
    await vi.advanceTimersByTimeAsync(0);
    loads[0]?.reject(new TypeError('broken'));
    expect(await load).toBe(false);
    expect(state.isReceivedFromPort).toBe(true);
    expect(logs.messages('APP', LogLevel.SEVERE)).toHaveLength(1);
  });

  it('anything else thrown passes on, and the next load can start', async () => {
    const { state, deps, loads } = make();
    const load = state._loadLatestMessages();
    await vi.advanceTimersByTimeAsync(0);
    loads[0]?.reject('not an error');
    await expect(load).rejects.toBe('not an error');
    void state._loadLatestMessages();
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.loadLatestMessages).toHaveBeenCalledTimes(2);
  });
});

describe('a return to the foreground', () => {
  async function returnAfter(w: World, awayMs: number): Promise<void> {
    w.state.didChangeAppLifecycleStateAction(inactive);
    w.state.didChangeAppLifecycleStateAction(paused);
    await vi.advanceTimersByTimeAsync(awayMs);
    w.state.didChangeAppLifecycleStateAction(resumed);
    await vi.advanceTimersByTimeAsync(1_000);
  }

  it.each([
    // name, ms since the screen was made, a push came meanwhile, loads
    ['4:59 after the start: no load', 299_000, false, false],
    ['5:00 after the start: a load', 300_000, false, true],
    ['10 s after a push in the background: a load', 10_000, true, true],
  ] as const)('%s', async (_name, awayMs, pushed, loads) => {
    const w = make();
    w.state.start();
    if (pushed) {
      const received = w.deps.setupMessageReceivedPort.mock.calls[0]?.[0] as (value: boolean) => void;
      received(true);
    }
    await returnAfter(w, awayMs - 1_000);
    expect(w.deps.loadLatestMessages).toHaveBeenCalledTimes(loads ? 1 : 0);
  });

  it('reads the app home tab again a second after the load, and not on another tab', async () => {
    for (const [index, rebuilds] of [
      [0, 1],
      [1, 0],
    ] as const) {
      const w = make(index);
      await returnAfter(w, 300_000);
      w.loads[0]?.resolve(failed(ServiceStatus.unknownError));
      await vi.advanceTimersByTimeAsync(999);
      expect(w.view.rebuild).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(w.view.rebuild).toHaveBeenCalledTimes(rebuilds);
      w.state.dispose();
    }
  });

  it('lets the caller of a refresh go on when the screen goes first, without drawing', async () => {
    const w = make(0);
    let done = false;
    void w.state._refreshMessageHome().then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(500);
    w.state.dispose();
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
    expect(w.view.rebuild).not.toHaveBeenCalled();
  });

  it('while a load runs starts no second one', async () => {
    const w = make();
    void w.state._loadLatestMessages();
    await returnAfter(w, 600_000);
    expect(w.deps.loadLatestMessages).toHaveBeenCalledTimes(1);
  });

  it('a failed load is not the last load: the next return loads again at once', async () => {
    const w = make();
    await returnAfter(w, 300_000);
    w.loads[0]?.resolve(failed(ServiceStatus.unknownError));
    await vi.advanceTimersByTimeAsync(2_000);
    await returnAfter(w, 5_000);
    expect(w.deps.loadLatestMessages).toHaveBeenCalledTimes(2);
    w.loads[1]?.resolve(ok());
    await vi.advanceTimersByTimeAsync(2_000);
    await returnAfter(w, 5_000);
    expect(w.deps.loadLatestMessages).toHaveBeenCalledTimes(2);
  });
});

describe('the push of the cached events', () => {
  const pushes = (w: World) => w.deps.pushCache.mock.calls.map((call) => call[0] as number | undefined);

  it('comes every 60 s from the start, stops in the background and comes 2 s after a return, the timer anew', async () => {
    const w = make();
    w.state.start();
    expect(pushes(w)).toEqual([]);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(pushes(w)).toEqual([undefined, undefined]);
    expect(w.state.timelineUnreadCountWatcher.isWatching).toBe(true);

    await vi.advanceTimersByTimeAsync(30_000);
    w.state.didChangeAppLifecycleStateAction(paused);
    expect(w.state.timelineUnreadCountWatcher.isWatching).toBe(false);
    await vi.advanceTimersByTimeAsync(600_000);
    expect(pushes(w)).toEqual([undefined, undefined]);

    w.state.didChangeAppLifecycleStateAction(resumed);
    expect(pushes(w)).toEqual([undefined, undefined, 2_000]);
    expect(w.state.timelineUnreadCountWatcher.isWatching).toBe(true);
    await vi.advanceTimersByTimeAsync(59_999);
    expect(pushes(w)).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(pushes(w)).toEqual([undefined, undefined, 2_000, undefined]);
  });

  it('a failed or throwing push is logged and the timer goes on', async () => {
    const w = make();
    w.deps.pushCache.mockResolvedValueOnce(failed(ServiceStatus.unknownError));
    w.deps.pushCache.mockRejectedValueOnce(new Error('offline'));
    w.state.start();
    await vi.advanceTimersByTimeAsync(180_000);
    expect(w.deps.pushCache).toHaveBeenCalledTimes(3);
    expect(
      logs.messages('APP', LogLevel.INFO).filter((m) => m.startsWith('failed push local cache')),
    ).toHaveLength(2);
  });

  it('stops with the screen, as do the timeline count and a pending return step', async () => {
    const w = make();
    w.state.start();
    w.state.didChangeAppLifecycleStateAction(resumed);
    w.state.dispose();
    await vi.advanceTimersByTimeAsync(600_000);
    expect(pushes(w)).toEqual([2_000]);
    expect(w.deps.loadTimelineCount).not.toHaveBeenCalled();
    expect(w.deps.loadLatestMessages).not.toHaveBeenCalled();
    expect(w.state.timelineUnreadCountWatcher.isDisposed).toBe(true);
  });
});

describe('the tab bar', () => {
  it.each([
    // from, tapped, community index cleared, rebuilt
    [0, 0, false, false],
    [0, 1, false, true],
    [1, 2, true, true],
    [2, 0, false, true],
  ] as const)('from %i a tap on %i', async (from, tapped, cleared, rebuilt) => {
    const w = make(from);
    await w.state._onItemTapped(tapped);
    expect(w.deps.initCommunityTabIndex).toHaveBeenCalledTimes(cleared ? 1 : 0);
    expect(w.view.rebuild).toHaveBeenCalledTimes(rebuilt ? 1 : 0);
    expect(w.state.selectedIndex).toBe(tapped);
  });

  it.each([
    // badge, event, shown afterwards
    ['home', () => new UpdatedUnreadWholeCountEvent(42), { arrived: true, count: 42 }],
    ['timeline', () => new UpdatedUnreadTimelineCountEvent(Option.some(7)), { arrived: true, count: 7 }],
    // An unknown count has arrived all the same: it shows no badge and is not asked again.
    ['timeline', () => new UpdatedUnreadTimelineCountEvent(Option.none()), { arrived: true, count: 0 }],
  ] as const)('the %s badge keeps the last announced count', async (name, event, shown) => {
    const w = make();
    const badge = name === 'home' ? w.state.wholeCount : w.state.timelineCount;
    expect(badge.value).toEqual({ arrived: false, count: 0 });
    AppEventBus.getBus().fire(event());
    await vi.advanceTimersByTimeAsync(0);
    expect(badge.value).toEqual(shown);
  });

  it('a badge asks for its count through the screen', () => {
    const w = make();
    w.state.wholeCount.request();
    w.state.timelineCount.request();
    expect(w.deps.updateWholeUnreadCount).toHaveBeenCalledTimes(1);
    expect(w.deps.notifyTimelineCount).toHaveBeenCalledTimes(1);
  });
});
