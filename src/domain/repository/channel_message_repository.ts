/*
 * Reads and changes the messages of one channel by giving a shared base class its channel-specific
 * parts: the database service, the API and the event types. The public message methods pack their
 * ids into a channel sender and pass the work to inherited operations. The rest keeps stored
 * channel action records in line with the server, whether they come with a message or from a fetch
 * for a single action. Both ways write through the same private method, and an event is fired only
 * for records whose write succeeded.
 */
import { Logger } from '../../components/logger';
import { ChannelMessageDBService } from '../../infra/data/local/db/service/channel_message_db_service';
import type {
  SenderMessageDBService,
  SharedTransaction,
} from '../../infra/data/local/db/service/sender_message_db_service';
import { ChannelMessageApi } from '../../infra/data/remote/zembrix_api/service/v2/channel_message_api';
import { Nothing } from '../../utility/class/nothing';
import type { Option } from '../../utility/class/option';
import { RepositoryResult } from '../../utility/class/repository_result';
import { isException, isProgrammingError } from '../../utility/exception/programming_error';
import type { OpenInformationEntity } from '../entity/base_message_entity';
import { channelSender, type MessageSender } from '../entity/message_sender';
import type { ChannelMessageEntity } from '../entity/channel_message_entity';
import type { ContentChannelActionEntity } from '../entity/content_channel_action_entity';
import type { PageItem, PageItemCursor } from '../entity/page_item';
import type { MessageStatusHandler } from '../enum/message_status_handler';
import type { SupportLanguage } from '../enum/support_language';
import { AppEventBus } from '../event/app_event_bus';
import {
  BookmarkedChannelMessageListEvent,
  ConfirmedChannelMessageListEvent,
  DroppedBookmarkChannelMessageListEvent,
  DroppedTrashChannelMessageListEvent,
  ErasedTrashedChannelMessageEvent,
  OpenedAllChannelMessageEvent,
  OpenedChannelMessageListEvent,
  TrashedChannelMessageListEvent,
  UpdatedContentChannelActionListEvent,
} from '../event/message_events';
import {
  type BulkMessageAnswer,
  SenderMessageRepository,
  type SenderMessageEvents,
} from './helper/sender_message_repository';

/**
 * Lets the base class create events without knowing the channel classes. The fields are passed on
 * in the order they come, so these constructors and `SenderMessageEvents` must agree on their
 * parameters.
 */
const channelEvents: SenderMessageEvents = {
  opened: (...fields) => new OpenedChannelMessageListEvent(...fields),
  confirmed: (...fields) => new ConfirmedChannelMessageListEvent(...fields),
  bookmarked: (...fields) => new BookmarkedChannelMessageListEvent(...fields),
  droppedBookmark: (...fields) => new DroppedBookmarkChannelMessageListEvent(...fields),
  trashed: (...fields) => new TrashedChannelMessageListEvent(...fields),
  droppedTrash: (...fields) => new DroppedTrashChannelMessageListEvent(...fields),
  openedAll: (...fields) => new OpenedAllChannelMessageEvent(...fields),
  erasedTrashed: (channelId) => new ErasedTrashedChannelMessageEvent(channelId),
};

/** Groups in the order in which each key first occurs; each group keeps the items' order. */
function groupByChannelAction(
  actions: readonly ContentChannelActionEntity[],
): Map<number, ContentChannelActionEntity[]> {
  // A Map iterates in insertion order, which keeps the groups in order of first occurrence.
  // Records of actions 7001, 7002, 7001 give 7001 with the first and third record, then 7002 with
  // the second.
  const groups = new Map<number, ContentChannelActionEntity[]>();
  for (const action of actions) {
    const group = groups.get(action.channelActionId);
    if (group === undefined) groups.set(action.channelActionId, [action]);
    else group.push(action);
  }
  return groups;
}

/** The messages of one channel, and the stored states of their channel actions. */
export class ChannelMessageRepository extends SenderMessageRepository<ChannelMessageEntity> {
  protected readonly events = channelEvents;

