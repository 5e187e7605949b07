import { LanguageManager } from '../../../components/config/language_manager';
import { Logger } from '../../../components/logger';
import { CacheStoreDBHelper } from '../../../infra/data/local/db/helper/cache_store_db_helper';
import {
  SenderMessageDBService,
  type SharedTransaction,
} from '../../../infra/data/local/db/service/sender_message_db_service';
import { MessageApi } from '../../../infra/data/remote/zembrix_api/service/v2/message_api';
import type { SenderMessageApi } from '../../../infra/data/remote/zembrix_api/service/v2/sender_message_api';
import type { Nothing } from '../../../utility/class/nothing';
import type { Option } from '../../../utility/class/option';
import { RepositoryResult } from '../../../utility/class/repository_result';
import { Pair } from '../../../utility/class/tuple';
import { isException } from '../../../utility/exception/programming_error';
import { RepositoryFailException, ServiceStatus } from '../../../utility/exception/repository_fail_exception';
import type {
  BaseMessageEntity,
  BookmarkInformationEntity,
  OpenInformationEntity,
  TrashInformationEntity,
} from '../../entity/base_message_entity';
import { PageItem, type PageItemCursor } from '../../entity/page_item';
import { CursorResourceKind } from '../../enum/cursor_resource_kind';
import { MessageStatusHandler } from '../../enum/message_status_handler';
import { SummaryCountDiv } from '../../enum/summary_count_div';
import type { SupportLanguage } from '../../enum/support_language';
import { AppEventBus } from '../../event/app_event_bus';
import { type MessageSender, senderIdOf } from '../../entity/message_sender';
import { BaseRepository } from '../base_repository';
import { oneAtATime } from './cached_event_queue';
import { CountSummaryRepositoryHelper } from './count_summary_repository_helper';
import { MessageRepositoryHelper } from './message_repository_helper';

/** The events of one kind of sender; the first argument is the sender id. */
export interface SenderMessageEvents {
  opened(senderId: number, contentId: number, openedAt: Date, lastNotifiedAt: Date): object;
  confirmed(senderId: number, contentId: number, confirmedAt: Date, lastNotifiedAt: Date): object;
  bookmarked(senderId: number, contentId: number, bookmarkedAt: Date, lastNotifiedAt: Date): object;
  droppedBookmark(senderId: number, contentId: number, lastNotifiedAt: Date): object;
  trashed(senderId: number, contentId: number, trashedAt: Date, lastNotifiedAt: Date): object;
  droppedTrash(senderId: number, contentId: number, lastNotifiedAt: Date): object;
  openedAll(senderId: number, openedAt: Date, handler: MessageStatusHandler): object;
  erasedTrashed(senderId: number): object;
}

/** Takes the event of one changed message: fires it, or collects it for a bulk answer. */
export type MessageEventReceiver = (event: object) => void;

/**
 * Where the changes of many messages go: one transaction that they all write in, and the steps
 * that reach beyond the local database, which run once that transaction is written.
 */
export interface BulkScope {
  readonly shared: SharedTransaction;
  readonly later: (() => Promise<void>)[];
  /** How far each count moves; written once, after the last message. */
  readonly counts: Map<SummaryCountDiv, number>;
}

/** A bulk answer: whether every item succeeded, and the function that fires their events. */
export type BulkMessageAnswer = Pair<boolean, () => void>;

const fireList = (events: readonly object[]): void => {
  if (events.length > 0) AppEventBus.getBus().fire(events);
};

const fireOne: MessageEventReceiver = (event) => AppEventBus.getBus().fire([event]);

const textOf = (exception: RepositoryFailException | null): string =>
  exception === null ? 'null' : exception.toString();

/**
 * A count write never fails the change it follows: a failure, or an exception of the write, is
 * logged and the change goes on. The counts then drift until the next server page sets them.
 */
async function moveCount(write: () => Promise<RepositoryResult<unknown>>): Promise<void> {
  try {
    const written = await write();
    if (written.isFailure()) Logger.clientLogger.warning(written.exception);
  } catch (error) {
    if (!isException(error)) throw error;
    Logger.clientLogger.warning(error);
  }
}

async function layCachedEvents(messages: readonly BaseMessageEntity[]): Promise<void> {
  for (const message of messages) await CacheStoreDBHelper.applyCachedEventsToModel(message);
}

