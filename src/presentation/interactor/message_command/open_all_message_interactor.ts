import { OpenAllAdminMessagesUseCase } from '../../../domain/use_case/admin_message/open_all_messages';
import { OpenAllChannelMessagesUseCase } from '../../../domain/use_case/channel_message/open_all_messages';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import { BaseInteractor } from '../base_interactor';
import { type FiringCommandAnswer, settleMany, UnopenedCountRefresh } from './message_command_runner';

/** Opens every message of the sender; the unopened counts follow whatever the outcome. */
export abstract class AbstractOpenAllMessageInteractor extends BaseInteractor {
  openAll(): Promise<FiringCommandAnswer> {
    return settleMany(this.openEvery(), UnopenedCountRefresh.always);
  }

  protected abstract openEvery(): Promise<RepositoryResult<() => void>>;
}

export class OpenAllChannelMessageInteractor extends AbstractOpenAllMessageInteractor {
  constructor(
    readonly clientId: number,
    readonly channelId: number,
  ) {
    super();
  }

  protected openEvery() {
    return new OpenAllChannelMessagesUseCase().call(this.clientId, this.channelId);
  }
}

export class OpenAllAdminMessageInteractor extends AbstractOpenAllMessageInteractor {
  constructor(readonly clientId: number) {
    super();
  }

  protected openEvery() {
    return new OpenAllAdminMessagesUseCase().call(this.clientId);
  }
}
