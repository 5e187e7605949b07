/*
 * Drives CountWatcher with fake timers, a scripted loader and captured logs, so that minutes of
 * polling run at once and each read can be counted. Most cases create a watcher, trigger reads
 * through `load` or the interval, advance the clock and then compare what the stream published
 * with the remembered last count. Advancing by 0 ms fires no 60 s tick but lets pending promise
 * callbacks run, which is needed before a loaded value can be seen. The later cases cover
 * disposal, the app lifecycle and the subscribe and snapshot pair used by the state container.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogLevel } from '../../../components/logger';
import { captureLogs, type LogCapture } from '../../../infra/data/remote/remote_api_test_fixture';
import { AppLifecycleState } from '../../../platform/lifecycle';
import { FakeLifecycle } from '../../../platform/lifecycle_fake';
import { Option } from '../../../utility/class/option';
import { COUNT_WATCH_PERIOD_MS, CountWatcher } from './count_watcher';

/** A loader that answers 1, 2, 3 … and counts its calls. */
function countingLoader() {
  let calls = 0;
  // The increment comes before the value is wrapped, so the first answer is 1 and each answer
  // equals the number of calls so far.
  const loader = vi.fn(() => Promise.resolve(Option.some(++calls)));
  return loader;
}

/**
 * Returns a live array that goes on filling as the stream delivers; callers listen first and load
 * afterwards.
 */
function published(watcher: CountWatcher): Option<number>[] {
  const seen: Option<number>[] = [];
  watcher.stream.listen((count) => seen.push(count));
  return seen;
}

let logs: LogCapture;

beforeEach(() => {
  // Must run before a watcher starts, because the watcher looks up `setInterval` at the moment it
  // starts watching.
  vi.useFakeTimers();
  logs = captureLogs(LogLevel.ALL);
});

afterEach(() => {
  logs.stop();
  vi.useRealTimers();
});

