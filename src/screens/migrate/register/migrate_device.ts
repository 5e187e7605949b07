import { PreferenceManager } from '../../../components/config/preference_manager';
import { ZbRouter } from '../../../components/router/zb_router';
import { ZbTransitionType } from '../../../components/router/zb_transition_type';
import { SyncAllUntilSuccessUseCase } from '../../../domain/use_case/sync/sync_all_until_success';
import { MigrateDeviceInteractor } from '../../../presentation/interactor/device/migrate_device_interactor';
import { PrepareDeviceTokenInteractor } from '../../../presentation/interactor/device/prepare_device_token_interactor';
import { sendTutorialAgreement } from '../../../presentation/interactor/policy/tutorial_agreement';
import { launchMaintenance } from '../../../presentation/screen/illegal/maintenance_screen';
import { showErrorDialog } from '../../../presentation/widget/dialog/dialogs';
import {
  showLoadingIndicator,
  type LoadingIndicator,
} from '../../../presentation/widget/dialog/loading_indicator';
import type { L10n } from '../../../resources/language/l10n';
import type { Nothing } from '../../../utility/class/nothing';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import { showTransferFailure } from '../../failure_dialog';
import { refusalMessage } from '../migration_code_rules';

/**
 * What the takeover calls: the storing of the push token it sends, the service's move of the
 * registration, the sending of the agreement given in the tutorial and the full sync.
 */
export interface MigrateDependencies {
  readonly prepareDeviceToken: () => Promise<unknown>;
  readonly interactor: Pick<MigrateDeviceInteractor, 'migrate'>;
  readonly sendAgreement: () => Promise<void>;
  readonly syncAll: () => Promise<RepositoryResult<Nothing>>;
}

const defaultDependencies = (): MigrateDependencies => ({
  prepareDeviceToken: () => new PrepareDeviceTokenInteractor().prepare(),
  interactor: new MigrateDeviceInteractor(),
  sendAgreement: () => sendTutorialAgreement(),
  syncAll: () => new SyncAllUntilSuccessUseCase().call(),
});

/**
 * Takes over the registration of the device that issued the code, with this device's push token
 * so that the registration's pushes come here from now on: the new access token and the
 * registered marks are stored, the service hears of the agreement given in the tutorial, the full sync brings the taken-over channels and messages, and
 * the completion screen opens alone. A refused code shows the service's message and stays.
 */
export async function migrate(
  context: L10n,
  code: string,
  { prepareDeviceToken, interactor, sendAgreement, syncAll }: MigrateDependencies = defaultDependencies(),
): Promise<void> {
  let indicator: LoadingIndicator | undefined;
  try {
    indicator = showLoadingIndicator(context);
    // The service reads the stored token with the takeover.
    await prepareDeviceToken();
    const result = await interactor.migrate(code);
    if (result.isFailure() && result.getFailException().isZembrixInMaintenance) {
      await launchMaintenance(context);
      return;
    }
    const answer = result.getSuccessOrThrow();
    if (answer.isLeft()) {
      indicator.close();
      await showErrorDialog(
        context,
        refusalMessage(answer.value, (status) => context.failTransfer(status)),
      );
      return;
    }
    await PreferenceManager.setAccessToken(answer.getRightOrThrow());
    await PreferenceManager.intoUsingApplication();
    await PreferenceManager.toSubscribedChannelStatus();
    await sendAgreement();
    const synced = await syncAll();
    if (synced.isFailure()) {
      if (synced.getFailException().isZembrixInMaintenance) {
        await launchMaintenance(context);
        return;
      }
      // The takeover stands; the next start-up syncs again.
      await showErrorDialog(context, context.failSyncWhenMigrateDevice);
    }
    indicator.close();
    void ZbRouter.navigateTo(context, '/migrate/complete', ZbTransitionType.fadeIn, { clearStack: true });
  } catch (error) {
    indicator?.close();
    if (!(error instanceof Error)) throw error;
    await showTransferFailure(context, error);
  }
}
