import type { MessageSender } from '../../entity/message_sender';
import type { Nothing } from '../../../utility/class/nothing';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import type { TrashInformationEntity } from '../../entity/base_message_entity';
import { AdminMessageRepository } from '../../repository/admin_message_repository';
import { BaseUseCase } from '../base_use_case';

export class DropTrashAdminMessageUseCase extends BaseUseCase {
  call(sender: MessageSender, information: TrashInformationEntity): Promise<RepositoryResult<Nothing>> {
    return new AdminMessageRepository().dropTrashMessage(sender, information);
  }
}
