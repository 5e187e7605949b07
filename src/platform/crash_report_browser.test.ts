/*
 * Checks the IndexedDB crash-report store against an in-memory IndexedDB that the first import
 * puts into the globals. Each test opens a database under a fresh name, so the reports of one do
 * not show up in another. The error hooks are tested apart from storage, through an event target
 * passed as the global scope.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { IndexedDbCrashReport, storedReportCapacity } from './crash_report_browser';

let databases = 0;
function freshName(): string {
  databases += 1;
  return `crash-test-${databases}`;
}

/** A global scope whose events the test dispatches. */
function fakeScope() {
  // A bare EventTarget is enough, since the store uses only `addEventListener` of its scope.
  const target = new EventTarget();
  return {
    scope: target as unknown as ConstructorParameters<typeof IndexedDbCrashReport>[1],
    dispatch(type: string, init: Record<string, unknown>): Event {
      // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
      // stay false even for a handled error.
      const event = Object.assign(new Event(type, { cancelable: true }), init);
      target.dispatchEvent(event);
      return event;
    },
  };
}

describe('IndexedDbCrashReport', () => {
  it('records nothing while collection is off', async () => {
    const store = new IndexedDbCrashReport(freshName());
    await store.log('line');
    await store.recordError('Error: x', '');
    expect(await store.reports()).toEqual([]);
  });

  it('keeps non-fatal reports with their log lines and custom keys, shared by contexts', async () => {
    const name = freshName();
    const page = new IndexedDbCrashReport(name);
    const task = new IndexedDbCrashReport(name);
    await page.setCollectionEnabled(true);
    await task.setCollectionEnabled(true);
    await page.log('page line');
    await page.setCustomKey('stored AccessToken', 'NO DATA');
    // Both saves run at once on one database; reading and writing in a single transaction keeps
    // the later one from dropping the earlier.
    await Promise.all([
      page.recordError('Error: page', 'at page'),
      task.recordError('Error: task', 'at task'),
    ]);
    const reports = await new IndexedDbCrashReport(name).reports();
    expect(reports.map((r) => r.error).sort()).toEqual(['Error: page', 'Error: task']);
    expect(reports.find((r) => r.error === 'Error: page')).toMatchObject({
      fatal: false,
      stackTrace: 'at page',
      logLines: ['page line'],
      customKeys: { 'stored AccessToken': 'NO DATA' },
    });
    expect(reports[0]?.time).toBeInstanceOf(Date);
  });

  it('keeps only the newest reports', async () => {
    const store = new IndexedDbCrashReport(freshName());
    await store.setCollectionEnabled(true);
    // With a capacity of 100 this records errors 0 to 102; the store cuts off 0, 1 and 2, so the
    // oldest one left is 3.
    for (let i = 0; i < storedReportCapacity + 3; i++) await store.recordError(`Error: ${i}`, '');
    const reports = await store.reports();
    expect(reports).toHaveLength(storedReportCapacity);
    expect(reports[0]?.error).toBe('Error: 3');
  });

  it('hands uncaught errors and rejections to the handler once, marking handled ones', () => {
    const { scope, dispatch } = fakeScope();
    const store = new IndexedDbCrashReport(freshName(), scope);
    const handler = vi.fn((error: unknown) => error !== 'unhandled');
    store.installErrorHooks(handler);
    // The second call returns early; otherwise each event would reach the handler twice.
    store.installErrorHooks(handler);
    const error = new Error('boom');
    expect(dispatch('error', { error, message: 'Uncaught Error: boom' }).defaultPrevented).toBe(true);
    expect(dispatch('unhandledrejection', { reason: 'unhandled' }).defaultPrevented).toBe(false);
    expect(handler.mock.calls).toEqual([
      [error, undefined],
      ['unhandled', undefined],
    ]);
  });
});
