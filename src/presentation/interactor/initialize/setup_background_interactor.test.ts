/*
 * Runs the background token sync through a fake scheduler, from its registration to the handler's
 * answer. Each case sets the push token, the stored values or the use case's reply, lets the
 * scheduler run a task by name, then looks at the storage, the signals sent to the UI context, the
 * use case calls and the log. The handler and the use case factory must be in place before a task
 * runs, which the hook before each case sees to. Failures inside the work still answer true, so
 * the cases tell them apart by log lines and signals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NamedPortNames } from '../../../components/config/named_port_names';
import { preferenceKeys } from '../../../components/config/preference_manager';
import { Nothing } from '../../../utility/class/nothing';
import { RepositoryResult } from '../../../utility/class/repository_result';
import { RepositoryFailException, ServiceStatus } from '../../../utility/exception/repository_fail_exception';
import { installAppCoreFakes, resetAppCore, settle, type AppCoreFakes } from './app_core_test_fakes';
import {
  callbackDispatcher,
  SetupBackgroundInteractor,
  syncDeviceTokenTask,
  type SyncDeviceTokenUseCase,
} from './setup_background_interactor';

let fakes: AppCoreFakes;
/**
 * Records the tag of each call and replies with whatever answer holds at that moment, so a case
 * can turn the sync into a failure after the hook has run.
 */
let useCase: { calls: string[]; answer: RepositoryResult<Nothing> } & SyncDeviceTokenUseCase;

/**
 * Prepares a device that gets past the early exits: an access token is stored, and 'stored-token'
 * is there to be compared with the push token. The port is registered because a signal is sent
 * only when the lookup finds one.
 */
function registered(): AppCoreFakes {
  const device = installAppCoreFakes({
    [preferenceKeys.accessToken]: 'access',
    [preferenceKeys.deviceToken]: 'stored-token',
  });
  device.ports.registerPortWithName(NamedPortNames.preferenceMemoryCacheUpdate);
  callbackDispatcher();
  return device;
}

beforeEach(() => {
  fakes = registered();
  useCase = {
    calls: [],
    answer: RepositoryResult.success(Nothing.instance),
    // Uses this, so it has to be called as a method of the object, as the task does.
    async call(tag) {
      this.calls.push(tag);
      return this.answer;
    },
  };
  SetupBackgroundInteractor.useSyncDeviceTokenUseCase(() => useCase);
});
afterEach(() => {
  // Cases that fake the clock do not restore it themselves; without this a later case would wait
  // on timers that never advance.
  vi.useRealTimers();
  resetAppCore();
});

/**
 * Counts only the signals to reload the preferences, whatever else was sent through the ports.
 */
function preferenceSignals(): number {
  return fakes.ports.sent.filter((s) => s.name === NamedPortNames.preferenceMemoryCacheUpdate).length;
}

describe('SetupBackgroundInteractor.setup', () => {
  // The products spell out the task's literals: 6 hours are 21,600 s, 3 hours are 10,800 s and 10
  // minutes are 600,000 ms. The whole request is compared, so changing any field has to be
  // repeated here.
  it('registers the push background handler and the periodic task with its fixed values', async () => {
    await new SetupBackgroundInteractor().setup();
    expect(fakes.push.hasBackgroundHandler).toBe(true);
    expect(fakes.scheduler.initializeCalls.map((c) => c.isInDebugMode)).toEqual([false]);
    expect(fakes.scheduler.registrations.get('ZembrixTask_1')).toEqual({
      uniqueName: 'ZembrixTask_1',
      taskName: 'syncDeviceTokenTask',
      tag: null,
      frequencySeconds: 6 * 60 * 60,
      initialDelaySeconds: 3 * 60 * 60,
      existingWorkPolicy: 'replace',
      constraints: {
        networkType: 'connected',
        requiresBatteryNotLow: false,
        requiresCharging: false,
        requiresDeviceIdle: false,
        requiresStorageNotLow: false,
      },
      backoffPolicy: 'exponential',
      backoffPolicyDelayMs: 10 * 60 * 1000,
      outOfQuotaPolicy: null,
      inputData: null,
    });
  });

  it('gives the scheduler the entry point that installs the task handler', async () => {
    await new SetupBackgroundInteractor().setup();
    fakes.scheduler.startBackgroundContext();
    expect(await fakes.scheduler.runTask('syncDeviceTokenTask')).toBe(true);
  });
});

