import type { Nothing } from '../../../utility/class/nothing';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import { BaseUseCase } from '../base_use_case';
import { ChannelMessageRepository } from '../../repository/channel_message_repository';

/** Reads a message's records of one channel action again, as the server has them now. */
export class UpdateContentChannelActionsUseCase extends BaseUseCase {
  call(channelId: number, contentId: number, channelActionId: number): Promise<RepositoryResult<Nothing>> {
    return new ChannelMessageRepository().updateContentChannelActions(channelId, contentId, channelActionId);
  }
}
