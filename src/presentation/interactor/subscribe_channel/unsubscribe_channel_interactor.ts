/*
 * Ends the registration to one channel, named by its id, through the use case. There is no Either
 * here, so a refusal can only show as a failed result.
 */
import type { Nothing } from '../../../utility/class/nothing';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import { UnsubscribeChannelUseCase } from '../../../domain/use_case/subscribe/unsubscribe';
import { BaseInteractor } from '../base_interactor';

/** The removal of a registration to a channel. */
export class UnsubscribeChannelInteractor extends BaseInteractor {
  unsubscribe(channelId: number): Promise<RepositoryResult<Nothing>> {
    return new UnsubscribeChannelUseCase().call(channelId);
  }
}
