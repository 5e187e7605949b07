/*
 * Puts the cooperating channel's settings page on the router, with the page's own module fetched
 * by a dynamic import.
 */
import { ZbRouter } from '../../../../components/router/zb_router';
import type { L10n } from '../../../../resources/language/l10n';
import { LazyScreen } from '../../../widget/lifecycle/lazy_screen';
import { lazyLoadedView } from '../../../widget/lifecycle/lazy_view';

const { View: PlusCooperateSettingWebView } = lazyLoadedView(
  async () => (await import('./plus_cooperate_setting_web_view')).PlusCooperateSettingWebView,
);

/** Opens a cooperating channel's settings page from the bottom; completes when it is closed. */
export async function showPlusCooperateSettingWebView(context: L10n, url: string): Promise<void> {
  // The page gets the context the router hands to the builder, not the caller's, which only serves
  // the push.
  await ZbRouter.inFromBottom(context, (current) => (
    <LazyScreen>
      <PlusCooperateSettingWebView context={current} url={url} />
    </LazyScreen>
  ));
}
