/*
 * Brings the local message store up to date with the server. A sync reads the newest stored
 * message as its position, pushes the cached events, fetches what came after that position, and
 * then stores preferences, counts, admin messages and channel messages in this order. A failure in
 * the first three steps ends the sync, whereas a failed write of counts or of a message group is
 * logged and passed over, so a success doesn't prove that everything was saved. Messages of a
 * stored group are announced on the event bus.
 */
import { PreferenceManager } from '../../components/config/preference_manager';
import { Logger } from '../../components/logger';
import { CacheStoreDBHelper } from '../../infra/data/local/db/helper/cache_store_db_helper';
import type { CountSummaryEntry } from '../../infra/data/local/db/helper/count_summary_db_helper';
import { AdminMessageDBService } from '../../infra/data/local/db/service/admin_message_db_service';
import { ChannelMessageDBService } from '../../infra/data/local/db/service/channel_message_db_service';
import { CountSummaryDBService } from '../../infra/data/local/db/service/count_summary_db_service';
import { MessageDBService } from '../../infra/data/local/db/service/message_db_service';
import { MessageApi } from '../../infra/data/remote/zembrix_api/service/v2/message_api';
import { Nothing } from '../../utility/class/nothing';
import type { Option } from '../../utility/class/option';
import { RepositoryResult } from '../../utility/class/repository_result';
import { isProgrammingError } from '../../utility/exception/programming_error';
import type { JsonMap } from '../../utility/helper/json_reader';
import { sleep } from '../../utility/helper/sleep';
import { AdminMessageEntity } from '../entity/admin_message_entity';
import type { BaseMessageEntity } from '../entity/base_message_entity';
import { ChannelMessageEntity } from '../entity/channel_message_entity';
import { SummaryCountDivExt } from '../enum/summary_count_div';
import { AppEventBus } from '../event/app_event_bus';
import {
  NotifiedDeviceLangAdminMessageEvent,
  NotifiedDeviceLangChannelMessageEvent,
  UpdatedUnreadWholeCountEvent,
} from '../event/message_events';
import { BaseRepository } from './base_repository';
import { oneAtATime } from './helper/cached_event_queue';
import { MessageRepositoryHelper } from './helper/message_repository_helper';

/** Groups in the order of each group's first item. */
function groupBy<T>(items: readonly T[], key: (item: T) => number): Map<number, T[]> {
  // A Map keeps its keys in the order of insertion, and adding to a group doesn't move it: the
  // keys 10, 20, 10 give group 10 with two items, then group 20.
  const groups = new Map<number, T[]>();
  for (const item of items) {
    const id = key(item);
    const group = groups.get(id);
    if (group === undefined) groups.set(id, [item]);
    else group.push(item);
  }
  return groups;
}

/**
 * Nothing is converted: the text '4' and the fraction 4.5 both give null, while 0 and negative
 * whole numbers pass.
 */
function intOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/** Pushes of the cached events, the diff sync and the whole unread count. */
export class BaseMessageRepository extends BaseRepository {
  /** The timer's push: skipped within 3 minutes of the last one; the gate is read before the wait. */
  applyCacheToRemoteIfNeed(delayMs?: number): Promise<RepositoryResult<Nothing>> {
    return this.withTryCatchAsync(async () => {
      if (!this._canUseManuallyActionForApplyCacheToClient()) {
        // A closed gate is answered as success, so the caller can't tell a skipped push from a
        // finished one.
        return RepositoryResult.success(Nothing.instance);
      }
      // The gate isn't asked again after the wait, so a push made elsewhere in the meantime
      // doesn't stop this one.
      if (delayMs !== undefined) await sleep(delayMs);
      return this._applyCacheToClientServer();
    });
  }

