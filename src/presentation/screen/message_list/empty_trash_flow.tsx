import { Logger } from '../../../components/logger';
import type { LoadState } from '../../../domain/enum/plain_enums';
import type { L10n } from '../../../resources/language/l10n';
import { isProgrammingError } from '../../../utility/exception/programming_error';
import type { FiringCommandAnswer } from '../../interactor/message_command/message_command_runner';
import {
  showConfirmDialog,
  showErrorDialog,
  showTwoActionDialog,
  DialogMessage,
} from '../../widget/dialog/dialogs';
import { showLoadingIndicator, type LoadingIndicator } from '../../widget/dialog/loading_indicator';
import { dialogColors } from '../../widget/dialog/zb_dialog';
import { canAskToEmptyTrash } from './message_list_rules';

/** What emptying needs of a trash list's presenter. */
export interface TrashEraser {
  erasedTrashedMessage(): Promise<FiringCommandAnswer>;
}

// Red 700: keeps a contrast of 4.5:1 on the white dialog.
const deleteRed = '#D32F2F';

/**
 * Empties the sender's trash after the user confirms it. A tap while the list has not finished
 * a load is ignored. Completes when the confirmation dialog has closed; the emptying itself
 * goes on behind its own dialogs.
 */
export async function askToEmptyTrash(
  context: L10n,
  state: LoadState,
  eraser: TrashEraser,
  emptied: (run: Promise<void>) => void = () => {},
): Promise<void> {
  if (!canAskToEmptyTrash(state)) return;
  await showTwoActionDialog(
    <DialogMessage message={context.confirmCleanTrashCan} />,
    context,
    (dialog) => dialog.close(),
    context.cancel,
    (dialog) => {
      dialog.close();
      emptied(emptyTrash(context, eraser));
    },
    context.delete,
    {
      title: context.deleteConfirm,
      leftActionTextColor: dialogColors.blue,
      rightActionTextColor: deleteRed,
    },
  );
}

/**
 * Erases the trash behind the loading indicator, reports the outcome and, only once the user
 * has closed the success dialog, announces the emptied trash so that the list empties.
 */
export async function emptyTrash(context: L10n, eraser: TrashEraser): Promise<void> {
  let indicator: LoadingIndicator | null = null;
  try {
    indicator = showLoadingIndicator(context);
    const answer = await eraser.erasedTrashedMessage();
    if (answer.isLeft()) throw new Error('Fail erase trashed message');
    const announce = answer.getRightOrThrow();
    indicator.close();
    await showConfirmDialog(context, context.deleteSucceeded);
    announce();
  } catch (error) {
    if (error instanceof Error && isProgrammingError(error))
      Logger.appLogger.severe(error, error, error.stack);
    else Logger.appLogger.info(error);
    if (indicator?.isOpen === true) indicator.close();
    await showErrorDialog(context, context.failLaunchAction);
  }
}
