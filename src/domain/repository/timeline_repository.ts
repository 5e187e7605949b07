import { LanguageManager } from '../../components/config/language_manager';
import { PreferenceManager } from '../../components/config/preference_manager';
import { Logger } from '../../components/logger';
import { TimelineDBService } from '../../infra/data/local/db/service/timeline_db_service';
import { TimelineApi } from '../../infra/data/remote/zembrix_api/service/v2/timeline_api';
import type { Option } from '../../utility/class/option';
import { RepositoryResult } from '../../utility/class/repository_result';
import type { Pair } from '../../utility/class/tuple';
import { PageItem, type PageItemCursor } from '../entity/page_item';
import type { TimelineEntity } from '../entity/timeline_entity';
import { CursorResourceKind } from '../enum/cursor_resource_kind';
import { SummaryCountDiv } from '../enum/summary_count_div';
import type { SupportLanguage } from '../enum/support_language';
import { AppEventBus } from '../event/app_event_bus';
import { UpdatedUnreadTimelineCountEvent } from '../event/message_events';
import { BaseRepository } from './base_repository';
import { CountSummaryRepositoryHelper } from './helper/count_summary_repository_helper';

/** The server's answer: the unread count it sent, and the page. */
type TimelineAnswer = Pair<Option<number>, PageItem<TimelineEntity>>;

/** The newest post of a first page, or the given time when the page is empty. */
function referenceTimeOf(page: PageItem<TimelineEntity>, fallback: Date): Date {
  return page.items[0]?.publishedAt ?? fallback;
}

async function isStoredLanguage(language: SupportLanguage): Promise<boolean> {
  return (await LanguageManager.getStoredLanguage()).value === language.value;
}

/**
 * The timeline: pages from the database or the server, the two timeline counters and the time
 * of the newest post seen. Posts are stored only for the app's own language.
 */
export class TimelineRepository extends BaseRepository {
  /** The page after `cursor` (the first page without one). */
  fetchTimelines(
    cursor: PageItemCursor | null,
    language: SupportLanguage,
    pageSize: number,
  ): Promise<RepositoryResult<PageItem<TimelineEntity>>> {
    return this.withTryCatchAsync(async () => {
      if (cursor !== null && cursor.repository === CursorResourceKind.remote && !cursor.hasNextItem) {
        return RepositoryResult.success(
          PageItem.emptyWithOldCursor<TimelineEntity>(cursor, cursor.repository),
        );
      }
      const now = new Date();
      if (!(await isStoredLanguage(language))) {
        return this._fetchFromServer(cursor, language, pageSize, now);
      }
      const fromLocal =
        cursor === null || (cursor.repository === CursorResourceKind.local && cursor.hasNextItem);
      if (fromLocal) {
        const local = await new TimelineDBService().fetchTimelines(cursor, pageSize);
        if (local.isFailure() || local.getSuccessOrThrow().items.length > 0) return local;
      }
      const remote = await this._fetchFromServer(cursor, language, pageSize, now);
      if (remote.isFailure()) return remote;
      const page = remote.getSuccessOrThrow();
      const stored = await new TimelineDBService().updateTimelines(page.items);
      if (stored.isFailure()) return RepositoryResult.failure(stored.exception);
      return remote;
    });
  }

  /** The first page from the server; in the app's language it replaces every stored post. */
  refreshTimelines(
    language: SupportLanguage,
    pageSize: number,
  ): Promise<RepositoryResult<PageItem<TimelineEntity>>> {
    return this.withTryCatchAsync(async () => {
      const remote = await this._fetchFromServer(null, language, pageSize, new Date());
      if (remote.isFailure()) return remote;
      if (await isStoredLanguage(language)) {
        const page = remote.getSuccessOrThrow();
        const stored = await new TimelineDBService().updateTimelinesWithAllDelete(page.items);
        if (stored.isFailure()) return RepositoryResult.failure(stored.exception);
      }
      return remote;
    });
  }

  /** The stored unread timeline count; none before the server sent one. */
  getUnreadCount(): Promise<RepositoryResult<Option<number>>> {
    return this.withTryCatchAsync(() =>
      new CountSummaryRepositoryHelper().getCount(null, null, SummaryCountDiv.unreadTimeline),
    );
  }

  /**
   * A page from the server, with the counters updated from its answer. Only a first page moves
   * the latest published time: to its newest post, or to `now` when it is empty.
   */
  private async _fetchFromServer(
    cursor: PageItemCursor | null,
    language: SupportLanguage,
    pageSize: number,
    now: Date,
  ): Promise<RepositoryResult<PageItem<TimelineEntity>>> {
    const fetched = await new TimelineApi().fetchTimelines(cursor, language, pageSize);
    if (fetched.isFailure()) return RepositoryResult.failure(fetched.exception);
    const answer = fetched.getSuccessOrThrow();
    const referenceTime = cursor === null ? referenceTimeOf(answer.second, now) : null;
    await this._updateAllCount(answer, referenceTime);
    return RepositoryResult.success(answer.second);
  }

  private async _updateAllCount(answer: TimelineAnswer, referenceTime: Date | null): Promise<void> {
    const totalCount = answer.second.cursor.totalCount.getOrNull();
    if (totalCount === null) {
      Logger.clientLogger.warning('Not found total count data');
      return;
    }
    const written = await new CountSummaryRepositoryHelper().insertOrUpdate(
      null,
      null,
      SummaryCountDiv.timeline,
      totalCount,
    );
    if (written.isFailure()) {
      Logger.clientLogger.warning(written.exception);
      return;
    }
    await this._updateNewUnreadCountEvent(answer.first, referenceTime);
  }

  private async _updateNewUnreadCountEvent(
    unreadCount: Option<number>,
    referenceTime: Date | null,
  ): Promise<void> {
    const count = unreadCount.getOrNull();
    if (count === null) return;
    const written = await new CountSummaryRepositoryHelper().insertOrUpdate(
      null,
      null,
      SummaryCountDiv.unreadTimeline,
      count,
    );
    if (written.isFailure()) {
      Logger.clientLogger.warning(written.exception);
      return;
    }
    if (referenceTime !== null) await PreferenceManager.setLatestTimelinePublishedAt(referenceTime);
    AppEventBus.getBus().fire(new UpdatedUnreadTimelineCountEvent(unreadCount));
  }
}