  /**
   * Stores the messages that arrived after the newest stored one; with none stored, every
   * message the service has for the device (a family whose channels had sent nothing yet sees
   * the first message as it arrives, not only after the next start).
   */
  loadLatestMessagesToLocal(): Promise<RepositoryResult<Nothing>> {
    return this.withTryCatchAsync(async () => {
      const latest = await new MessageDBService().getStoredLatestMessage();
      if (latest.isFailure()) return RepositoryResult.failure<Nothing>(latest.exception);
      // An empty store is no failure here: it gives null, which fetchAndStoreDiff passes on as a
      // position of two nulls.
      const newest = latest.getSuccessOrThrow().getOrNull();

      // This push doesn't ask the three-minute gate. If it fails, nothing is fetched and the
      // failure goes to the caller as it is.
      const pushed = await this._applyCacheToClientServer();
      if (pushed.isFailure()) return pushed;
      // No send may drop cached rows between the fetch and the stores that replay them.
      return oneAtATime(() => this.fetchAndStoreDiff(newest));
    });
  }

  /**
   * Has to be called inside oneAtATime, as loadLatestMessagesToLocal does, because the stores at
   * its end replay the cached events. Once the fetch has succeeded, failed writes of counts or
   * messages no longer change the result.
   */
  private async fetchAndStoreDiff(newest: BaseMessageEntity | null): Promise<RepositoryResult<Nothing>> {
    const diff = await new MessageApi().fetchDiffMessageData(
      newest?.contentId ?? null,
      newest?.lastNotifiedAt ?? null,
    );
    if (diff.isFailure()) return RepositoryResult.failure<Nothing>(diff.exception);
    const { first: data, second: messages } = diff.getSuccessOrThrow();

    try {
      await PreferenceManager.updatePreferenceCacheWithIgnoreFail(
        data,
        'announcement_unopened',
        'communities',
      );
    } catch (error) {
      // Trouble with writing preferences must not cost the messages, but a programming error is
      // thrown on so that a log line doesn't hide it; counts and messages are then not stored
      // either.
      if (isProgrammingError(error)) throw error;
      Logger.appLogger.warning(error);
    }
    // These three steps return nothing and log their own failed writes, so a count that can't be
    // stored doesn't keep the messages from being stored.
    await this._insertOrUpdateCountSummary(data);
    await this.storeAdminMessages(messages);
    await this.storeChannelMessages(messages);
    return RepositoryResult.success(Nothing.instance);
  }

  getMessage(contentId: number): Promise<RepositoryResult<Option<BaseMessageEntity>>> {
    return this.withTryCatchAsync(() => new MessageRepositoryHelper().getMessage(contentId));
  }

  updateAllUnopenedMessageCount(): Promise<RepositoryResult<number>> {
    return this.withTryCatchAsync(async () => {
      const count = await new MessageRepositoryHelper().countAllUnopenedMessage();
      // The event is sent only with a count that was really read; on a failure the listeners hear
      // nothing and the caller gets the failed result.
      if (count.isSuccess())
        AppEventBus.getBus().fire(new UpdatedUnreadWholeCountEvent(count.getSuccessOrThrow()));
      return count;
    });
  }

  /**
   * Pushes without asking the gate. The sync relies on that, and applyCacheToRemoteIfNeed asks the
   * gate itself beforehand.
   */
  private _applyCacheToClientServer(): Promise<RepositoryResult<Nothing>> {
    return this.withTryCatchAsync(() => new MessageRepositoryHelper().applyCacheToRemoteServer());
  }

  /**
   * The answer comes from a static helper, so separate instances of this repository share one
   * gate.
   */
  private _canUseManuallyActionForApplyCacheToClient(): boolean {
    return CacheStoreDBHelper.canUseManuallyActionForApplyCacheToClient();
  }

