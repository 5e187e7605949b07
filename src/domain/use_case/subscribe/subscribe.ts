/*
 * Passes the channel's detail and the filled-in registration to a new `SubscribeRepository` and
 * returns its promise untouched.
 */
import type { Nothing } from '../../../utility/class/nothing';
import type { Either } from '../../../utility/class/either';
import type { ChannelDetailEntity } from '../../entity/channel_detail_entity';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import type { FieldErrors, RegistrationInput } from '../../repository/subscribe_repository';
import { SubscribeRepository } from '../../repository/subscribe_repository';
import { BaseUseCase } from '../base_use_case';

/** Registers the user to a channel. */
export class SubscribeChannelUseCase extends BaseUseCase {
  /**
   * The outcome has two layers: a successful result can still hold a left with field errors, so
   * success alone does not mean registered.
   */
  call(
    detail: ChannelDetailEntity,
    input: RegistrationInput,
  ): Promise<RepositoryResult<Either<FieldErrors, Nothing>>> {
    return new SubscribeRepository().subscribe(detail, input);
  }
}
