import { Logger } from '../../../components/logger';
import { platform } from '../../../platform/platform';
import '../../../platform/url_launcher';
import type { L10n } from '../../../resources/language/l10n';
import { isException, isProgrammingError } from '../../../utility/exception/programming_error';
import { maskSecretsInUrl } from '../../../utility/helper/endpoint_helper';
import { launchLoggedInPageForMarket } from '../../../utility/helper/url_helper';
import { DialogMessage, showErrorDialog, showTwoActionDialog } from '../dialog/dialogs';

/** The address could not be opened outside the app. */
class OuterLaunchException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'OuterLaunchException';
  }
}

function failOpen(context: L10n, url: string, error: unknown): void {
  if (isProgrammingError(error)) Logger.appLogger.severe(String(error), error);
  else if (isException(error)) Logger.appLogger.info(String(error), error);
  else throw error;
  void showErrorDialog(context, context.failOpenUrl(url));
}

/**
 * Opens the address in an application outside the app when the platform can open it; otherwise,
 * or when the opening fails, the "failOpenUrl" dialog (not awaited). Never fails.
 */
export async function launchURLForOuter(context: L10n, url: string): Promise<void> {
  try {
    const launcher = platform('urlLauncher');
    if (!(await launcher.canLaunch(url))) {
      throw new OuterLaunchException('fail launch url: ' + maskSecretsInUrl(url));
    }
    Logger.appLogger.fine('launch url: ' + maskSecretsInUrl(url));
    launcher
      .launch(url, { mode: 'externalApplication', headers: {} })
      .catch((error: unknown) => failOpen(context, url, error));
  } catch (error) {
    failOpen(context, url, error);
  }
}

/** Asks the platform to call the number; a refused call is only logged. Completes at once. */
export async function callPhoneNumber(phoneNumber: string): Promise<void> {
  const url = 'tel:' + phoneNumber;
  const launcher = platform('urlLauncher');
  void (async () => {
    try {
      if (!(await launcher.canLaunch(url))) throw new OuterLaunchException('cannot call');
      await launcher.launch(url, { mode: 'externalApplication', headers: {} });
    } catch (error) {
      if (!isException(error)) throw error;
      Logger.appLogger.info('fail call');
    }
  })();
}

/**
 * Asks before opening the market page; "move" closes the dialog and opens the page logged in
 * through a one-time token (not awaited). Completes when the dialog is closed.
 */
export function launchEasyLoginToMarket(context: L10n, redirectUrl: string): Promise<void> {
  return showTwoActionDialog(
    <DialogMessage message={context.confirmOpenMarketPage} />,
    context,
    (dialog) => dialog.close(),
    context.cancel,
    (dialog) => {
      dialog.close();
      void launchLoggedInPageForMarket(context, redirectUrl);
    },
    context.move,
    { title: context.confirm },
  );
}
