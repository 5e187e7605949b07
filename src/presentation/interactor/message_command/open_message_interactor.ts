import type { OpenInformationEntity } from '../../../domain/entity/base_message_entity';
import type { MessageStatusHandler } from '../../../domain/enum/message_status_handler';
import { OpenAdminMessageUseCase } from '../../../domain/use_case/admin_message/open_message';
import { OpenAdminMessagesUseCase } from '../../../domain/use_case/admin_message/open_messages';
import { OpenChannelMessageUseCase } from '../../../domain/use_case/channel_message/open_message';
import { OpenChannelMessagesUseCase } from '../../../domain/use_case/channel_message/open_messages';
import type { Nothing } from '../../../utility/class/nothing';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import { BaseInteractor } from '../base_interactor';
import {
  type BulkCommandAnswer,
  type BulkCommandValue,
  allAlreadyDone,
  settleMany,
  settleSingle,
  UnopenedCountRefresh,
} from './message_command_runner';

/** Opens a message or a selection; the unopened counts follow whatever the outcome. */
export abstract class AbstractOpenMessageInteractor extends BaseInteractor {
  /** True at once for a message (or its re-notification) that is already opened. */
  open(handler: MessageStatusHandler, information: OpenInformationEntity): Promise<boolean> {
    if (information.isOpened) return Promise.resolve(true);
    return settleSingle(this.openOne(handler, information), UnopenedCountRefresh.always);
  }

  openMany(
    handler: MessageStatusHandler,
    informations: readonly OpenInformationEntity[],
  ): Promise<BulkCommandAnswer> {
    const kept = informations.filter((information) => !information.isOpened);
    if (kept.length === 0) return allAlreadyDone();
    return settleMany(this.openSome(handler, kept), UnopenedCountRefresh.always);
  }

  protected abstract openOne(
    handler: MessageStatusHandler,
    information: OpenInformationEntity,
  ): Promise<RepositoryResult<Nothing>>;

  protected abstract openSome(
    handler: MessageStatusHandler,
    informations: readonly OpenInformationEntity[],
  ): Promise<RepositoryResult<BulkCommandValue>>;
}

export class OpenChannelMessageInteractor extends AbstractOpenMessageInteractor {
  constructor(
    readonly clientId: number,
    readonly channelId: number,
  ) {
    super();
  }

  protected openOne(handler: MessageStatusHandler, information: OpenInformationEntity) {
    return new OpenChannelMessageUseCase().call(handler, this.clientId, this.channelId, information);
  }

  protected openSome(handler: MessageStatusHandler, informations: readonly OpenInformationEntity[]) {
    return new OpenChannelMessagesUseCase().call(handler, this.clientId, this.channelId, informations);
  }
}

export class OpenAdminMessageInteractor extends AbstractOpenMessageInteractor {
  constructor(readonly clientId: number) {
    super();
  }

  protected openOne(handler: MessageStatusHandler, information: OpenInformationEntity) {
    return new OpenAdminMessageUseCase().call(handler, this.clientId, information);
  }

  protected openSome(handler: MessageStatusHandler, informations: readonly OpenInformationEntity[]) {
    return new OpenAdminMessagesUseCase().call(handler, this.clientId, informations);
  }
}
