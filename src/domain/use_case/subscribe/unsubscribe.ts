/*
 * Passes the channel's id to a new `SubscribeRepository` and returns its promise untouched; there
 * is no refusal layer here, just success or failure.
 */
import type { Nothing } from '../../../utility/class/nothing';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import { SubscribeRepository } from '../../repository/subscribe_repository';
import { BaseUseCase } from '../base_use_case';

/** Removes the registration to a channel. */
export class UnsubscribeChannelUseCase extends BaseUseCase {
  call(channelId: number): Promise<RepositoryResult<Nothing>> {
    return new SubscribeRepository().unsubscribe(channelId);
  }
}