/**
 * What channel and administrator messages have in common: paging, reading one message, the
 * state changes of one or many messages, opening all and erasing the trash. The two kinds
 * differ only in the services they call, the sender's key and the events they fire.
 */
export abstract class SenderMessageRepository<E extends BaseMessageEntity> extends BaseRepository {
  protected abstract readonly events: SenderMessageEvents;

  /** The local-database service of the sender's kind, made per call; `shared` for a change of many. */
  protected abstract messageDB(shared?: SharedTransaction | null): SenderMessageDBService<E>;

  /** The sender's REST service, made per call. */
  protected abstract remote(): SenderMessageApi<E>;

  /** One message of the sender from the server; without a language, in the device's. */
  protected abstract fetchRemoteMessage(
    sender: MessageSender,
    contentId: number,
    language: SupportLanguage | undefined,
  ): Promise<RepositoryResult<Option<E>>>;

  /** What a message read from the server also updates locally. */
  protected async onMessageFromServer(_message: E): Promise<void> {}

  // ---- paging ----

  protected fetchPage(
    cursor: PageItemCursor | null,
    sender: MessageSender,
    handler: MessageStatusHandler,
    language: SupportLanguage,
    pageSize: number,
  ): Promise<RepositoryResult<PageItem<E>>> {
    return this.withTryCatchAsync(async () => {
      if (cursor !== null && cursor.repository === CursorResourceKind.remote && !cursor.hasNextItem) {
        return RepositoryResult.success(new PageItem<E>(cursor, []));
      }
      const fetch = () =>
        this.remote().fetchMessages(cursor, senderIdOf(sender), handler, language, pageSize);
      if (!(await this.isStoredList(handler, language))) {
        return this.fetchNotStoredPage(fetch, sender, handler);
      }
      if (cursor === null || (cursor.repository === CursorResourceKind.local && cursor.hasNextItem)) {
        const local = await this.messageDB().fetchMessages(
          cursor,
          sender.clientId,
          sender.channelId,
          handler,
          pageSize,
        );
        if (!local.isSuccess() || local.value.items.length > 0) return local;
      }
      return this.fetchStoredPage(fetch, sender, handler, (items) =>
        this.messageDB().insertOrUpdateMessages(senderIdOf(sender), items),
      );
    });
  }

  protected refreshPage(
    sender: MessageSender,
    handler: MessageStatusHandler,
    language: SupportLanguage,
    pageSize: number,
  ): Promise<RepositoryResult<PageItem<E>>> {
    return this.withTryCatchAsync(async () => {
      const fetch = () => this.remote().fetchMessages(null, senderIdOf(sender), handler, language, pageSize);
      if (!(await this.isStoredList(handler, language))) {
        return this.fetchNotStoredPage(fetch, sender, handler);
      }
      return this.fetchStoredPage(fetch, sender, handler, (items) =>
        this.messageDB().updateMessagesWithAllDelete(sender.clientId, sender.channelId, items),
      );
    });
  }

  /** Only the in-box in the stored UI language is kept in the local database. */
  private async isStoredList(handler: MessageStatusHandler, language: SupportLanguage): Promise<boolean> {
    const stored = await LanguageManager.getStoredLanguage();
    return handler === MessageStatusHandler.trashedWithout && language.getValue() === stored.getValue();
  }

  private async fetchStoredPage(
    fetch: () => Promise<RepositoryResult<PageItem<E>>>,
    sender: MessageSender,
    handler: MessageStatusHandler,
    store: (items: readonly E[]) => Promise<RepositoryResult<Nothing>>,
  ): Promise<RepositoryResult<PageItem<E>>> {
    await this.pushCachedEventsOrThrow();
    return oneAtATime(async () => {
      const fetched = await fetch();
      await this._updateCountSummary(fetched, sender, handler);
      const page = fetched.getSuccessOrThrow();
      (await store(page.items)).throwFailExceptionWhenFail();
      await layCachedEvents(page.items);
      return RepositoryResult.success(page);
    });
  }

