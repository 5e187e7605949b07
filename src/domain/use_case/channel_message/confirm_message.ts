import type { Nothing } from '../../../utility/class/nothing';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import { BaseUseCase } from '../base_use_case';
import { ChannelMessageRepository } from '../../repository/channel_message_repository';

export class ConfirmChannelMessageUseCase extends BaseUseCase {
  call(
    clientId: number,
    channelId: number,
    messageId: number,
    useConfirm: boolean,
    lastNotifiedAt: Date,
  ): Promise<RepositoryResult<Nothing>> {
    return new ChannelMessageRepository().confirmMessage(
      clientId,
      channelId,
      messageId,
      useConfirm,
      lastNotifiedAt,
    );
  }
}
