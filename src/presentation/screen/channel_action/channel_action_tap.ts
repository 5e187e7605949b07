import { Logger } from '../../../components/logger';
import type { ChannelActionEntity } from '../../../domain/entity/channel_action_entity';
import type { ChannelEntity } from '../../../domain/entity/channel_entity';
import type { L10n } from '../../../resources/language/l10n';
import { launchWithSelectChild } from '../../../screens/channel/launch_with_select_child';
import { isException, isProgrammingError } from '../../../utility/exception/programming_error';
import { launchChannelAction } from '../../interactor/channel_action/channel_action_launch';
import { showErrorDialog } from '../../widget/dialog/dialogs';

/**
 * Launches one of the channel's actions as the channel-action bar does: the child choice first
 * when the action is per child, the owner's authentication when it asks for it, then its page,
 * link, call or shop. Failures end in the "failLoad" dialog.
 */
export async function launchActionOfChannel(
  context: L10n,
  channel: ChannelEntity,
  action: ChannelActionEntity,
): Promise<void> {
  Logger.appLogger.fine(
    'name: ' +
      action.name +
      '\ntype: ' +
      String(action.value.type) +
      '\nuse_child: ' +
      String(action.useByChild) +
      '\nvalues: ' +
      action.value.toString(),
  );
  try {
    await launchChannelAction(
      action.value,
      context,
      action.name,
      action.useAuth,
      action.useByChild
        ? (handlerContext, launch) =>
            launchWithSelectChild(handlerContext, channel, (childContext, child) =>
              launch(childContext, action.name, action.useAuth, child),
            )
        : null,
    );
  } catch (error) {
    if (isProgrammingError(error)) Logger.appLogger.severe(String(error), error);
    else if (isException(error)) Logger.appLogger.info(String(error), error);
    else throw error;
    await showErrorDialog(context, context.failLoad);
  }
}