  private async fetchNotStoredPage(
    fetch: () => Promise<RepositoryResult<PageItem<E>>>,
    sender: MessageSender,
    handler: MessageStatusHandler,
  ): Promise<RepositoryResult<PageItem<E>>> {
    await this.pushCachedEventsOrThrow();
    return oneAtATime(async () => {
      const fetched = await fetch();
      await this._updateCountSummary(fetched, sender, handler);
      if (fetched.isSuccess()) await layCachedEvents(fetched.value.items);
      return fetched;
    });
  }

  /** The server's total of the list, with the events it has not had yet, becomes the stored one. */
  private async _updateCountSummary(
    fetched: RepositoryResult<PageItem<E>>,
    sender: MessageSender,
    handler: MessageStatusHandler,
  ): Promise<void> {
    if (fetched.isFailure()) return;
    const total = fetched.getSuccessOrThrow().cursor.totalCount.getOrNull();
    if (total === null) {
      Logger.clientLogger.warning('Not found total count data');
      return;
    }
    await moveCount(() =>
      new CountSummaryRepositoryHelper().storeServerCount(
        sender.clientId,
        sender.channelId,
        handler.toCountDiv(),
        total,
      ),
    );
  }

  // ---- one message ----

  protected readMessage(
    sender: MessageSender,
    contentId: number,
    language: SupportLanguage,
  ): Promise<RepositoryResult<Option<E>>> {
    return this.withTryCatchAsync(async () => {
      const stored = await LanguageManager.getStoredLanguage();
      if (language.getValue() === stored.getValue()) {
        const local = await this.withTryCatchAsync(() =>
          this.messageDB().getMessage(senderIdOf(sender), contentId),
        );
        if (local.isSuccess() && local.value.isSome()) return local;
      }
      return this.withTryCatchAsync(() => this.readMessageFromServer(sender, contentId, language));
    });
  }

  /** Not stored: the list it belongs to may be one that is not kept locally. */
  private async readMessageFromServer(
    sender: MessageSender,
    contentId: number,
    language: SupportLanguage,
  ): Promise<RepositoryResult<Option<E>>> {
    await this.pushCachedEventsIgnoringFailure();
    return oneAtATime(async () => {
      const fetched = await this.fetchRemoteMessage(sender, contentId, language);
      const message = fetched.isSuccess() ? fetched.value.getOrNull() : null;
      if (message !== null) {
        try {
          await this.onMessageFromServer(message);
        } catch (error) {
          if (!isException(error)) throw error;
          Logger.appLogger.info(error);
        }
        await CacheStoreDBHelper.applyCachedEventsToModel(message);
      }
      return fetched;
    });
  }

  protected openOne(
    handler: MessageStatusHandler,
    sender: MessageSender,
    information: OpenInformationEntity,
  ): Promise<RepositoryResult<Nothing>> {
    return this.withTryCatchAsync(() => this._openMessage(handler, fireOne, sender, information));
  }

  protected confirmOne(
    sender: MessageSender,
    contentId: number,
    useConfirm: boolean,
    lastNotifiedAt: Date,
  ): Promise<RepositoryResult<Nothing>> {
    return this.withTryCatchAsync(async () => {
      if (!useConfirm) {
        return RepositoryResult.failure<Nothing>(
          RepositoryFailException.inRepository(
            ServiceStatus.badRequest,
            new Error(
              `Not support confirm action for the message ${contentId} at the client ${sender.clientId}`,
            ),
          ),
        );
      }
      const now = new Date();
      return this.sendThenApply(
        () => new MessageApi().confirmMessage(contentId),
        () => this.messageDB().confirmMessage(sender.clientId, sender.channelId, contentId, useConfirm, now),
        () => fireOne(this.events.confirmed(senderIdOf(sender), contentId, now, lastNotifiedAt)),
      );
    });
  }

  /**
   * Sends a change to the server, then applies it locally. When the server no longer knows the
   * message, the local copy is changed all the same and the server's failure is the answer.
   */
  private async sendThenApply(
    send: () => Promise<RepositoryResult<Nothing>>,
    apply: () => Promise<RepositoryResult<Nothing>>,
    announce: () => void,
  ): Promise<RepositoryResult<Nothing>> {
    const sent = await send();
    if (sent.isFailure() && !sent.exception.isNotFoundDataInZembrixServer) return sent;
    const applied = await apply();
    if (applied.isSuccess()) announce();
    return sent.isFailure() ? sent : applied;
  }

