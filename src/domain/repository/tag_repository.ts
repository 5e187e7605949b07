import { TagDBService } from '../../infra/data/local/db/service/tag_db_service';
import type { RepositoryResult } from '../../utility/class/repository_result';
import type { TagEntity } from '../entity/tag_entity';
import { BaseRepository } from './base_repository';

/** The basic tags that the message lists offer as filters. */
export class TagRepository extends BaseRepository {
  /** The stored basic tags. */
  fetchBasicTags(): Promise<RepositoryResult<TagEntity[]>> {
    return this.withTryCatchAsync(() => new TagDBService().fetchBasicTags());
  }
}
