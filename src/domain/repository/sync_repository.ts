import type { Nothing } from '../../utility/class/nothing';
import { RepositoryResult } from '../../utility/class/repository_result';
import { SyncApi } from '../../infra/data/remote/zembrix_api/service/v2/sync_api';
import { readBool } from '../../utility/helper/json_reader';
import { BaseRepository } from './base_repository';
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

  /** Each attempt sends one boot request and replaces the local data. */
  syncAllUntilSuccess(): Promise<RepositoryResult<Nothing>> {
    return this.withTryCatchAsync(() => SyncRepositoryHelper.syncUntilSuccess(() => this.syncAll()));
  }
}
