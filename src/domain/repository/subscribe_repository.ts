import { PreferenceManager } from '../../components/config/preference_manager';
import { Logger } from '../../components/logger';
import { ChannelSubscribeDBService } from '../../infra/data/local/db/service/channel_subscribe_db_service';
import { ChildDBService } from '../../infra/data/local/db/service/child_db_service';
import {
  ChannelSubscribeApi,
  type FieldErrors,
  type RegistrationInput,
} from '../../infra/data/remote/zembrix_api/service/v2/channel_subscribe_api';
import { Either } from '../../utility/class/either';
import { Nothing } from '../../utility/class/nothing';
import { RepositoryResult } from '../../utility/class/repository_result';
import { isException } from '../../utility/exception/programming_error';
import { RepositoryFailException, ServiceKind } from '../../utility/exception/repository_fail_exception';
import { sleep } from '../../utility/helper/sleep';
import { ChannelChildDetailEntity } from '../entity/channel_child_detail_entity';
import type { ChannelDetailEntity } from '../entity/channel_detail_entity';
import { UnSettingCooperateChannelEntity } from '../entity/un_setting_cooperate_channel_entity';
import { BaseRepository } from './base_repository';
import { SyncRepositoryHelper } from './helper/sync_repository_helper';

export type { FieldErrors, RegistrationInput };

/** An answer of the server's checks: its messages by field name, or done. */
export type ValidatedResult = RepositoryResult<Either<FieldErrors, Nothing>>;

/** How long a failed local replacement of the children waits before its one retry. */
export const childrenRetryDelayMs = 1000;

const accepted = (): Either<FieldErrors, Nothing> => Either.right(Nothing.instance);

/** The list under `key` of the input; an absent key is an empty list. */
function listIn<T>(input: RegistrationInput, key: string, isItem: (value: unknown) => value is T): T[] {
  const value = input.get(key);
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every(isItem)) throw new TypeError(`"${key}" is no list of its kind`);
  return value;
}

const isChannelId = (value: unknown): value is number => Number.isInteger(value);
const isChild = (value: unknown): value is ChannelChildDetailEntity =>
  value instanceof ChannelChildDetailEntity;

/**
 * The channels whose setting on the cooperating service is still to be made: the main channel
 * when its client cooperates, then the chosen cooperating channels in the details' order.
 */
export function pendingCooperateChannels(
  detail: ChannelDetailEntity,
  chosenIds: readonly number[],
): UnSettingCooperateChannelEntity[] {
  const chosen = new Set(chosenIds);
  const channels = detail.mainChannel.clientDiv.isCooperateClient ? [detail.mainChannel] : [];
  channels.push(...detail.cooperateChannels.filter((channel) => chosen.has(channel.channelId)));
  return channels.map((channel) => UnSettingCooperateChannelEntity.fromChannelEntity(channel));
}

/** A preference write whose failure only warns. */
async function ignoringFailure(write: () => Promise<unknown>): Promise<void> {
  try {
    await write();
  } catch (error) {
    if (!isException(error)) throw error;
    Logger.clientLogger.warning(error);
  }
}

/** A local change as a value: a thrown exception counts as a failed change. */
async function localChange(
  change: () => Promise<RepositoryResult<Nothing>>,
): Promise<RepositoryResult<Nothing>> {
  try {
    return await change();
  } catch (error) {
    if (!isException(error)) throw error;
    return RepositoryResult.failure(RepositoryFailException.inLocalDB(error));
  }
}

/** Registers the user to channels and removes them, and changes what a registration holds. */
export class SubscribeRepository extends BaseRepository {
  /**
   * Registers to the channel of the details. Once the server has accepted, the pending
   * cooperating channels are replaced, the registration is stored and everything is synced.
   */
  subscribe(detail: ChannelDetailEntity, input: RegistrationInput): Promise<ValidatedResult> {
    return this.withTryCatchAsync(async () => {
      const cooperateChannelIds = listIn(input, 'cooperate_channel_ids', isChannelId);
      const children = listIn(input, 'children', isChild);
      const registered = await new ChannelSubscribeApi().registerChannel(detail.mainChannel.channelId, input);
      if (registered.isFailure() || registered.getSuccessOrThrow().isLeft()) return registered;
      await ignoringFailure(() =>
        PreferenceManager.setUnSettingCooperateChannels(
          pendingCooperateChannels(detail, cooperateChannelIds),
        ),
      );
      const stored = await localChange(() =>
        new ChannelSubscribeDBService().registerChannel(detail, children, cooperateChannelIds),
      );
      return (await this.syncAfterLocalChange(stored)).map(accepted);
    });
  }

