/*
 * Fetches a channel's children behind a loading indicator and passes one of them to the caller's
 * callback. A failed fetch is sorted by kind: maintenance opens its own screen, and other known
 * failures are logged and shown in a dialog. Only after the fetch has succeeded does the choice
 * begin, and the returned promise waits for the callback too.
 */
import { Logger } from '../../components/logger';
import type { ChannelEntity } from '../../domain/entity/channel_entity';
import type { ChildEntity } from '../../domain/entity/child_entity';
import { FetchChannelChildrenInteractor } from '../../presentation/interactor/channel/fetch_channel_children_interactor';
import { launchMaintenance } from '../../presentation/screen/illegal/maintenance_screen';
import { showConfirmDialog, showErrorDialog } from '../../presentation/widget/dialog/dialogs';
import { showLoadingIndicator } from '../../presentation/widget/dialog/loading_indicator';
import { showSingleSelectDialog } from '../../presentation/widget/dialog/single_select_dialog';
import type { L10n } from '../../resources/language/l10n';
import { isException, isProgrammingError } from '../../utility/exception/programming_error';
import { RepositoryFailException } from '../../utility/exception/repository_fail_exception';

export type WithChild = (context: L10n, child: ChildEntity) => Promise<void>;

/**
 * Runs `callback` for one of the channel's children: the only one at once, else the one the
 * user chooses. No child, and a failed fetch, end in a dialog.
 */
export async function launchWithSelectChild(
  context: L10n,
  channel: ChannelEntity,
  callback: WithChild,
  interactor: Pick<FetchChannelChildrenInteractor, 'fetch'> = new FetchChannelChildrenInteractor(),
): Promise<void> {
  const indicator = showLoadingIndicator(context);
  let children: ChildEntity[];
  try {
    const result = await interactor.fetch(channel.clientId, channel.channelId);
    if (result.isFailure() && result.exception.isZembrixInMaintenance) {
      await launchMaintenance(context);
      return;
    }
    // Throws for any failure other than maintenance, which leads to the catch below.
    children = result.getSuccessOrThrow();
  } catch (error) {
    // Closed before any dialog opens, and also before an unknown error is thrown on.
    indicator.close();
    if (error instanceof RepositoryFailException) {
      Logger.appLogger.info(String(error), error);
      await showErrorDialog(context, context.failTransfer(error.getStatusInformation()));
      return;
    }
    // Programming errors are logged as severe and ordinary exceptions as information; a thrown
    // value that is neither goes on to the caller without a dialog.
    if (isProgrammingError(error)) Logger.appLogger.severe(String(error), error);
    else if (isException(error)) Logger.appLogger.info(String(error), error);
    else throw error;
    await showErrorDialog(context, context.failTransfer('UNKNOWN'));
    return;
  }
  indicator.close();
  // Stands outside the try, so an error from the callback reaches the caller and is not reported
  // as a failed fetch.
  await selectChild(context, channel, children, (child) => callback(context, child));
}

/**
 * The only child at once (in the next turn), else the one the user marks. Confirming with none
 * marked says that one must be, then asks again; cancelling chooses none.
 */
async function selectChild(
  context: L10n,
  channel: ChannelEntity,
  children: readonly ChildEntity[],
  onChosen: (child: ChildEntity) => Promise<void>,
): Promise<void> {
  const word = channel.clientChildName;
  // Undefined for an empty list, so this one value serves both the empty case and the single
  // child.
  const [only] = children;
  if (only === undefined) {
    await showErrorDialog(context, context.failFetchSelectableChildren(word));
    return;
  }
  if (children.length === 1) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await onChosen(only);
    return;
  }
  for (;;) {
    // Both are set anew each round, so an earlier answer cannot leak into the next dialog.
    let chosen: ChildEntity | null = null;
    let noneMarked = false;
    await showSingleSelectDialog(
      context.choice,
      context,
      children.map((child) => child.fullname),
      children,
      (child, dialog) => {
        // Confirming with none marked passes null, which sets `noneMarked` and leads to another
        // round. On cancel both variables keep their starting values, and the loop ends without a
        // launch.
        chosen = child;
        noneMarked = child === null;
        dialog.close();
      },
      context.titleChoiceChild(word),
      { cancelText: context.cancel },
    );
    const picked: ChildEntity | null = chosen;
    if (picked !== null) {
      // Runs after the dialog's promise has settled, so the callback starts once the choice is
      // over.
      await onChosen(picked);
      return;
    }
    if (!noneMarked) return;
    await showConfirmDialog(context, context.needChoiceChild(word), {
      title: context.titleChoiceChild(word),
    });
  }
}