  /**
   * A caller that already has a shared transaction passes it on to the new service; the default
   * null means there is none to join.
   */
  protected messageDB(shared: SharedTransaction | null = null): SenderMessageDBService<ChannelMessageEntity> {
    return new ChannelMessageDBService(shared);
  }

  /**
   * Declared with the concrete API type because `getChannelMessage` and `getContentChannelActions`
   * are called on it below.
   */
  protected remote(): ChannelMessageApi {
    return new ChannelMessageApi();
  }

  protected fetchRemoteMessage(
    sender: MessageSender,
    contentId: number,
    language: SupportLanguage | undefined,
  ): Promise<RepositoryResult<Option<ChannelMessageEntity>>> {
    // Without a language the options stay empty, rather than holding a `language` key set to
    // undefined.
    return this.remote().getChannelMessage(
      sender.channelId,
      contentId,
      language === undefined ? {} : { language },
    );
  }

  /** A message read from the server carries the current states of its channel actions. */
  protected override async onMessageFromServer(message: ChannelMessageEntity): Promise<void> {
    // The result is not looked at, so a failure to store the action records does not turn the
    // reading of the message into a failure. Awaiting it means the writes and the event are done
    // before this hook ends.
    await this._updateContentChannelActionsByMessage(message);
  }

  fetchMessages(
    cursor: PageItemCursor | null,
    clientId: number,
    channelId: number,
    handler: MessageStatusHandler,
    language: SupportLanguage,
    pageSize: number,
  ): Promise<RepositoryResult<PageItem<ChannelMessageEntity>>> {
    // Both ids are numbers, so the compiler would not notice them swapped; `channelSender` takes
    // the client id first, here and in the methods below.
    return this.fetchPage(cursor, channelSender(clientId, channelId), handler, language, pageSize);
  }

  refreshMessages(
    clientId: number,
    channelId: number,
    handler: MessageStatusHandler,
    language: SupportLanguage,
    pageSize: number,
  ): Promise<RepositoryResult<PageItem<ChannelMessageEntity>>> {
    return this.refreshPage(channelSender(clientId, channelId), handler, language, pageSize);
  }

  /** The stored message when read in the stored language; otherwise the server's. */
  getMessage(
    channelId: number,
    contentId: number,
    language: SupportLanguage,
  ): Promise<RepositoryResult<Option<ChannelMessageEntity>>> {
    // Reading needs no client id: the stored message and the server's path go by the channel.
    return this.readMessage(channelSender(0, channelId), contentId, language);
  }

  openMessage(
    handler: MessageStatusHandler,
    clientId: number,
    channelId: number,
    information: OpenInformationEntity,
  ): Promise<RepositoryResult<Nothing>> {
    return this.openOne(handler, channelSender(clientId, channelId), information);
  }

  confirmMessage(
    clientId: number,
    channelId: number,
    contentId: number,
    useConfirm: boolean,
    lastNotifiedAt: Date,
  ): Promise<RepositoryResult<Nothing>> {
    return this.confirmOne(channelSender(clientId, channelId), contentId, useConfirm, lastNotifiedAt);
  }

  openMessages(
    handler: MessageStatusHandler,
    clientId: number,
    channelId: number,
    informations: readonly OpenInformationEntity[],
  ): Promise<RepositoryResult<BulkMessageAnswer>> {
    return this.openMany(handler, channelSender(clientId, channelId), informations);
  }

  /**
   * Success carries a function instead of `Nothing`. It is handed to the caller as it is, without
   * being called here; the same goes for `eraseTrashedMessages`.
   */
  openAllMessages(clientId: number, channelId: number): Promise<RepositoryResult<() => void>> {
    return this.openAll(channelSender(clientId, channelId));
  }

  eraseTrashedMessages(clientId: number, channelId: number): Promise<RepositoryResult<() => void>> {
    return this.eraseTrash(channelSender(clientId, channelId));
  }

  // ---- channel actions of a message ----

