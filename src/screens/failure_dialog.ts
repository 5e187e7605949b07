import { Logger } from '../components/logger';
import { showErrorDialog } from '../presentation/widget/dialog/dialogs';
import type { L10n } from '../resources/language/l10n';
import { isProgrammingError } from '../utility/exception/programming_error';
import { RepositoryFailException } from '../utility/exception/repository_fail_exception';

/** The status text of a failure's error dialog: the failure's own, else "UNKNOWN". */
export function statusInformationOf(error: unknown): string {
  return error instanceof RepositoryFailException ? error.getStatusInformation() : 'UNKNOWN';
}

/**
 * Logs a failed server action (a programming error at SEVERE, anything else at INFO) and shows
 * `failTransfer` with its status information; completes when the dialog is closed.
 */
export async function showTransferFailure(context: L10n, error: unknown): Promise<void> {
  if (isProgrammingError(error)) Logger.appLogger.severe(String(error), error);
  else Logger.appLogger.info(String(error), error);
  await showErrorDialog(context, context.failTransfer(statusInformationOf(error)));
}
