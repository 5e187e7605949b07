import type { BulkMessageAnswer } from '../../repository/helper/sender_message_repository';
import type { MessageStatusHandler } from '../../enum/message_status_handler';
import type { OpenInformationEntity } from '../../entity/base_message_entity';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import { AdminMessageRepository } from '../../repository/admin_message_repository';
import { BaseUseCase } from '../base_use_case';

export class OpenAdminMessagesUseCase extends BaseUseCase {
  call(
    handler: MessageStatusHandler,
    clientId: number,
    informations: readonly OpenInformationEntity[],
  ): Promise<RepositoryResult<BulkMessageAnswer>> {
    return new AdminMessageRepository().openMessages(handler, clientId, informations);
  }
}
