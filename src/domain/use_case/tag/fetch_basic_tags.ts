import type { TagEntity } from '../../entity/tag_entity';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import { TagRepository } from '../../repository/tag_repository';
import { BaseUseCase } from '../base_use_case';

/** The basic tags the message lists offer as filters. */
export class FetchBasicTagsUseCase extends BaseUseCase {
  call(): Promise<RepositoryResult<TagEntity[]>> {
    return new TagRepository().fetchBasicTags();
  }
}
