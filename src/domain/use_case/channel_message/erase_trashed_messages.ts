/*
 * Forwards the client and channel ids to the repository; a success carries a function, which the
 * caller receives without it having been called here.
 */
import type { RepositoryResult } from '../../../utility/class/repository_result';
import { BaseUseCase } from '../base_use_case';
import { ChannelMessageRepository } from '../../repository/channel_message_repository';

export class EraseTrashedChannelMessageUseCase extends BaseUseCase {
  call(clientId: number, channelId: number): Promise<RepositoryResult<() => void>> {
    return new ChannelMessageRepository().eraseTrashedMessages(clientId, channelId);
  }
}
