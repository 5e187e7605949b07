import type { MessageSender } from '../../entity/message_sender';
import type { BookmarkInformationEntity } from '../../entity/base_message_entity';
import type { Nothing } from '../../../utility/class/nothing';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import { AdminMessageRepository } from '../../repository/admin_message_repository';
import { BaseUseCase } from '../base_use_case';

export class DropBookmarkAdminMessageUseCase extends BaseUseCase {
  call(sender: MessageSender, information: BookmarkInformationEntity): Promise<RepositoryResult<Nothing>> {
    return new AdminMessageRepository().dropBookmarkMessage(sender, information);
  }
}
