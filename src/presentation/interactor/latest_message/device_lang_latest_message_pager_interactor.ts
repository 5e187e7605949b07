import type { LatestMessageEntity } from '../../../domain/entity/latest_message_entity';
import { PageItem, PageItemCursor } from '../../../domain/entity/page_item';
import { FetchLocalLatestMessagesUseCase } from '../../../domain/use_case/latest_message/fetch_local_latest_messages';
import { SyncAllContentUseCase } from '../../../domain/use_case/sync/sync_all_content';
import { Option } from '../../../utility/class/option';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import { Pair } from '../../../utility/class/tuple';
import { AbstractPagerInteractor } from '../pager/abstract_pager_interactor';

/**
 * The latest messages of every sender, read whole from the local database: the first page is
 * the complete list, so no second page is ever asked for. Its total is the number of rows. A
 * pull-down refresh first syncs all content from the server, and a failed sync leaves the rows
 * as they were.
 */
export class DeviceLangLatestMessagePagerInteractor extends AbstractPagerInteractor<LatestMessageEntity> {
  private totalCount: Option<number> = Option.none();
  // The rows are read as soon as the pager is made: its list asks for its first page only once
  // it has been drawn, and the read is on its way by then. Taken by the first load alone.
  private firstRows: Promise<RepositoryResult<LatestMessageEntity[]>> | null;

  constructor() {
    super();
    this.firstRows = new FetchLocalLatestMessagesUseCase().call();
    // A pager that is gone before its first load never looks at the read.
    this.firstRows.catch(() => undefined);
  }

  protected async fetchDiffItemsUseCase(
    _cursor: PageItemCursor | null,
    _limit: number,
  ): Promise<RepositoryResult<PageItem<LatestMessageEntity>>> {
    return this.readRows(this.takeFirstRows());
  }

  protected async refreshItemsFromRemoteUseCase(
    _limit: number,
  ): Promise<RepositoryResult<PageItem<LatestMessageEntity>>> {
    // The rows read before the sync are of no use after it.
    this.takeFirstRows();
    (await new SyncAllContentUseCase().call()).throwFailExceptionWhenFail();
    return this.readRows(null);
  }

  private takeFirstRows(): Promise<RepositoryResult<LatestMessageEntity[]>> | null {
    const first = this.firstRows;
    this.firstRows = null;
    return first;
  }

  /** Rows have no paging position; every row gives the same placeholder. */
  protected toPageCursorItemState(_row: LatestMessageEntity): Pair<number, Date> {
    return new Pair(-1, new Date());
  }

  /** The number of rows of the last read; none before the first one. */
  protected loadTotalCountOrThrow(): Promise<Option<number>> {
    return Promise.resolve(this.totalCount);
  }

  private async readRows(
    read: Promise<RepositoryResult<LatestMessageEntity[]>> | null,
  ): Promise<RepositoryResult<PageItem<LatestMessageEntity>>> {
    const rows = await (read ?? new FetchLocalLatestMessagesUseCase().call());
    return rows.map((list) => {
      this.totalCount = Option.some(list.length);
      return new PageItem(PageItemCursor.noPagerCursor(list.length === 0, this.totalCount), list);
    });
  }
}
