/*
 * Drives the repository that replaces local data with the server's, in two settings. The first
 * group puts spies in place of the boot, message and sync services; the stubs that drop, replace
 * and push add a word to one shared `calls` array, so a test can check the order of the steps as
 * well as whether they ran. The second group sends the device token through an opened test world
 * and reads back the requests that arrived there. Spies and the static push gate outlive a test,
 * so the hooks reset both around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { EnvConfig } from '../../components/config/env_config';
import { PreferenceManager } from '../../components/config/preference_manager';
import { Logger } from '../../components/logger';
import { CacheStoreDBHelper } from '../../infra/data/local/db/helper/cache_store_db_helper';
import type { ContentEventHistoryDBModel } from '../../infra/data/local/db/model/content_event_history_db_model';
import { MessageDBService } from '../../infra/data/local/db/service/message_db_service';
import { SyncDBService } from '../../infra/data/local/db/service/sync_db_service';
import { MessageApi } from '../../infra/data/remote/zembrix_api/service/v2/message_api';
import { SyncApi } from '../../infra/data/remote/zembrix_api/service/v2/sync_api';
import { Nothing } from '../../utility/class/nothing';
import { Pair } from '../../utility/class/tuple';
import { RepositoryResult } from '../../utility/class/repository_result';
import { RepositoryFailException, ServiceStatus } from '../../utility/exception/repository_fail_exception';
import type { JsonMap } from '../../utility/helper/json_reader';
import { MessageRepositoryHelper } from './helper/message_repository_helper';
import { openWorld, WORLD_DEVICE_TOKEN, type World } from './repository_test_world';
import { SyncRepository } from './sync_repository';

/**
 * The cast lets a row with nothing but an id pass as a full model. The tests look at `maps`, the
 * half of the pair that must reach the boot request.
 */
const rows = [{ id: 1 }] as unknown as ContentEventHistoryDBModel[];
const maps = [{ content_id: 3 }];
/**
 * `is_agreed` is the field the start-up load reads for its own answer, so `true` here is why a
 * good load answers true.
 */
const bootData: JsonMap = { is_agreed: true, announcement_unopened: 0, communities: [] };
const ok = RepositoryResult.success(Nothing.unit());
/**
 * The status serves twice, as the failure's status and as the text of the error inside it.
 */
const apiFailure = (status: ServiceStatus) =>
  RepositoryResult.failure<JsonMap>(RepositoryFailException.inZembrixApi(status, new Error(status)));

