import type { AdminMessageEntity } from '../../entity/admin_message_entity';
import type { Option } from '../../../utility/class/option';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import type { SupportLanguage } from '../../enum/support_language';
import { AdminMessageRepository } from '../../repository/admin_message_repository';
import { BaseUseCase } from '../base_use_case';

export class GetAdminMessageUseCase extends BaseUseCase {
  call(
    clientId: number,
    messageId: number,
    language: SupportLanguage,
  ): Promise<RepositoryResult<Option<AdminMessageEntity>>> {
    return new AdminMessageRepository().getMessage(clientId, messageId, language);
  }
}
