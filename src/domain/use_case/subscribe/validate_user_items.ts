/*
 * Passes the channel's id and the input to a new `SubscribeRepository`. Rejected fields are a left
 * inside a successful result, while a failed result means that the check gave no verdict.
 */
import type { Nothing } from '../../../utility/class/nothing';
import type { Either } from '../../../utility/class/either';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import type { FieldErrors, RegistrationInput } from '../../repository/subscribe_repository';
import { SubscribeRepository } from '../../repository/subscribe_repository';
import { BaseUseCase } from '../base_use_case';

/** Lets the server check user details. */
export class ValidateUserItemsUseCase extends BaseUseCase {
  call(channelId: number, input: RegistrationInput): Promise<RepositoryResult<Either<FieldErrors, Nothing>>> {
    return new SubscribeRepository().validateUserItems(channelId, input);
  }
}
