import type { Option } from '../../../utility/class/option';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import type { BaseMessageEntity } from '../../entity/base_message_entity';
import { BaseMessageRepository } from '../../repository/base_message_repository';
import { BaseUseCase } from '../base_use_case';

/** The message a push notification names: the stored one, else the server's. */
export class GetPushNotifiedBaseMessageUseCase extends BaseUseCase {
  call(contentId: number): Promise<RepositoryResult<Option<BaseMessageEntity>>> {
    return new BaseMessageRepository().getMessage(contentId);
  }
}
