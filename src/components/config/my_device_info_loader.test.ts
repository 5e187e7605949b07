/*
 * Checks how the loader shares one result across the process: a success answers later loaders
 * without another request, while a failure lets the next call try again. Scripted interactors hand
 * out their outcomes in order, so the number of calls shows whether the cache or the interactor
 * answered. The cache belongs to the module and not to a loader, so it is cleared before each
 * test. Client log records are collected as well, because the level tells an expected exception
 * from a programming error.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MyDeviceEntity } from '../../domain/entity/my_device_entity';
import { Option } from '../../utility/class/option';
import { RepositoryResult } from '../../utility/class/repository_result';
import {
  RepositoryFailException,
  ServiceKind,
  ServiceStatus,
} from '../../utility/exception/repository_fail_exception';
import { Logger, type LogRecord } from '../logger';
import { MyDeviceInfoExt, MyDeviceInfoLoader, type GetMyDeviceInfoInteractor } from './my_device_info_loader';

type Answer = RepositoryResult<Option<MyDeviceEntity>> | { throws: unknown };

/** Answers one scripted outcome per call. */
class ScriptedInteractor implements GetMyDeviceInfoInteractor {
  calls = 0;
  constructor(private readonly answers: Answer[]) {}

  async getMyInfo(): Promise<RepositoryResult<Option<MyDeviceEntity>>> {
    // The counter moves before the outcome is examined, so a scripted throw counts as a call too.
    // Running past the script throws an Error, which the loader turns into a failure result
    // instead of rejecting.
    const answer = this.answers[this.calls++];
    if (answer === undefined) throw new Error('no more answers');
    if ('throws' in answer) throw answer.throws;
    return answer;
  }
}

const device = new MyDeviceEntity('Pixel 7', 'A-0012');
const serverFailure = RepositoryResult.failure<Option<MyDeviceEntity>>(
  RepositoryFailException.inZembrixApi(ServiceStatus.unknownError, new Error('500')),
);

let records: LogRecord[];
let stop: () => void;
beforeEach(() => {
  MyDeviceInfoLoader.clearCache();
  records = [];
  stop = Logger.clientLogger.onRecord((record) => records.push(record));
});
// The listener writes to the shared variable, so one left subscribed would add a second copy of
// each record to the next test's list.
afterEach(() => stop());

describe('MyDeviceInfoLoader', () => {
  it('loads again after a failure and keeps the first success', async () => {
    const interactor = new ScriptedInteractor([serverFailure, RepositoryResult.success(Option.some(device))]);
    expect((await new MyDeviceInfoLoader(interactor).loadWhenNotLoadSucceeded()).isFailure()).toBe(true);
    const second = await new MyDeviceInfoLoader(interactor).loadWhenNotLoadSucceeded();
    const third = await new MyDeviceInfoLoader(interactor).loadWhenNotLoadSucceeded();
    expect(second.getSuccessOrThrow().getOrNull()).toBe(device);
    // Identity shows that the third load got the kept object itself: one call failed, one
    // succeeded, and none followed.
    expect(third).toBe(second);
    expect(interactor.calls).toBe(2);
  });

  it('keeps a success holding none like any success', async () => {
    const interactor = new ScriptedInteractor([RepositoryResult.success(Option.none())]);
    const loader = new MyDeviceInfoLoader(interactor);
    const result = await loader.loadWhenNotLoadSucceeded();
    await loader.loadWhenNotLoadSucceeded();
    expect(interactor.calls).toBe(1);
    expect(MyDeviceInfoExt.getDeviceRegisteredNumber(result.getSuccessOrThrow())).toBe('-');
    expect(MyDeviceInfoExt.getDeviceRegisteredNumber(Option.some(device))).toBe('A-0012');
  });

  it.each<[string, unknown, string, (failure: RepositoryFailException) => void]>([
    [
      'an exception, wrapped as another service',
      new Error('offline'),
      'INFO',
      (failure) => {
        expect(failure.isExceptionFrom(ServiceKind.other)).toBe(true);
        expect(String(failure.exception)).toBe('Error: offline');
      },
    ],
    [
      'a RepositoryFailException, kept as it is',
      RepositoryFailException.inZembrixApi(ServiceStatus.maintenanceError, 'down'),
      'INFO',
      (failure) => expect(failure.isZembrixInMaintenance).toBe(true),
    ],
    [
      'a programming error, as an exception of its text',
      new TypeError('x is undefined'),
      'SEVERE',
      (failure) => {
        expect(failure.isExceptionFrom(ServiceKind.other)).toBe(true);
        expect(failure.exception).toBeInstanceOf(Error);
        expect((failure.exception as Error).message).toBe('TypeError: x is undefined');
      },
    ],
  ])('keeps %s as a failure and tries again next time', async (_name, thrown, level, check) => {
    // The success scripted second is reached only if the kept failure does not answer the next
    // load.
    const interactor = new ScriptedInteractor([
      { throws: thrown },
      RepositoryResult.success(Option.some(device)),
    ]);
    const result = await new MyDeviceInfoLoader(interactor).loadWhenNotLoadSucceeded();
    check(result.getFailExceptionOrThrowWhenSuccess());
    expect(records.map((r) => r.level.name)).toEqual([level]);
    expect((await new MyDeviceInfoLoader(interactor).loadWhenNotLoadSucceeded()).isSuccess()).toBe(true);
  });

  // A string is neither an exception nor a programming error, so the loader rethrows it as it is
  // and stores nothing.
  it('lets other thrown values pass', async () => {
    const interactor = new ScriptedInteractor([{ throws: 'not an error' }]);
    await expect(new MyDeviceInfoLoader(interactor).loadWhenNotLoadSucceeded()).rejects.toBe('not an error');
  });

  it('does not replace a success with an overlapping failure', async () => {
    let release: (value: RepositoryResult<Option<MyDeviceEntity>>) => void = () => undefined;
    const slow: GetMyDeviceInfoInteractor = {
      getMyInfo: () => new Promise((resolve) => (release = resolve)),
    };
    // The load runs up to its first await at once, so the interactor has already been called and
    // the real resolver is in place before the second load starts.
    const pending = new MyDeviceInfoLoader(slow).loadWhenNotLoadSucceeded();
    const success = await new MyDeviceInfoLoader(
      new ScriptedInteractor([RepositoryResult.success(Option.some(device))]),
    ).loadWhenNotLoadSucceeded();
    // The failure arrives after the success was stored. The slow caller therefore receives the
    // stored success, not its own failure.
    release(serverFailure);
    expect(await pending).toBe(success);
  });
});
