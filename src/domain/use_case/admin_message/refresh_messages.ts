import type { AdminMessageEntity } from '../../entity/admin_message_entity';
import type { MessageStatusHandler } from '../../enum/message_status_handler';
import type { PageItem } from '../../entity/page_item';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import type { SupportLanguage } from '../../enum/support_language';
import { AdminMessageRepository } from '../../repository/admin_message_repository';
import { BaseUseCase } from '../base_use_case';

export class RefreshAdminMessagesUseCase extends BaseUseCase {
  call(
    clientId: number,
    handler: MessageStatusHandler,
    language: SupportLanguage,
    pageSize: number,
  ): Promise<RepositoryResult<PageItem<AdminMessageEntity>>> {
    return new AdminMessageRepository().refreshMessages(clientId, handler, language, pageSize);
  }
}
