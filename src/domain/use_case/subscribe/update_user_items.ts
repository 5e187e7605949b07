/*
 * Passes the channel's id and the input to a new `SubscribeRepository`. Rejected fields arrive as
 * a left inside a successful result, so a caller has to look at both layers before treating the
 * details as stored.
 */
import type { Nothing } from '../../../utility/class/nothing';
import type { Either } from '../../../utility/class/either';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import type { FieldErrors, RegistrationInput } from '../../repository/subscribe_repository';
import { SubscribeRepository } from '../../repository/subscribe_repository';
import { BaseUseCase } from '../base_use_case';

/** Stores the user details of a registration. */
export class UpdateUserItemsUseCase extends BaseUseCase {
  call(channelId: number, input: RegistrationInput): Promise<RepositoryResult<Either<FieldErrors, Nothing>>> {
    return new SubscribeRepository().updateUserItems(channelId, input);
  }
}
