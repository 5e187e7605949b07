/*
 * Reads the tab list straight from the preferences store, with callOnPreferences turning a thrown
 * Error into a failure result unless it is a programming error.
 */
import { PreferenceManager } from '../../../components/config/preference_manager';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import type { CommunityTabInfoEntity } from '../../entity/community_tab_info_entity';
import { BaseUseCase } from '../base_use_case';
import { callOnPreferences } from './preference_call';

/** The community tabs the last boot or diff stored. */
export class GetTabInfoListUseCase extends BaseUseCase {
  call(): Promise<RepositoryResult<CommunityTabInfoEntity[]>> {
    // Passed as a function so that the read starts inside the helper's try block.
    return callOnPreferences(() => PreferenceManager.getCommunityTabInfo());
  }
}
