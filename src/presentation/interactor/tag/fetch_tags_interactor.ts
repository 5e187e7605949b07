import type { TagEntity } from '../../../domain/entity/tag_entity';
import { FetchBasicTagsUseCase } from '../../../domain/use_case/tag/fetch_basic_tags';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import { BaseInteractor } from '../base_interactor';

/** The basic tags the in-box and bookmarked lists offer as filters. */
export class FetchTagsInteractor extends BaseInteractor {
  fetchBasicTags(): Promise<RepositoryResult<TagEntity[]>> {
    return new FetchBasicTagsUseCase().call();
  }
}
