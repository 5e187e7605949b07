import { Logger } from '../../../components/logger';
import {
  CacheStoreDBHelper,
  maxCachedFormsPerRequest,
} from '../../../infra/data/local/db/helper/cache_store_db_helper';
import { MessageDBService } from '../../../infra/data/local/db/service/message_db_service';
import { MessageApi } from '../../../infra/data/remote/zembrix_api/service/v2/message_api';
import { Nothing } from '../../../utility/class/nothing';
import { Option } from '../../../utility/class/option';
import { RepositoryResult } from '../../../utility/class/repository_result';
import { isProgrammingError } from '../../../utility/exception/programming_error';
import { RepositoryFailException, ServiceStatus } from '../../../utility/exception/repository_fail_exception';
import type { BaseMessageEntity } from '../../entity/base_message_entity';
import { oneAtATime } from './cached_event_queue';

/** Thrown failures become failure values, logged once; programming errors pass through. */
async function guarded<T>(body: () => Promise<RepositoryResult<T>>): Promise<RepositoryResult<T>> {
  try {
    return await body();
  } catch (error) {
    if (error instanceof RepositoryFailException) {
      Logger.clientLogger.warning(error);
      return RepositoryResult.failure(error);
    }
    if (error instanceof Error && !isProgrammingError(error)) {
      Logger.clientLogger.warning(error);
      return RepositoryResult.failure(
        RepositoryFailException.inRepository(ServiceStatus.unknownError, error),
      );
    }
    throw error;
  }
}

async function pushCachedEvents(): Promise<RepositoryResult<Nothing>> {
  const previous = CacheStoreDBHelper.updateManuallyCacheAppliedToClientAt;
  CacheStoreDBHelper.updateManuallyCacheAppliedToClientAt = new Date();
  try {
    // A form holds a bounded number of messages: a larger cache goes in several requests,
    // each sent once the one before it has been taken in and its events dropped.
    for (;;) {
      const form = (await new MessageDBService().createApplyCacheFormData()).getSuccessOrThrow();
      const rows = form.first;
      const maps = form.second;
      Logger.coderLogger.fine(
        `cached item counts. histories count: ${rows.length}, form data count: ${maps.length}.`,
      );
      if (rows.length === 0) return RepositoryResult.success(Nothing.instance);
      // A refusal keeps the rows for the next push; the push time stays, so the gate waits.
      const sent = await new MessageApi().applyDeviceCached(maps);
      if (sent.isFailure()) return sent;
      (await new MessageDBService().deleteCachesAfterApplyRemote(rows)).throwFailExceptionWhenFail();
      if (maps.length < maxCachedFormsPerRequest) return RepositoryResult.success(Nothing.instance);
    }
  } catch (error) {
    // Nothing reached the server, or its deletion failed: let the next gated push run at once.
    CacheStoreDBHelper.updateManuallyCacheAppliedToClientAt = previous;
    throw error;
  }
}

/** Message steps shared by the repositories; it holds no state. */
export class MessageRepositoryHelper {
  /** Sends the cached bookmark and trash events as one batch and drops the accepted ones. */
  applyCacheToRemoteServer(): Promise<RepositoryResult<Nothing>> {
    return oneAtATime(() => guarded(pushCachedEvents));
  }

  /** The message named by a push notification: the stored one, else the server's. */
  getMessage(contentId: number): Promise<RepositoryResult<Option<BaseMessageEntity>>> {
    return guarded(async () => {
      const stored = await new MessageDBService().findMessage(contentId);
      if (stored.isSuccess()) {
        const message = stored.getSuccessOrThrow();
        if (message.isSome()) return stored;
      }
      await this.pushIgnoringFailure();
      return oneAtATime(async () => {
        const fetched = await new MessageApi().getMessageBy(contentId);
        if (fetched.isFailure()) return fetched;
        const message = fetched.getSuccessOrThrow().getOrNull();
        if (message === null) return fetched;
        await CacheStoreDBHelper.applyCachedEventsToModel(message);
        return RepositoryResult.success(Option.some(message));
      });
    });
  }

  countAllUnopenedMessage(): Promise<RepositoryResult<number>> {
    return guarded(() => new MessageDBService().getUnreadCount());
  }

  private async pushIgnoringFailure(): Promise<void> {
    try {
      const pushed = await this.applyCacheToRemoteServer();
      if (pushed.isFailure()) Logger.apiLogger.warning(pushed.exception);
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      Logger.apiLogger.warning(error);
    }
  }
}