  private _openMessage(
    handler: MessageStatusHandler,
    receive: MessageEventReceiver,
    sender: MessageSender,
    information: OpenInformationEntity,
  ): Promise<RepositoryResult<Nothing>> {
    const now = new Date();
    const { contentId } = information;
    return this.sendThenApply(
      () => new MessageApi().openMessage(contentId),
      () =>
        this.messageDB().openMessage(
          handler,
          sender.clientId,
          sender.channelId,
          contentId,
          information.isResent,
          now,
        ),
      () => receive(this.events.opened(senderIdOf(sender), contentId, now, information.lastNotifiedAt)),
    );
  }

  /**
   * Bookmarks one message in the local copy only (the next push takes it to the server), moves the counts and
   * announces it: at once, or through `receive` and `scope` in a change of many.
   */
  private bookmarkOne(
    sender: MessageSender,
    information: BookmarkInformationEntity,
    receive: MessageEventReceiver = fireOne,
    scope: BulkScope | null = null,
  ): Promise<RepositoryResult<Nothing>> {
    return this.withTryCatchAsync(async () => {
      const now = new Date();
      const { contentId } = information;
      const shared = scope?.shared ?? null;
      const local = await this.messageDB(shared).addBookmarkMessage(
        sender.clientId,
        sender.channelId,
        contentId,
        now,
      );
      if (local.isFailure()) return local;
      await this.count(sender, 'increment', SummaryCountDiv.bookmarkedMessage, scope);
      receive(this.events.bookmarked(senderIdOf(sender), contentId, now, information.lastNotifiedAt));
      return local;
    });
  }

  /**
   * Drops the bookmark of one message in the local copy only (the next push takes it to the server), moves the counts and
   * announces it: at once, or through `receive` and `scope` in a change of many.
   */
  private dropBookmarkOne(
    sender: MessageSender,
    information: BookmarkInformationEntity,
    receive: MessageEventReceiver = fireOne,
    scope: BulkScope | null = null,
  ): Promise<RepositoryResult<Nothing>> {
    return this.withTryCatchAsync(async () => {
      const now = new Date();
      const { contentId } = information;
      const shared = scope?.shared ?? null;
      const local = await this.messageDB(shared).dropBookmarkMessage(
        sender.clientId,
        sender.channelId,
        contentId,
        now,
      );
      if (local.isFailure()) return local;
      await this.count(sender, 'decrement', SummaryCountDiv.bookmarkedMessage, scope);
      receive(this.events.droppedBookmark(senderIdOf(sender), contentId, information.lastNotifiedAt));
      return local;
    });
  }

  /**
   * Moves one message to the trash in the local copy only (the next push takes it to the server), moves the counts and
   * announces it: at once, or through `receive` and `scope` in a change of many.
   */
  private trashOne(
    sender: MessageSender,
    information: TrashInformationEntity,
    receive: MessageEventReceiver = fireOne,
    scope: BulkScope | null = null,
  ): Promise<RepositoryResult<Nothing>> {
    return this.withTryCatchAsync(async () => {
      const now = new Date();
      const { contentId } = information;
      const shared = scope?.shared ?? null;
      const local = await this.messageDB(shared).addTrashMessage(
        sender.clientId,
        sender.channelId,
        contentId,
        now,
        information.isOpened,
      );
      if (local.isFailure()) return local;
      if (information.isBookmarked)
        await this.count(sender, 'decrement', SummaryCountDiv.bookmarkedMessage, scope);
      await this.count(sender, 'decrement', SummaryCountDiv.inBoxMessage, scope);
      await this.count(sender, 'increment', SummaryCountDiv.trashedMessage, scope);
      receive(this.events.trashed(senderIdOf(sender), contentId, now, information.lastNotifiedAt));
      return local;
    });
  }

