/*
 * Hands the read of the selected tab to its use case; the result separates a failed read from a
 * successful one that holds no selection.
 */
import { GetTabIndexUseCase } from '../../../domain/use_case/community/get_tab_index';
import type { Option } from '../../../utility/class/option';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import type { Pair } from '../../../utility/class/tuple';
import { BaseInteractor } from '../base_interactor';

/** The selected community tab as (index, tab id). */
export class GetSelectTabIndexInteractor extends BaseInteractor {
  get(): Promise<RepositoryResult<Option<Pair<number, string>>>> {
    return new GetTabIndexUseCase().call();
  }
}
