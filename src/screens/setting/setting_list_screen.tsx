/*
 * Shows the settings menu: rows that lead to other screens of the app, and two that open a help
 * page by its URL. The inner rows get their handler from `open`, which binds a path for the
 * router. The other two go through `launchURLWithErrorDialog` with addresses from `EnvConfig` and
 * carry the launch icon.
 */
import { EnvConfig } from '../../components/config/env_config';
import { ZbRouter } from '../../components/router/zb_router';
import { ZbTransitionType } from '../../components/router/zb_transition_type';
import { SettingListTile } from '../../presentation/widget/list/setting_list_tile';
import { ZbIcon } from '../../presentation/widget/text/zb_icon';
import { L10n } from '../../resources/language/l10n';
import { MaterialIcons } from '../../resources/theme/material_icons';
import { launchURLWithErrorDialog } from '../../utility/helper/url_helper';
import { ZbAppBar } from '../../presentation/widget/app_bar/zb_app_bar';
import { ScreenFrame } from '../screen_frame';
import { SettingRows } from './setting_rows';

/**
 * Made once and shared by both link rows, as it depends on neither the theme nor the language.
 */
const externalLink = <ZbIcon icon={MaterialIcons.launchRounded} size={24} color={0x1f000000} />;

/** The app's settings menu. */
export function SettingListScreen() {
  const context = L10n.current;
  // Returns a handler instead of navigating, because it is called while the rows are being built;
  // navigating at that point would change the route during rendering.
  const open = (path: string) => (): void => {
    void ZbRouter.navigateTo(context, path, ZbTransitionType.inFromRight);
  };
  return (
    <ScreenFrame testId="setting-list-screen" appBar={<ZbAppBar title={context.appSetting} />}>
      <SettingRows
        rows={[
          <SettingListTile key="lang" title={context.langSetting} onTap={open('/setting/lang')} />,
          <SettingListTile key="migrate" title={context.deviceTakeover} onTap={open('/setting/migrate')} />,
          <SettingListTile
            key="number"
            title={context.deviceRegisterNumber}
            onTap={open('/device/registered_number')}
          />,
          <SettingListTile
            key="faq"
            title={context.zembrixFAQ}
            trailing={externalLink}
            onTap={() => launchURLWithErrorDialog(context, EnvConfig.helpZembrixUrl)}
          />,
          <SettingListTile
            key="help"
            title={context.helpHowToUseZembrix}
            trailing={externalLink}
            onTap={() => launchURLWithErrorDialog(context, EnvConfig.helpAppUrl)}
          />,
          <SettingListTile key="about" title={context.aboutZembrix} onTap={open('/about_zembrix')} />,
        ]}
      />
    </ScreenFrame>
  );
}
