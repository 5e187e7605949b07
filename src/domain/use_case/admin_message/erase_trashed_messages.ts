import type { RepositoryResult } from '../../../utility/class/repository_result';
import { AdminMessageRepository } from '../../repository/admin_message_repository';
import { BaseUseCase } from '../base_use_case';

export class EraseTrashedAdminMessageUseCase extends BaseUseCase {
  call(clientId: number): Promise<RepositoryResult<() => void>> {
    return new AdminMessageRepository().eraseTrashedMessages(clientId);
  }
}
