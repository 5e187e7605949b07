/*
 * Tests the push of cached events and the message lookup that may trigger one, with the database
 * service and the API replaced by mocks. By default each step of the push succeeds and adds its
 * name to `calls`, so tests can compare the order; a test then overrides the one step it wants to
 * break. Log records are collected alongside. The time of the last push is static state shared by
 * all helpers, so it is cleared before and after each test.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';

import { EnvConfig } from '../../../components/config/env_config';
import { Logger, LogLevel, type LogRecord } from '../../../components/logger';
import { CacheStoreDBHelper } from '../../../infra/data/local/db/helper/cache_store_db_helper';
import { channelMessage } from '../../../infra/data/local/db/helper/message_test_fixture';
import type { ContentEventHistoryDBModel } from '../../../infra/data/local/db/model/content_event_history_db_model';
import { MessageDBService } from '../../../infra/data/local/db/service/message_db_service';
import { MessageApi } from '../../../infra/data/remote/zembrix_api/service/v2/message_api';
import { Nothing } from '../../../utility/class/nothing';
import { Option } from '../../../utility/class/option';
import { RepositoryResult } from '../../../utility/class/repository_result';
import { Pair } from '../../../utility/class/tuple';
import { RepositoryFailException, ServiceStatus } from '../../../utility/exception/repository_fail_exception';
import type { BaseMessageEntity } from '../../entity/base_message_entity';
import { MessageRepositoryHelper } from './message_repository_helper';

/**
 * Two rows but one map, so that the two halves of the pair cannot be confused in the assertions or
 * in the logged counts. The push only hands the rows on, so an id is enough.
 */
const rows = [{ id: 1 }, { id: 2 }] as unknown as ContentEventHistoryDBModel[];
const maps = [{ content_id: 3 }];
const ok = RepositoryResult.success(Nothing.instance);
const localFailure = <T>() =>
  RepositoryResult.failure<T>(RepositoryFailException.inLocalDB(new Error('locked')));
/**
 * A refusal by the service, kept apart from `localFailure` because the push treats them
 * differently: after a refusal the new push time stays, after a local failure the old one returns.
 */
const refused = () =>
  RepositoryResult.failure<Nothing>(
    RepositoryFailException.inZembrixApi(ServiceStatus.unknownError, new Error('refused')),
  );

let calls: string[];
let records: LogRecord[];
let unsubscribe: Array<() => void>;
let createForm: MockInstance<MessageDBService['createApplyCacheFormData']>;
let send: MockInstance<MessageApi['applyDeviceCached']>;
let remove: MockInstance<MessageDBService['deleteCachesAfterApplyRemote']>;

beforeEach(() => {
  calls = [];
  records = [];
  // Each subscription answers the function that ends it; these are kept because the loggers
  // outlive the test and would go on filling `records`.
  unsubscribe = [Logger.coderLogger, Logger.apiLogger, Logger.clientLogger].map((logger) =>
    logger.onRecord((record) => records.push(record)),
  );
  // Opened to all levels so that detailed records are collected too; the hook after each test sets
  // INFO again.
  Logger.coderLogger.level = LogLevel.ALL;
  CacheStoreDBHelper.updateManuallyCacheAppliedToClientAt = null;
  vi.spyOn(EnvConfig, 'webUrl', 'get').mockReturnValue('https://example.test');
  createForm = vi
    .spyOn(MessageDBService.prototype, 'createApplyCacheFormData')
    .mockImplementation(async () => {
      calls.push('form');
      return RepositoryResult.success(new Pair(rows, maps));
    });
  send = vi.spyOn(MessageApi.prototype, 'applyDeviceCached').mockImplementation(async () => {
    calls.push('send');
    return ok;
  });
  remove = vi
    .spyOn(MessageDBService.prototype, 'deleteCachesAfterApplyRemote')
    .mockImplementation(async () => {
      calls.push('delete');
      return ok;
    });
});

afterEach(() => {
  unsubscribe.forEach((stop) => stop());
  Logger.coderLogger.level = LogLevel.INFO;
  vi.restoreAllMocks();
  CacheStoreDBHelper.updateManuallyCacheAppliedToClientAt = null;
});

