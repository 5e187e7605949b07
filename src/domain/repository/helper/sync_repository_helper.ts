import { PreferenceManager } from '../../../components/config/preference_manager';
import { Logger } from '../../../components/logger';
import { CacheStoreDBHelper } from '../../../infra/data/local/db/helper/cache_store_db_helper';
import type { ApplyCacheFormData } from '../../../infra/data/local/db/service/message_db_service';
import { MessageDBService } from '../../../infra/data/local/db/service/message_db_service';
import { SyncDBService } from '../../../infra/data/local/db/service/sync_db_service';
import { SyncApi } from '../../../infra/data/remote/zembrix_api/service/v2/sync_api';
import type { Nothing } from '../../../utility/class/nothing';
import { RepositoryResult } from '../../../utility/class/repository_result';
import { isProgrammingError } from '../../../utility/exception/programming_error';
import { RepositoryFailException, ServiceStatus } from '../../../utility/exception/repository_fail_exception';
import type { JsonMap } from '../../../utility/helper/json_reader';
import { oneAtATime } from './cached_event_queue';

const maxSyncAttempts = 6;

/** A failed local replacement as a value; programming errors pass through. */
function localSyncFailure(error: unknown): RepositoryResult<Nothing> {
  if (error instanceof RepositoryFailException) {
    Logger.clientLogger.warning(error);
    return RepositoryResult.failure(error);
  }
  if (error instanceof Error && !isProgrammingError(error)) {
    Logger.clientLogger.warning(error);
    return RepositoryResult.failure(RepositoryFailException.inLocalDB(error));
  }
  throw error;
}

/** The cached events sent with a boot request, and whether they may leave the cache afterwards. */
export interface SentCacheForm {
  readonly form: { readonly rows: ApplyCacheFormData['first']; readonly maps: ApplyCacheFormData['second'] };
  readonly usable: boolean;
}

/**
 * Claims the push gate and collects the cached events. When they cannot be read the boot goes on
 * without them, and the gate is handed back so a later push can send them. Call it in the turn
 * of the cached-event queue (`oneAtATime`) that also sends the boot request and applies its
 * answer, so that no other send reads or deletes these rows meanwhile.
 */
export async function buildBootCacheForm(): Promise<SentCacheForm> {
  const previous = CacheStoreDBHelper.updateManuallyCacheAppliedToClientAt;
  CacheStoreDBHelper.updateManuallyCacheAppliedToClientAt = new Date();
  try {
    const data = (await new MessageDBService().createApplyCacheFormData()).getSuccessOrThrow();
    return { form: { rows: data.first, maps: data.second }, usable: true };
  } catch (error) {
    // Whatever went wrong with the stored events, even a row that no longer reads, the boot
    // goes on: otherwise one bad row would stop every start of the app.
    CacheStoreDBHelper.updateManuallyCacheAppliedToClientAt = previous;
    Logger.dbLogger.severe(error);
    return { form: { rows: [], maps: [] }, usable: false };
  }
}

/** Drops the sent events from the cache (the server has them now), then replaces the local data. */
export async function applyBootData(
  sent: SentCacheForm,
  bootData: JsonMap,
): Promise<RepositoryResult<Nothing>> {
  if (sent.usable) {
    try {
      (
        await new MessageDBService().deleteCachesAfterApplyRemote(sent.form.rows)
      ).throwFailExceptionWhenFail();
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      Logger.dbLogger.warning(`fail clean local event history cache: ${String(error)}`);
    }
  }
  return SyncRepositoryHelper.syncAllBy(bootData);
}

function isMaintenanceFailure(result: RepositoryResult<Nothing>): boolean {
  return result.isFailure() && result.exception.isZembrixInMaintenance;
}

/** Sync steps shared by the repositories; a plain object without state. */
export const SyncRepositoryHelper = {
  /**
   * One boot request without retry, then the full local replacement. It waits for its turn in the
   * queue of cached-event sends and reads the cache only then.
   */
  syncAll(): Promise<RepositoryResult<Nothing>> {
    return oneAtATime(async () => {
      const sent = await buildBootCacheForm();
      const boot = await new SyncApi().fetchBootData(sent.form.maps, { retryCount: 0 });
      if (boot.isFailure()) return RepositoryResult.failure<Nothing>(boot.exception);
      try {
        return await applyBootData(sent, boot.getSuccessOrThrow());
      } catch (error) {
        if (error instanceof RepositoryFailException) {
          Logger.clientLogger.warning(error);
          return RepositoryResult.failure<Nothing>(error);
        }
        if (error instanceof Error && !isProgrammingError(error)) {
          Logger.clientLogger.warning(error);
          return RepositoryResult.failure<Nothing>(
            RepositoryFailException.inRepository(ServiceStatus.unknownError, error),
          );
        }
        throw error;
      }
    });
  },

  /** Replaces the local data with the boot data; the preference counters are best effort. */
  async syncAllBy(bootData: JsonMap): Promise<RepositoryResult<Nothing>> {
    try {
      await PreferenceManager.updatePreferenceCacheWithIgnoreFail(
        bootData,
        'announcement_unopened',
        'communities',
      );
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      Logger.appLogger.warning(error);
    }
    try {
      // A failure the service answers is passed on as it is; the caller decides whether to log it.
      return await new SyncDBService().syncForAll(bootData);
    } catch (error) {
      return localSyncFailure(error);
    }
  },

  /** Replaces clients, channels, messages and counts with the latest-message data. */
  async syncAllContentBy(latestData: JsonMap): Promise<RepositoryResult<Nothing>> {
    try {
      const result = await new SyncDBService().syncForContent(latestData);
      result.throwFailExceptionWhenFail();
      return result;
    } catch (error) {
      return localSyncFailure(error);
    }
  },

  /**
   * Runs `sync` until it succeeds, at most six times back to back. A maintenance answer stops at
   * once: retrying cannot help until the server is back.
   */
  async syncUntilSuccess(sync: () => Promise<RepositoryResult<Nothing>>): Promise<RepositoryResult<Nothing>> {
    let result: RepositoryResult<Nothing> | undefined;
    for (let count = 1; count <= maxSyncAttempts; count++) {
      Logger.clientLogger.info(`try sync from api: count ${count}`);
      result = await sync();
      if (isMaintenanceFailure(result)) return result;
      Logger.clientLogger.info(`sync result: ${result.toString()}`);
      if (result.isSuccess()) return result;
    }
    // The loop ran at least once, so a result is always there.
    return result as RepositoryResult<Nothing>;
  },

  /** `syncUntilSuccess` for a sync of one argument; pending data is awaited once, first. */
  async syncByUntilSuccess<T>(
    syncBy: (data: T) => Promise<RepositoryResult<Nothing>>,
    data: T | PromiseLike<T>,
  ): Promise<RepositoryResult<Nothing>> {
    const resolved = await data;
    return SyncRepositoryHelper.syncUntilSuccess(() => syncBy(resolved));
  },
} as const;
