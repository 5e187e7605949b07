/*
 * Pins down when and to whom the broadcast stream delivers. The tests collect what listeners
 * receive in arrays, add events synchronously and then await `flush`, so an assertion placed
 * before the flush sees events still queued and one after it sees the outcome. The first group
 * drives the controller directly; the second goes through `where` and `map`, which must pass
 * events and cancellation through to the controller underneath.
 */
import { describe, expect, it } from 'vitest';
import { StreamController } from './stream';

/**
 * A zero timeout fires only after the microtask queue has been drained, including microtasks
 * queued by other microtasks, so one flush also covers events that listeners add.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('StreamController', () => {
  it('delivers after the adding code returns, in order', async () => {
    const controller = new StreamController<number>();
    const seen: number[] = [];
    controller.stream.listen((v) => seen.push(v));
    controller.add(1);
    controller.add(2);
    expect(seen).toEqual([]);
    await flush();
    expect(seen).toEqual([1, 2]);
  });

  it('delivers only to listeners present when the event was added', async () => {
    const controller = new StreamController<string>();
    const early: string[] = [];
    const late: string[] = [];
    controller.stream.listen((v) => early.push(v));
    // The receivers are copied inside `add`, so 'a' goes to `early` alone although `late`
    // subscribes before delivery starts.
    controller.add('a');
    controller.stream.listen((v) => late.push(v));
    controller.add('b');
    await flush();
    expect(early).toEqual(['a', 'b']);
    expect(late).toEqual(['b']);
  });

  it('drops events added while nobody listens', async () => {
    const controller = new StreamController<number>();
    // With no listener `add` returns without queueing, and nothing is kept for later replay.
    controller.add(1);
    const seen: number[] = [];
    controller.stream.listen((v) => seen.push(v));
    await flush();
    expect(seen).toEqual([]);
  });

  it('stops delivery to a cancelled listener, even for events already added', async () => {
    const controller = new StreamController<number>();
    const seen: number[] = [];
    const subscription = controller.stream.listen((v) => seen.push(v));
    controller.add(1);
    // The delivery of 1 is already queued with this listener in its copy; only the cleared
    // `active` flag stops it. Removal from the set is what keeps 2 away.
    subscription.cancel();
    controller.add(2);
    await flush();
    expect(seen).toEqual([]);
    expect(controller.hasListener).toBe(false);
  });

  it('delivers an event added by a listener after the current round', async () => {
    const controller = new StreamController<number>();
    const seen: string[] = [];
    controller.stream.listen((v) => {
      seen.push(`first ${v}`);
      // This queues a new microtask behind the running one, so the second listener gets 1 before
      // either of them gets 2.
      if (v === 1) controller.add(2);
    });
    controller.stream.listen((v) => seen.push(`second ${v}`));
    controller.add(1);
    await flush();
    expect(seen).toEqual(['first 1', 'second 1', 'first 2', 'second 2']);
  });

  it('keeps delivering to the other listeners when one throws', async () => {
    const controller = new StreamController<number>();
    const seen: number[] = [];
    const failure = new Error('listener failed');
    const uncaught: unknown[] = [];
    const onUncaught = (error: unknown) => uncaught.push(error);
    // The controller raises the listener's error again in a microtask of its own, which Node
    // reports through this event.
    process.prependListener('uncaughtException', onUncaught);
    try {
      controller.stream.listen(() => {
        throw failure;
      });
      controller.stream.listen((v) => seen.push(v));
      controller.add(1);
      await flush();
    } finally {
      process.removeListener('uncaughtException', onUncaught);
    }
    expect(seen).toEqual([1]);
    expect(uncaught).toEqual([failure]);
  });

  it('closes after the events already added and refuses further events', async () => {
    const controller = new StreamController<number>();
    const seen: string[] = [];
    controller.stream.listen(
      (v) => seen.push(String(v)),
      () => seen.push('done'),
    );
    controller.add(1);
    controller.close();
    // The flag flips inside `close`, before 'done' has been delivered.
    expect(controller.isClosed).toBe(true);
    expect(() => controller.add(2)).toThrow('Cannot add event after closing');
    // Subscribing after the close yields only `onDone`, in a microtask queued behind the one from
    // `close`; hence 'late done' comes last.
    controller.stream.listen(
      () => seen.push('never'),
      () => seen.push('late done'),
    );
    await flush();
    expect(seen).toEqual(['1', 'done', 'late done']);
  });
});

describe('Stream', () => {
  it('filters and converts', async () => {
    const controller = new StreamController<number>();
    const seen: string[] = [];
    controller.stream
      .where((v) => v % 2 === 0)
      .map((v) => `#${v}`)
      .listen((v) => seen.push(v));
    [1, 2, 3, 4].forEach((v) => controller.add(v));
    await flush();
    expect(seen).toEqual(['#2', '#4']);
  });

  it('cancels through a derived stream', async () => {
    const controller = new StreamController<number>();
    const seen: number[] = [];
    // `map` returns the subscription made on the source stream, so cancelling it empties the
    // controller's own listener set.
    const subscription = controller.stream.map((v) => v * 10).listen((v) => seen.push(v));
    subscription.cancel();
    controller.add(1);
    await flush();
    expect(seen).toEqual([]);
    expect(controller.hasListener).toBe(false);
  });
});
