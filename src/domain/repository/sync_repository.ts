import type { Nothing } from '../../utility/class/nothing';
import { RepositoryResult } from '../../utility/class/repository_result';
import { MessageApi } from '../../infra/data/remote/zembrix_api/service/v2/message_api';
import { SyncApi } from '../../infra/data/remote/zembrix_api/service/v2/sync_api';
import { readBool } from '../../utility/helper/json_reader';
import { BaseRepository } from './base_repository';
import { MessageRepositoryHelper } from './helper/message_repository_helper';
import { applyBootData, buildBootCacheForm, SyncRepositoryHelper } from './helper/sync_repository_helper';

/** Replaces the server-derived local data with the server's, carrying the cached events along. */
export class SyncRepository extends BaseRepository {
  /** The start-up load; answers whether the user has agreed to the current policies. */
  loadBootDataWithGetAgreedPolicy(): Promise<RepositoryResult<boolean>> {
    return this.withTryCatchAsync(async () => {
      const sent = await buildBootCacheForm();
      const boot = await new SyncApi().fetchBootData(sent.form.maps);
      if (boot.isFailure()) return RepositoryResult.failure<boolean>(boot.exception);
      const bootData = boot.getSuccessOrThrow();
      const agreed = readBool(bootData, 'is_agreed');
      return this.withTryCatchAsync(async () => {
        (await applyBootData(sent, bootData)).throwFailExceptionWhenFail();
        return RepositoryResult.success(agreed);
      });
    });
  }

  syncAll(): Promise<RepositoryResult<Nothing>> {
    return this.withTryCatchAsync(() => SyncRepositoryHelper.syncAll());
  }

  /** Replaces clients, channels, messages and counts; the cached events reach the server first. */
  syncAllContent(): Promise<RepositoryResult<Nothing>> {
    return this.withTryCatchAsync(async () => {
      const pushed = await new MessageRepositoryHelper().applyCacheToRemoteServer();
      if (pushed.isFailure()) return pushed;
      const latest = await new MessageApi().fetchBootData();
      if (latest.isFailure()) return RepositoryResult.failure<Nothing>(latest.exception);
      return SyncRepositoryHelper.syncAllContentBy(latest.getSuccessOrThrow());
    });
  }

  /** Each attempt sends one boot request and replaces the local data. */
  syncAllUntilSuccess(): Promise<RepositoryResult<Nothing>> {
    return this.withTryCatchAsync(() => SyncRepositoryHelper.syncUntilSuccess(() => this.syncAll()));
  }
}
