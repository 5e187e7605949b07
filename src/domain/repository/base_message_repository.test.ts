/*
 * Tests the cached-event push, the diff sync and the unread count with database services, the
 * message API and the push replaced by spies, so that the repository's own order of steps and its
 * handling of failures are what is examined. A test starts with a push that succeeds, no
 * remembered push time and an empty list of log records; the sync tests add a newest stored
 * message and an empty diff, which a test then overrides. Tests that look at bus events let a
 * timer turn pass first.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';

import { EnvConfig } from '../../components/config/env_config';
import { PreferenceManager } from '../../components/config/preference_manager';
import { Logger, LogLevel, type LogRecord } from '../../components/logger';
import { CacheStoreDBHelper } from '../../infra/data/local/db/helper/cache_store_db_helper';
import { adminMessage, channelMessage } from '../../infra/data/local/db/helper/message_test_fixture';
import { AdminMessageDBService } from '../../infra/data/local/db/service/admin_message_db_service';
import { ChannelMessageDBService } from '../../infra/data/local/db/service/channel_message_db_service';
import { CountSummaryDBService } from '../../infra/data/local/db/service/count_summary_db_service';
import { MessageDBService } from '../../infra/data/local/db/service/message_db_service';
import { MessageApi } from '../../infra/data/remote/zembrix_api/service/v2/message_api';
import { Nothing } from '../../utility/class/nothing';
import { Option } from '../../utility/class/option';
import { RepositoryResult } from '../../utility/class/repository_result';
import { Pair } from '../../utility/class/tuple';
import { RepositoryFailException, ServiceStatus } from '../../utility/exception/repository_fail_exception';
import type { JsonMap } from '../../utility/helper/json_reader';
import type { BaseMessageEntity } from '../entity/base_message_entity';
import { SummaryCountDiv } from '../enum/summary_count_div';
import { AppEventBus } from '../event/app_event_bus';
import {
  NotifiedDeviceLangAdminMessageEvent,
  NotifiedDeviceLangChannelMessageEvent,
  UpdatedUnreadWholeCountEvent,
} from '../event/message_events';
import { BaseMessageRepository } from './base_message_repository';
import { MessageRepositoryHelper } from './helper/message_repository_helper';

const ok = RepositoryResult.success(Nothing.instance);
/**
 * Wraps the text in an API exception of status unknownError; it is generic so that it can stand in
 * for the result type of whichever service is stubbed.
 */
const failure = <T>(text: string) =>
  RepositoryResult.failure<T>(
    RepositoryFailException.inZembrixApi(ServiceStatus.unknownError, new Error(text)),
  );
const minute = 60_000;

let records: LogRecord[];
let unsubscribe: Array<() => void>;
let push: MockInstance<MessageRepositoryHelper['applyCacheToRemoteServer']>;

beforeEach(() => {
  records = [];
  // Records of the three loggers end up in one list. Subscribing gives back the function that ends
  // it, which is kept for the cleanup.
  unsubscribe = [Logger.clientLogger, Logger.dbLogger, Logger.appLogger].map((logger) =>
    logger.onRecord((record) => records.push(record)),
  );
  // Opened to all levels because some tests look for fine and finest messages of this logger; the
  // cleanup sets it back to INFO.
  Logger.dbLogger.level = LogLevel.ALL;
  // The push time is static and outlives a test, so it is cleared here and again afterwards; a
  // leftover value could close the gate and make a later test miss its push.
  CacheStoreDBHelper.updateManuallyCacheAppliedToClientAt = null;
  vi.spyOn(EnvConfig, 'webUrl', 'get').mockReturnValue('https://example.test');
  // Stubbed at the helper, so nothing is sent and the tests can count the pushes.
  push = vi.spyOn(MessageRepositoryHelper.prototype, 'applyCacheToRemoteServer').mockResolvedValue(ok);
});

afterEach(() => {
  unsubscribe.forEach((stop) => stop());
  Logger.dbLogger.level = LogLevel.INFO;
  // The tests that install fake timers don't remove them, so the real ones come back here; the
  // event tests wait on a real setTimeout.
  vi.useRealTimers();
  vi.restoreAllMocks();
  CacheStoreDBHelper.updateManuallyCacheAppliedToClientAt = null;
});

