/*
 * Passes the cursor, language and page size to a new `TimelineRepository` and keeps no position
 * itself.
 */
import type { RepositoryResult } from '../../../utility/class/repository_result';
import type { PageItem, PageItemCursor } from '../../entity/page_item';
import type { TimelineEntity } from '../../entity/timeline_entity';
import type { SupportLanguage } from '../../enum/support_language';
import { TimelineRepository } from '../../repository/timeline_repository';
import { BaseUseCase } from '../base_use_case';

/** The timeline page after the cursor (the first page without one). */
export class FetchTimelinesUseCase extends BaseUseCase {
  /**
   * The caller carries the paging state: null starts the list, and later calls hand in a cursor
   * made from the page before.
   */
  call(
    cursor: PageItemCursor | null,
    language: SupportLanguage,
    pageSize: number,
  ): Promise<RepositoryResult<PageItem<TimelineEntity>>> {
    return new TimelineRepository().fetchTimelines(cursor, language, pageSize);
  }
}
