import type { MessageStatusHandler } from '../../enum/message_status_handler';
import type { Nothing } from '../../../utility/class/nothing';
import type { OpenInformationEntity } from '../../entity/base_message_entity';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import { AdminMessageRepository } from '../../repository/admin_message_repository';
import { BaseUseCase } from '../base_use_case';

export class OpenAdminMessageUseCase extends BaseUseCase {
  call(
    handler: MessageStatusHandler,
    clientId: number,
    information: OpenInformationEntity,
  ): Promise<RepositoryResult<Nothing>> {
    return new AdminMessageRepository().openMessage(handler, clientId, information);
  }
}
