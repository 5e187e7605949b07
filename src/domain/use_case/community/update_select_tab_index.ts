/*
 * Writes the index and tab id as one pair through writeOnPreferences, so a store that answers
 * false ends in a failure result just as an ordinary thrown Error does.
 */
import { PreferenceManager } from '../../../components/config/preference_manager';
import type { Nothing } from '../../../utility/class/nothing';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import { BaseUseCase } from '../base_use_case';
import { writeOnPreferences } from './preference_call';

/** Stores the selected community tab. */
export class UpdateSelectTabIndexUseCase extends BaseUseCase {
  call(index: number, tabId: string): Promise<RepositoryResult<Nothing>> {
    return writeOnPreferences(() => PreferenceManager.setCommunityTabIndex(index, tabId));
  }
}
