import { LoadLatestBaseMessagesToLocalUseCase } from '../../../domain/use_case/base_message/load_latest_messages_to_local';
import type { Nothing } from '../../../utility/class/nothing';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import { BaseInteractor } from '../base_interactor';

/** Stores the messages that arrived on the server since the newest stored one. */
export class LoadLatestMessagesInteractor extends BaseInteractor {
  load(): Promise<RepositoryResult<Nothing>> {
    return new LoadLatestBaseMessagesToLocalUseCase().call();
  }
}
