/*
 * Shows the announcement web page in a web view scaffold and passes on the unopened counts the
 * page reports. A count message is parsed, then handed both to the interactor and to the caller's
 * onCount. Each finished page sets the current URL, which decides whether the web view is asked if
 * it can go back; the back arrow depends on that answer.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { EnvConfig } from '../../../components/config/env_config';
import { HttpHeaderConfig } from '../../../components/config/header_config';
import { Logger } from '../../../components/logger';
import type { L10n } from '../../../resources/language/l10n';
import { MaterialIcons } from '../../../resources/theme/material_icons';
import { afterNextFrame } from '../../../utility/helper/next_frame';
import { UpdateUnopenedCountInteractor } from '../../interactor/announcement/update_unopened_count_interactor';
import { ZbIconButton } from '../../widget/button/zb_icon_button';
import { WebviewAppBar, WebviewPage } from '../../widget/webview/webview_app_bar';
import type { JavaScriptChannel } from '../../widget/webview/zb_web_view';
import {
  useCloseScreen,
  useWebviewScaffoldState,
  ZbWebviewScaffold,
} from '../../widget/webview/zb_webview_scaffold';
import { mayShowBackArrow, parseUnopenedCount } from './announcement_web_view_rules';

export interface AnnouncementWebViewProps {
  readonly context: L10n;
  /** Told the unopened count each time the page reports it. */
  readonly onCount: (count: number) => void;
}

const announcementUrl = (): string => EnvConfig.webUrl + '/usr/announcement';

/** The service's announcements; the page reports how many are still unopened. */
export function AnnouncementWebView({ context, onCount }: AnnouncementWebViewProps) {
  const state = useWebviewScaffoldState();
  const [currentUrl, setCurrentUrl] = useState<string | null>(null);
  // The web view's answer for the page it was asked on.
  const [backAnswer, setBackAnswer] = useState<{ readonly url: string; readonly canGoBack: boolean } | null>(
    null,
  );
  const close = useCloseScreen();
  const { changeTitleNotify, webViewController } = state;
  // Holds the newest onCount, so a channel object built in an earlier draw still reports to the
  // current callback.
  const countReceiver = useRef(onCount);
  // Has no dependency list on purpose: it runs after each committed draw to keep the reference up
  // to date.
  useEffect(() => {
    countReceiver.current = onCount;
  });

  useEffect(
    () => afterNextFrame(() => changeTitleNotify(context.titleAnnouncement)),
    [changeTitleNotify, context],
  );

  // The URLs are compared as exact text, so the list page reached with an added query counts as
  // another page.
  const offersBack = mayShowBackArrow(webViewController !== null, currentUrl, announcementUrl());
  useEffect(() => {
    if (!offersBack || webViewController === null || currentUrl === null) return;
    // Cleared when the page or controller changes, so an answer that arrives late for the previous
    // page is dropped.
    let live = true;
    void webViewController.canGoBack().then((value) => {
      if (live) setBackAnswer({ url: currentUrl, canGoBack: value });
    });
    return () => {
      live = false;
    };
  }, [offersBack, webViewController, currentUrl]);
  // An answer counts only for the page it was asked on. After moving from page A to page B, a true
  // kept for A gives false here until B has its own answer, so the arrow does not show on stale
  // information.
  const canGoBack = offersBack && backAnswer?.url === currentUrl && backAnswer.canGoBack;

  const countChannel: JavaScriptChannel = {
    name: 'webviewUnopenedCount',
    onMessageReceived: (message) => {
      // The text "0x1F" gives 31 and " 5 " gives 5; a text such as "abc" gives null and changes
      // nothing.
      const count = parseUnopenedCount(message);
      if (count === null) return;
      // Not awaited: the caller hears the count at once, and a failed update is only logged.
      void new UpdateUnopenedCountInteractor()
        .update(count)
        .then((result) => result.getSuccessOrThrow())
        .catch((error: unknown) => Logger.appLogger.info(String(error), error));
      countReceiver.current(count);
    },
  };

  const goBack = async (): Promise<void> => {
    try {
      // Asks again at the press, because the history may have changed since the answer that made
      // the arrow appear.
      if (webViewController !== null && (await webViewController.canGoBack()))
        await webViewController.goBack();
    } catch (error) {
      Logger.appLogger.warning(String(error), error);
    }
  };
  const closeButton = (
    <ZbIconButton icon={MaterialIcons.clear} ariaLabel={context.close} onPressed={async () => close()} />
  );
  // Keeps the close button in the bar, so the screen can still be left when this layout is used;
  // the error itself is not shown.
  const emptyScaffold = (title: string, _error: unknown, content: ReactNode) => (
    <WebviewPage
      testId="announcement-web-view"
      appBar={<WebviewAppBar title={title} actions={closeButton} />}
      body={content}
    />
  );

  return (
    <ZbWebviewScaffold
      context={context}
      state={state}
      testId="announcement-web-view"
      frameTitle={context.titleAnnouncement}
      initialUrl={announcementUrl()}
      httpHeader={() => HttpHeaderConfig.getAuthorizedHeader()}
      userAgent={async () => (await HttpHeaderConfig.getAuthorizedHeader()).userAgent}
      appBar={
        <WebviewAppBar
          title={state.pageTitle ?? context.titleAnnouncement}
          leading={
            offersBack && canGoBack ? (
              <ZbIconButton icon={MaterialIcons.arrowBack} onPressed={goBack} />
            ) : null
          }
          actions={closeButton}
        />
      }
      emptyScaffold={emptyScaffold}
      additionalJsChannels={() => [countChannel]}
      onPageFinished={(url) => setCurrentUrl(url)}
    />
  );
}