  /**
   * Takes one message out of the trash in the local copy only (the next push takes it to the server), moves the counts and
   * announces it: at once, or through `receive` and `scope` in a change of many.
   */
  private dropTrashOne(
    sender: MessageSender,
    information: TrashInformationEntity,
    receive: MessageEventReceiver = fireOne,
    scope: BulkScope | null = null,
  ): Promise<RepositoryResult<Nothing>> {
    return this.withTryCatchAsync(async () => {
      const now = new Date();
      const { contentId } = information;
      const shared = scope?.shared ?? null;
      const db = this.messageDB(shared);
      const restored = await db.dropTrashMessage(
        sender.clientId,
        sender.channelId,
        contentId,
        now,
        information.isOpened,
      );
      if (restored.isSuccess()) {
        if (information.isBookmarked)
          await this.count(sender, 'increment', SummaryCountDiv.bookmarkedMessage, scope);
        await this.count(sender, 'increment', SummaryCountDiv.inBoxMessage, scope);
        await this.count(sender, 'decrement', SummaryCountDiv.trashedMessage, scope);
      }
      const stored = (await db.exists(sender.clientId, sender.channelId, contentId)).getSuccessOrThrow();
      // Bringing a message back may ask the server: in a change of many, after the local writes.
      if (!stored) {
        if (scope === null) await this.bringBackRestored(sender, information);
        else scope.later.push(() => this.bringBackRestored(sender, information));
      }
      if (restored.isSuccess()) {
        receive(this.events.droppedTrash(senderIdOf(sender), contentId, information.lastNotifiedAt));
      }
      return restored;
    });
  }

  /**
   * A restored message that only the server held comes back into the local in-box when it is
   * not older than the oldest message stored there, so the stored in-box stays without gaps.
   * Nothing here fails the restore.
   */
  private async bringBackRestored(sender: MessageSender, information: TrashInformationEntity): Promise<void> {
    const db = this.messageDB();
    const oldest = await this.withTryCatchAsync(() => db.findLatestMessage(senderIdOf(sender)));
    const content = oldest.isSuccess() ? (oldest.value.getOrNull()?.content ?? null) : null;
    if (content === null) {
      Logger.clientLogger.info(
        `fail get oldest message at local with error: ${textOf(oldest.isFailure() ? oldest.exception : null)}`,
      );
      return;
    }
    if (content.lastNotifiedAt.getTime() > information.lastNotifiedAt.getTime()) return;

    // Fetched and stored in one turn of the cached-event queue, so the replay still finds the
    // rows that no send has taken to the server yet.
    await oneAtATime(async () => {
      const fetched = await this.withTryCatchAsync(() =>
        this.fetchRemoteMessage(sender, information.contentId, undefined),
      );
      const message = fetched.isSuccess() ? fetched.value.getOrNull() : null;
      if (message === null) {
        Logger.clientLogger.info(
          `fail update from trashed at local with error: ${textOf(fetched.isFailure() ? fetched.exception : null)}`,
        );
        return;
      }
      message.dropTrash();
      const stored = await this.withTryCatchAsync(() =>
        db.insertOrUpdateMessages(senderIdOf(sender), [message]),
      );
      if (stored.isFailure()) {
        Logger.clientLogger.info(`fail update local with error: ${textOf(stored.exception)}`);
      }
    });
  }

  /** Moves a count by one; in a change of many messages, the move is added up for the end. */
  private async count(
    sender: MessageSender,
    step: 'increment' | 'decrement',
    countDiv: SummaryCountDiv,
    scope: BulkScope | null = null,
  ): Promise<void> {
    if (scope !== null) {
      scope.counts.set(countDiv, (scope.counts.get(countDiv) ?? 0) + (step === 'increment' ? 1 : -1));
      return;
    }
    await moveCount(() =>
      new CountSummaryRepositoryHelper()[step](sender.clientId, sender.channelId, countDiv),
    );
  }

  // ---- the changes made to the local copy only, which reach the server with the next push ----

  bookmarkMessage(
    sender: MessageSender,
    information: BookmarkInformationEntity,
  ): Promise<RepositoryResult<Nothing>> {
    return this.bookmarkOne(sender, information);
  }

  dropBookmarkMessage(
    sender: MessageSender,
    information: BookmarkInformationEntity,
  ): Promise<RepositoryResult<Nothing>> {
    return this.dropBookmarkOne(sender, information);
  }

  trashMessage(
    sender: MessageSender,
    information: TrashInformationEntity,
  ): Promise<RepositoryResult<Nothing>> {
    return this.trashOne(sender, information);
  }

