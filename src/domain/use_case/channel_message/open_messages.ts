/*
 * Passes a list of open records along with one handler, one client id and one channel id, so the
 * records of a call share all three; the outcome comes back as one BulkMessageAnswer inside a
 * RepositoryResult.
 */
import type { BulkMessageAnswer } from '../../repository/helper/sender_message_repository';
import type { MessageStatusHandler } from '../../enum/message_status_handler';
import type { OpenInformationEntity } from '../../entity/base_message_entity';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import { BaseUseCase } from '../base_use_case';
import { ChannelMessageRepository } from '../../repository/channel_message_repository';

export class OpenChannelMessagesUseCase extends BaseUseCase {
  call(
    handler: MessageStatusHandler,
    clientId: number,
    channelId: number,
    informations: readonly OpenInformationEntity[],
  ): Promise<RepositoryResult<BulkMessageAnswer>> {
    return new ChannelMessageRepository().openMessages(handler, clientId, channelId, informations);
  }
}