describe('CountWatcher', () => {
  it('loads nothing until asked; load publishes at once, without a timer', async () => {
    const loader = countingLoader();
    const watcher = new CountWatcher(loader);
    const seen = published(watcher);
    // Five periods pass without `startWatch` or `load`, which shows that creating and listening
    // alone trigger no read.
    await vi.advanceTimersByTimeAsync(5 * COUNT_WATCH_PERIOD_MS);
    expect([loader.mock.calls.length, watcher.lastCount]).toEqual([0, Option.none()]);

    watcher.load();
    expect(loader).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(0);
    expect([seen, watcher.lastCount, watcher.isWatching]).toEqual([[Option.some(1)], Option.some(1), false]);
  });

  it('reads every 60 s from the start of watching, the first read one period after; one timer only', async () => {
    const loader = countingLoader();
    const watcher = new CountWatcher(loader);
    watcher.startWatch();
    await vi.advanceTimersByTimeAsync(30_000);
    // Starting again at 30 s replaces the first timer, so the read due at 60 s moves to 90 s. The
    // next step reaches 89,999 ms, where a surviving first timer would already have called the
    // loader.
    watcher.startWatch();
    await vi.advanceTimersByTimeAsync(COUNT_WATCH_PERIOD_MS - 1);
    expect(loader).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(loader).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(2 * COUNT_WATCH_PERIOD_MS);
    expect(loader).toHaveBeenCalledTimes(3);
    expect(vi.getTimerCount()).toBe(1);

    watcher.stopWatch();
    await vi.advanceTimersByTimeAsync(3 * COUNT_WATCH_PERIOD_MS);
    expect(loader).toHaveBeenCalledTimes(3);
    expect(watcher.lastCount).toEqual(Option.some(3));
  });

  // The second row throws synchronously and is caught around the loader call; the others reject
  // and reach the rejection handler of `load`. Both ways must end in the same single INFO record.
  it.each([
    ['rejects with an exception', () => Promise.reject(new Error('offline'))],
    [
      'throws before answering',
      () => {
        throw new Error('no token');
      },
    ],
    ['rejects with a programming error', () => Promise.reject(new TypeError('bad'))],
    ['rejects with something not an Error', () => Promise.reject(new Error('x').message)],
  ])('a loader that %s: logged at INFO, nothing published, the last value kept', async (_name, failing) => {
    // Read at each loader call, so one watcher can first deliver 7, then fail, then deliver again.
    let fail = false;
    const watcher = new CountWatcher(() => (fail ? failing() : Promise.resolve(Option.some(7))));
    const seen = published(watcher);
    watcher.load();
    await vi.advanceTimersByTimeAsync(0);
    fail = true;
    watcher.load();
    await vi.advanceTimersByTimeAsync(0);

    expect([seen, watcher.lastCount]).toEqual([[Option.some(7)], Option.some(7)]);
    expect(logs.records.map((record) => record.level.name)).toEqual(['INFO']);

    // The next tick tries again.
    fail = false;
    watcher.startWatch();
    await vi.advanceTimersByTimeAsync(COUNT_WATCH_PERIOD_MS);
    expect(seen).toHaveLength(2);
  });

  it('overlapping reads: the value that arrives last wins', async () => {
    const answers: ((count: Option<number>) => void)[] = [];
    const watcher = new CountWatcher(
      () =>
        new Promise<Option<number>>((resolve) => {
          answers.push(resolve);
        }),
    );
    const seen = published(watcher);
    watcher.load();
    watcher.load();
    // Answered in reverse order of the calls: 20 from the second read arrives first, then 10 from
    // the first. The last count ends at 10, since arrival decides and not the order of asking.
    answers[1]?.(Option.some(20));
    answers[0]?.(Option.some(10));
    await vi.advanceTimersByTimeAsync(0);
    expect([seen, watcher.lastCount]).toEqual([[Option.some(20), Option.some(10)], Option.some(10)]);
  });

  it('after dispose: a value on its way is dropped, and nothing loads or watches any more', async () => {
    let answer: ((count: Option<number>) => void) | undefined;
    const loader = vi.fn(
      () =>
        new Promise<Option<number>>((resolve) => {
          answer = resolve;
        }),
    );
    const watcher = new CountWatcher(loader);
    const done = vi.fn();
    watcher.stream.listen(() => undefined, done);
    // The timer and one read are both under way when `dispose` comes. The answer 5 arrives
    // afterwards and must leave the last count at none, and the later `startWatch` and `load` must
    // do nothing, so the loader stays at one call.
    watcher.startWatch();
    watcher.load();
    watcher.dispose();
    answer?.(Option.some(5));
    watcher.startWatch();
    watcher.load();
    await vi.advanceTimersByTimeAsync(3 * COUNT_WATCH_PERIOD_MS);

    expect(loader).toHaveBeenCalledOnce();
    expect([watcher.lastCount, watcher.isWatching, vi.getTimerCount()]).toEqual([Option.none(), false, 0]);
    expect(done).toHaveBeenCalledOnce();
  });

  it.each([
    [AppLifecycleState.resumed, true],
    [AppLifecycleState.inactive, false],
    [AppLifecycleState.detached, false],
    [AppLifecycleState.paused, false],
  ])('following the app lifecycle, %s leaves it watching: %s', (state, watching) => {
    // The watcher starts out not watching, so false for inactive and detached means that they
    // start nothing; only resumed does.
    const lifecycle = new FakeLifecycle(AppLifecycleState.paused);
    const watcher = new CountWatcher(countingLoader());
    lifecycle.subscribe((next) => watcher.onAppLifecycleChanged(next));
    lifecycle.emit(state);
    expect(watcher.isWatching).toBe(watching);
  });

  it('polls only while the app is in the foreground', async () => {
    const lifecycle = new FakeLifecycle();
    const loader = countingLoader();
    const watcher = new CountWatcher(loader);
    lifecycle.subscribe((state) => watcher.onAppLifecycleChanged(state));
    watcher.startWatch();
    await vi.advanceTimersByTimeAsync(COUNT_WATCH_PERIOD_MS);
    expect(loader).toHaveBeenCalledTimes(1);

    lifecycle.emit(AppLifecycleState.inactive);
    // It is paused, not the inactive before it, that stops the timer; ten periods then pass
    // without a read.
    lifecycle.emit(AppLifecycleState.paused);
    await vi.advanceTimersByTimeAsync(10 * COUNT_WATCH_PERIOD_MS);
    expect(loader).toHaveBeenCalledTimes(1);

    // Shifts the resume off the old rhythm: it falls at 685 s, where the old timer would have
    // ticked at 720 s. The next read is expected a full period after the resume, at 745 s.
    await vi.advanceTimersByTimeAsync(25_000);
    lifecycle.emit(AppLifecycleState.inactive);
    lifecycle.emit(AppLifecycleState.resumed);
    await vi.advanceTimersByTimeAsync(COUNT_WATCH_PERIOD_MS - 1);
    expect(loader).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it('as a state-container source: the snapshot is the last count, and watchers hear of each value', async () => {
    const watcher = new CountWatcher(countingLoader());
    const onChange = vi.fn();
    const unsubscribe = watcher.subscribe(onChange);
    expect(watcher.getSnapshot()).toEqual(Option.none());
    watcher.load();
    await vi.advanceTimersByTimeAsync(0);
    expect([onChange.mock.calls.length, watcher.getSnapshot()]).toEqual([1, Option.some(1)]);
    // Unsubscribing silences only this listener: the second load still moves the snapshot to 2
    // while the call count stays at 1.
    unsubscribe();
    watcher.load();
    await vi.advanceTimersByTimeAsync(0);
    expect([onChange.mock.calls.length, watcher.getSnapshot()]).toEqual([1, Option.some(2)]);
  });
});
