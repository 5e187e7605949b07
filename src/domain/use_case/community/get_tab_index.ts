import { PreferenceManager } from '../../../components/config/preference_manager';
import { Option } from '../../../utility/class/option';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import type { Pair } from '../../../utility/class/tuple';
import { BaseUseCase } from '../base_use_case';
import { callOnPreferences } from './preference_call';

/** The selected community tab as (index, tab id); none when nothing readable is stored. */
export class GetTabIndexUseCase extends BaseUseCase {
  call(): Promise<RepositoryResult<Option<Pair<number, string>>>> {
    return callOnPreferences(async () =>
      Option.fromNullable(await PreferenceManager.getCommunityTabIndexOrNull()),
    );
  }
}
