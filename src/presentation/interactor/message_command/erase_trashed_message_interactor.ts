/*
 * Deletes the trashed messages of a channel or of a client's admin messages. The shared method
 * runs the subclass's erase and hands the pending result to settleManyOrLog, so the subclasses
 * differ just in the use case and the ids they pass.
 */
import { EraseTrashedAdminMessageUseCase } from '../../../domain/use_case/admin_message/erase_trashed_messages';
import { EraseTrashedChannelMessageUseCase } from '../../../domain/use_case/channel_message/erase_trashed_messages';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import { BaseInteractor } from '../base_interactor';
import { type FiringCommandAnswer, settleManyOrLog } from './message_command_runner';

/** Empties the sender's trash; a failure is logged and answered as the left side. */
export abstract class AbstractEraseTrashedMessageInteractor extends BaseInteractor {
  erasedTrashedMessage(): Promise<FiringCommandAnswer> {
    return settleManyOrLog(this.erase());
  }

  /**
   * A successful result carries the function that announces the erasing; it is passed on to the
   * caller and not run here.
   */
  protected abstract erase(): Promise<RepositoryResult<() => void>>;
}

export class EraseTrashedChannelMessageInteractor extends AbstractEraseTrashedMessageInteractor {
  constructor(
    readonly clientId: number,
    readonly channelId: number,
  ) {
    super();
  }

  protected erase() {
    return new EraseTrashedChannelMessageUseCase().call(this.clientId, this.channelId);
  }
}

export class EraseTrashedAdminMessageInteractor extends AbstractEraseTrashedMessageInteractor {
  constructor(readonly clientId: number) {
    super();
  }

  protected erase() {
    return new EraseTrashedAdminMessageUseCase().call(this.clientId);
  }
}
