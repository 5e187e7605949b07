/*
 * Hands the index and tab id, in that order, to the use case that stores the selection, and
 * returns its result as it comes.
 */
import { UpdateSelectTabIndexUseCase } from '../../../domain/use_case/community/update_select_tab_index';
import type { Nothing } from '../../../utility/class/nothing';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import { BaseInteractor } from '../base_interactor';

export class UpdateSelectTabIndexInteractor extends BaseInteractor {
  update(index: number, tabId: string): Promise<RepositoryResult<Nothing>> {
    return new UpdateSelectTabIndexUseCase().call(index, tabId);
  }
}
