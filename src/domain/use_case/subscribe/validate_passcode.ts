/*
 * Passes the password to a new `SubscribeRepository`. A wrong one is no failure: it arrives as a
 * left with the refusal's text inside a successful result.
 */
import type { Nothing } from '../../../utility/class/nothing';
import type { Either } from '../../../utility/class/either';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import { SubscribeRepository } from '../../repository/subscribe_repository';
import { BaseUseCase } from '../base_use_case';

/** Lets the server check a channel password. */
export class ValidateChannelPasscodeUseCase extends BaseUseCase {
  call(channelId: number, passcode: string): Promise<RepositoryResult<Either<string, Nothing>>> {
    return new SubscribeRepository().validatePasscode(channelId, passcode);
  }
}
