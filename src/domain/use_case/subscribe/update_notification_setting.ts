/*
 * Passes the channel's id and the wanted state to a new `ChannelRepository`, unlike the
 * registration calls, which go through `SubscribeRepository`; the promise comes back untouched.
 */
import type { Nothing } from '../../../utility/class/nothing';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import { ChannelRepository } from '../../repository/channel_repository';
import { BaseUseCase } from '../base_use_case';

/** Switches the notifications of a channel on or off. */
export class UpdateNotificationChannelSettingUseCase extends BaseUseCase {
  call(channelId: number, notify: boolean): Promise<RepositoryResult<Nothing>> {
    return new ChannelRepository().updateNotificationSetting(channelId, notify);
  }
}
