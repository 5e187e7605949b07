/*
 * Passes both ids and the list of children to a new `SubscribeRepository`, whose field errors come
 * back as a left inside a successful result.
 */
import type { Nothing } from '../../../utility/class/nothing';
import type { Either } from '../../../utility/class/either';
import type { ChannelChildDetailEntity } from '../../entity/channel_child_detail_entity';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import type { FieldErrors } from '../../repository/subscribe_repository';
import { SubscribeRepository } from '../../repository/subscribe_repository';
import { BaseUseCase } from '../base_use_case';

/** Replaces the children registered with a channel. */
export class UpdateChannelChildrenUseCase extends BaseUseCase {
  /**
   * Both ids are plain numbers, so the compiler does not notice them swapped: the client comes
   * first.
   */
  call(
    clientId: number,
    channelId: number,
    children: readonly ChannelChildDetailEntity[],
  ): Promise<RepositoryResult<Either<FieldErrors, Nothing>>> {
    return new SubscribeRepository().updateChannelChildren(clientId, channelId, children);
  }
}
