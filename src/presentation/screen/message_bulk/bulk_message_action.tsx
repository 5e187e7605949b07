import { Logger } from '../../../components/logger';
import type { L10n } from '../../../resources/language/l10n';
import type { Either } from '../../../utility/class/either';
import type { Pair } from '../../../utility/class/tuple';
import { isProgrammingError } from '../../../utility/exception/programming_error';
import { type CommandFailure, InMaintenance } from '../../interactor/message_command/message_command_runner';
import {
  DialogMessage,
  showConfirmDialog,
  showErrorDialog,
  showTwoActionDialog,
} from '../../widget/dialog/dialogs';
import { showLoadingIndicator, type LoadingIndicator } from '../../widget/dialog/loading_indicator';
import { dialogColors } from '../../widget/dialog/zb_dialog';
import { launchMaintenance } from '../illegal/maintenance_screen';
import type { BulkOutcomeTexts, BulkQuestion } from './message_bulk_rules';

/** What a bulk action answers: a failure, or whether all succeeded with what announces them. */
export type BulkActionResult = Either<CommandFailure, Pair<boolean, () => void>>;

/** How long after the result dialog closes the selection is cleared (or only drawn again). */
export const selectionSettleMs = 500;

// Red 700: keeps a contrast of 4.5:1 on the white dialog.
const actingRed = '#D32F2F';

/** Asks the question; its acting button closes it and starts `run`, Cancel only closes it. */
export function askBeforeBulkAction(
  context: L10n,
  question: BulkQuestion,
  run: () => Promise<void>,
): Promise<void> {
  return showTwoActionDialog(
    <DialogMessage message={question.body} />,
    context,
    (dialog) => dialog.close(),
    context.cancel,
    (dialog) => {
      dialog.close();
      void run();
    },
    question.acting,
    { title: question.title, leftActionTextColor: dialogColors.blue, rightActionTextColor: actingRed },
  );
}

class BulkActionFailure extends Error {
  override readonly name = 'BulkActionFailure';
}

/**
 * Runs a bulk action behind the loading indicator and reports its outcome. Once the user has
 * closed the result dialog the changed messages are announced (the lists follow), and half a
 * second later `settle` runs: it clears the selection, or only draws the list again. A failure
 * shows the failure dialog and leaves everything as it was; a service under maintenance shows
 * the maintenance screen and nothing else. Completes once the result dialog is up.
 */
export async function wrappedSelectedMessageAction(
  context: L10n,
  texts: BulkOutcomeTexts,
  action: () => Promise<BulkActionResult>,
  settle: () => void,
): Promise<void> {
  let indicator: LoadingIndicator | null = null;
  try {
    indicator = showLoadingIndicator(context);
    const answer = await action();
    if (answer.isLeft()) {
      if (answer.value instanceof InMaintenance) {
        indicator.close();
        void launchMaintenance(context);
        return;
      }
      throw new BulkActionFailure(`Fail select action: ${texts.label}`);
    }
    const { first: allSucceeded, second: announce } = answer.getRightOrThrow();
    indicator.close();
    void showConfirmDialog(context, allSucceeded ? texts.fullSuccess : texts.partialSuccess).then(() => {
      announce();
      setTimeout(settle, selectionSettleMs);
    });
  } catch (error) {
    if (!(error instanceof Error)) throw error;
    if (isProgrammingError(error)) Logger.appLogger.severe(String(error), error, error.stack);
    else Logger.appLogger.info(String(error));
    if (indicator?.isOpen === true) indicator.close();
    await showErrorDialog(context, texts.failure);
  }
}
