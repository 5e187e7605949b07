/*
 * Tests the schedule arithmetic first, then the page's scheduler and the service worker's
 * scheduler that both rely on it. Each scheduler is built by a helper with an in-memory store and
 * a clock that starts at 0 and moves only through `at`, so due times can be checked exactly. The
 * page side is judged by what it stores, posts to the worker and registers as wake-ups; the worker
 * side by the handler's runs and the schedule stored afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { syncDeviceTokenTask } from '../presentation/interactor/initialize/setup_background_interactor';
import { isTaskDue, scheduleAfterRun, scheduleTask } from './background_scheduler';
import { BrowserBackgroundScheduler } from './background_scheduler_browser';
import { MemoryScheduledTaskStore } from './background_scheduler_store';
import { ServiceWorkerBackgroundScheduler } from './background_scheduler_sw';
import { SerialJobQueue, ServiceWorkerMessageType } from './service_worker';
import { FakeServiceWorkerScope } from './service_worker_fake';

const hour = 60 * 60 * 1000;
const minute = 60 * 1000;
/**
 * The expected times below depend on this task's own settings: a first run after 3 hours, a 6 hour
 * period and exponential backoff from 10 minutes.
 */
const task = syncDeviceTokenTask;

describe('the schedule of a periodic task', () => {
  it('is due after the initial delay, then every period', () => {
    const scheduled = scheduleTask(task, 0);
    // The boundary is inclusive: one millisecond before 3 hours is too early, exactly 3 hours is
    // due.
    expect([isTaskDue(scheduled, 3 * hour - 1), isTaskDue(scheduled, 3 * hour)]).toEqual([false, true]);
    // The next period counts from the time of the run, so 3 hours plus 6 gives 9.
    expect(scheduleAfterRun(scheduled, true, 3 * hour).nextRunAt).toBe(9 * hour);
  });

  it('backs off exponentially from 10 minutes after failed runs, at most 5 hours, and resets on success', () => {
    let scheduled = scheduleTask(task, 0);
    const waits: number[] = [];
    for (let run = 0; run < 7; run++) {
      // With the clock held at 0, `nextRunAt` is the wait itself. The sixth failure would give 10
      // * 2 ** 5 = 320 minutes, which the cap cuts to 300.
      scheduled = scheduleAfterRun(scheduled, false, 0);
      waits.push(scheduled.nextRunAt / minute);
    }
    expect(waits).toEqual([10, 20, 40, 80, 160, 300, 300]);
    expect(scheduleAfterRun(scheduled, true, 0)).toMatchObject({ failures: 0, nextRunAt: 6 * hour });
  });
});

/**
 * Builds the page's scheduler around recorders: `posted` holds messages to the worker, `wakeUps`
 * the tag and interval of each periodic sync registration. Unset options mean online, permission
 * granted, periodic sync present and an active worker.
 */
function pageScheduler(
  options: {
    online?: boolean;
    granted?: boolean;
    withPeriodicSync?: boolean;
    noWorker?: boolean;
    /** Until it settles, the service worker is not active yet. */
    activated?: Promise<void>;
  } = {},
) {
  let now = 0;
  const records = new MemoryScheduledTaskStore();
  const posted: unknown[] = [];
  const wakeUps: [string, number][] = [];
  // The property is left out altogether, not set to a refusing stub, because the scheduler detects
  // support by finding `periodicSync` undefined.
  const registration = {
    active: { postMessage: (message: unknown) => posted.push(message) },
    ...(options.withPeriodicSync === false
      ? {}
      : {
          periodicSync: {
            register: async (tag: string, { minInterval }: { minInterval: number }) =>
              void wakeUps.push([tag, minInterval]),
          },
        }),
  } as unknown as ServiceWorkerRegistration;
  const scheduler = new BrowserBackgroundScheduler({
    records,
    registration: async () => {
      if (options.noWorker === true) throw new Error('the service worker is not registered');
      await options.activated;
      return registration;
    },
    online: () => options.online ?? true,
    periodicSyncGranted: async () => options.granted ?? true,
    now: () => now,
  });
  return { scheduler, records, posted, wakeUps, at: (time: number) => (now = time) };
}