  private async _insertOrUpdateCountSummary(data: JsonMap): Promise<void> {
    if (!('counts' in data)) {
      Logger.dbLogger.fine('Not found counts boot data');
      return;
    }
    const raw = data['counts'];
    // A value that is no array, null included, becomes an empty list: nothing is written and the
    // method runs on to its last log message.
    const counts: readonly unknown[] = Array.isArray(raw) ? raw : [];
    const entries: CountSummaryEntry[] = [];
    for (const element of counts) {
      // An element that is no object, such as 5 or null, becomes an empty map; it then lacks a
      // count_div and ends in the warning below instead of throwing.
      const map = typeof element === 'object' && element !== null ? (element as JsonMap) : {};
      const code = map['count_div'];
      const div = typeof code === 'string' ? SummaryCountDivExt.tryFromValue(code) : null;
      const count = intOrNull(map['count']);
      // Both values are required, and the test is against null, so a count of 0 is kept while the
      // text '3' is skipped. The other elements are still handled.
      if (div === null || count === null) {
        Logger.dbLogger.warning(`Skip update count for the data: ${JSON.stringify(element)}`);
        continue;
      }
      // Unlike the count, an id that is missing or not a whole number doesn't drop the entry; it
      // is handed on as null.
      entries.push({
        clientId: intOrNull(map['client_id']),
        channelId: intOrNull(map['channel_id']),
        countDiv: div,
        count,
      });
    }
    if (entries.length > 0) {
      const stored = await new CountSummaryDBService().storeServerCounts(entries);
      // The failure is logged and not returned, and the early return keeps the success message
      // below from being written.
      if (stored.isFailure()) {
        Logger.dbLogger.warning(stored.exception);
        return;
      }
    }
    Logger.dbLogger.finest('success update data for count_summaries table');
  }

  private async storeAdminMessages(messages: readonly BaseMessageEntity[]): Promise<void> {
    const admins = messages.filter((m): m is AdminMessageEntity => m instanceof AdminMessageEntity);
    const service = new AdminMessageDBService();
    // Clients are stored one after the other, so a failed write costs one client's group. Its
    // messages then get neither the replay nor an event.
    for (const [clientId, group] of groupBy(admins, (m) => m.clientId)) {
      const stored = await service.insertOrUpdateMessages(clientId, group);
      if (stored.isFailure()) {
        Logger.clientLogger.warning(
          `fail local admin message for client_id ${clientId} with ${stored.exception.toString()}`,
        );
        continue;
      }
      for (const message of group) {
        // The replay is awaited before the event is fired, so listeners are not told of a message
        // while its cached events are still being applied.
        await CacheStoreDBHelper.applyCachedEventsToModel(message);
        AppEventBus.getBus().fire(new NotifiedDeviceLangAdminMessageEvent(message));
      }
    }
  }

  /**
   * Follows the scheme of storeAdminMessages with the channel id as key, after the messages that
   * have no channel are sorted out.
   */
  private async storeChannelMessages(messages: readonly BaseMessageEntity[]): Promise<void> {
    const channels: ChannelMessageEntity[] = [];
    for (const message of messages) {
      if (!(message instanceof ChannelMessageEntity)) continue;
      // Without its channel the message cannot be filed anywhere.
      if (message.channelId === 0) {
        Logger.clientLogger.warning(
          `skip channel message without channel_id: content_id ${message.contentId}`,
        );
        continue;
      }
      channels.push(message);
    }
    const service = new ChannelMessageDBService();
    // Messages for the channels 5, 9, 5 lead to two writes, channel 5 with two messages and then
    // channel 9; if the first fails, the second is still tried.
    for (const [channelId, group] of groupBy(channels, (m) => m.channelId)) {
      const stored = await service.insertOrUpdateMessages(channelId, group);
      if (stored.isFailure()) {
        Logger.clientLogger.warning(
          `fail local channel message for channel_id ${channelId} with ${stored.exception.toString()}`,
        );
        continue;
      }
      for (const message of group) {
        await CacheStoreDBHelper.applyCachedEventsToModel(message);
        AppEventBus.getBus().fire(new NotifiedDeviceLangChannelMessageEvent(message));
      }
    }
  }
}
