/*
 * Passes the handler, the client and channel ids and one open record to the repository in the
 * order received; both ids are plain numbers, so a caller that swaps them gets no complaint from
 * the compiler.
 */
import type { MessageStatusHandler } from '../../enum/message_status_handler';
import type { Nothing } from '../../../utility/class/nothing';
import type { OpenInformationEntity } from '../../entity/base_message_entity';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import { BaseUseCase } from '../base_use_case';
import { ChannelMessageRepository } from '../../repository/channel_message_repository';

export class OpenChannelMessageUseCase extends BaseUseCase {
  call(
    handler: MessageStatusHandler,
    clientId: number,
    channelId: number,
    information: OpenInformationEntity,
  ): Promise<RepositoryResult<Nothing>> {
    return new ChannelMessageRepository().openMessage(handler, clientId, channelId, information);
  }
}
