/*
 * Supplies one client's administrator messages to a message pager. The client id is fixed at
 * construction, so the pager passes only the cursor, status handler, language and limit. Both
 * methods make a new use case per call and return its promise, so no paging position is held here:
 * the caller keeps the cursor, and a refresh takes none.
 */
import type { AdminMessageEntity } from '../../../domain/entity/admin_message_entity';
import type { PageItem, PageItemCursor } from '../../../domain/entity/page_item';
import type { MessageStatusHandler } from '../../../domain/enum/message_status_handler';
import type { SupportLanguage } from '../../../domain/enum/support_language';
import { FetchAdminMessagesUseCase } from '../../../domain/use_case/admin_message/fetch_messages';
import { RefreshAdminMessagesUseCase } from '../../../domain/use_case/admin_message/refresh_messages';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import type { MessagePageSource } from '../base_message/abstract_message_pager_interactor';

/** The message pages of a client's administrator; its totals are kept under channel id 0. */
export class AdminMessagePageSource implements MessagePageSource<AdminMessageEntity> {
  readonly countChannelId = 0;

  constructor(readonly clientId: number) {}

  fetchMessages(
    cursor: PageItemCursor | null,
    handler: MessageStatusHandler,
    language: SupportLanguage,
    limit: number,
  ): Promise<RepositoryResult<PageItem<AdminMessageEntity>>> {
    // The cursor goes before the client id here, whereas the refresh use case starts with the
    // client id.
    return new FetchAdminMessagesUseCase().call(cursor, this.clientId, handler, language, limit);
  }

  refreshMessages(
    handler: MessageStatusHandler,
    language: SupportLanguage,
    limit: number,
  ): Promise<RepositoryResult<PageItem<AdminMessageEntity>>> {
    return new RefreshAdminMessagesUseCase().call(this.clientId, handler, language, limit);
  }
}