describe('with the boot services scripted', () => {
  // Collects the steps in the order they ran. An empty list at the end means that neither the
  // cache nor the local data was touched.
  let calls: string[];
  // Kept in a variable so that a test can change the answer after the spy on the prototype is
  // installed.
  let fetchBoot: ReturnType<typeof vi.fn<SyncApi['fetchBootData']>>;

  beforeEach(() => {
    calls = [];
    // The gate is a static field. Starting from null lets a test see that a load has set it.
    CacheStoreDBHelper.updateManuallyCacheAppliedToClientAt = null;
    vi.spyOn(PreferenceManager, 'updatePreferenceCacheWithIgnoreFail').mockResolvedValue(true);
    // The spies sit on prototypes because the service objects are created inside the code under
    // test, where no test can hand one in.
    vi.spyOn(MessageDBService.prototype, 'createApplyCacheFormData').mockResolvedValue(
      RepositoryResult.success(new Pair(rows, maps)),
    );
    vi.spyOn(MessageDBService.prototype, 'deleteCachesAfterApplyRemote').mockImplementation(async () => {
      calls.push('delete');
      return ok;
    });
    vi.spyOn(SyncDBService.prototype, 'syncForAll').mockImplementation(async () => {
      calls.push('replace');
      return ok;
    });
    // `webUrl` is read as a property, so the spy has to replace its getter.
    vi.spyOn(EnvConfig, 'webUrl', 'get').mockReturnValue('https://example.test');
    fetchBoot = vi.fn<SyncApi['fetchBootData']>().mockResolvedValue(RepositoryResult.success(bootData));
    vi.spyOn(SyncApi.prototype, 'fetchBootData').mockImplementation(fetchBoot);
  });

  afterEach(() => {
    // This undoes the spies but not the plain static field, which needs its own reset below.
    vi.restoreAllMocks();
    CacheStoreDBHelper.updateManuallyCacheAppliedToClientAt = null;
  });

  describe('SyncRepository.loadBootDataWithGetAgreedPolicy', () => {
    // Dropping comes after the server's acceptance and before the replacement. Dropping earlier
    // would lose the events if the request failed.
    it('sends the cached events, drops them once accepted, then replaces the data', async () => {
      const result = await new SyncRepository().loadBootDataWithGetAgreedPolicy();
      expect(result.getSuccessOrThrow()).toBe(true);
      // The whole argument list is compared, so this also shows that the start-up load passes no
      // retry options, unlike the full sync below.
      expect(fetchBoot).toHaveBeenCalledWith(maps);
      expect(calls).toEqual(['delete', 'replace']);
      expect(CacheStoreDBHelper.updateManuallyCacheAppliedToClientAt).not.toBeNull();
    });

    // Both statuses leave the load at its check of the boot answer, before `applyBootData`, so
    // neither stub gets to run.
    it.each([ServiceStatus.maintenanceError, ServiceStatus.unknownError])(
      'keeps every cached event and the local data when the server answers %s',
      async (status) => {
        fetchBoot.mockResolvedValue(apiFailure(status));
        const result = await new SyncRepository().loadBootDataWithGetAgreedPolicy();
        expect(result.isFailure()).toBe(true);
        expect(calls).toEqual([]);
      },
    );

    // Reading the cache can go wrong in two ways, as an answered failure or as a rejected promise,
    // and the load must survive both.
    it.each<[string, () => Promise<RepositoryResult<never>>]>([
      [
        'answers a failure',
        () =>
          Promise.resolve(RepositoryResult.failure(RepositoryFailException.inLocalDB(new Error('locked')))),
      ],
      ['meets a row that no longer reads', () => Promise.reject(new TypeError('"fired_at" is not a text'))],
    ])(
      'boots without the cache, keeps it and hands the push gate back when reading it %s',
      async (_label, read) => {
        // The check at the end is by identity, so this very Date object has to be put back; a new
        // one with the same time would not pass.
        const before = new Date(2020, 0, 1);
        CacheStoreDBHelper.updateManuallyCacheAppliedToClientAt = before;
        vi.spyOn(MessageDBService.prototype, 'createApplyCacheFormData').mockImplementation(read);
        await new SyncRepository().loadBootDataWithGetAgreedPolicy();
        expect(fetchBoot).toHaveBeenCalledWith([]);
        // No 'delete' here: the request carried an empty list, so the cached rows have not reached
        // the server and must stay.
        expect(calls).toEqual(['replace']);
        expect(CacheStoreDBHelper.updateManuallyCacheAppliedToClientAt).toBe(before);
      },
    );

    // By this point the server has accepted the events, so a failed clean-up must not stop the
    // fresh data from being written.
    it.each<[string, () => Promise<RepositoryResult<Nothing>>]>([
      [
        'answers a failure',
        () => Promise.resolve(RepositoryResult.failure(RepositoryFailException.inLocalDB(new Error('busy')))),
      ],
      ['throws', () => Promise.reject(new Error('busy'))],
    ])('replaces the data with a warning when dropping the sent events %s', async (_label, drop) => {
      // This replaces the recording stub, which is why 'delete' is missing from the expected
      // steps.
      vi.spyOn(MessageDBService.prototype, 'deleteCachesAfterApplyRemote').mockImplementation(drop);
      const warnings: string[] = [];
      const stop = Logger.dbLogger.onRecord((record) => {
        if (record.level.name === 'WARNING') warnings.push(record.message);
      });
      // The listener is removed in `finally`, so a failed expectation does not leave it collecting
      // records from later tests.
      try {
        expect((await new SyncRepository().loadBootDataWithGetAgreedPolicy()).getSuccessOrThrow()).toBe(true);
      } finally {
        stop();
      }
      expect(calls).toEqual(['replace']);
      expect(warnings).toHaveLength(1);
      expect(warnings[0]).toMatch(/^fail clean local event history cache: .*busy/);
    });

    it('fails when the local replacement fails', async () => {
      const failure = RepositoryFailException.inLocalDB(new Error('bad record'));
      // The failure arrives as a rejection, and the result must hold the same exception object,
      // not a wrapped copy.
      vi.spyOn(SyncDBService.prototype, 'syncForAll').mockRejectedValue(failure);
      const result = await new SyncRepository().loadBootDataWithGetAgreedPolicy();
      expect(result.getFailException()).toBe(failure);
    });
  });

  describe('SyncRepository full sync', () => {
    it('sends one boot request without retry', async () => {
      expect(await new SyncRepository().syncAll()).toEqual(ok);
      // With a retry count of 0, one call is one request, which leaves the repeating to
      // `syncAllUntilSuccess`.
      expect(fetchBoot).toHaveBeenCalledWith(maps, { retryCount: 0 });
      expect(calls).toEqual(['delete', 'replace']);
    });

    // Each attempt sends one request, so the number of calls is the number of attempts: six in
    // total for a server error, one for maintenance.
    it.each([
      ['retries a server error up to six boot requests', ServiceStatus.unknownError, 6],
      ['stops at once on maintenance', ServiceStatus.maintenanceError, 1],
    ])('%s', async (_label, status, requests) => {
      fetchBoot.mockResolvedValue(apiFailure(status));
      const result = await new SyncRepository().syncAllUntilSuccess();
      expect(result.isFailure()).toBe(true);
      expect(fetchBoot).toHaveBeenCalledTimes(requests);
      expect(calls).toEqual([]);
    });
  });

  describe('SyncRepository.syncAllContent', () => {
    // The object's identity matters: the `syncForContent` stub compares with it to tell whether
    // the fetched data itself was handed on.
    const latestData: JsonMap = { messages: [] };
    let push: ReturnType<typeof vi.fn<MessageRepositoryHelper['applyCacheToRemoteServer']>>;
    let fetchLatest: ReturnType<typeof vi.fn<MessageApi['fetchBootData']>>;

    // Runs after the outer hook, so the `calls` array is already new and empty when these stubs
    // start to use it.
    beforeEach(() => {
      push = vi.fn<MessageRepositoryHelper['applyCacheToRemoteServer']>().mockImplementation(async () => {
        calls.push('push');
        return ok;
      });
      vi.spyOn(MessageRepositoryHelper.prototype, 'applyCacheToRemoteServer').mockImplementation(push);
      fetchLatest = vi
        .fn<MessageApi['fetchBootData']>()
        .mockResolvedValue(RepositoryResult.success(latestData));
      vi.spyOn(MessageApi.prototype, 'fetchBootData').mockImplementation(fetchLatest);
      vi.spyOn(SyncDBService.prototype, 'syncForContent').mockImplementation(async (data) => {
        calls.push(data === latestData ? 'replace content' : 'replace other');
        return ok;
      });
    });

    it('pushes the cached events, then replaces the content with the latest data', async () => {
      expect((await new SyncRepository().syncAllContent()).isSuccess()).toBe(true);
      expect(calls).toEqual(['push', 'replace content']);
    });

    // The push comes first, and its refusal ends the sync before anything is fetched; otherwise a
    // replacement could overwrite events the server has not taken.
    it('fetches nothing when the push is refused', async () => {
      const refused = apiFailure(ServiceStatus.unknownError);
      // The exception moves into a new result because `apiFailure` is typed for boot data and the
      // push answers `Nothing`.
      push.mockResolvedValue(RepositoryResult.failure(refused.getFailException()));
      const result = await new SyncRepository().syncAllContent();
      expect(result.getFailException()).toBe(refused.getFailException());
      expect(fetchLatest).not.toHaveBeenCalled();
    });

    it('keeps the local data when the latest data cannot be fetched', async () => {
      fetchLatest.mockResolvedValue(apiFailure(ServiceStatus.maintenanceError));
      const result = await new SyncRepository().syncAllContent();
      expect(result.getFailException().isZembrixInMaintenance).toBe(true);
      // The push is already done when the fetch fails, so it stays in the list, and no replacement
      // follows.
      expect(calls).toEqual(['push']);
    });
  });
});

