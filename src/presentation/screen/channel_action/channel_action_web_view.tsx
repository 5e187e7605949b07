/*
 * Shows a channel action's web page with a title bar, a close button and, when a menu action is
 * given, a button back to its menu. The scaffold state supplies the page title and the controller
 * through which the menu is loaded. Two JavaScript channels let the page ask for the shop or for a
 * PDF, and the PDF path checks the message before anything opens. Lifecycle changes go to a
 * ChannelActionReauth object that is created on mount, held in a ref and disposed on unmount; it
 * may close the screen.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { HttpHeaderConfig, restrictCredentialsToService } from '../../../components/config/header_config';
import { Logger } from '../../../components/logger';
import { useCurrentRoute } from '../../../components/router/route_context';
import { ZbRouter } from '../../../components/router/zb_router';
import type { OptionalChannelActionEntity } from '../../../domain/entity/channel_action_value_entity';
import type { L10n } from '../../../resources/language/l10n';
import { MaterialIcons } from '../../../resources/theme/material_icons';
import { maskSecretsInUrl } from '../../../utility/helper/endpoint_helper';
import { afterNextFrame } from '../../../utility/helper/next_frame';
import { launchLoggedInPageForMarket } from '../../../utility/helper/url_helper';
import { LocalAuthenticateInteractor } from '../../interactor/auth/local_authenticate_interactor';
import { ZbIconButton } from '../../widget/button/zb_icon_button';
import { showConfirmDialog, showErrorDialog } from '../../widget/dialog/dialogs';
import { useDeviceLifecycleWatcher } from '../../widget/lifecycle/device_lifecycle_watcher';
import { WebviewAppBar, WebviewPage } from '../../widget/webview/webview_app_bar';
import type { JavaScriptChannel } from '../../widget/webview/zb_web_view';
import {
  useCloseScreen,
  useWebviewScaffoldState,
  ZbWebviewScaffold,
} from '../../widget/webview/zb_webview_scaffold';
import { ChannelActionReauth } from './channel_action_reauth';
import { readPdfRequest } from './channel_action_web_view_rules';
import { launchPdfView } from './pdf_view_launch';

export interface ChannelActionWebViewProps {
  readonly context: L10n;
  readonly title: string;
  readonly requiresAuth: boolean;
  readonly url: string;
  /**
   * Null means that there is no menu to return to, and the bar then has no menu button.
   */
  readonly action: OptionalChannelActionEntity | null;
}

function isWebAddress(url: string): boolean {
  return URL.canParse(url) && ['http:', 'https:'].includes(new URL(url).protocol);
}

/**
 * The page of a channel action: it may open the shop logged in, or a PDF in the app's viewer,
 * may offer a way back to the action's menu page, and asks for the device owner's authentication
 * again on a return from the background when the action needs it.
 */
