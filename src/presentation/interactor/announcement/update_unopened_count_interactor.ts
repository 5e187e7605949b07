/*
 * Passes an unopened announcement count to a use case made for the call and returns its result;
 * the count is not checked here.
 */
import { UpdateUnopenedAnnouncementCountUseCase } from '../../../domain/use_case/announcement/update_unopened_count';
import type { Nothing } from '../../../utility/class/nothing';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import { BaseInteractor } from '../base_interactor';

export class UpdateUnopenedCountInteractor extends BaseInteractor {
  update(count: number): Promise<RepositoryResult<Nothing>> {
    return new UpdateUnopenedAnnouncementCountUseCase().call(count);
  }
}