  /** Leaves the channel; the server first, then the local data, then everything is synced. */
  unsubscribe(channelId: number): Promise<RepositoryResult<Nothing>> {
    return this.withTryCatchAsync(async () => {
      const removed = await new ChannelSubscribeApi().unsubscribe(channelId);
      if (removed.isFailure()) return removed;
      await ignoringFailure(() => PreferenceManager.clearUnSettingCooperateChannels());
      const deleted = await localChange(() => new ChannelSubscribeDBService().deleteChannelBy(channelId));
      const followed = await this.syncAfterLocalChange(deleted);
      // The server has let the channel go: whatever fails from here on is the device's own
      // follow-up, never a refusal of the removal.
      if (followed.isFailure() && !followed.exception.isExceptionFrom(ServiceKind.localDB)) {
        return RepositoryResult.failure(RepositoryFailException.inLocalDB(followed.exception));
      }
      return followed;
    });
  }

  /**
   * Replaces the registered children. Once the server holds the change the operation succeeds;
   * the local copy is replaced, with one retry after a short wait when that raises.
   */
  updateChannelChildren(
    clientId: number,
    channelId: number,
    children: readonly ChannelChildDetailEntity[],
  ): Promise<ValidatedResult> {
    return this.withTryCatchAsync(async () => {
      const updated = await new ChannelSubscribeApi().updateChildren(
        channelId,
        new Map([['children', children]]),
      );
      if (updated.isFailure() || updated.getSuccessOrThrow().isLeft()) return updated;
      const replace = () => new ChildDBService().syncChildren(clientId, channelId, children);
      try {
        await replace();
      } catch (error) {
        if (!isException(error)) throw error;
        Logger.clientLogger.warning(`Fail sync channel child: ${String(error)}. So Retry!`);
        await sleep(childrenRetryDelayMs);
        await replace();
      }
      return RepositoryResult.success(accepted());
    });
  }

  validateUserItems(channelId: number, input: RegistrationInput): Promise<ValidatedResult> {
    return this.withTryCatchAsync(() => new ChannelSubscribeApi().validateUserItem(channelId, input));
  }

  updateUserItems(channelId: number, input: RegistrationInput): Promise<ValidatedResult> {
    return this.withTryCatchAsync(() => new ChannelSubscribeApi().updateUserItem(channelId, input));
  }

  validatePasscode(channelId: number, passcode: string): Promise<RepositoryResult<Either<string, Nothing>>> {
    return this.withTryCatchAsync(() => new ChannelSubscribeApi().validatePasscode(channelId, passcode));
  }

  /**
   * After a change the server accepted: a stored change is followed by a full sync whose failure
   * only warns; a change that could not be stored is rebuilt from the server by the full sync,
   * tried until it succeeds, and its outcome is the answer.
   */
  private async syncAfterLocalChange(local: RepositoryResult<Nothing>): Promise<RepositoryResult<Nothing>> {
    if (local.isSuccess()) {
      let failure: unknown = null;
      try {
        const synced = await SyncRepositoryHelper.syncAll();
        if (synced.isFailure()) failure = synced.exception;
      } catch (error) {
        if (!isException(error)) throw error;
        failure = error;
      }
      if (failure !== null) Logger.appLogger.warning(`fail sync with error: ${String(failure)}`);
      return local;
    }
    Logger.clientLogger.info('fail update db when subscribe channel');
    return SyncRepositoryHelper.syncUntilSuccess(() =>
      this.withTryCatchAsync(() => SyncRepositoryHelper.syncAll()),
    );
  }
}
