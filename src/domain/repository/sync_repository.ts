import { ApplicationConfig } from '../../components/config/application_config';
import { PreferenceManager } from '../../components/config/preference_manager';
import type { Nothing } from '../../utility/class/nothing';
import { RepositoryResult } from '../../utility/class/repository_result';
import { RepositoryFailException, ServiceStatus } from '../../utility/exception/repository_fail_exception';
import { MessageApi } from '../../infra/data/remote/zembrix_api/service/v2/message_api';
import { devicePlatformName, SyncApi } from '../../infra/data/remote/zembrix_api/service/v2/sync_api';
import { readBool } from '../../utility/helper/json_reader';
import { BaseRepository } from './base_repository';
import { oneAtATime } from './helper/cached_event_queue';
import { MessageRepositoryHelper } from './helper/message_repository_helper';
import { applyBootData, buildBootCacheForm, SyncRepositoryHelper } from './helper/sync_repository_helper';

/** Replaces the server-derived local data with the server's, carrying the cached events along. */
export class SyncRepository extends BaseRepository {
  /** The start-up load; answers whether the user has agreed to the current policies. */
  loadBootDataWithGetAgreedPolicy(): Promise<RepositoryResult<boolean>> {
    return this.withTryCatchAsync(() =>
      oneAtATime(async () => {
        const sent = await buildBootCacheForm();
        const boot = await new SyncApi().fetchBootData(sent.form.maps);
        if (boot.isFailure()) return RepositoryResult.failure<boolean>(boot.exception);
        const bootData = boot.getSuccessOrThrow();
        const agreed = readBool(bootData, 'is_agreed');
        return this.withTryCatchAsync(async () => {
          (await applyBootData(sent, bootData)).throwFailExceptionWhenFail();
          return RepositoryResult.success(agreed);
        });
      }),
    );
  }

  syncAll(): Promise<RepositoryResult<Nothing>> {
    return this.withTryCatchAsync(() => SyncRepositoryHelper.syncAll());
  }

  /** Replaces clients, channels, messages and counts; the cached events reach the server first. */
  syncAllContent(): Promise<RepositoryResult<Nothing>> {
    return this.withTryCatchAsync(async () => {
      const pushed = await new MessageRepositoryHelper().applyCacheToRemoteServer();
      if (pushed.isFailure()) return pushed;
      // No send may drop cached rows between the fetch and the replacement that replays them.
      return oneAtATime(async () => {
        const latest = await new MessageApi().fetchBootData();
        if (latest.isFailure()) return RepositoryResult.failure<Nothing>(latest.exception);
        return SyncRepositoryHelper.syncAllContentBy(latest.getSuccessOrThrow());
      });
    });
  }

  /** Each attempt sends one boot request and replaces the local data. */
  syncAllUntilSuccess(): Promise<RepositoryResult<Nothing>> {
    return this.withTryCatchAsync(() => SyncRepositoryHelper.syncUntilSuccess(() => this.syncAll()));
  }

  /**
   * Sends the stored push token to the server. `tag` names the caller ("inStream" in the
   * foreground, "syncDeviceTokenTask" from the periodic task); `whenError` marks a retry after
   * a failed attempt. Without a stored token nothing is sent.
   */
  syncDeviceToken(tag: string, whenError: boolean): Promise<RepositoryResult<Nothing>> {
    return this.withTryCatchAsync(async () => {
      const deviceToken = await PreferenceManager.getDeviceToken();
      if (deviceToken === null) {
        throw RepositoryFailException.inRepository(
          ServiceStatus.unknownError,
          new Error('no device token is stored'),
        );
      }
      const query = {
        is_background: 1,
        tag,
        version: await ApplicationConfig.appDetailVersion,
        device_div: devicePlatformName,
        when_error: whenError,
      };
      return new SyncApi().syncDeviceToken(deviceToken, query);
    });
  }
}