  /** After an action's page closed: the message's records of that action, as the server has them. */
  updateContentChannelActions(
    channelId: number,
    contentId: number,
    channelActionId: number,
  ): Promise<RepositoryResult<Nothing>> {
    return this.withTryCatchAsync(async () => {
      const fetched = await this.remote().getContentChannelActions(channelId, contentId, channelActionId);
      // A failure the API returns is passed on with its own exception. It was not thrown, so the
      // surrounding wrapper neither logs nor rewraps it.
      if (fetched.isFailure()) return RepositoryResult.failure<Nothing>(fetched.exception);
      const actions = fetched.getSuccessOrThrow().getOrNull();
      // The server answered but has no records for these ids. Stored records stay as they are, no
      // event is fired, and the caller gets a success.
      if (actions === null) {
        Logger.appLogger.warning(
          `Not found content_channel_action for channel: ${channelId}, content: ${contentId}, channelAction: ${channelActionId}`,
        );
        return RepositoryResult.success(Nothing.instance);
      }
      // If the write failed, `getSuccessOrThrow` throws inside the wrapper, which makes it the
      // failure of this call. The firing below is then never reached, so listeners do not hear of
      // a change that was not stored.
      const event = (
        await this._updateContentChannelActions(channelId, contentId, channelActionId, actions)
      ).getSuccessOrThrow();
      AppEventBus.getBus().fire([event]);
      return RepositoryResult.success(Nothing.instance);
    });
  }

  /**
   * Writes the records of one channel action and builds the matching event without firing it.
   * Firing is left to the callers, since one announces a single action while the other collects
   * the events of a whole message first.
   */
  private _updateContentChannelActions(
    channelId: number,
    contentId: number,
    channelActionId: number,
    actions: readonly ContentChannelActionEntity[],
  ): Promise<RepositoryResult<UpdatedContentChannelActionListEvent>> {
    return this.withTryCatchAsync(async () => {
      const updated = await new ChannelMessageDBService().updateContentChannelActions(
        contentId,
        channelActionId,
        actions,
      );
      // The event names the content ids the database service reports, not just the one passed in,
      // because several messages can share the records. A failed write has no ids and stays a
      // failure without an event.
      return updated.map(
        (contentIds) =>
          new UpdatedContentChannelActionListEvent(channelId, contentIds, channelActionId, actions),
      );
    });
  }

  /** Stores the records a message brought, one channel action at a time; a failing one is skipped. */
  private _updateContentChannelActionsByMessage(
    message: ChannelMessageEntity,
  ): Promise<RepositoryResult<Nothing>> {
    return this.withTryCatchAsync(async () => {
      const events: UpdatedContentChannelActionListEvent[] = [];
      // The database service takes one channel action id per write, so the records are grouped
      // first. Each group has its own try, which keeps one failing action from stopping those
      // after it.
      for (const [channelActionId, actions] of groupByChannelAction(message.contentChannelActions)) {
        try {
          const updated = await this._updateContentChannelActions(
            message.channelId,
            message.contentId,
            channelActionId,
            actions,
          );
          // A returned failure is thrown here so that it takes the same path as a raised one; its
          // event is then not added.
          events.push(updated.getSuccessOrThrow());
        } catch (error) {
          // Both logged cases move on to the next action, with programming errors at the higher
          // level. That also keeps a programming error from leaving through the wrapper, which
          // would otherwise rethrow it and break the reading of the message. Anything else thrown
          // ends the loop before any event is fired.
          if (isException(error)) Logger.appLogger.info(error);
          else if (isProgrammingError(error)) Logger.appLogger.severe(error);
          else throw error;
        }
      }
      // Fired once after the loop, so listeners get all stored actions of the message in one list.
      // If 7001 fails and 7002 is stored, the list holds only 7002; if nothing was stored, or the
      // message had no actions, nothing is fired.
      if (events.length > 0) AppEventBus.getBus().fire(events);
      return RepositoryResult.success(Nothing.instance);
    });
  }
}
