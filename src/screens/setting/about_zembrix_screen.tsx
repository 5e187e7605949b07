/*
 * Shows the app version beside rows that open the privacy policy, the terms and the licences. The
 * version is read through `useLoaded`, and its state picks the body: an indicator while it is
 * pending, the rows once it is there, nothing below the app bar after a failure. A failure is also
 * logged and told in an error dialog, from an effect rather than during rendering.
 */
import { useEffect } from 'react';
import { ApplicationConfig } from '../../components/config/application_config';
import { Logger } from '../../components/logger';
import { showErrorDialog } from '../../presentation/widget/dialog/dialogs';
import { SettingListTile } from '../../presentation/widget/list/setting_list_tile';
import { AutoFitText } from '../../presentation/widget/text/auto_fit_text';
import { L10n } from '../../resources/language/l10n';
import { useTheme } from '../../resources/theme/zb_theme';
import {
  showApplicationPolicy,
  showLicense,
  showPrivacyPolicy,
} from '../../presentation/screen/policy/show_policy';
import { ZbAppBar } from '../../presentation/widget/app_bar/zb_app_bar';
import { ScreenFrame } from '../screen_frame';
import { SettingRows, SettingRowsLoading } from './setting_rows';
import { useLoaded } from './use_loaded';

/** The app's version and the policy and licence pages. */
export function AboutZembrixScreen() {
  const theme = useTheme();
  const context = L10n.current;
  const version = useLoaded(() => ApplicationConfig.appVersion);
  const failed = version.state === 'failed';
  // Depends on the flag alone, so a re-render with the same failure opens no second dialog. The
  // dialog isn't awaited, as an effect can't wait for it.
  useEffect(() => {
    if (!failed) return;
    Logger.appLogger.info('failed to read the app version');
    void showErrorDialog(L10n.current, L10n.current.failLoad);
  }, [failed]);
  // Null renders nothing. It stays null after a failed read, which leaves the policy rows out too,
  // since they are in one list with the version.
  let body = null;
  if (version.state === 'loading') body = <SettingRowsLoading />;
  else if (version.state === 'done') {
    body = (
      <SettingRows
        rows={[
          <SettingListTile
            key="version"
            title={context.version}
            trailing={
              <div style={{ maxWidth: '50%' }}>
                <AutoFitText
                  text={version.value}
                  maxLines={1}
                  style={theme.textTheme.bodyMedium}
                  textAlign="end"
                />
              </div>
            }
          />,
          <SettingListTile
            key="privacy"
            title={context.privacyPolicy}
            onTap={() => showPrivacyPolicy(context)}
          />,
          <SettingListTile
            key="terms"
            title={context.termsOfService}
            onTap={async () => {
              await showApplicationPolicy(context);
            }}
          />,
          <SettingListTile
            key="copyright"
            title={context.copyright}
            onTap={async () => {
              await showLicense(context);
            }}
          />,
        ]}
      />
    );
  }
  return (
    <ScreenFrame testId="about-zembrix-screen" appBar={<ZbAppBar title={context.titleAboutZembrix} />}>
      {body}
    </ScreenFrame>
  );
}
