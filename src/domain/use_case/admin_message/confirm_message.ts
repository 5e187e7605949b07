import type { Nothing } from '../../../utility/class/nothing';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import { AdminMessageRepository } from '../../repository/admin_message_repository';
import { BaseUseCase } from '../base_use_case';

export class ConfirmAdminMessageUseCase extends BaseUseCase {
  call(
    clientId: number,
    messageId: number,
    useConfirm: boolean,
    lastNotifiedAt: Date,
  ): Promise<RepositoryResult<Nothing>> {
    return new AdminMessageRepository().confirmMessage(clientId, messageId, useConfirm, lastNotifiedAt);
  }
}
