/*
 * Issues a migration code on the old device and shows it for entry on the new one. The button
 * calls issueMigrationCode, which puts up a loading indicator, asks the interactor for a code and
 * hands the success value to showConfirmMigrationDialog. Maintenance leads to its own screen, and
 * other errors end in the transfer failure dialog. The code is kept in no state here: it passes
 * from the service's answer straight to the dialog.
 */
import { ButtonTypeEnum } from '../../../domain/enum/plain_enums';
import { IssueMigrationCodeInteractor } from '../../../presentation/interactor/device/issue_migration_code_interactor';
import { launchMaintenance } from '../../../presentation/screen/illegal/maintenance_screen';
import { NoticeBoard } from '../../../presentation/widget/board/notice_board';
import { ZbButton } from '../../../presentation/widget/button/zb_button';
import { showTwoActionDialog } from '../../../presentation/widget/dialog/dialogs';
import {
  showLoadingIndicator,
  type LoadingIndicator,
} from '../../../presentation/widget/dialog/loading_indicator';
import { dialogColors } from '../../../presentation/widget/dialog/zb_dialog';
import { L10n } from '../../../resources/language/l10n';
import { copyToClipboard } from '../../../utility/helper/copy_helper';
import { showTransferFailure } from '../../failure_dialog';
import { ZbAppBar } from '../../../presentation/widget/app_bar/zb_app_bar';
import { ScreenFrame } from '../../screen_frame';
import { splitEach4JoinHyphen } from '../migration_code_rules';

/** The issued code, grouped for reading, with a button that copies it as issued. */
export function showConfirmMigrationDialog(context: L10n, code: string): Promise<void> {
  // The hyphens are for display alone. A code 1234567890123456 is drawn as 1234-5678-9012-3456,
  // while the copy action takes the ungrouped string, both for the clipboard and for the text that
  // confirms the copy.
  return showTwoActionDialog(
    <div style={{ display: 'flex', justifyContent: 'center', padding: '0 16px 16px' }}>
      <span data-testid="migration-code" style={{ fontSize: 20, color: '#000000', overflowWrap: 'anywhere' }}>
        {splitEach4JoinHyphen(code)}
      </span>
    </div>,
    context,
    (dialog) => dialog.close(),
    context.cancel,
    () => copyToClipboard(context, code, `${context.copied}:  ${code}`),
    context.copy,
    {
      title: context.migrationCode,
      leftActionTextColor: dialogColors.blue,
      rightActionTextColor: dialogColors.blue,
    },
  );
}

/** Asks the service for a new code and shows it; every press issues another. */
export async function issueMigrationCode(
  context: L10n,
  interactor: Pick<IssueMigrationCodeInteractor, 'issueCode'> = new IssueMigrationCodeInteractor(),
): Promise<void> {
  // Declared outside the try so that the catch can reach it; it is still undefined there if
  // showing the indicator is what threw.
  let indicator: LoadingIndicator | undefined;
  try {
    indicator = showLoadingIndicator(context);
    const result = await interactor.issueCode();
    // Maintenance has to be picked out before getSuccessOrThrow, which would send it to the catch
    // and its general failure dialog.
    if (result.isFailure() && result.getFailException().isZembrixInMaintenance) {
      await launchMaintenance(context);
      return;
    }
    // Any other failed result throws here, so failed requests and unexpected errors share the
    // handling in the catch.
    const code = result.getSuccessOrThrow();
    // Closed before the dialog is awaited, or the indicator would stay up for as long as that
    // promise is pending.
    indicator.close();
    await showConfirmMigrationDialog(context, code);
  } catch (error) {
    // An error from the confirm dialog arrives after the indicator was already closed, so close()
    // has to bear a second call.
    indicator?.close();
    // The failure dialog is given an Error; any other thrown value goes on to the caller.
    if (!(error instanceof Error)) throw error;
    await showTransferFailure(context, error);
  }
}

/** Where a registered device issues the code that moves its registration to a new phone. */
export function GenerateMigrationScreen({ scaffoldKey }: { readonly scaffoldKey: string }) {
  const context = L10n.current;
  return (
    <ScreenFrame
      testId="generate-migration-screen"
      appBar={<ZbAppBar title={context.titleGenerateMigration} />}
    >
      <div key={scaffoldKey} style={{ padding: '16px 16px 24px' }}>
        <NoticeBoard
          title={context.howToMigration}
          notes={[
            context.enterTheMigrationCode,
            context.descriptionInputMigrationCode,
            context.expireMigration,
          ]}
        />
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', padding: '4px 16px 8px' }}>
        <ZbButton
          label={context.issueMigration}
          buttonType={ButtonTypeEnum.primary}
          width={200}
          height={48}
          onPressed={() => issueMigrationCode(context)}
        />
      </div>
    </ScreenFrame>
  );
}
