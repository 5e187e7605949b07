import type { CommunityTabInfoEntity } from '../../../domain/entity/community_tab_info_entity';
import { WebViewTabDiv } from '../../enum/web_view_tab_div';
import type { TabInfo } from '../../widget/webview/tabbed_web_view';

/**
 * One page tab per stored entry, in stored order: an entry's own headers when it has them,
 * else the app's authorised headers (which the web view keeps to the service's own origin).
 */
export function communityTabInfos(
  entries: readonly CommunityTabInfoEntity[],
  authorizedHeaders: Readonly<Record<string, string>>,
): TabInfo[] {
  return entries.map((entry) => ({
    title: entry.display,
    div: WebViewTabDiv.basic,
    url: entry.url,
    headers: entry.header ?? authorizedHeaders,
  }));
}
