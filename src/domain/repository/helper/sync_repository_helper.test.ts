/*
 * Checks how SyncRepositoryHelper repeats a sync call until it succeeds, and how it turns local
 * database replacement outcomes into results. The retry tests feed scripted answers through a
 * callback and compare call counts, log lines and the returned instance. The replacement tests
 * stub SyncDBService and, for syncAllBy, the preference update, so the helper's own handling
 * decides the outcome. Log records collect in one shared array that is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { PreferenceManager } from '../../../components/config/preference_manager';
import { Logger, type LogRecord } from '../../../components/logger';
import { SyncDBService } from '../../../infra/data/local/db/service/sync_db_service';
import { Nothing } from '../../../utility/class/nothing';
import { RepositoryResult } from '../../../utility/class/repository_result';
import { RepositoryFailException, ServiceStatus } from '../../../utility/exception/repository_fail_exception';
import { SyncRepositoryHelper } from './sync_repository_helper';

/**
 * Shared instances, because the tests compare with toBe: the helper must hand back the very object
 * it received, not an equal copy.
 */
const ok = RepositoryResult.success(Nothing.unit());
const serverError = RepositoryResult.failure<Nothing>(
  RepositoryFailException.inZembrixApi(ServiceStatus.unknownError, new Error('500')),
);
const maintenance = RepositoryResult.failure<Nothing>(
  RepositoryFailException.inZembrixApi(ServiceStatus.maintenanceError, new Error('503')),
);

const messages: string[] = [];
let unsubscribe: () => void = () => undefined;

beforeEach(() => {
  // Emptied in place since the array is a constant that the log listener closes over.
  messages.length = 0;
  unsubscribe = Logger.clientLogger.onRecord((record: LogRecord) => messages.push(record.message));
});

afterEach(() => {
  unsubscribe();
  // Spies sit on a shared prototype and a shared class, so without restoring them a stub would
  // leak into later tests.
  vi.restoreAllMocks();
});

describe('SyncRepositoryHelper.syncUntilSuccess', () => {
  it.each([
    ['stops at the first success', [serverError, ok], 2, ok],
    ['gives up after six failures with the last one', Array(7).fill(serverError), 6, serverError],
    ['returns a maintenance answer at once', [serverError, maintenance, ok], 2, maintenance],
  ])('%s', async (_label, answers: RepositoryResult<Nothing>[], calls, expected) => {
    let index = 0;
    // Once the script runs out the callback answers ok, which ends a loop that runs too long.
    const sync = vi.fn(async () => answers[index++] ?? ok);
    const result = await SyncRepositoryHelper.syncUntilSuccess(sync);
    expect(sync).toHaveBeenCalledTimes(calls);
    expect(result).toBe(expected);
  });

  it('logs each attempt and each non-maintenance result', async () => {
    const answers = [serverError, maintenance];
    let index = 0;
    await SyncRepositoryHelper.syncUntilSuccess(async () => answers[index++] ?? ok);
    // Two attempts give three records: the maintenance answer ends the loop without a result line
    // of its own.
    expect(messages).toEqual([
      'try sync from api: count 1',
      `sync result: ${serverError.toString()}`,
      'try sync from api: count 2',
    ]);
  });
});

describe('SyncRepositoryHelper.syncByUntilSuccess', () => {
  it('awaits pending data once and passes it to every attempt', async () => {
    const seen: number[] = [];
    let index = 0;
    const answers = [serverError, serverError, ok];
    const result = await SyncRepositoryHelper.syncByUntilSuccess(async (data: number) => {
      seen.push(data);
      return answers[index++] ?? ok;
    }, Promise.resolve(7));
    expect(result).toBe(ok);
    // The callback sees the resolved number, not the promise, on all three attempts.
    expect(seen).toEqual([7, 7, 7]);
  });
});

describe('SyncRepositoryHelper local replacement', () => {
  const dbFailure = RepositoryFailException.inLocalDB(new Error('constraint'));

  it.each([
    ['syncAllBy', 'syncForAll'],
    ['syncAllContentBy', 'syncForContent'],
  ] as const)('%s hands the data to %s and answers its result', async (entry, service) => {
    vi.spyOn(PreferenceManager, 'updatePreferenceCacheWithIgnoreFail').mockResolvedValue(true);
    // Spying on the prototype reaches the service instance the helper uses without the test having
    // to supply it.
    const spy = vi.spyOn(SyncDBService.prototype, service).mockResolvedValue(ok);
    const data = { clients: [] };
    expect(await SyncRepositoryHelper[entry](data)).toBe(ok);
    expect(spy).toHaveBeenCalledWith(data);
  });

  // The answers are functions so that the rejected promise is created only when the stub is
  // called, not while the table is built. Either way the same exception instance must come out,
  // without another wrapper.
  it.each([
    ['a failure value', () => Promise.resolve(RepositoryResult.failure<Nothing>(dbFailure)), dbFailure],
    ['a thrown failure', () => Promise.reject(dbFailure), dbFailure],
  ])('turns %s of the replacement into that failure', async (_label, answer, expected) => {
    vi.spyOn(SyncDBService.prototype, 'syncForContent').mockImplementation(answer);
    const result = await SyncRepositoryHelper.syncAllContentBy({});
    expect(result.getFailException()).toBe(expected);
  });

  // The last column is the expected number of log records: the same failure value passes silently
  // through syncAllBy but is logged once by syncAllContentBy.
  it.each([
    ['syncAllBy answers it as it is', 'syncForAll', () => SyncRepositoryHelper.syncAllBy({}), 0],
    [
      'syncAllContentBy raises it and logs it once',
      'syncForContent',
      () => SyncRepositoryHelper.syncAllContentBy({}),
      1,
    ],
  ] as const)('a failure value of the replacement: %s', async (_label, service, run, warnings) => {
    vi.spyOn(PreferenceManager, 'updatePreferenceCacheWithIgnoreFail').mockResolvedValue(true);
    const answered = RepositoryResult.failure<Nothing>(dbFailure);
    vi.spyOn(SyncDBService.prototype, service).mockResolvedValue(answered);
    expect((await run()).getFailException()).toBe(dbFailure);
    expect(messages).toHaveLength(warnings);
  });

  it('wraps another thrown exception as a local database failure', async () => {
    vi.spyOn(SyncDBService.prototype, 'syncForContent').mockRejectedValue(new Error('disk full'));
    const result = await SyncRepositoryHelper.syncAllContentBy({});
    // A plain Error is converted, unlike a RepositoryFailException, which is kept. The match is
    // exact, including the full-width colon.
    expect(result.getFailException().getStatusInformation()).toBe('DB：500');
  });

  it('goes on with the replacement when the preference update throws', async () => {
    // The rejected preference update must neither stop syncForAll nor replace its result.
    vi.spyOn(PreferenceManager, 'updatePreferenceCacheWithIgnoreFail').mockRejectedValue(new Error('store'));
    vi.spyOn(SyncDBService.prototype, 'syncForAll').mockResolvedValue(ok);
    expect(await SyncRepositoryHelper.syncAllBy({})).toBe(ok);
  });
});
