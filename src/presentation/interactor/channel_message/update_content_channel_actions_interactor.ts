import { UpdateContentChannelActionsUseCase } from '../../../domain/use_case/channel_message/update_content_channel_actions';
import type { Nothing } from '../../../utility/class/nothing';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import { BaseInteractor } from '../base_interactor';

/** After a message's action page closed: the message's records of that action, read again. */
export class UpdateContentChannelActionsInteractor extends BaseInteractor {
  update(channelId: number, contentId: number, channelActionId: number): Promise<RepositoryResult<Nothing>> {
    return new UpdateContentChannelActionsUseCase().call(channelId, contentId, channelActionId);
  }
}