/**
 * Long past, so it cannot equal a time set during a test. The tests compare this very object,
 * which tells a restored time from a newly made one.
 */
const before = new Date(2020, 0, 1);

describe('MessageRepositoryHelper.applyCacheToRemoteServer', () => {
  it('sends the form maps, drops the sent rows and marks the push time', async () => {
    CacheStoreDBHelper.updateManuallyCacheAppliedToClientAt = before;
    const start = Date.now();
    const result = await new MessageRepositoryHelper().applyCacheToRemoteServer();
    expect(result.isSuccess()).toBe(true);
    expect(send).toHaveBeenCalledWith(maps);
    expect(remove).toHaveBeenCalledWith(rows);
    // Equality is allowed because the push can finish within the millisecond in which it started.
    expect(CacheStoreDBHelper.updateManuallyCacheAppliedToClientAt?.getTime()).toBeGreaterThanOrEqual(start);
    expect(records.map((r) => r.message)).toContain(
      'cached item counts. histories count: 2, form data count: 1.',
    );
  });

  it('sends nothing without cached events, yet closes the gate', async () => {
    createForm.mockResolvedValue(RepositoryResult.success(new Pair([], [])));
    const result = await new MessageRepositoryHelper().applyCacheToRemoteServer();
    expect(result.isSuccess()).toBe(true);
    // The override no longer records 'form', so an empty list says that neither the sending nor
    // the deletion ran.
    expect(calls).toEqual([]);
    // The push time was null before, so it is the empty push itself that closed the gate.
    expect(CacheStoreDBHelper.canUseManuallyActionForApplyCacheToClient()).toBe(false);
  });

  it('keeps the rows and the new push time when the server refuses the batch', async () => {
    CacheStoreDBHelper.updateManuallyCacheAppliedToClientAt = before;
    const failure = refused();
    send.mockResolvedValue(failure);
    const result = await new MessageRepositoryHelper().applyCacheToRemoteServer();
    // The service's failure is passed on as the same object, so the caller sees the original
    // status.
    expect(result).toBe(failure);
    expect(remove).not.toHaveBeenCalled();
    expect(CacheStoreDBHelper.updateManuallyCacheAppliedToClientAt).not.toBe(before);
  });

  // One case breaks before the sending and the other after it. The arrows delay the access to the
  // mocks, which do not exist yet when this table is built.
  it.each([
    ['the form cannot be built', () => createForm.mockResolvedValue(localFailure())],
    ['the sent rows cannot be deleted', () => remove.mockResolvedValue(localFailure())],
  ])('answers a failure and restores the push time when %s', async (_, breakIt) => {
    CacheStoreDBHelper.updateManuallyCacheAppliedToClientAt = before;
    breakIt();
    const result = await new MessageRepositoryHelper().applyCacheToRemoteServer();
    expect(result.isFailure()).toBe(true);
    // The identical old time is back, so a push that failed locally does not hold up the next
    // manual one.
    expect(CacheStoreDBHelper.updateManuallyCacheAppliedToClientAt).toBe(before);
    expect(records.some((r) => r.loggerName === 'CLIENT' && r.level.name === 'WARNING')).toBe(true);
  });

  it('turns an unexpected error into an unknown repository failure', async () => {
    // A rejection this time, not a failure result: the error has to be caught and wrapped by the
    // helper.
    createForm.mockRejectedValue(new Error('boom'));
    const result = await new MessageRepositoryHelper().applyCacheToRemoteServer();
    expect(result.isFailure() && result.exception.status.getOrNull()?.second).toBe(
      ServiceStatus.unknownError,
    );
  });

  it('lets a programming error through', async () => {
    createForm.mockRejectedValue(new TypeError('bug'));
    await expect(new MessageRepositoryHelper().applyCacheToRemoteServer()).rejects.toThrow(TypeError);
  });

  it('runs one push at a time: the second reads the cache after the first has ended', async () => {
    let release!: () => void;
    send.mockImplementationOnce(async () => {
      calls.push('send');
      // The first sending hangs until the test calls `release`, which leaves time for the second
      // push to overlap if nothing held it back.
      await new Promise<void>((resolve) => (release = resolve));
      return ok;
    });
    const first = new MessageRepositoryHelper().applyCacheToRemoteServer();
    const second = new MessageRepositoryHelper().applyCacheToRemoteServer();
    // Waiting for 'send' also guarantees that `release` has been assigned. The second push was
    // already requested, yet its 'form' is absent.
    await vi.waitFor(() => expect(calls).toEqual(['form', 'send']));
    release();
    await Promise.all([first, second]);
    expect(calls).toEqual(['form', 'send', 'delete', 'form', 'send', 'delete']);
  });

  it('runs the next push after one that failed', async () => {
    // Only the first call is broken, and the queue runs pushes in the order requested, so the
    // error falls to `first`. Were its rejection left in the queue, `second` would not run.
    createForm.mockRejectedValueOnce(new Error('boom'));
    const first = new MessageRepositoryHelper().applyCacheToRemoteServer();
    const second = new MessageRepositoryHelper().applyCacheToRemoteServer();
    expect((await first).isFailure()).toBe(true);
    expect((await second).isSuccess()).toBe(true);
  });
});

