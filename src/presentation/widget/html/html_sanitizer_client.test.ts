import { afterEach, expect, it, vi } from 'vitest';
import type { SanitizeRequest } from './html_sanitizer_worker';

/** A worker that answers only when the test makes it. */
class FakeWorker extends EventTarget {
  static made: FakeWorker[] = [];
  readonly posted: SanitizeRequest[] = [];
  terminated = false;

  constructor() {
    super();
    FakeWorker.made.push(this);
  }

  postMessage(message: SanitizeRequest): void {
    this.posted.push(message);
  }

  terminate(): void {
    this.terminated = true;
  }

  answer(data: unknown): void {
    this.dispatchEvent(new MessageEvent('message', { data }));
  }
}

// The client keeps its worker for the page's life: each test starts with a page of its own.
async function freshClient() {
  vi.resetModules();
  vi.stubGlobal('Worker', FakeWorker);
  return import('./html_sanitizer_client');
}

afterEach(() => {
  vi.unstubAllGlobals();
  FakeWorker.made = [];
});

it('hands each body to one worker and gives each its own answer or error', async () => {
  const { sanitizeBody } = await freshClient();
  const first = sanitizeBody('<p>a</p>');
  const second = sanitizeBody('<p>b</p>');
  expect(FakeWorker.made).toHaveLength(1);
  const worker = FakeWorker.made[0] as FakeWorker;
  const [a, b] = worker.posted as [SanitizeRequest, SanitizeRequest];
  expect([a.html, b.html]).toEqual(['<p>a</p>', '<p>b</p>']);
  // Answers come in any order.
  worker.answer({ id: b.id, error: 'Error: broken' });
  worker.answer({ id: a.id, body: JSON.stringify([{ tag: 'p', children: ['a'] }]) });
  await expect(first).resolves.toEqual([{ tag: 'p', children: ['a'] }]);
  await expect(second).rejects.toThrow('broken');
});

it('sanitises on the page the bodies waiting for a worker that cannot start, and every body after', async () => {
  const { sanitizeBody } = await freshClient();
  const waiting = sanitizeBody('<p>a<script>x()</script></p>');
  const worker = FakeWorker.made[0] as FakeWorker;
  worker.dispatchEvent(new Event('error'));
  await expect(waiting).resolves.toEqual([{ tag: 'p', children: ['a'] }]);
  await expect(sanitizeBody('<b onclick="x()">c</b>')).resolves.toEqual([{ tag: 'b', children: ['c'] }]);
  expect(FakeWorker.made).toHaveLength(1);
  expect(worker.terminated).toBe(true);
});
