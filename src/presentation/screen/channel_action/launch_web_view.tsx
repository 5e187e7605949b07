import { ZbRouter } from '../../../components/router/zb_router';
import type { OptionalChannelActionEntity } from '../../../domain/entity/channel_action_value_entity';
import type { L10n } from '../../../resources/language/l10n';
import { LazyScreen } from '../../widget/lifecycle/lazy_screen';
import { lazyLoadedView } from '../../widget/lifecycle/lazy_view';

const { View: ChannelActionWebView } = lazyLoadedView(
  async () => (await import('./channel_action_web_view')).ChannelActionWebView,
);

/**
 * Opens the page of a channel action from the bottom; completes when it is closed, after
 * `whenDisposed` (the message's actions are read again then). `whenDisposed` runs once, when
 * the page leaves the stack in any way: also when a cleared stack takes it away (maintenance, a
 * return home), though the page then never completes.
 */
export async function launchWebView(
  context: L10n,
  title: string,
  needAuth: boolean,
  url: string,
  optionalAction: OptionalChannelActionEntity | null,
  whenDisposed: (() => void) | null,
): Promise<void> {
  await ZbRouter.inFromBottom(
    context,
    (current) => (
      <LazyScreen>
        <ChannelActionWebView
          context={current}
          title={title}
          requiresAuth={needAuth}
          url={url}
          action={optionalAction}
        />
      </LazyScreen>
    ),
    whenDisposed === null ? {} : { onRemoved: whenDisposed },
  );
}
