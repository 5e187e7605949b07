/*
 * Checks that presenters are shared by family and key and disposed once nobody needs them, and
 * that key tokens decide which keys count as equal. A watch returns its own release function, and
 * the disposal that follows the last release waits for a timer, so the tests advance a fake clock
 * and compare the state before and after. The counting families record what they create and
 * dispose, and the assertions read those records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Pair, Triple } from '../../utility/class/tuple';
import { PresenterRegistry, presenterKeyToken } from './presenter_registry';
import { countingFamily } from './presenter_test_fixture';

let registry: PresenterRegistry;

beforeEach(() => {
  // The fake clock is in place before the registry exists, so that scheduled disposals land on the
  // timers that runAllTimers drains.
  vi.useFakeTimers();
  registry = new PresenterRegistry();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('PresenterRegistry', () => {
  it('shares one presenter among the watchers of equal keys and disposes it after the last', () => {
    const { family, created, disposed } = countingFamily<Pair<number, number>>();
    const releaseList = registry.watch(family, new Pair(1, 2));
    // A separate but equal Pair: sharing depends on the key's contents, not on the object passed.
    const releaseBulk = registry.watch(family, new Pair(1, 2));
    expect(created).toHaveLength(1);
    expect(registry.obtain(family, new Pair(1, 2))).toBe(created[0]);

    releaseList();
    vi.runAllTimers();
    expect(disposed).toEqual([]);
    releaseBulk();
    expect(disposed).toEqual([]);
    vi.runAllTimers();
    expect(disposed).toEqual(created);
    expect(registry.peek(family, new Pair(1, 2))).toBeUndefined();
  });

  it('keeps the presenter when a watcher comes back within the turn', () => {
    const { family, created, disposed } = countingFamily<number>();
    // Watching and releasing at once leaves a disposal pending; the next watch comes before the
    // timers run and must keep the same presenter.
    registry.watch(family, 7)();
    const release = registry.watch(family, 7);
    vi.runAllTimers();
    expect(disposed).toEqual([]);
    expect(created).toHaveLength(1);
    release();
    vi.runAllTimers();
    expect(disposed).toHaveLength(1);
  });

  it('makes a new presenter for a key watched again after disposal', () => {
    const { family, created } = countingFamily<number>();
    registry.watch(family, 1)();
    vi.runAllTimers();
    registry.watch(family, 1);
    expect(created).toHaveLength(2);
    expect(created[0]?.disposed).toBe(true);
    expect(created[1]?.disposed).toBe(false);
  });

  it('releases once however often the release is called', () => {
    const { family, disposed } = countingFamily<number>();
    const first = registry.watch(family, 1);
    registry.watch(family, 1);
    first();
    // If this repeat counted, it would use up the second watcher's hold and the presenter would be
    // disposed while still watched.
    first();
    vi.runAllTimers();
    expect(disposed).toEqual([]);
  });

  it('disposes a presenter that was only read once the turn is over', () => {
    const { family, disposed } = countingFamily<number>();
    const presenter = registry.obtain(family, 3);
    expect(registry.obtain(family, 3)).toBe(presenter);
    vi.runAllTimers();
    expect(disposed).toEqual([presenter]);
  });

  it('keeps families and keys apart', () => {
    const inBox = countingFamily<Pair<number, number>>('in box');
    const trash = countingFamily<Pair<number, number>>('trash');
    const a = registry.obtain(inBox.family, new Pair(1, 2));
    expect(registry.obtain(inBox.family, new Pair(2, 1))).not.toBe(a);
    expect(registry.obtain(trash.family, new Pair(1, 2))).not.toBe(a);
    expect(registry.sizeOf(inBox.family)).toBe(2);
  });

  it('passes changes to the watchers that listen, until they let go', () => {
    const { family, created } = countingFamily<number>();
    const onChange = vi.fn();
    const release = registry.watch(family, 1, onChange);
    created[0]?.change();
    release();
    created[0]?.change();
    expect(onChange).toHaveBeenCalledTimes(1);
    // No timer has run yet, so the listener goes at the release itself, not with the later
    // disposal.
    expect(created[0]?.listenerCount).toBe(0);
  });

  it('disposes everything at the end of its scope', () => {
    const { family, disposed } = countingFamily<number>();
    registry.watch(family, 1);
    registry.watch(family, 2);
    registry.disposeAll();
    expect(disposed).toHaveLength(2);
    // Neither watch was released; running the timers shows that nothing is disposed twice.
    vi.runAllTimers();
    expect(disposed).toHaveLength(2);
  });
});

describe('presenterKeyToken', () => {
  // Each row holds keys that a simpler token would merge: 31 * first + second gives 31 for both
  // pairs of the first row, and joining with commas gives a,b,c for both of the last.
  it.each([
    [new Pair(0, 31), new Pair(1, 0)],
    [1, '1'],
    [new Pair(1, 2), new Triple(1, 2, 0)],
    [new Pair('a,b', 'c'), new Pair('a', 'b,c')],
  ])('tells %s from %s', (a, b) => {
    expect(presenterKeyToken(a)).not.toBe(presenterKeyToken(b));
  });

  it('names equal tuples alike and other objects by identity', () => {
    expect(presenterKeyToken(new Triple(1, 2, 3))).toBe(presenterKeyToken(new Triple(1, 2, 3)));
    const object = {};
    expect(presenterKeyToken(object)).toBe(presenterKeyToken(object));
    expect(presenterKeyToken(object)).not.toBe(presenterKeyToken({}));
  });
});