describe('SyncRepository.syncDeviceToken', () => {
  let world: World;

  beforeEach(async () => {
    // The stored token differs from `WORLD_DEVICE_TOKEN`, so a change on the server's side is
    // visible.
    world = await openWorld({ preferences: { 'device-token': 'renewed-token' } });
    // Requests made while opening the world must not count as the test's own.
    await world.clearRequests();
  });

  afterEach(() => world.dispose());

  const tokenRequests = async () =>
    (await world.requests()).filter((request) => request.path === '/api/v2/device/token');

  it.each([
    ['inStream', false],
    ['inStream', true],
    ['syncDeviceTokenTask', false],
  ])('sends the stored token with the tag %s and when_error %s', async (tag, whenError) => {
    const result = await new SyncRepository().syncDeviceToken(tag, whenError);
    expect(result.isSuccess()).toBe(true);
    expect(world.device.device_token).toBe('renewed-token');
    // Query values arrive as text: the number 1 becomes '1' and a `whenError` of true becomes
    // 'true'.
    expect((await tokenRequests()).map((request) => [request.method, request.query])).toEqual([
      [
        'PUT',
        {
          is_background: '1',
          tag,
          version: '3.1.0+12',
          device_div: 'android',
          when_error: String(whenError),
        },
      ],
    ]);
  });

  it('sends nothing and fails without a stored token', async () => {
    world.fakes.preferences.storage.delete('device-token');
    // The entry was removed from the storage directly, so the manager has to read the storage
    // again to notice.
    await PreferenceManager.reload();
    const result = await new SyncRepository().syncDeviceToken('inStream', false);
    expect(result.isFailure()).toBe(true);
    expect(await tokenRequests()).toEqual([]);
  });

  it.each([
    [503, ServiceStatus.maintenanceError],
    [404, ServiceStatus.notFound],
  ])('answers a %s as the failure it is', async (status, expected) => {
    await world.fault({ path: '/api/v2/device/token', status });
    const result = await new SyncRepository().syncDeviceToken('inStream', false);
    expect(result.getFailException().status.getOrNull()?.second).toBe(expected);
    // A refused upload leaves the token the server had before.
    expect(world.device.device_token).toBe(WORLD_DEVICE_TOKEN);
  });
});
