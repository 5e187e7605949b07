import { EnvConfig } from '../components/config/env_config';
import { installHeaderLanguageManager } from '../components/config/header_config';
import { LanguageManager } from '../components/config/language_manager';
import { ChannelRouter } from '../components/router/channel_router';
import { installRouteScreens } from '../components/router/route_table';
import { ZbRouter } from '../components/router/zb_router';
import { installDynamicLinksServices } from '../modules/deep_link/dynamic_links_navigator';
import { NotificationMessaging } from '../modules/push/notification_messaging';
import { GetDetailChannelInteractor } from '../presentation/interactor/channel/get_detail_channel_interactor';
import {
  installChannelActionLaunchServices,
  type ChannelActionLaunchServices,
} from '../presentation/interactor/channel_action/channel_action_launch';
import { IssueOneTimeTokenInteractor } from '../presentation/interactor/channel_action/issue_one_time_token_interactor';
import { SyncDeviceTokenInteractor } from '../presentation/interactor/sync/sync_device_token_interactor';
import { launchMaintenance } from '../presentation/screen/illegal/maintenance_screen';
import { installActionButtonServices } from '../presentation/widget/button/action_button';
import {
  callPhoneNumber,
  launchEasyLoginToMarket,
  launchURLForOuter,
} from '../presentation/widget/channel_action/launch_helper';
import {
  showConfirmDialog,
  showErrorDialog,
  showOneActionDialog,
} from '../presentation/widget/dialog/dialogs';
import { showLoadingIndicator } from '../presentation/widget/dialog/loading_indicator';
import { installDownloadDialogServices } from '../presentation/widget/download/download_dialog';
import { installAbridgeTextServices } from '../presentation/widget/text/switch_abridge_linkable_text';
import { maskSecretsInUrl } from '../utility/helper/endpoint_helper';
import { installSnackBarHost } from '../utility/helper/snack_bar_helper';
import {
  installUriServices,
  launchURLWithErrorDialog,
  type RedirectHttpClient,
} from '../utility/helper/url_helper';
import { LoadingScreen } from './loading_screen';
import { defaultLoadingScreenDependencies } from './loading_screen_dependencies';
import { PendingScreen } from './pending_screen';
import { firstAndSettingRouteScreens } from './first_and_setting_routes';
import { installPolicyLaunchers } from './policy_launchers';
import { Zembrix } from './zembrix';

/** What only the entry point makes: the pieces of the browser the services are built on. */
export interface BrowserServices {
  /** A client for one GET that follows redirects (the deep-link page). */
  readonly createRedirectHttpClient: () => RedirectHttpClient;
}

// The channel-action web page is later work; its pending page stands in, sliding in from the
// bottom as the page will, and the action's refresh runs when it is closed.
const launchWebView: ChannelActionLaunchServices['launchWebView'] = async (
  context,
  _title,
  _needAuth,
  url,
  _optionalAction,
  whenDisposed,
) => {
  await ZbRouter.inFromBottom(context, () => (
    <PendingScreen screen="ChannelActionWebView" path={maskSecretsInUrl(url)} />
  ));
  whenDisposed?.();
};

/**
 * Fills every service slot of the page: what the views, the helpers and the app core reach
 * through installed services rather than imports. The entry point runs it once, before anything
 * else starts; screens built later add theirs here.
 */
export function installAppServices(browser: BrowserServices): void {
  LanguageManager.install({ appRoot: { setLocale: Zembrix.setLocale } });
  installHeaderLanguageManager(LanguageManager);
  // A setter of the push module, not a React hook.
  // eslint-disable-next-line react-hooks/rules-of-hooks
  NotificationMessaging.useSyncDeviceTokenInteractor(() => new SyncDeviceTokenInteractor());

  installRouteScreens({
    loading: () => <LoadingScreen dependencies={defaultLoadingScreenDependencies} />,
    ...firstAndSettingRouteScreens,
  });
  // The terms-of-use and licence pages are later work; their pending pages stand in.
  installPolicyLaunchers({
    showPrivacyPolicy: (context) => launchURLWithErrorDialog(context, EnvConfig.privacyPolicyUrl),
    showApplicationPolicy: async (context) => {
      await ZbRouter.inFromRight(context, () => <PendingScreen screen="ApplicationPolicyScreen" path="" />);
    },
    showLicense: async (context) => {
      await ZbRouter.inFromRight(context, () => <PendingScreen screen="LicensePage" path="" />);
    },
  });
  // installChannelRouterScreens: no channel or registration screen is built yet, so the router
  // opens its pending pages until they are.
  installSnackBarHost(Zembrix.snackBarHost);

  installDynamicLinksServices({
    getDetailChannelInteractor: new GetDetailChannelInteractor(),
    createChannelRouter: (channel) => new ChannelRouter(channel),
    launchMaintenance,
  });
  installUriServices({
    showErrorDialog,
    showLoadingIndicator,
    launchMaintenance,
    issueOneTimeTokenInteractor: new IssueOneTimeTokenInteractor(),
    createRedirectHttpClient: browser.createRedirectHttpClient,
  });
  installChannelActionLaunchServices({
    showErrorDialog,
    showConfirmDialog: (context, message) => showConfirmDialog(context, message),
    launchWebView,
    callPhoneNumber,
    launchURLForOuter,
    launchEasyLoginToMarket,
  });

  installActionButtonServices({ showLoadingIndicator });
  installAbridgeTextServices({ showErrorDialog });
  installDownloadDialogServices({
    showOneActionDialog: (action, buttonText, content, context) =>
      showOneActionDialog(action, buttonText, content, context),
    showErrorDialog,
    showConfirmDialog: (context, message) => showConfirmDialog(context, message),
  });
}