const warnings = (logger: string) =>
  records.filter((r) => r.loggerName === logger && r.level.name === 'WARNING').map((r) => r.message);

describe('BaseMessageRepository.applyCacheToRemoteIfNeed', () => {
  // The offset is added to the current time, so a negative one lies in the past. The gate is
  // closed strictly within three minutes on either side: -179000 ms skips the push and -180000 ms
  // sends it. The same limit holds ahead, so a push time left in the future by a clock change
  // doesn't block pushes without end.
  it.each([
    ['never pushed', null, true],
    ['pushed 2:59 ago', -(3 * minute - 1000), false],
    ['pushed exactly 3 minutes ago', -3 * minute, true],
    ['pushed 2:59 ahead', 3 * minute - 1000, false],
    ['pushed 3 minutes ahead', 3 * minute, true],
  ])('%s: pushes %s', async (_, offset, pushes) => {
    vi.useFakeTimers({ now: new Date(2024, 5, 1, 12) });
    CacheStoreDBHelper.updateManuallyCacheAppliedToClientAt =
      offset === null ? null : new Date(Date.now() + offset);
    const result = await new BaseMessageRepository().applyCacheToRemoteIfNeed();
    // A skipped push is a success as well, so only the number of calls tells the two cases apart.
    expect(result.isSuccess()).toBe(true);
    expect(push).toHaveBeenCalledTimes(pushes ? 1 : 0);
  });

  it('asks the gate before the wait only, and pushes after the wait', async () => {
    vi.useFakeTimers({ now: new Date(2024, 5, 1, 12) });
    // Not awaited yet, so that the fake clock can be moved through the delay of 2000 ms in two
    // steps of 1000.
    const pending = new BaseMessageRepository().applyCacheToRemoteIfNeed(2000);
    await vi.advanceTimersByTimeAsync(1000);
    // Halfway through the wait, a fresh push time is set that would close the gate if it were read
    // again. The push that still follows proves the gate is asked once, before the wait.
    CacheStoreDBHelper.updateManuallyCacheAppliedToClientAt = new Date();
    expect(push).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect((await pending).isSuccess()).toBe(true);
    expect(push).toHaveBeenCalledTimes(1);
  });

  it("answers the push's failure", async () => {
    const refused = failure<Nothing>('refused');
    push.mockResolvedValue(refused);
    // Compared by identity: the failure object of the push reaches the caller unchanged.
    expect(await new BaseMessageRepository().applyCacheToRemoteIfNeed()).toBe(refused);
  });
});

