/*
 * Starts the registration to a channel by handing the channel and the entered values to the use
 * case. Refused input is not a failure: it comes back as a successful result whose Left holds the
 * field errors, so callers must check both layers.
 */
import type { Nothing } from '../../../utility/class/nothing';
import type { Either } from '../../../utility/class/either';
import type { ChannelDetailEntity } from '../../../domain/entity/channel_detail_entity';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import type { FieldErrors, RegistrationInput } from '../../../domain/repository/subscribe_repository';
import { SubscribeChannelUseCase } from '../../../domain/use_case/subscribe/subscribe';
import { BaseInteractor } from '../base_interactor';

/** The registration to a channel. */
export class SubscribeChannelInteractor extends BaseInteractor {
  subscribe(
    channel: ChannelDetailEntity,
    inputValues: RegistrationInput,
  ): Promise<RepositoryResult<Either<FieldErrors, Nothing>>> {
    return new SubscribeChannelUseCase().call(channel, inputValues);
  }
}
