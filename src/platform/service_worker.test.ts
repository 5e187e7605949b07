/*
 * Checks the worker's job queue and the recognition of message kinds, both called directly without
 * a worker.
 */
import { describe, expect, it } from 'vitest';
import { messageOfType, SerialJobQueue, ServiceWorkerMessageType } from './service_worker';

describe('SerialJobQueue', () => {
  it('runs jobs one after another, also after a failed one, and answers each outcome', async () => {
    const queue = new SerialJobQueue();
    const order: string[] = [];
    const job =
      (name: string, fail = false) =>
      async () => {
        order.push(`${name} start`);
        // This wait gives the second job a chance to start in between, so missing serialization
        // would show in `order`.
        await new Promise((resolve) => setTimeout(resolve, 1));
        order.push(`${name} end`);
        if (fail) throw new Error(name);
        return name;
      };
    const outcomes = await Promise.allSettled([queue.run(job('a', true)), queue.run(job('b'))]);
    expect(order).toEqual(['a start', 'a end', 'b start', 'b end']);
    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'fulfilled']);
  });
});

describe('messageOfType', () => {
  // The array holds the right text but has no `type` field, and null would throw on a property
  // access, so both need their own guard.
  it.each<[unknown, boolean]>([
    [{ type: ServiceWorkerMessageType.pushDeliver, message: {} }, true],
    [{ type: ServiceWorkerMessageType.notificationTap }, false],
    [[ServiceWorkerMessageType.pushDeliver], false],
    [null, false],
  ])('tells the kind of %j', (data, matches) => {
    expect(messageOfType(data, ServiceWorkerMessageType.pushDeliver) !== null).toBe(matches);
  });
});
