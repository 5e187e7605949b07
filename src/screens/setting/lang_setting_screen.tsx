/*
 * Lists the supported languages and changes the app's language on a tap. `LangSettingScreen` reads
 * the stored language through `useLoaded` and marks its row; a tap runs `changeLanguage`, which
 * asks the interactor, has `languageChangeOutcome` sort the result, and then switches the texts or
 * shows the dialog that fits. Once that completes, the screen reads the stored language again.
 */
import { useEffect, useMemo, useState } from 'react';
import { LanguageManager } from '../../components/config/language_manager';
import { Logger } from '../../components/logger';
import { SupportLanguage } from '../../domain/enum/support_language';
import { UpdateLanguageInteractor } from '../../presentation/interactor/device/update_language_interactor';
import { launchMaintenance } from '../../presentation/screen/illegal/maintenance_screen';
import { showConfirmDialog, showErrorDialog } from '../../presentation/widget/dialog/dialogs';
import {
  showLoadingIndicator,
  type LoadingIndicator,
} from '../../presentation/widget/dialog/loading_indicator';
import { SettingListTile } from '../../presentation/widget/list/setting_list_tile';
import { ZbIcon } from '../../presentation/widget/text/zb_icon';
import { L10n } from '../../resources/language/l10n';
import { MaterialIcons } from '../../resources/theme/material_icons';
import { useTheme } from '../../resources/theme/zb_theme';
import { showTransferFailure } from '../failure_dialog';
import { ZbAppBar } from '../../presentation/widget/app_bar/zb_app_bar';
import { ScreenFrame } from '../screen_frame';
import { languageChangeOutcome } from './lang_setting_rules';
import { SettingRows, SettingRowsLoading } from './setting_rows';
import { useLoaded } from './use_loaded';

/**
 * Changes the language of the account: the service is told, the data of the new language
 * replaces the local data, and the app's texts switch. Completes when the last dialog is closed.
 */
export async function changeLanguage(
  context: L10n,
  language: SupportLanguage,
  interactor: Pick<UpdateLanguageInteractor, 'update'> = new UpdateLanguageInteractor(),
): Promise<void> {
  // Declared outside the `try` so that the `catch` can close it; it is still undefined if showing
  // the indicator itself threw.
  let indicator: LoadingIndicator | undefined;
  try {
    indicator = showLoadingIndicator(context);
    const result = await interactor.update(language);
    const outcome = languageChangeOutcome(result);
    switch (outcome.kind) {
      case 'maintenance':
        await launchMaintenance(context);
        return;
      case 'changed':
        // Loaded while the indicator is still open, so that it closes only when the new texts are
        // in place. `context` dates from before the change, hence `L10n.current` in the
        // confirmation.
        await LanguageManager.loadLanguageData(context);
        indicator.close();
        // In the new language: the texts have switched by now.
        await showConfirmDialog(
          L10n.current,
          L10n.current.setLanguage(language.toSettingString(L10n.current)),
        );
        return;
      case 'refused':
        indicator.close();
        // No texts were switched, so the caller's `context` still fits.
        await showErrorDialog(context, context.failChangeLanguage);
        return;
      case 'syncFailed':
        Logger.appLogger.info(`changed the language, but not the local data: ${String(result)}`);
        indicator.close();
        // The new language is already stored although the sync failed, so its texts are loaded as
        // after a success. Keeping the old texts would put the app at odds with the stored
        // language.
        await LanguageManager.loadLanguageData(context);
        await showErrorDialog(L10n.current, L10n.current.failSyncWhenChangeLanguage);
        return;
      case 'failed':
        // Thrown to reach the `catch` below, so that it is shown in the same way as an unexpected
        // error from the steps above.
        throw outcome.exception;
    }
  } catch (error) {
    indicator?.close();
    // `showTransferFailure` is given an `Error`; another thrown value goes on to the caller.
    if (!(error instanceof Error)) throw error;
    await showTransferFailure(context, error);
  }
}

/** The 14 languages with a check on the stored one; a tap changes to that language. */
export function LangSettingScreen() {
  const theme = useTheme();
  const context = L10n.current;
  // Read again after every change and as soon as the app shows another language, so that the
  // check moves with it (under the confirmation of the change too).
  const [changes, setChanges] = useState(0);
  // The same object until one of its parts changes. Without the memo each render would hand
  // `useLoaded` a new key, and every arriving result would start the next read.
  const readAgain = useMemo(() => ({ changes, context }), [changes, context]);
  const stored = useLoaded(() => LanguageManager.getStoredLanguage(), readAgain);
  const failed = stored.state === 'failed';
  useEffect(() => {
    if (failed) void showErrorDialog(L10n.current, L10n.current.failLoad);
  }, [failed]);
  const choose = (language: SupportLanguage) => async (): Promise<void> => {
    await changeLanguage(context, language);
    // Also reached after a refusal or a failed sync that was told in a dialog, so the check
    // follows what is stored and not what was tapped.
    setChanges((count) => count + 1);
  };
  let body = null;
  // Seen on the first read only: `useLoaded` keeps its last outcome while it reads again, so the
  // list stays in place until the new one arrives.
  if (stored.state === 'loading') body = <SettingRowsLoading />;
  else if (stored.state === 'done') {
    body = (
      <SettingRows
        rows={SupportLanguage.values.map((language) => {
          // The icon is drawn in the other rows too, in the theme's background colour, so that
          // their layout doesn't shift when the check moves.
          const current = language.equals(stored.value);
          return (
            <div key={language.value} aria-current={current ? 'true' : undefined} lang={language.value}>
              <SettingListTile
                title={language.toSettingString(context)}
                onTap={choose(language)}
                trailing={
                  <ZbIcon
                    icon={MaterialIcons.checkCircle}
                    size={30}
                    color={current ? theme.primaryColor : theme.colorScheme.background}
                  />
                }
              />
            </div>
          );
        })}
      />
    );
  }
  return (
    <ScreenFrame testId="lang-setting-screen" appBar={<ZbAppBar title={context.langSetting} />}>
      {body}
    </ScreenFrame>
  );
}