describe('the periodic task', () => {
  // An unknown name answers true as well, since false would ask the scheduler to retry a task that
  // has no work. The Apple fetch name shares the same work, and the use case still gets
  // 'syncDeviceTokenTask' as its tag.
  it.each<[string, boolean]>([
    ['syncDeviceTokenTask', true],
    ['iOSPerformFetch', true],
    ['somethingElse', false],
  ])('%s runs the work: %s, and answers done', async (taskName, runs) => {
    // Differs from 'stored-token'; with an equal token the use case would not be reached under any
    // name.
    fakes.push.token = 'new-token';
    expect(await fakes.scheduler.runTask(taskName)).toBe(true);
    expect(useCase.calls).toEqual(runs ? ['syncDeviceTokenTask'] : []);
  });

  it('runs the full set-up: crash reports collect and the log lines are forwarded', async () => {
    await fakes.scheduler.runTask(syncDeviceTokenTask.taskName);
    await settle();
    expect(fakes.crash.isCollectionEnabled).toBe(true);
    expect(
      fakes.crash.loggedLines.some((line) => line.includes('[syncDeviceTokenTask] start in background')),
    ).toBe(true);
  });

  // Equal tokens skip the storing, the signal and the server call together, and the run still logs
  // success.
  it('sends nothing when the push token equals the stored one', async () => {
    fakes.push.token = 'stored-token';
    await fakes.scheduler.runTask(syncDeviceTokenTask.taskName);
    expect(useCase.calls).toEqual([]);
    expect(fakes.ports.sent).toEqual([]);
    expect(fakes.messages('INFO')).toContain('[syncDeviceTokenTask] success in background');
  });

  it('stores a changed token, tells the UI context and sends it to the server', async () => {
    fakes.push.token = 'new-token';
    await fakes.scheduler.runTask(syncDeviceTokenTask.taskName);
    expect(fakes.preferences.storage.get(preferenceKeys.deviceToken)).toBe('new-token');
    expect(preferenceSignals()).toBe(1);
    expect(useCase.calls).toEqual(['syncDeviceTokenTask']);
    // The log may say that the token changed, but neither the old nor the new value may appear in
    // it.
    expect(fakes.messages().join('\n')).not.toMatch(/new-token|stored-token/);
  });

  it('still tells the UI context to reload when the sync fails after storing', async () => {
    fakes.push.token = 'new-token';
    useCase.answer = RepositoryResult.failure(
      RepositoryFailException.inZembrixApi(ServiceStatus.unknownError, 'x'),
    );
    expect(await fakes.scheduler.runTask(syncDeviceTokenTask.taskName)).toBe(true);
    // One signal follows the storing of the token, the second comes from the handling of the
    // failure. The failed result is turned into an exception, which is how it gets there.
    expect(preferenceSignals()).toBe(2);
    // The colon after API is the full-width character; an ASCII colon in its place would not
    // match.
    expect(fakes.messages('WARNING')).toContainEqual(
      expect.stringMatching(
        /^\[syncDeviceTokenTask\] fail because of error\(RepositoryFail\(API：500\).*\) in background$/,
      ),
    );
  });

  // The access token is checked before the push token is read, and its absence counts as a
  // success, so the line is logged at INFO.
  it('never calls the server from a device without an access token', async () => {
    fakes.preferences.storage.delete(preferenceKeys.accessToken);
    fakes.push.token = 'new-token';
    await fakes.scheduler.runTask(syncDeviceTokenTask.taskName);
    expect(useCase.calls).toEqual([]);
    expect(fakes.messages('INFO')).toContain(
      '[syncDeviceTokenTask] success because of none access token in background',
    );
  });

  it('gives up on a push token that does not come within 15 s', async () => {
    // The clock is faked before the task starts, because the timeout's timer has to be created on
    // the fake clock to be advanced.
    vi.useFakeTimers();
    fakes.push.tokenHangs = true;
    const run = fakes.scheduler.runTask(syncDeviceTokenTask.taskName);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await run).toBe(true);
    // A timeout while reading the token is caught close to the read and becomes a null token,
    // which then ends the run with the warning below. It does not reach the outer failure
    // handling.
    expect(fakes.messages('INFO')).toContainEqual(
      expect.stringMatching(/^\[syncDeviceTokenTask\] device token not found by TimeoutException/),
    );
    expect(fakes.messages('WARNING')).toContain(
      '[syncDeviceTokenTask] fail sync device token because of token is null',
    );
    expect(useCase.calls).toEqual([]);
  });

  it('fails the run when the sync does not answer within 15 s', async () => {
    vi.useFakeTimers();
    fakes.push.token = 'new-token';
    // The promise never settles, so only the 15 s limit can end the wait.
    SetupBackgroundInteractor.useSyncDeviceTokenUseCase(() => ({ call: () => new Promise(() => undefined) }));
    const run = fakes.scheduler.runTask(syncDeviceTokenTask.taskName);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await run).toBe(true);
    expect(fakes.messages('WARNING')).toContainEqual(expect.stringContaining('TimeoutException'));
    // The token was stored and signalled before the sync began, so the timeout adds the second
    // signal.
    expect(preferenceSignals()).toBe(2);
  });
});
