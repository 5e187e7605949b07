import { PreferenceManager } from '../../../components/config/preference_manager';
import type { Nothing } from '../../../utility/class/nothing';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import { BaseUseCase } from '../base_use_case';
import { writeOnPreferences } from '../community/preference_call';

/** Stores the unopened announcement count. */
export class UpdateUnopenedAnnouncementCountUseCase extends BaseUseCase {
  call(count: number): Promise<RepositoryResult<Nothing>> {
    return writeOnPreferences(() => PreferenceManager.setUnopenedAnnouncementCount(count));
  }
}
