/*
 * Fetches the timeline page by page, each page paired with the number of unread posts. The time of
 * the latest known post goes along with each request, and the position comes from the cursor that
 * the caller passes back. The list decides whether an answer is usable, while the count may be
 * missing without harm.
 */
import { EnvConfig } from '../../../../../../components/config/env_config';
import { HttpHeaderConfig } from '../../../../../../components/config/header_config';
import { PreferenceManager } from '../../../../../../components/config/preference_manager';
import { PageItem, type PageItemCursor } from '../../../../../../domain/entity/page_item';
import { TimelineEntity } from '../../../../../../domain/entity/timeline_entity';
import { ApiVersion } from '../../../../../../domain/enum/api_version';
import { CursorResourceKind } from '../../../../../../domain/enum/cursor_resource_kind';
import type { SupportLanguage } from '../../../../../../domain/enum/support_language';
import { Option } from '../../../../../../utility/class/option';
import { RepositoryResult } from '../../../../../../utility/class/repository_result';
import { Pair } from '../../../../../../utility/class/tuple';
import { ServiceStatus } from '../../../../../../utility/exception/repository_fail_exception';
import { decodeJsonObject, mapListOrNull } from '../../../helper/response_body_helper';
import { JsonType } from '../../../helper/response_data_validator';
import { BaseApi, quotedCode } from '../base_api';
import { cursorOfResponse } from './sender_message_api';

/** The timeline of posts from the subscribed channels' facilities. */
export class TimelineApi extends BaseApi {
  constructor(baseUrl: string = EnvConfig.webUrl, apiVersion: ApiVersion = ApiVersion.version2) {
    super(baseUrl, apiVersion);
  }

  /** The unread count and a page of posts; a cursor without a next page ends the list unasked. */
  async fetchTimelines(
    cursor: PageItemCursor | null,
    language: SupportLanguage | null,
    pageSize: number,
  ): Promise<RepositoryResult<Pair<Option<number>, PageItem<TimelineEntity>>>> {
    // Nothing is asked here, so the count is none, which means "not known" and not zero. A caller
    // should keep the number it already has.
    if (cursor !== null && !cursor.hasNextItem) {
      return RepositoryResult.success(
        new Pair(
          Option.none<number>(),
          PageItem.emptyWithOldCursor<TimelineEntity>(cursor, CursorResourceKind.remote),
        ),
      );
    }
    // The opening time is read from the preferences on each request, so it can differ between two
    // pages of one list. `after` is null on the first page and is then left out.
    const url = this.endpoint('timeline', {
      query: {
        per_page: pageSize,
        timeline_opened_at: await PreferenceManager.getLatestTimelinePublishedAtStr(),
      },
      optional: { after: cursor?.generateAfter() ?? null },
    });
    // Without a language the options stay empty, so no language is set by this call.
    const header = await HttpHeaderConfig.getAuthorizedApiHeader(language === null ? {} : { language });
    const response = await this.doGetRequest(url, header);
    const status = this.statusOf(response);
    const code = quotedCode(response);
    if (status !== ServiceStatus.ok)
      return this.warnedFailure(status, `fetch timeline failed with status ${code}.`);
    const data = decodeJsonObject(response.body);
    const timelines = mapListOrNull(data, 'timelines');
    // Null means that the body has no usable list, whereas an empty list is a valid page. The
    // status of this failure is ok, since only the body was wrong.
    if (timelines === null) {
      return this.warnedFailure(
        ServiceStatus.ok,
        `Unknown response form of fetch timelines with status ${code}`,
      );
    }
    const unread = data['unread_count'];
    // A null or a text such as "x" becomes none instead of failing the page. A real 0 is kept as
    // some(0), so "no unread posts" and "unknown" stay apart.
    const unreadCount = JsonType.int(unread) ? Option.some(unread) : Option.none<number>();
    // The arrow calls fromMap on its class and passes only the entry, without the index that `map`
    // would add.
    const items = timelines.map((json) => TimelineEntity.fromMap(json));
    // The cursor is read from the headers of this same response, so it points just past the posts
    // it is returned with.
    return RepositoryResult.success(new Pair(unreadCount, new PageItem(cursorOfResponse(response), items)));
  }
}
