/*
 * Sends the confirmation of a channel message or an admin message and answers a plain boolean. The
 * shared confirm method hands an unconfirmed message to the subclass's confirmOne, which picks the
 * use case and adds the ids fixed at construction; settleSingle then turns the result into the
 * boolean. No recount of unopened messages is asked for.
 */
import { ConfirmAdminMessageUseCase } from '../../../domain/use_case/admin_message/confirm_message';
import { ConfirmChannelMessageUseCase } from '../../../domain/use_case/channel_message/confirm_message';
import type { Nothing } from '../../../utility/class/nothing';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import { BaseInteractor } from '../base_interactor';
import { settleSingle, UnopenedCountRefresh } from './message_command_runner';

/**
 * Confirms a message. A message that does not ask for confirmation is still handed on: the
 * repository refuses it, so the answer is false.
 */
export abstract class AbstractConfirmInteractor extends BaseInteractor {
  confirm(
    contentId: number,
    useConfirm: boolean,
    isConfirmed: boolean,
    lastNotifiedAt: Date,
  ): Promise<boolean> {
    // This comes before useConfirm plays a part, so a message flagged as confirmed gives true even
    // when useConfirm is false.
    if (isConfirmed) return Promise.resolve(true);
    return settleSingle(this.confirmOne(contentId, useConfirm, lastNotifiedAt), UnopenedCountRefresh.never);
  }

  /**
   * Implementations pass useConfirm on untested; the refusal has to come back as a failed result
   * for confirm to answer false.
   */
  protected abstract confirmOne(
    contentId: number,
    useConfirm: boolean,
    lastNotifiedAt: Date,
  ): Promise<RepositoryResult<Nothing>>;
}

export class ConfirmChannelMessageInteractor extends AbstractConfirmInteractor {
  constructor(
    readonly clientId: number,
    readonly channelId: number,
  ) {
    super();
  }

  protected confirmOne(contentId: number, useConfirm: boolean, lastNotifiedAt: Date) {
    return new ConfirmChannelMessageUseCase().call(
      this.clientId,
      this.channelId,
      contentId,
      useConfirm,
      lastNotifiedAt,
    );
  }
}

export class ConfirmAdminMessageInteractor extends AbstractConfirmInteractor {
  constructor(readonly clientId: number) {
    super();
  }

  protected confirmOne(contentId: number, useConfirm: boolean, lastNotifiedAt: Date) {
    return new ConfirmAdminMessageUseCase().call(this.clientId, contentId, useConfirm, lastNotifiedAt);
  }
}
