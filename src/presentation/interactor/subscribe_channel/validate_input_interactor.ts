/*
 * Has the entered values checked before a registration or a change is sent. Both checks answer in
 * two layers: a failed result means the check could not be completed, while a Left inside a
 * success means the input was refused.
 */
import type { Nothing } from '../../../utility/class/nothing';
import type { Either } from '../../../utility/class/either';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import type { FieldErrors, RegistrationInput } from '../../../domain/repository/subscribe_repository';
import { ValidateUserItemsUseCase } from '../../../domain/use_case/subscribe/validate_user_items';
import { ValidateChannelPasscodeUseCase } from '../../../domain/use_case/subscribe/validate_passcode';
import { BaseInteractor } from '../base_interactor';

/** The server's checks of what the user entered. */
export class ValidateInputInteractor extends BaseInteractor {
  validateUserItems(
    channelId: number,
    inputValues: RegistrationInput,
  ): Promise<RepositoryResult<Either<FieldErrors, Nothing>>> {
    return new ValidateUserItemsUseCase().call(channelId, inputValues);
  }

  /**
   * The Left is a single text rather than errors by field, since only one value is checked.
   */
  validatePasscode(channelId: number, passcode: string): Promise<RepositoryResult<Either<string, Nothing>>> {
    return new ValidateChannelPasscodeUseCase().call(channelId, passcode);
  }
}
