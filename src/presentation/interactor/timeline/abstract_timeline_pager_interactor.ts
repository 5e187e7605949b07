/*
 * Supplies the general pager with what is special to timelines: how to fetch a page, refresh from
 * remote, count the total and mark a position in the list. Subclasses decide only the language. It
 * is asked for again before each fetch and refresh, so a change of language between two loads
 * affects the next one.
 */
import type { PageItem, PageItemCursor } from '../../../domain/entity/page_item';
import type { TimelineEntity } from '../../../domain/entity/timeline_entity';
import { SummaryCountDiv } from '../../../domain/enum/summary_count_div';
import type { SupportLanguage } from '../../../domain/enum/support_language';
import { FetchTimelinesUseCase } from '../../../domain/use_case/timeline/fetch_timelines';
import { RefreshTimelinesUseCase } from '../../../domain/use_case/timeline/refresh_timelines';
import type { Option } from '../../../utility/class/option';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import { Pair } from '../../../utility/class/tuple';
import { GetCountInteractor } from '../count_summary/get_count_interactor';
import { AbstractPagerInteractor } from '../pager/abstract_pager_interactor';

/** The timeline tab: posts of the followed channels' facilities, newest first, in one language. */
export abstract class AbstractTimelinePagerInteractor extends AbstractPagerInteractor<TimelineEntity> {
  /** The language the posts are read in, asked for every page. */
  abstract getTargetLanguage(): Promise<SupportLanguage>;

  /**
   * The language is awaited before the use case is called; if it cannot be read, the promise
   * rejects and no page is requested. A null cursor asks for the first page.
   */
  protected async fetchDiffItemsUseCase(
    cursor: PageItemCursor | null,
    limit: number,
  ): Promise<RepositoryResult<PageItem<TimelineEntity>>> {
    return new FetchTimelinesUseCase().call(cursor, await this.getTargetLanguage(), limit);
  }

  protected async refreshItemsFromRemoteUseCase(
    limit: number,
  ): Promise<RepositoryResult<PageItem<TimelineEntity>>> {
    return new RefreshTimelinesUseCase().call(await this.getTargetLanguage(), limit);
  }

  /**
   * Throws on a failed count instead of returning it, unlike the two loaders above, which hand
   * back the result itself.
   */
  protected async loadTotalCountOrThrow(): Promise<Option<number>> {
    return (
      await new GetCountInteractor().getCount(null, null, SummaryCountDiv.timeline)
    ).getSuccessOrThrow();
  }

  /**
   * The id goes with the date so that posts published at the same moment still give different
   * positions.
   */
  protected toPageCursorItemState(post: TimelineEntity): Pair<number, Date> {
    return new Pair(post.timelineId, post.publishedAt);
  }
}
