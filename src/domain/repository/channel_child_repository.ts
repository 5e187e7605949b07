import { Logger } from '../../components/logger';
import { ChildDBService } from '../../infra/data/local/db/service/child_db_service';
import { ChannelApi } from '../../infra/data/remote/zembrix_api/service/v2/channel_api';
import { ChannelSubscribeApi } from '../../infra/data/remote/zembrix_api/service/v2/channel_subscribe_api';
import type { Either } from '../../utility/class/either';
import type { Option } from '../../utility/class/option';
import { RepositoryResult } from '../../utility/class/repository_result';
import { isException } from '../../utility/exception/programming_error';
import type { ChannelChildDetailEntity } from '../entity/channel_child_detail_entity';
import type { ChildEntity } from '../entity/child_entity';
import { BaseRepository } from './base_repository';

/** The stored children of the channel; null when there are none or they cannot be read. */
async function storedChildren(clientId: number, channelId: number): Promise<ChildEntity[] | null> {
  try {
    const stored = await new ChildDBService().fetchChildren(clientId, channelId);
    if (stored.isFailure()) {
      Logger.clientLogger.info(`fail read stored children: ${String(stored.exception)}`);
      return null;
    }
    const children = stored.getSuccessOrThrow();
    return children.length > 0 ? children : null;
  } catch (error) {
    if (!isException(error)) throw error;
    Logger.clientLogger.info(`fail read stored children: ${String(error)}`);
    return null;
  }
}

/** Keeps the fetched children as the stored ones; a failure only warns. */
async function storeChildren(
  clientId: number,
  channelId: number,
  children: readonly ChannelChildDetailEntity[],
): Promise<void> {
  try {
    (await new ChildDBService().syncChildren(clientId, channelId, children)).throwFailExceptionWhenFail();
  } catch (error) {
    if (!isException(error)) throw error;
    Logger.appLogger.warning(`Fail sync children in fetch: ${String(error)}`);
  }
}

/** A channel's children: stored ones, the server's, and a child found by its code. */
export class ChannelChildRepository extends BaseRepository {
  /**
   * The stored children; when none are stored (or they cannot be read) the server's, which then
   * become the stored ones.
   */
  fetchChildrenWithLocalCache(clientId: number, channelId: number): Promise<RepositoryResult<ChildEntity[]>> {
    return this.withTryCatchAsync(async () => {
      const stored = await storedChildren(clientId, channelId);
      if (stored !== null) return RepositoryResult.success(stored);
      const fetched = await new ChannelApi().fetchDetailChildrenByChannelId(clientId, channelId);
      if (fetched.isFailure()) return RepositoryResult.failure<ChildEntity[]>(fetched.exception);
      const children = fetched.getSuccessOrThrow();
      await storeChildren(clientId, channelId, children);
      return RepositoryResult.success(children.map((child) => child.toChildEntity()));
    });
  }

  /** The server's children of the channel, with their registered users. */
  fetchDetailChildren(
    clientId: number,
    channelId: number,
  ): Promise<RepositoryResult<ChannelChildDetailEntity[]>> {
    return this.withTryCatchAsync(() => new ChannelApi().fetchDetailChildrenByChannelId(clientId, channelId));
  }

  /** Left the server's refusal of the code, right(none) when no child has it. */
  getDetailChildByChildCode(
    clientId: number,
    channelId: number,
    childCode: string,
  ): Promise<RepositoryResult<Either<string, Option<ChannelChildDetailEntity>>>> {
    return this.withTryCatchAsync(() => new ChannelSubscribeApi().findChild(clientId, channelId, childCode));
  }
}