  dropTrashMessage(
    sender: MessageSender,
    information: TrashInformationEntity,
  ): Promise<RepositoryResult<Nothing>> {
    return this.dropTrashOne(sender, information);
  }

  bookmarkMessages(
    sender: MessageSender,
    informations: readonly BookmarkInformationEntity[],
  ): Promise<RepositoryResult<BulkMessageAnswer>> {
    return this.changeMany(sender, informations, (receive, item, scope) =>
      this.bookmarkOne(sender, item, receive, scope),
    );
  }

  dropBookmarkMessages(
    sender: MessageSender,
    informations: readonly BookmarkInformationEntity[],
  ): Promise<RepositoryResult<BulkMessageAnswer>> {
    return this.changeMany(sender, informations, (receive, item, scope) =>
      this.dropBookmarkOne(sender, item, receive, scope),
    );
  }

  trashMessages(
    sender: MessageSender,
    informations: readonly TrashInformationEntity[],
  ): Promise<RepositoryResult<BulkMessageAnswer>> {
    return this.changeMany(sender, informations, (receive, item, scope) =>
      this.trashOne(sender, item, receive, scope),
    );
  }

  dropTrashMessages(
    sender: MessageSender,
    informations: readonly TrashInformationEntity[],
  ): Promise<RepositoryResult<BulkMessageAnswer>> {
    return this.changeMany(sender, informations, (receive, item, scope) =>
      this.dropTrashOne(sender, item, receive, scope),
    );
  }

  // ---- many messages: the events wait for the caller ----

  /** A change of one message (`trashOne`, …) for each item, in order; the answer fires their events. */
  private changeMany<I extends { readonly contentId: number }>(
    sender: MessageSender,
    items: readonly I[],
    change: (receive: MessageEventReceiver, item: I, scope: BulkScope) => Promise<RepositoryResult<Nothing>>,
  ): Promise<RepositoryResult<BulkMessageAnswer>> {
    return this.eachUntilFailure(
      sender,
      items,
      items.map((item) => item.contentId),
      change,
    );
  }

  /**
   * Changes the items in order and stops at the first failure. A failure of the first item is
   * the answer; after a success it is an answer with false. The changes are written in one
   * transaction (each item in a nested one, so a failed item leaves no half of itself); what
   * they need of the server runs after it.
   */
  private eachUntilFailure<I>(
    sender: MessageSender,
    items: readonly I[],
    contentIds: readonly number[],
    change: (receive: MessageEventReceiver, item: I, scope: BulkScope) => Promise<RepositoryResult<Nothing>>,
  ): Promise<RepositoryResult<BulkMessageAnswer>> {
    return this.withTryCatchAsync(async () => {
      const events: object[] = [];
      const receive: MessageEventReceiver = (event) => events.push(event);
      const later: (() => Promise<void>)[] = [];
      const answer = await SenderMessageDBService.inOneTransaction(
        contentIds,
        async (shared) => {
          const scope: BulkScope = { shared, later, counts: new Map() };
          // Where each item began, to drop what was noted for an item whose writes failed.
          const marks: {
            readonly events: number;
            readonly later: number;
            readonly counts: Map<SummaryCountDiv, number>;
          }[] = [];
          let failure: RepositoryFailException | null = null;
          let failedAt = items.length;
          for (const [index, item] of items.entries()) {
            marks.push({ events: events.length, later: later.length, counts: new Map(scope.counts) });
            shared.item = index;
            const changed = await this.withTryCatchAsync(() => change(receive, item, scope));
            if (changed.isFailure()) {
              failure = changed.exception;
              failedAt = index;
              break;
            }
          }
          // The items' writes were held: an item that could not be written fails the change there.
          const unwritten = await shared.writeHeld();
          const mark = unwritten !== null && unwritten.item <= failedAt ? marks[unwritten.item] : undefined;
          if (unwritten !== null && mark !== undefined) {
            failure = unwritten.failure;
            events.length = mark.events;
            later.length = mark.later;
            scope.counts.clear();
            for (const [countDiv, step] of mark.counts) scope.counts.set(countDiv, step);
          }
          for (const [countDiv, step] of scope.counts) {
            if (step === 0) continue;
            await moveCount(() =>
              new CountSummaryRepositoryHelper(shared).move(
                sender.clientId,
                sender.channelId,
                countDiv,
                step,
              ),
            );
          }
          if (failure !== null && events.length === 0)
            return RepositoryResult.failure<BulkMessageAnswer>(failure);
          return RepositoryResult.success(new Pair(failure === null, () => fireList(events)));
        },
        true,
      );
      for (const step of later) await step();
      return answer;
    });
  }

