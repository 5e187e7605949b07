/*
 * Opens the announcement page as a route from the bottom and waits for that route to end. The page
 * is reached only through a dynamic import, so importing this function does not itself load the
 * page's code.
 */
import { ZbRouter } from '../../../components/router/zb_router';
import type { L10n } from '../../../resources/language/l10n';
import { LazyScreen } from '../../widget/lifecycle/lazy_screen';
import { lazyLoadedView } from '../../widget/lifecycle/lazy_view';

const { View: AnnouncementWebView } = lazyLoadedView(
  async () => (await import('./announcement_web_view')).AnnouncementWebView,
);

/** Opens the announcements from the bottom; completes when they are closed. */
export async function showAnnouncementWebView(
  context: L10n,
  onCount: (count: number) => void,
): Promise<void> {
  // The page gets the context handed to the route builder, not the caller's.
  await ZbRouter.inFromBottom(context, (current) => (
    <LazyScreen>
      <AnnouncementWebView context={current} onCount={onCount} />
    </LazyScreen>
  ));
}