export function ChannelActionWebView(props: ChannelActionWebViewProps) {
  const { context, title, requiresAuth, url, action } = props;
  const state = useWebviewScaffoldState();
  const route = useCurrentRoute();
  const closeScreen = useCloseScreen();
  // A ref, because the lifecycle callback needs the present object without a new render. It is
  // null before the effect has run and after its cleanup, and changes arriving then are dropped.
  const reauth = useRef<ChannelActionReauth | null>(null);
  const { changeTitleNotify, webViewController } = state;

  useEffect(() => {
    // Created in the effect so that its life matches the mount: it keeps its own pause time and
    // pending work, which a new object on each render would lose.
    const current = new ChannelActionReauth(context, requiresAuth, {
      authenticator: new LocalAuthenticateInteractor(),
      showConfirmDialog: (dialogContext, message) => showConfirmDialog(dialogContext, message),
      showErrorDialog,
      closeScreen: () => closeScreen(),
    });
    reauth.current = current;
    // The title is announced after the next frame instead of during the effect, and the cleanup
    // cancels it if the screen goes away first.
    const cancelTitle = afterNextFrame(() => changeTitleNotify(title));
    return () => {
      cancelTitle();
      current.dispose();
      reauth.current = null;
    };
    // One observer for the screen's life, with what the screen was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useDeviceLifecycleWatcher((lifecycle) => {
    // Compares the route objects themselves. With another route on top this is false, resumeStep
    // answers 'none', and a covered page asks for nothing.
    const isCurrent = route !== null && ZbRouter.navigator.top === route;
    reauth.current?.didChangeAppLifecycleState(lifecycle, isCurrent);
  });

  const openMenu = async (): Promise<void> => {
    if (webViewController === null) Logger.appLogger.fine('[webview] not finish initialized controller');
    const menuUrl = action?.values['url'];
    // Checked before the controller is, so an action without a text url throws even while the web
    // view is still starting. A missing controller is just logged, and the tap then does nothing.
    if (typeof menuUrl !== 'string') throw new TypeError('the menu of the channel action has no url');
    if (webViewController === null) return;
    // Read again on each tap, so the request carries the headers of that moment. They are then
    // restricted by the menu's own address, which may differ from the page's first one.
    const headers = (await HttpHeaderConfig.getChannelActionHeader()).toHeaders();
    await webViewController.loadRequest(menuUrl, restrictCredentialsToService(menuUrl, headers));
  };

  const channels = (channelContext: L10n): JavaScriptChannel[] => [
    {
      name: 'webviewLauncherBrowser',
      onMessageReceived: (message) => {
        // The message is an address that can carry secrets in its query, so it is masked for the
        // log while the launch below gets it whole.
        Logger.appLogger.info('message: ' + maskSecretsInUrl(message));
        void launchLoggedInPageForMarket(channelContext, message);
      },
    },
    {
      name: 'launchPdfOnDevice',
      onMessageReceived: (message) => {
        Logger.appLogger.info('message: ' + message);
        // The handler returns at once and nobody awaits this work, so it catches its own failures,
        // from broken JSON to a viewer that does not open.
        void (async () => {
          try {
            const pdf = readPdfRequest(message, (decoded) =>
              Logger.coderLogger.info('data: ' + JSON.stringify(decoded)),
            );
            if (!isWebAddress(pdf.url)) throw new TypeError('the PDF is not at a web address');
            const headers = (await HttpHeaderConfig.getChannelActionHeader()).toHeaders();
            // The headers are restricted by the PDF's address and not the page's, because the page
            // may name a file on another host.
            await launchPdfView(
              channelContext,
              pdf.filename,
              pdf.url,
              restrictCredentialsToService(pdf.url, headers),
            );
          } catch (error) {
            // Whatever the page sent, a message it cannot open ends in the dialog.
            Logger.appLogger.warning(String(error), error);
            await showErrorDialog(channelContext, channelContext.failLoad);
          }
        })();
      },
    },
  ];

  // Shared by the normal bar and the one of the empty scaffold, so both offer the same way out.
  const closeButton = (
    <ZbIconButton
      icon={MaterialIcons.clear}
      ariaLabel={context.close}
      onPressed={async () => closeScreen()}
    />
  );
  // Ignores the error and keeps the close button and the test id of the normal page. It has no
  // menu button, even when an action was given.
  const emptyScaffold = (emptyTitle: string, _error: unknown, content: ReactNode) => (
    <WebviewPage
      testId="channel-action-web-view"
      appBar={<WebviewAppBar title={emptyTitle} actions={closeButton} />}
      body={content}
    />
  );

  return (
    <ZbWebviewScaffold
      context={context}
      state={state}
      testId="channel-action-web-view"
      frameTitle={title}
      initialUrl={url}
      httpHeader={() => HttpHeaderConfig.getChannelActionHeader()}
      userAgent={async () => (await HttpHeaderConfig.getChannelActionHeader()).userAgent}
      appBar={
        <WebviewAppBar
          title={state.pageTitle ?? title}
          leading={action === null ? null : <ZbIconButton icon={MaterialIcons.menu} onPressed={openMenu} />}
          actions={closeButton}
        />
      }
      emptyScaffold={emptyScaffold}
      additionalJsChannels={channels}
    />
  );
}
