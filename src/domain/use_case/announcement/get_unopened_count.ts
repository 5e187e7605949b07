import { PreferenceManager } from '../../../components/config/preference_manager';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import { BaseUseCase } from '../base_use_case';
import { callOnPreferences } from '../community/preference_call';

/** The unopened announcement count the server last sent; 0 before any. */
export class GetUnopenedAnnouncementCountUseCase extends BaseUseCase {
  call(): Promise<RepositoryResult<number>> {
    return callOnPreferences(() => PreferenceManager.getUnopenedAnnouncementCount());
  }
}
