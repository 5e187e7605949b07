/*
 * Drives the sanitiser's client through a fake worker, so that each test decides when an answer, a
 * failure or a timeout happens. A test loads a new copy of the client first, then asks for bodies,
 * and finds in the fake's static list the worker the client made. Requests recorded there carry
 * the ids that answers must repeat. Time limits run on fake timers, which are switched on before
 * the client is loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SanitizeRequest } from './html_sanitizer_worker';

/** A worker that answers only when the test makes it. */
class FakeWorker extends EventTarget {
  /**
   * Static because the client constructs the worker itself and the tests have no other hold on it.
   */
  static made: FakeWorker[] = [];
  /**
   * In the order of posting, which the tests rely on when they pick requests by position.
   */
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

  /**
   * Listeners run before this returns, but promises settle later, so the tests await them
   * afterwards.
   */
  answer(data: unknown): void {
    this.dispatchEvent(new MessageEvent('message', { data }));
  }
}

// The client keeps its worker for the page's life: each test starts with a page of its own.
async function freshClient() {
  // Clearing the module cache makes the import below run the client's code anew. A static import
  // would share one worker among all the tests.
  vi.resetModules();
  vi.stubGlobal('Worker', FakeWorker);
  return import('./html_sanitizer_client');
}

afterEach(() => {
  vi.unstubAllGlobals();
  // Without this, made[0] in the next test would be a worker of the previous one.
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
  // A body travels as JSON text and reaches the caller as a tree. The second request was answered
  // first, so matching answers by order instead of id would fail here.
  worker.answer({ id: a.id, body: JSON.stringify([{ tag: 'p', children: ['a'] }]) });
  await expect(first).resolves.toEqual([{ tag: 'p', children: ['a'] }]);
  await expect(second).rejects.toThrow('broken');
});

it('sanitises on the page the bodies waiting for a worker that cannot start, and every body after', async () => {
  const { sanitizeBody } = await freshClient();
  const waiting = sanitizeBody('<p>a<script>x()</script></p>');
  const worker = FakeWorker.made[0] as FakeWorker;
  // No answer is ever given in this test: both trees below come from the real sanitiser, run by
  // the client itself.
  worker.dispatchEvent(new Event('error'));
  await expect(waiting).resolves.toEqual([{ tag: 'p', children: ['a'] }]);
  await expect(sanitizeBody('<b onclick="x()">c</b>')).resolves.toEqual([{ tag: 'b', children: ['c'] }]);
  expect(FakeWorker.made).toHaveLength(1);
  expect(worker.terminated).toBe(true);
});

describe('a body the worker takes too long for', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('fails, and the bodies after it are each answered by a new worker', async () => {
    const { sanitizeBody, sanitizeTimeLimit } = await freshClient();
    const huge = 'x<br>'.repeat(100_000);
    const stuck = sanitizeBody(huge);
    const next = sanitizeBody('<p>b</p>');
    const last = sanitizeBody('<p>c</p>');
    const first = FakeWorker.made[0] as FakeWorker;
    const failed = vi.fn();
    // Handles the rejection as soon as it happens, while the timers are being advanced, and
    // records that it did.
    stuck.catch(failed);
    // One millisecond short of the limit nothing may have failed; the next one ends the wait.
    await vi.advanceTimersByTimeAsync(sanitizeTimeLimit(huge) - 1);
    expect(failed).not.toHaveBeenCalled();
    expect(FakeWorker.made).toHaveLength(1);

    await vi.advanceTimersByTimeAsync(1);
    await expect(stuck).rejects.toThrow(/took longer than/);
    expect(first.terminated).toBe(true);
    expect(FakeWorker.made).toHaveLength(2);
    const second = FakeWorker.made[1] as FakeWorker;
    // The bodies still waiting are posted again, in their old order and without the one that timed
    // out.
    expect(second.posted.map((request) => request.html)).toEqual(['<p>b</p>', '<p>c</p>']);
    const [b, c] = second.posted as [SanitizeRequest, SanitizeRequest];
    second.answer({ id: b.id, body: '["b"]' });
    second.answer({ id: c.id, body: '["c"]' });
    await expect(next).resolves.toEqual(['b']);
    await expect(last).resolves.toEqual(['c']);
    // Later bodies go to the new worker.
    void sanitizeBody('<p>d</p>');
    expect(second.posted).toHaveLength(3);
  });

  it('is timed from when the body before it was answered', async () => {
    const { sanitizeBody, sanitizeTimeLimit } = await freshClient();
    const slow = sanitizeBody('<p>a</p>');
    const after = sanitizeBody('<p>b</p>');
    const worker = FakeWorker.made[0] as FakeWorker;
    const [a, b] = worker.posted as [SanitizeRequest, SanitizeRequest];
    const limit = sanitizeTimeLimit('<p>a</p>');
    await vi.advanceTimersByTimeAsync(limit - 10);
    worker.answer({ id: a.id, body: '["a"]' });
    await expect(slow).resolves.toEqual(['a']);
    // With a limit of L, the second answer comes at 2L - 20 after posting, yet only L - 10 after
    // the first answer. A clock started at posting would have run out during this wait.
    await vi.advanceTimersByTimeAsync(limit - 10);
    worker.answer({ id: b.id, body: '["b"]' });
    await expect(after).resolves.toEqual(['b']);
    expect(worker.terminated).toBe(false);
    // Nothing waits, so nothing is timed.
    await vi.advanceTimersByTimeAsync(2 * limit);
    expect(FakeWorker.made).toHaveLength(1);
  });
});

describe('a body sanitised ahead of its screen', () => {
  it('is taken by the next body shown with the same markup, once, and not sent again', async () => {
    const { sanitizeBody, sanitizeBodyAhead } = await freshClient();
    sanitizeBodyAhead('<p>a</p>');
    // Asking ahead twice for the same markup posts one request.
    sanitizeBodyAhead('<p>a</p>');
    const worker = FakeWorker.made[0] as FakeWorker;
    expect(worker.posted.map((request) => request.html)).toEqual(['<p>a</p>']);
    const shown = sanitizeBody('<p>a</p>');
    const other = sanitizeBody('<p>b</p>');
    // Shown again later: a new reading, a tree of its own.
    const again = sanitizeBody('<p>a</p>');
    // The first showing took the prepared body and posted nothing; the later one found none left,
    // hence the third request.
    expect(worker.posted.map((request) => request.html)).toEqual(['<p>a</p>', '<p>b</p>', '<p>a</p>']);
    const [ahead] = worker.posted as [SanitizeRequest];
    worker.answer({ id: ahead.id, body: JSON.stringify([{ tag: 'p', children: ['a'] }]) });
    await expect(shown).resolves.toEqual([{ tag: 'p', children: ['a'] }]);
    void other.catch(() => undefined);
    void again.catch(() => undefined);
  });

  it('is dropped when no screen takes it in time', async () => {
    vi.useFakeTimers();
    try {
      const { sanitizeBody, sanitizeBodyAhead } = await freshClient();
      sanitizeBodyAhead('<p>a</p>');
      const worker = FakeWorker.made[0] as FakeWorker;
      // Answered at once, so what expires below is a finished result and not a request still
      // running.
      worker.answer({ id: worker.posted[0]?.id, body: '[]' });
      vi.advanceTimersByTime(10_000);
      void sanitizeBody('<p>a</p>').catch(() => undefined);
      // The second request shows that the prepared body was gone after ten seconds.
      expect(worker.posted).toHaveLength(2);
    } finally {
      // In a finally block, so that a failed expectation does not leave fake timers to later
      // tests.
      vi.useRealTimers();
    }
  });
});