describe('BrowserBackgroundScheduler', () => {
  it('keeps the schedule and asks for a periodic wake-up every period', async () => {
    const page = pageScheduler();
    await page.scheduler.registerPeriodicTask(task);
    expect(await page.records.get('ZembrixTask_1')).toMatchObject({ nextRunAt: 3 * hour, failures: 0 });
    // The wake-up is registered without being awaited by `registerPeriodicTask`, so the assertion
    // has to poll for it.
    await vi.waitFor(() => expect(page.wakeUps).toEqual([['ZembrixTask_1', 6 * hour]]));
    expect(page.posted).toEqual([]);
  });

  it('keeps the schedule without waiting for a service worker that is not active yet', async () => {
    let activate: () => void = () => undefined;
    // The promise executor runs at once, so `activate` is the real resolver before the scheduler
    // is used.
    const page = pageScheduler({ activated: new Promise<void>((resolve) => (activate = resolve)) });
    await page.scheduler.registerPeriodicTask(task);
    expect(await page.records.get('ZembrixTask_1')).toMatchObject({ nextRunAt: 3 * hour });
    expect(page.wakeUps).toEqual([]);
    activate();
    await vi.waitFor(() => expect(page.wakeUps).toEqual([['ZembrixTask_1', 6 * hour]]));
  });

  it.each<[string, { granted?: boolean; withPeriodicSync?: boolean }]>([
    ['the permission is not granted', { granted: false }],
    ['the browser has no periodic sync', { withPeriodicSync: false }],
  ])('asks for no wake-up when %s', async (_name, options) => {
    const page = pageScheduler(options);
    await page.scheduler.registerPeriodicTask(task);
    // The wake-up is asked for after the registration has answered.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The fakes settle in microtasks, which drain before the zero timeout fires, so an empty list
    // means the wake-up was withheld and not merely late.
    expect(page.wakeUps).toEqual([]);
    expect(await page.records.get('ZembrixTask_1')).not.toBeNull();
  });

  it('runs a task that came due while the app was closed, then starts its schedule again', async () => {
    const page = pageScheduler();
    await page.scheduler.registerPeriodicTask(task);
    page.at(4 * hour);
    await page.scheduler.registerPeriodicTask(task);
    // The message carries the registration time of the old schedule, 0, although the record is
    // replaced right after. The new one starts at 4 hours and is due at 4 + 3 = 7.
    expect(page.posted).toEqual([
      { type: ServiceWorkerMessageType.backgroundRun, uniqueName: 'ZembrixTask_1', registeredAt: 0 },
    ]);
    expect(await page.records.get('ZembrixTask_1')).toMatchObject({
      registeredAt: 4 * hour,
      nextRunAt: 7 * hour,
    });
  });

  it('still registers when the worker that should run a due task is missing', async () => {
    // `registration` rejects for both the requested run and the wake-up; the scheduler swallows
    // each rejection, so the new schedule is still stored.
    const page = pageScheduler({ noWorker: true });
    await page.scheduler.registerPeriodicTask(task);
    page.at(4 * hour);
    await page.scheduler.registerPeriodicTask(task);
    expect(await page.records.get('ZembrixTask_1')).toMatchObject({ registeredAt: 4 * hour });
  });

  it.each<[string, number, boolean]>([
    ['not due yet', 2 * hour, true],
    ['due, but offline', 4 * hour, false],
  ])('runs nothing at start when the task is %s', async (_name, time, online) => {
    // At 2 hours the schedule itself says no. At 4 hours the task is due, but its need for a
    // network holds it back.
    const page = pageScheduler({ online });
    await page.scheduler.registerPeriodicTask(task);
    page.at(time);
    await page.scheduler.registerPeriodicTask(task);
    expect(page.posted).toEqual([]);
  });
});

/**
 * Builds the worker's scheduler with a handler that records each run before answering. The handler
 * must be set before an event is dispatched, because a run without one ends with a warning and
 * leaves the schedule unchanged.
 */
function workerScheduler(answer: () => Promise<boolean>) {
  let now = 0;
  const scope = new FakeServiceWorkerScope();
  const records = new MemoryScheduledTaskStore();
  const runs: [string, unknown][] = [];
  const scheduler = new ServiceWorkerBackgroundScheduler(scope, records, new SerialJobQueue(), () => now);
  scheduler.executeTask(async (taskName, inputData) => {
    runs.push([taskName, inputData]);
    return await answer();
  });
  return { scope, records, runs, at: (time: number) => (now = time) };
}

describe('ServiceWorkerBackgroundScheduler', () => {
  it('runs a due task on a periodic sync and schedules the next period', async () => {
    const worker = workerScheduler(async () => true);
    await worker.records.put(scheduleTask(task, 0));
    // A wake-up may come before the task is due; the stored schedule decides, so the sync at 1
    // hour runs nothing.
    worker.at(hour);
    await worker.scope.dispatchExtendable('periodicsync', { tag: 'ZembrixTask_1' });
    expect(worker.runs).toEqual([]);

    worker.at(3 * hour);
    await worker.scope.dispatchExtendable('periodicsync', { tag: 'ZembrixTask_1' });
    expect(worker.runs).toEqual([['syncDeviceTokenTask', null]]);
    expect((await worker.records.get('ZembrixTask_1'))?.nextRunAt).toBe(9 * hour);
  });

  // The scheduler turns a throwing handler into a false answer, so both cases must leave the same
  // record: one failure and a retry 10 minutes after the run.
  it.each<[string, () => Promise<boolean>]>([
    ['answers false', async () => false],
    ['throws', async () => Promise.reject(new Error('boom'))],
  ])('backs off when the task %s', async (_name, answer) => {
    const worker = workerScheduler(answer);
    await worker.records.put(scheduleTask(task, 0));
    worker.at(3 * hour);
    await worker.scope.dispatchExtendable('periodicsync', { tag: 'ZembrixTask_1' });
    expect(await worker.records.get('ZembrixTask_1')).toMatchObject({
      failures: 1,
      nextRunAt: 3 * hour + 10 * minute,
    });
  });

  it('runs a task the page found due, and leaves the schedule that replaced it alone', async () => {
    const worker = workerScheduler(async () => true);
    // Models a page that has already registered again at 4 hours when its request for the old
    // registration, made at 0, arrives. The clock is still at 0, so the run also shows that a
    // requested task is not checked against the stored due time. Since 0 and 4 hours differ, the
    // worker does not write the result of the run back.
    const replacing = scheduleTask(task, 4 * hour);
    await worker.records.put(replacing);
    await worker.scope.dispatchExtendable('message', {
      data: { type: ServiceWorkerMessageType.backgroundRun, uniqueName: 'ZembrixTask_1', registeredAt: 0 },
    });
    expect(worker.runs).toHaveLength(1);
    expect(await worker.records.get('ZembrixTask_1')).toEqual(replacing);
  });
});