describe('MessageRepositoryHelper.getMessage', () => {
  const message = channelMessage({ id: 7, clientId: 1, channelId: 2 });
  let find: MockInstance<MessageDBService['findMessage']>;
  let fetch: MockInstance<MessageApi['getMessageBy']>;
  let replay: MockInstance<(typeof CacheStoreDBHelper)['applyCachedEventsToModel']>;

  // Runs after the outer hook, so a working push is already in place. The default here is a
  // message the database lacks and the server knows.
  beforeEach(() => {
    find = vi
      .spyOn(MessageDBService.prototype, 'findMessage')
      .mockResolvedValue(RepositoryResult.success(Option.none<BaseMessageEntity>()));
    fetch = vi
      .spyOn(MessageApi.prototype, 'getMessageBy')
      .mockResolvedValue(RepositoryResult.success(Option.some<BaseMessageEntity>(message)));
    replay = vi.spyOn(CacheStoreDBHelper, 'applyCachedEventsToModel').mockResolvedValue();
  });

  it('answers a stored message without a push or a request', async () => {
    find.mockResolvedValue(RepositoryResult.success(Option.some<BaseMessageEntity>(message)));
    const result = await new MessageRepositoryHelper().getMessage(7);
    expect(result.getSuccessOrThrow().getOrNull()).toBe(message);
    // A stored message is answered at once, so a lookup costs no push either.
    expect(calls).toEqual([]);
    expect(fetch).not.toHaveBeenCalled();
  });

  // A failed lookup is handled like a miss: the server can still supply the message, so the local
  // error does not reach the caller.
  it.each([
    ['nothing is stored', () => undefined],
    ['the lookup fails', () => find.mockResolvedValue(localFailure())],
  ])('pushes, fetches and replays the cached events when %s', async (_, arrange) => {
    arrange();
    const result = await new MessageRepositoryHelper().getMessage(7);
    expect(result.getSuccessOrThrow().getOrNull()).toBe(message);
    expect(calls).toEqual(['form', 'send', 'delete']);
    expect(fetch).toHaveBeenCalledWith(7);
    // The replay gets the fetched message, so actions still in the cache are laid over the
    // server's version of it.
    expect(replay).toHaveBeenCalledWith(message);
  });

  it('only logs a failed push and still fetches the message', async () => {
    send.mockResolvedValue(refused());
    const result = await new MessageRepositoryHelper().getMessage(7);
    expect(result.isSuccess()).toBe(true);
    // The refusal is visible only as a warning of the API logger; the result stays a success
    // because the fetch worked.
    expect(records.some((r) => r.loggerName === 'API' && r.level.name === 'WARNING')).toBe(true);
  });

  it('answers the server when it knows no such message', async () => {
    fetch.mockResolvedValue(RepositoryResult.success(Option.none()));
    const result = await new MessageRepositoryHelper().getMessage(7);
    expect(result.getSuccessOrThrow().isSome()).toBe(false);
    // With no message there is nothing to lay the events over, and the answer is a success holding
    // none, not a failure.
    expect(replay).not.toHaveBeenCalled();
  });
});
