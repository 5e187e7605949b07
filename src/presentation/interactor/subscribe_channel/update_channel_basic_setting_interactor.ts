/*
 * Changes an existing registration one part at a time, each method running a use case of its own.
 * The methods share no state and can be called in any order. Children and user details can be
 * refused field by field, so their success still wraps an Either; the notification switch has no
 * fields to refuse and answers plain success or failure.
 */
import type { Nothing } from '../../../utility/class/nothing';
import type { Either } from '../../../utility/class/either';
import type { ChannelChildDetailEntity } from '../../../domain/entity/channel_child_detail_entity';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import type { FieldErrors, RegistrationInput } from '../../../domain/repository/subscribe_repository';
import { UpdateNotificationChannelSettingUseCase } from '../../../domain/use_case/subscribe/update_notification_setting';
import { UpdateChannelChildrenUseCase } from '../../../domain/use_case/subscribe/update_channel_children';
import { UpdateUserItemsUseCase } from '../../../domain/use_case/subscribe/update_user_items';
import { BaseInteractor } from '../base_interactor';

/** Changes to a registration: notifications, children and user details. */
export class UpdateChannelBasicSettingInteractor extends BaseInteractor {
  updateNotification(channelId: number, notify: boolean): Promise<RepositoryResult<Nothing>> {
    return new UpdateNotificationChannelSettingUseCase().call(channelId, notify);
  }

  /**
   * Needs the client's id as well as the channel's, in that order; both are numbers, so the
   * compiler does not notice a swap.
   */
  updateChildren(
    clientId: number,
    channelId: number,
    children: readonly ChannelChildDetailEntity[],
  ): Promise<RepositoryResult<Either<FieldErrors, Nothing>>> {
    return new UpdateChannelChildrenUseCase().call(clientId, channelId, children);
  }

  updateUserItems(
    channelId: number,
    inputValues: RegistrationInput,
  ): Promise<RepositoryResult<Either<FieldErrors, Nothing>>> {
    return new UpdateUserItemsUseCase().call(channelId, inputValues);
  }
}
