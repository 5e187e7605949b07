/*
 * Adapts the general sender message repository to administrator messages, whose sender is a
 * client. The class supplies what depends on the kind of message: the event factories, the local
 * database service, the remote API and the request for a single message. Its public methods turn
 * the client id into a sender with adminSender, pass it with their other arguments to an inherited
 * method and return that method's result unchanged. Paging, storing and announcing are therefore
 * not decided here, and a change to them belongs in the base class.
 */
import { adminSenderMessageDB } from '../../infra/data/local/db/service/admin_message_db_service';
import type { SenderMessageDBService } from '../../infra/data/local/db/service/sender_message_db_service';
import type { SharedTransaction } from '../../infra/data/local/db/service/sender_message_db_service';
import { AdminMessageApi } from '../../infra/data/remote/zembrix_api/service/v2/admin_message_api';
import type { Nothing } from '../../utility/class/nothing';
import type { Option } from '../../utility/class/option';
import type { RepositoryResult } from '../../utility/class/repository_result';
import { adminSender, type MessageSender } from '../entity/message_sender';
import type { AdminMessageEntity } from '../entity/admin_message_entity';
import type { OpenInformationEntity } from '../entity/base_message_entity';
import type { PageItem, PageItemCursor } from '../entity/page_item';
import type { MessageStatusHandler } from '../enum/message_status_handler';
import type { SupportLanguage } from '../enum/support_language';
import {
  BookmarkedAdminMessageListEvent,
  ConfirmedAdminMessageListEvent,
  DroppedBookmarkAdminMessageListEvent,
  DroppedTrashAdminMessageListEvent,
  ErasedTrashedAdminMessageEvent,
  OpenedAdminMessageListEvent,
  OpenedAllAdminMessageEvent,
  TrashedAdminMessageListEvent,
} from '../event/message_events';
import {
  type BulkMessageAnswer,
  SenderMessageRepository,
  type SenderMessageEvents,
} from './helper/sender_message_repository';

/**
 * One factory for each change that can be announced, so shared code can create administrator
 * events without knowing their classes. The fields reach the constructors by position: `opened`
 * passes client id, content id, opening time and last notification time. The two ids are both
 * numbers and the two times both dates, so the compiler would not notice a swapped pair.
 */
const adminEvents: SenderMessageEvents = {
  opened: (...fields) => new OpenedAdminMessageListEvent(...fields),
  confirmed: (...fields) => new ConfirmedAdminMessageListEvent(...fields),
  bookmarked: (...fields) => new BookmarkedAdminMessageListEvent(...fields),
  droppedBookmark: (...fields) => new DroppedBookmarkAdminMessageListEvent(...fields),
  trashed: (...fields) => new TrashedAdminMessageListEvent(...fields),
  droppedTrash: (...fields) => new DroppedTrashAdminMessageListEvent(...fields),
  openedAll: (...fields) => new OpenedAllAdminMessageEvent(...fields),
  erasedTrashed: (clientId) => new ErasedTrashedAdminMessageEvent(clientId),
};

/** The administrator messages of one client: the messages the client sends as a whole. */
export class AdminMessageRepository extends SenderMessageRepository<AdminMessageEntity> {
  /**
   * All instances share this one table, which holds only functions and no state.
   */
  protected readonly events = adminEvents;

  /**
   * Passes a shared transaction on to the service, so that the work can join it; the default null
   * stands for none.
   */
  protected messageDB(shared: SharedTransaction | null = null): SenderMessageDBService<AdminMessageEntity> {
    return adminSenderMessageDB(shared);
  }

  /**
   * Declares the concrete API class as its result, because fetchRemoteMessage calls
   * getAdminMessage on it. Each call makes a new API object.
   */
  protected remote(): AdminMessageApi {
    return new AdminMessageApi();
  }

  protected fetchRemoteMessage(
    sender: MessageSender,
    contentId: number,
    language: SupportLanguage | undefined,
  ): Promise<RepositoryResult<Option<AdminMessageEntity>>> {
    // Of the sender only the client id is used. An undefined language leaves the key out of the
    // options altogether instead of passing it as undefined.
    return this.remote().getAdminMessage(
      sender.clientId,
      contentId,
      language === undefined ? {} : { language },
    );
  }

  fetchMessages(
    cursor: PageItemCursor | null,
    clientId: number,
    handler: MessageStatusHandler,
    language: SupportLanguage,
    pageSize: number,
  ): Promise<RepositoryResult<PageItem<AdminMessageEntity>>> {
    return this.fetchPage(cursor, adminSender(clientId), handler, language, pageSize);
  }

  /**
   * Takes no cursor, unlike fetchMessages, so a caller cannot ask it to continue from a given
   * position.
   */
  refreshMessages(
    clientId: number,
    handler: MessageStatusHandler,
    language: SupportLanguage,
    pageSize: number,
  ): Promise<RepositoryResult<PageItem<AdminMessageEntity>>> {
    return this.refreshPage(adminSender(clientId), handler, language, pageSize);
  }

  /** The stored message when read in the stored language; otherwise the server's. */
  getMessage(
    clientId: number,
    contentId: number,
    language: SupportLanguage,
  ): Promise<RepositoryResult<Option<AdminMessageEntity>>> {
    return this.readMessage(adminSender(clientId), contentId, language);
  }

  /**
   * Opens one message and answers with Nothing on success, whereas openMessages takes a list and
   * answers with a BulkMessageAnswer that the caller has to read.
   */
  openMessage(
    handler: MessageStatusHandler,
    clientId: number,
    information: OpenInformationEntity,
  ): Promise<RepositoryResult<Nothing>> {
    return this.openOne(handler, adminSender(clientId), information);
  }

  confirmMessage(
    clientId: number,
    contentId: number,
    useConfirm: boolean,
    lastNotifiedAt: Date,
  ): Promise<RepositoryResult<Nothing>> {
    return this.confirmOne(adminSender(clientId), contentId, useConfirm, lastNotifiedAt);
  }

  openMessages(
    handler: MessageStatusHandler,
    clientId: number,
    informations: readonly OpenInformationEntity[],
  ): Promise<RepositoryResult<BulkMessageAnswer>> {
    return this.openMany(handler, adminSender(clientId), informations);
  }

  /**
   * A successful result carries a function rather than a finished value. It is handed to the
   * caller uncalled, as is the one from eraseTrashedMessages, so the caller decides when it runs.
   */
  openAllMessages(clientId: number): Promise<RepositoryResult<() => void>> {
    return this.openAll(adminSender(clientId));
  }

  eraseTrashedMessages(clientId: number): Promise<RepositoryResult<() => void>> {
    return this.eraseTrash(adminSender(clientId));
  }
}
