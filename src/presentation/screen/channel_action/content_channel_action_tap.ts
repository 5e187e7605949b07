import { Logger } from '../../../components/logger';
import type { ChannelEntity } from '../../../domain/entity/channel_entity';
import type { ContentChannelActionEntity } from '../../../domain/entity/content_channel_action_entity';
import type { L10n } from '../../../resources/language/l10n';
import { launchWithSelectChild } from '../../../screens/channel/launch_with_select_child';
import { isException, isProgrammingError } from '../../../utility/exception/programming_error';
import {
  launchChannelAction,
  type WhenDisposed,
} from '../../interactor/channel_action/channel_action_launch';
import { UpdateContentChannelActionsInteractor } from '../../interactor/channel_message/update_content_channel_actions_interactor';
import { showErrorDialog } from '../../widget/dialog/dialogs';

type Refresher = Pick<UpdateContentChannelActionsInteractor, 'update'>;

/**
 * What runs when the in-app page of a message's action closes: the message's records of that
 * action are read again (not awaited), so the message shows it answered or closed. A failure is
 * only logged.
 */
export function refreshWhenDisposed(
  channel: ChannelEntity,
  contentId: number,
  action: ContentChannelActionEntity,
  interactor: Refresher = new UpdateContentChannelActionsInteractor(),
): WhenDisposed {
  return () => {
    void (async () => {
      try {
        (await interactor.update(channel.channelId, contentId, action.channelActionId)).getSuccessOrThrow();
      } catch (error) {
        if (!isException(error) && !isProgrammingError(error)) throw error;
        Logger.appLogger.warning(String(error), error);
      }
    })();
  };
}

/**
 * Launches one of a message's channel actions: the child choice first when it is per child, the
 * owner's authentication when it asks for it, then its page, link, call or shop. Closing its
 * in-app page reads the message's records of the action again. Failures end in "failLoad".
 */
export async function launchContentChannelAction(
  context: L10n,
  channel: ChannelEntity,
  contentId: number,
  action: ContentChannelActionEntity,
  interactor?: Refresher,
): Promise<void> {
  Logger.appLogger.fine(
    'name: ' +
      action.channelActionName +
      '\ntype: ' +
      action.launcherDiv.value +
      '\nuse_child: ' +
      String(action.useSelectChild) +
      '\nvalues: ' +
      JSON.stringify(action.launcherOptionValues),
  );
  const name = action.channelActionName;
  try {
    await launchChannelAction(
      action.value,
      context,
      name,
      action.useAuth,
      action.useSelectChild
        ? (handlerContext, launch) =>
            launchWithSelectChild(handlerContext, channel, (childContext, child) =>
              launch(
                childContext,
                name,
                action.useAuth,
                child,
                refreshWhenDisposed(channel, contentId, action, interactor),
              ),
            )
        : null,
      refreshWhenDisposed(channel, contentId, action, interactor),
    );
  } catch (error) {
    if (isProgrammingError(error)) Logger.appLogger.severe(String(error), error);
    else if (isException(error)) Logger.appLogger.info(String(error), error);
    else throw error;
    await showErrorDialog(context, context.failLoad);
  }
}

/** The launch of a message's actions, for the launchers of that message. */
export function contentChannelActionLaunch(
  channel: ChannelEntity,
  contentId: number,
): (context: L10n, action: ContentChannelActionEntity) => Promise<void> {
  return (context, action) => launchContentChannelAction(context, channel, contentId, action);
}
