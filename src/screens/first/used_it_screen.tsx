/*
 * Offers the two ways into the app on a new device and carries out the first of them, registering
 * as a new user. The register button opens a confirming dialog, whose right action runs
 * registerDevice; the other button goes straight to the migration input. Registration runs
 * strictly in sequence: push token, server call, storing the result, sending the agreement, then
 * the channel search. Its outside calls come in through RegisterDependencies, so they can be
 * replaced, while storage, logging and routing are used directly.
 */
import { AssetConfig } from '../../components/config/asset_config';
import { PreferenceManager } from '../../components/config/preference_manager';
import { Logger } from '../../components/logger';
import { ZbRouter } from '../../components/router/zb_router';
import { ZbTransitionType } from '../../components/router/zb_transition_type';
import { ButtonTypeEnum } from '../../domain/enum/plain_enums';
import { PrepareDeviceTokenInteractor } from '../../presentation/interactor/device/prepare_device_token_interactor';
import { RegisterAsNewDeviceInteractor } from '../../presentation/interactor/device/register_as_new_device_interactor';
import { sendTutorialAgreement } from '../../presentation/interactor/policy/tutorial_agreement';
import { launchMaintenance } from '../../presentation/screen/illegal/maintenance_screen';
import { ZbButton } from '../../presentation/widget/button/zb_button';
import { showTwoActionDialog } from '../../presentation/widget/dialog/dialogs';
import { dialogColors } from '../../presentation/widget/dialog/zb_dialog';
import {
  showLoadingIndicator,
  type LoadingIndicator,
} from '../../presentation/widget/dialog/loading_indicator';
import { ZbText } from '../../presentation/widget/text/zb_text';
import { L10n } from '../../resources/language/l10n';
import { useTheme } from '../../resources/theme/zb_theme';
import { AssetImage } from '../asset_image';
import { showTransferFailure } from '../failure_dialog';

/**
 * What the registration calls: the push token it sends, the service's registration and the
 * sending of the agreement given in the tutorial.
 */
export interface RegisterDependencies {
  /**
   * A null token is passed on to the registration as it is and doesn't stop it.
   */
  readonly prepareDeviceToken: () => Promise<string | null>;
  /**
   * Narrowed to the one method used, so a plain object with that method will do in place of the
   * whole interactor.
   */
  readonly interactor: Pick<RegisterAsNewDeviceInteractor, 'registerAsNewDevice'>;
  readonly sendAgreement: () => Promise<void>;
}

/**
 * A function and not a shared object: as a default parameter it runs when registerDevice is called
 * without dependencies, so each such call gets a fresh interactor and a caller that passes its own
 * creates none of these.
 */
const defaultDependencies = (): RegisterDependencies => ({
  prepareDeviceToken: () => new PrepareDeviceTokenInteractor().prepare(),
  interactor: new RegisterAsNewDeviceInteractor(),
  sendAgreement: () => sendTutorialAgreement(),
});

/**
 * Registers this device as a new user, with its push token so that pushes reach it from now
 * on: the access token and the registered mark are stored, the service hears of the agreement
 * given in the tutorial, and the channel search opens with the stack cleared. A failure stores nothing and leaves the caller's dialog open beneath its
 * error dialog.
 */
export async function registerDevice(
  context: L10n,
  { prepareDeviceToken, interactor, sendAgreement }: RegisterDependencies = defaultDependencies(),
): Promise<void> {
  // Declared outside the try so that the catch can close it; it is still undefined there if
  // showing the indicator was what failed.
  let indicator: LoadingIndicator | undefined;
  try {
    indicator = showLoadingIndicator(context);
    const deviceToken = await prepareDeviceToken();
    const result = await interactor.registerAsNewDevice(deviceToken);
    // Maintenance is checked before the result is unwrapped, because it has a screen of its own.
    // Unwrapping first would send it to the catch and show the general transfer failure instead.
    if (result.isFailure() && result.exception.isZembrixInMaintenance) {
      await launchMaintenance(context);
      return;
    }
    const accessToken = result.getSuccessOrThrow();
    // The token is stored before the device is marked as in use, and each write is awaited. If
    // storing the token fails, the mark isn't set, so the app isn't marked as in use without a
    // token.
    await PreferenceManager.setAccessToken(accessToken);
    Logger.appLogger.fine('received access_token for the new device');
    await PreferenceManager.intoUsingApplication();
    await sendAgreement();
    indicator.close();
    // Clearing the stack takes away the tutorial and this choice, so going back from the channel
    // search can't return to them.
    void ZbRouter.navigateTo(context, '/channel/search', ZbTransitionType.fadeIn, { clearStack: true });
  } catch (error) {
    // Closed before the error dialog opens, so that the indicator doesn't stay up while the user
    // reads the message.
    indicator?.close();
    // A thrown value that isn't an Error goes on to the caller without a dialog. An Error is
    // logged and shown: a RepositoryFailException with its own status information, another one,
    // such as a TypeError, with "UNKNOWN".
    if (!(error instanceof Error)) throw error;
    await showTransferFailure(context, error);
  }
}

/** The choice on a new phone: register as a new user, or take over another device's registration. */
export function UsedItScreen() {
  const theme = useTheme();
  const context = L10n.current;
  const body = theme.textTheme.bodyLarge;
  // Nothing is registered until the right action is pressed. The left action closes the dialog,
  // while the right one leaves it open here, so after a failure the user can try again from it.
  const askToRegister = (): void => {
    void showTwoActionDialog(
      <div style={{ padding: '0 16px 16px' }}>
        <ZbText as="p" text={context.startUsingAndRegisterChannel} style={body} textAlign="center" />
      </div>,
      context,
      (dialog) => dialog.close(),
      context.cancel,
      () => registerDevice(context),
      context.next,
      {
        title: context.addDevice,
        leftActionTextColor: dialogColors.primary,
        rightActionTextColor: dialogColors.primary,
      },
    );
  };
  // Registers and stores nothing here; it just opens the input screen, sliding in from the right.
  const takeOver = (): void => {
    void ZbRouter.navigateTo(context, '/migrate/input', ZbTransitionType.inFromRight);
  };
  return (
    <main
      data-testid="used-it-screen"
      style={{ height: '100%', overflowY: 'auto', backgroundColor: '#ffffff', fontFamily: theme.fontFamily }}
    >
      <div
        style={{
          height: '60vh',
          padding: 16,
          boxSizing: 'border-box',
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <AssetImage
          asset={AssetConfig.launcherImagePath}
          alt="Zembrix"
          style={{ height: '100%', width: 'auto', objectFit: 'contain' }}
        />
      </div>
      <div style={{ padding: 4 }}>
        <ZbText as="p" text={context.whenFirstDownload} style={body} textAlign="center" />
      </div>
      <div style={{ padding: 4 }}>
        <ZbButton
          label={context.addDevice}
          buttonType={ButtonTypeEnum.primary}
          height={54}
          onPressed={askToRegister}
        />
      </div>
      <div style={{ height: 8 }} />
      <div style={{ padding: 8 }}>
        <ZbText as="p" text={context.useAccount} style={body} textAlign="center" />
      </div>
      <div style={{ padding: 4 }}>
        <ZbButton
          label={context.doMigrate}
          buttonType={ButtonTypeEnum.white}
          height={54}
          onPressed={takeOver}
        />
      </div>
      <div style={{ height: 44 }} />
    </main>
  );
}