describe('BaseMessageRepository.loadLatestMessagesToLocal', () => {
  // Stands for the newest stored message; its id 50 and its notification time are the position
  // from which the sync asks for more.
  const newest = channelMessage({ id: 50, clientId: 1, channelId: 2, sentAt: '2024-05-01 10:00:00' });
  let latest: MockInstance<MessageDBService['getStoredLatestMessage']>;
  let diff: MockInstance<MessageApi['fetchDiffMessageData']>;
  let storeAdmin: MockInstance<AdminMessageDBService['insertOrUpdateMessages']>;
  let storeChannel: MockInstance<ChannelMessageDBService['insertOrUpdateMessages']>;
  let writeCount: MockInstance<CountSummaryDBService['storeServerCounts']>;
  let fired: unknown[];
  let stopBus: () => void;

  // Sets the answer of the fetch. The order matters: the repository takes the raw data map from
  // the first place of the pair and the messages from the second.
  const respond = (data: JsonMap, messages: BaseMessageEntity[]) =>
    diff.mockResolvedValue(RepositoryResult.success(new Pair(data, messages)));

  beforeEach(() => {
    latest = vi
      .spyOn(MessageDBService.prototype, 'getStoredLatestMessage')
      .mockResolvedValue(RepositoryResult.success(Option.some<BaseMessageEntity>(newest)));
    diff = vi.spyOn(MessageApi.prototype, 'fetchDiffMessageData');
    respond({}, []);
    storeAdmin = vi.spyOn(AdminMessageDBService.prototype, 'insertOrUpdateMessages').mockResolvedValue(ok);
    storeChannel = vi
      .spyOn(ChannelMessageDBService.prototype, 'insertOrUpdateMessages')
      .mockResolvedValue(ok);
    writeCount = vi.spyOn(CountSummaryDBService.prototype, 'storeServerCounts').mockResolvedValue(ok);
    vi.spyOn(PreferenceManager, 'updatePreferenceCacheWithIgnoreFail').mockResolvedValue(true);
    // The sync replays cached events on the messages it has stored; the stub keeps that step out
    // of these tests.
    vi.spyOn(CacheStoreDBHelper, 'applyCachedEventsToModel').mockResolvedValue();
    fired = [];
    // Listens without naming a type, so the list holds events of all kinds and a test has to
    // filter for those it means.
    const subscription = AppEventBus.getBus()
      .on()
      .listen((event) => fired.push(event));
    stopBus = () => subscription.cancel();
  });

  afterEach(() => stopBus());

  // Resolves in a later timer turn, so listeners can run before the events are examined.
  const flushEvents = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('asks for every message, after the push, when nothing is stored, and stores what comes', async () => {
    latest.mockResolvedValue(RepositoryResult.success(Option.none()));
    const first = channelMessage({ id: 7, clientId: 1, channelId: 2 });
    respond({}, [first]);
    expect((await new BaseMessageRepository().loadLatestMessagesToLocal()).isSuccess()).toBe(true);
    expect(push).toHaveBeenCalledTimes(1);
    // With nothing stored, both values of the position are null, which asks for everything.
    expect(diff).toHaveBeenCalledWith(null, null);
    expect(storeChannel.mock.calls).toEqual([[2, [first]]]);
  });

  it('ends with the failure of the push before anything is fetched', async () => {
    const refused = failure<Nothing>('refused');
    push.mockResolvedValue(refused);
    const result = await new BaseMessageRepository().loadLatestMessagesToLocal();
    // The two sides are the exception objects as long as both results are failures; a success on
    // the left would give false and fail the comparison.
    expect(result.isFailure() && result.exception).toBe(refused.isFailure() && refused.exception);
    expect(diff).not.toHaveBeenCalled();
  });

  it('asks for the messages after the newest stored one', async () => {
    await new BaseMessageRepository().loadLatestMessagesToLocal();
    expect(diff).toHaveBeenCalledWith(50, newest.lastNotifiedAt);
  });

  it('stores admin groups before channel groups, goes on past a failed group, skips channel-less messages', async () => {
    const a1 = adminMessage({ id: 1, clientId: 10 });
    const c1 = channelMessage({ id: 2, clientId: 10, channelId: 5 });
    const a2 = adminMessage({ id: 3, clientId: 20 });
    const a3 = adminMessage({ id: 4, clientId: 10 });
    const orphan = channelMessage({ id: 6, clientId: 10, channelId: 9 });
    // Overwrites the property after construction to get a message with channel id 0, the value the
    // repository takes as "no channel".
    Object.defineProperty(orphan, 'channelId', { value: 0 });
    // The mixed order makes the grouping visible: ids 1 and 4 of client 10 arrive apart and must
    // be stored together, ahead of client 20, whose first message comes later.
    respond({}, [a1, c1, a2, orphan, a3]);
    // The write for client 10 alone fails; client 20 and the channel still have to be stored.
    storeAdmin.mockImplementation(async (clientId) => (clientId === 10 ? failure('disk full') : ok));

    const result = await new BaseMessageRepository().loadLatestMessagesToLocal();
    await flushEvents();

    expect(result.isSuccess()).toBe(true);
    expect(storeAdmin.mock.calls).toEqual([
      [10, [a1, a3]],
      [20, [a2]],
    ]);
    expect(storeChannel.mock.calls).toEqual([[5, [c1]]]);
    const notified = fired.filter(
      (e) =>
        e instanceof NotifiedDeviceLangAdminMessageEvent ||
        e instanceof NotifiedDeviceLangChannelMessageEvent,
    );
    // Messages 1 and 4 are not announced because their group was not stored. Message 3 comes
    // before message 2, since the admin groups are finished before the channel groups begin.
    expect(notified.map((e) => (e as NotifiedDeviceLangAdminMessageEvent).message)).toEqual([a2, c1]);
    const clientWarnings = warnings('CLIENT');
    // One warning for the failed group, though it holds two messages.
    expect(
      clientWarnings.filter((m) => m.startsWith('fail local admin message for client_id 10 with ')),
    ).toHaveLength(1);
    expect(clientWarnings.some((m) => m.includes('content_id 6'))).toBe(true);
  });

  it('writes the known counts and skips an unknown kind with a warning', async () => {
    // The unknown kind stands between two known ones, so the test also shows that a skipped
    // element doesn't end the loop.
    respond(
      {
        counts: [
          { count_div: 'in_box_message', client_id: null, channel_id: null, count: 4 },
          { count_div: 'no_such_count', client_id: 1, channel_id: 2, count: 1 },
          { count_div: 'trashed_message', client_id: 1, channel_id: 2, count: 3 },
        ],
      },
      [],
    );
    await new BaseMessageRepository().loadLatestMessagesToLocal();
    // One call with both entries: the counts are collected first and written together, and null
    // ids are passed on as null.
    expect(writeCount.mock.calls).toEqual([
      [
        [
          { clientId: null, channelId: null, countDiv: SummaryCountDiv.inBoxMessage, count: 4 },
          { clientId: 1, channelId: 2, countDiv: SummaryCountDiv.trashedMessage, count: 3 },
        ],
      ],
    ]);
    expect(warnings('DB')).toEqual([
      'Skip update count for the data: {"count_div":"no_such_count","client_id":1,"channel_id":2,"count":1}',
    ]);
  });

  // A missing key and a null value take different paths: without 'counts' the method stops early,
  // while null is treated as an empty list, writes nothing and still reaches the closing log
  // message.
  it.each([
    [{}, 'Not found counts boot data'],
    [{ counts: null }, 'success update data for count_summaries table'],
  ])('handles counts of %j', async (data, logged) => {
    respond(data, []);
    await new BaseMessageRepository().loadLatestMessagesToLocal();
    expect(writeCount).not.toHaveBeenCalled();
    expect(records.map((r) => r.message)).toContain(logged);
  });

  it('goes on when the preferences cannot be written', async () => {
    // A plain Error is logged and passed over, and the counts after it must still be written; a
    // programming error would be thrown on.
    vi.spyOn(PreferenceManager, 'updatePreferenceCacheWithIgnoreFail').mockRejectedValue(new Error('quota'));
    respond({ counts: [{ count_div: 'timeline', client_id: null, channel_id: null, count: 1 }] }, []);
    expect((await new BaseMessageRepository().loadLatestMessagesToLocal()).isSuccess()).toBe(true);
    expect(writeCount).toHaveBeenCalledTimes(1);
    expect(warnings('APP')).toHaveLength(1);
  });

  it('answers the failure of the fetch', async () => {
    diff.mockResolvedValue(failure('down'));
    expect((await new BaseMessageRepository().loadLatestMessagesToLocal()).isFailure()).toBe(true);
    expect(storeAdmin).not.toHaveBeenCalled();
  });
});

describe('BaseMessageRepository.updateAllUnopenedMessageCount', () => {
  // The last value of a row serves as a flag: 1 expects the single count 8 on the bus, 0 expects
  // an empty list.
  it.each([
    ['fires the count', RepositoryResult.success(8), 1],
    ['fires nothing on a failure', failure<number>('locked'), 0],
  ])('%s', async (_, count, events) => {
    // The stub sits on the database service and not on the repository's helper, so the helper's
    // own code takes part in the test.
    vi.spyOn(MessageDBService.prototype, 'getUnreadCount').mockResolvedValue(count);
    const fired: UpdatedUnreadWholeCountEvent[] = [];
    const subscription = AppEventBus.getBus()
      .on(UpdatedUnreadWholeCountEvent)
      .listen((event) => fired.push(event));
    const result = await new BaseMessageRepository().updateAllUnopenedMessageCount();
    await new Promise((resolve) => setTimeout(resolve, 0));
    subscription.cancel();
    expect(result).toBe(count);
    expect(fired.map((e) => e.count)).toEqual(events ? [8] : []);
  });
});