  /** The server opens all of them at once; then each is opened locally, as far as it goes. */
  protected openMany(
    handler: MessageStatusHandler,
    sender: MessageSender,
    items: readonly OpenInformationEntity[],
  ): Promise<RepositoryResult<BulkMessageAnswer>> {
    return this.withTryCatchAsync(async () => {
      const events: object[] = [];
      const now = new Date();
      const sent = await new MessageApi().openMessages(items.map((item) => item.contentId));
      if (sent.isFailure()) return RepositoryResult.failure<BulkMessageAnswer>(sent.exception);
      let everyOne = true;
      // One transaction for all of them; each in a nested one, so a failed one leaves nothing.
      const contentIds = items.map((item) => item.contentId);
      await SenderMessageDBService.inOneTransaction(contentIds, async (shared) => {
        for (const item of items) {
          const opened = await this.withTryCatchAsync(() =>
            this.messageDB(shared).openMessage(
              handler,
              sender.clientId,
              sender.channelId,
              item.contentId,
              item.isResent,
              now,
            ),
          );
          if (opened.isSuccess()) {
            events.push(this.events.opened(senderIdOf(sender), item.contentId, now, item.lastNotifiedAt));
          } else {
            everyOne = false;
          }
        }
      });
      return RepositoryResult.success(new Pair(everyOne, () => fireList(events)));
    });
  }

  protected openAll(sender: MessageSender): Promise<RepositoryResult<() => void>> {
    return this.withTryCatchAsync(async () => {
      const now = new Date();
      await this.pushCachedEventsIgnoringFailure();
      // In one turn of the queue: an answer the server gave before it opened everything would
      // bring back unopened the messages that were not stored here yet.
      return oneAtATime(async () => {
        const sent = await this.remote().openAllMessage(senderIdOf(sender));
        if (sent.isFailure()) return RepositoryResult.failure<() => void>(sent.exception);
        const opened = await this.messageDB().openAllMessage(sender.clientId, sender.channelId, now);
        if (opened.isFailure()) return RepositoryResult.failure<() => void>(opened.exception);
        const event = this.events.openedAll(senderIdOf(sender), now, MessageStatusHandler.trashedWithout);
        return RepositoryResult.success(() => AppEventBus.getBus().fire(event));
      });
    });
  }

  /** The server must see the pushed trash first, or it would erase what the user restored. */
  protected eraseTrash(sender: MessageSender): Promise<RepositoryResult<() => void>> {
    return this.withTryCatchAsync(async () => {
      await this.pushCachedEventsOrThrow();
      // In one turn of the queue: an answer the server gave before the erase would bring the
      // erased messages back.
      return oneAtATime(async () => {
        const erased = await this.remote().eraseTrashedMessages(senderIdOf(sender));
        if (erased.isFailure()) return RepositoryResult.failure<() => void>(erased.exception);
        await moveCount(() =>
          new CountSummaryRepositoryHelper().insertOrUpdate(
            sender.clientId,
            sender.channelId,
            SummaryCountDiv.trashedMessage,
            0,
          ),
        );
        const deleted = await this.messageDB().eraseTrashedMessages(senderIdOf(sender));
        if (deleted.isFailure()) return RepositoryResult.failure<() => void>(deleted.exception);
        const event = this.events.erasedTrashed(senderIdOf(sender));
        return RepositoryResult.success(() => AppEventBus.getBus().fire(event));
      });
    });
  }

  // ---- the cached-event push ----

  private async pushCachedEventsOrThrow(): Promise<void> {
    (await new MessageRepositoryHelper().applyCacheToRemoteServer()).throwFailExceptionWhenFail();
  }

  private async pushCachedEventsIgnoringFailure(): Promise<void> {
    try {
      (await new MessageRepositoryHelper().applyCacheToRemoteServer()).getSuccessOrThrow();
    } catch (error) {
      if (!isException(error)) throw error;
      Logger.apiLogger.warning(error);
    }
  }
}
