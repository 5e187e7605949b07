/*
 * Asks a new `TimelineRepository` for the start of the list. It takes no cursor, so a caller that
 * refreshes has to go on from the returned page's cursor and drop its older one.
 */
import type { RepositoryResult } from '../../../utility/class/repository_result';
import type { PageItem } from '../../entity/page_item';
import type { TimelineEntity } from '../../entity/timeline_entity';
import type { SupportLanguage } from '../../enum/support_language';
import { TimelineRepository } from '../../repository/timeline_repository';
import { BaseUseCase } from '../base_use_case';

/** The first timeline page, fresh from the server. */
export class RefreshTimelinesUseCase extends BaseUseCase {
  call(language: SupportLanguage, pageSize: number): Promise<RepositoryResult<PageItem<TimelineEntity>>> {
    return new TimelineRepository().refreshTimelines(language, pageSize);
  }
}
