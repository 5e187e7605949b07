import { installHeaderLanguageManager } from '../components/config/header_config';
import { LanguageManager } from '../components/config/language_manager';
import { ChannelRouter } from '../components/router/channel_router';
import { installDynamicLinksServices } from '../modules/deep_link/dynamic_links_navigator';
import { NotificationMessaging } from '../modules/push/notification_messaging';
import { GetDetailChannelInteractor } from '../presentation/interactor/channel/get_detail_channel_interactor';
import { installChannelActionLaunchServices } from '../presentation/interactor/channel_action/channel_action_launch';
import { IssueOneTimeTokenInteractor } from '../presentation/interactor/channel_action/issue_one_time_token_interactor';
import { SyncDeviceTokenInteractor } from '../presentation/interactor/sync/sync_device_token_interactor';
import { launchWebView } from '../presentation/screen/channel_action/launch_web_view';
import { installPdfViewLaunch } from '../presentation/screen/channel_action/pdf_view_launch';
import { launchPdfView as launchPdfViewScreen } from '../presentation/screen/pdf_viewer/launch_pdf_view';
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
import { readyGraphemeSegmenterWhenIdle } from '../utility/helper/graphemes';
import { installSnackBarHost } from '../utility/helper/snack_bar_helper';
import { installUriServices, type RedirectHttpClient } from '../utility/helper/url_helper';
import { preloadHomeChooserScreen } from './route_screens';
import { preloadRouteScreens } from '../components/router/route_table';
import { preloadWhileBooting } from './loading_screen';
import { Zembrix } from './zembrix';
import { installRouteCodeUnavailable } from '../components/router/zb_navigator_view';
import { tellScreenCodeUnavailable } from './lazy_screen';

/** What only the entry point makes: the pieces of the browser the services are built on. */
export interface BrowserServices {
  /** A client for one GET that follows redirects (the deep-link page). */
  readonly createRedirectHttpClient: () => RedirectHttpClient;
}

/**
 * Fills every service slot of the page: the services that the views, the helpers and the app
 * core are given rather than import, because they differ between the page, the tests and the
 * background (dialogs, the loading indicator, the platform's pieces). Screens are not among
 * them: each is imported where it opens. The entry point runs this once, while the loading
 * screen draws its first frame and before the boot's first step (the loading route is the
 * entry point's).
 */
export function installAppServices(browser: BrowserServices): void {
  LanguageManager.install({ appRoot: { setLocale: Zembrix.setLocale } });
  installHeaderLanguageManager(LanguageManager);
  // A setter of the push module, not a React hook.
  // eslint-disable-next-line react-hooks/rules-of-hooks
  NotificationMessaging.useSyncDeviceTokenInteractor(() => new SyncDeviceTokenInteractor());

  void preloadRouteScreens().catch(() => undefined);
  // A registered device lands on the home screen, whose rows cut their texts by user-perceived
  // characters: the segmenter is made while the boot waits for the service.
  preloadWhileBooting(async () => {
    await preloadHomeChooserScreen();
    readyGraphemeSegmenterWhenIdle();
  });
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

  installPdfViewLaunch(launchPdfViewScreen);
  installRouteCodeUnavailable(tellScreenCodeUnavailable);

  installActionButtonServices({ showLoadingIndicator });
  installAbridgeTextServices({ showErrorDialog });
  installDownloadDialogServices({
    showOneActionDialog: (action, buttonText, content, context) =>
      showOneActionDialog(action, buttonText, content, context),
    showErrorDialog,
    showConfirmDialog: (context, message) => showConfirmDialog(context, message),
  });
}
