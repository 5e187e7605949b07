/*
 * Asks for the number of unopened announcements through a use case made for each call and returns
 * its result, failures included, unchanged.
 */
import { GetUnopenedAnnouncementCountUseCase } from '../../../domain/use_case/announcement/get_unopened_count';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import { BaseInteractor } from '../base_interactor';

/** The unopened announcement count. */
export class GetUnopenedCountInteractor extends BaseInteractor {
  get(): Promise<RepositoryResult<number>> {
    return new GetUnopenedAnnouncementCountUseCase().call();
  }
}
