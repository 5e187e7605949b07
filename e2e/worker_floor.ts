import type { Page } from '@playwright/test';

/** The path of a file of the service that the app's content policy does not cover. */
export const floorPath = 'assets/env/production.env';

/**
 * Microseconds of a message to a worker that only answers it, and back: the floor of a call to
 * the database worker on this browser. The page must show `floorPath` of the service, since the
 * app's own content policy admits no worker made from a script in memory. The median of three
 * rounds of `count` messages, after one that warms up.
 */
export function workerRoundTripUs(page: Page, count: number): Promise<number> {
  // No named functions inside: the page would not know the helper that tsx wraps them in.
  return page.evaluate(async (count) => {
    const source = 'self.onmessage = (event) => self.postMessage(event.data);';
    const worker = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
    const call = { id: 1, call: { op: 'query', handle: 1, sql: 'SELECT ? AS one', args: [1] } };
    const times: number[] = [];
    for (let round = 0; round <= 3; round += 1) {
      const start = performance.now();
      for (let i = 0; i < count; i += 1) {
        await new Promise((resolve) => {
          worker.onmessage = resolve;
          worker.postMessage(call);
        });
      }
      if (round > 0) times.push(((performance.now() - start) * 1000) / count);
    }
    worker.terminate();
    return times.sort((a, b) => a - b)[1] ?? Number.NaN;
  }, count);
}
