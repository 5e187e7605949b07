import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { AbstractHttpHeader } from '../../../components/config/header_config';
import { Logger } from '../../../components/logger';
import { useCurrentRoute } from '../../../components/router/route_context';
import { ZbRouter } from '../../../components/router/zb_router';
import type { WebResourceError, WebViewController } from '../../../platform/web_view';
import type { L10n } from '../../../resources/language/l10n';
import { cssColor } from '../../../resources/theme/theme_css';
import { maskSecretsInUrl } from '../../../utility/helper/endpoint_helper';
import { useTheme } from '../../../resources/theme/zb_theme';
import { DismissableKeyboardWithPreferredSize } from '../form/dismissable_keyboard';
import { WebviewPage } from './webview_app_bar';
import { ZbWebView, type JavaScriptChannel } from './zb_web_view';
import { isDefaultWebviewAction, mergeJsChannels, webResourceErrorLine } from './zb_webview_scaffold_rules';

/** What a web-view screen keeps besides its own fields: the page's title and the web view's controller. */
export interface WebviewScaffoldState {
  readonly pageTitle: string | null;
  readonly webViewController: WebViewController | null;
  /** Sets the title (the page's, or the screen's own) and redraws. */
  readonly changeTitleNotify: (text: string) => void;
  readonly setWebViewController: (controller: WebViewController | null) => void;
}

/** The state of a web-view screen; changes after the screen has gone are dropped. */
export function useWebviewScaffoldState(): WebviewScaffoldState {
  const [pageTitle, setPageTitle] = useState<string | null>(null);
  const [webViewController, setWebViewController] = useState<WebViewController | null>(null);
  const changeTitleNotify = useCallback((text: string) => setPageTitle(text), []);
  return { pageTitle, webViewController, changeTitleNotify, setWebViewController };
}

/**
 * Closes the screen the calling view stands on, once; a screen that has already gone closes
 * nothing (its late messages must not close the screen above it). Outside the navigator: the top
 * route.
 */
export function useCloseScreen(): () => void {
  const route = useCurrentRoute();
  return useCallback(() => {
    if (route === null) ZbRouter.pop();
    else route.close();
  }, [route]);
}

/** The header set and user agent a page is loaded with. */
export interface ResolvedHeader {
  readonly header: AbstractHttpHeader;
  readonly userAgent: string | null;
}

type Outcome =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'failed'; readonly error: unknown; readonly key: string }
  | { readonly kind: 'resolved'; readonly value: ResolvedHeader; readonly key: string };

export interface ZbWebviewScaffoldProps {
  readonly context: L10n;
  readonly state: WebviewScaffoldState;
  readonly initialUrl: string;
  readonly httpHeader: () => Promise<AbstractHttpHeader>;
  /** None: the web view keeps its own user agent. */
  readonly userAgent?: () => Promise<string | null>;
  readonly appBar: ReactNode;
  readonly bottomBar?: ReactNode;
  /** The page shown instead of the web view: while waiting (no error) or after a failure. */
  readonly emptyScaffold: (title: string, error: unknown, content: ReactNode) => ReactNode;
  readonly additionalJsChannels?: (context: L10n) => readonly JavaScriptChannel[];
  readonly onPageFinished?: (url: string) => void;
  /** Names the page area for assistive technology. */
  readonly frameTitle: string;
  readonly testId?: string;
}

function outcomeKey(resolved: ResolvedHeader): string {
  return JSON.stringify([resolved.header.constructor.name, resolved.header.toHeaders(), resolved.userAgent]);
}

/**
 * The frame of every screen that shows one page of the web: it resolves the page's header set
 * and user agent (again after each change of the screen, keeping the page in place meanwhile),
 * shows a waiting or an error page until it can, and then the page between the screen's bars,
 * with the title and close channels and the screen's own.
 */
export function ZbWebviewScaffold(props: ZbWebviewScaffoldProps) {
  const { context, state, httpHeader, userAgent } = props;
  const theme = useTheme();
  const closeScreen = useCloseScreen();
  const [outcome, setOutcome] = useState<Outcome>({ kind: 'waiting' });
  const latest = useRef(outcome);
  useEffect(() => {
    latest.current = outcome;
  });

  // Every redraw starts a new resolution; only a different outcome redraws again.
  useEffect(() => {
    let live = true;
    void (async () => {
      try {
        const header = await httpHeader();
        const agent = userAgent === undefined ? null : await userAgent();
        const value = { header, userAgent: agent };
        const key = outcomeKey(value);
        if (!live) return;
        const current = latest.current;
        if (current.kind === 'resolved' && current.key === key) return;
        setOutcome({ kind: 'resolved', value, key });
      } catch (error) {
        if (!live) return;
        const key = String(error);
        const current = latest.current;
        if (current.kind === 'failed' && current.key === key) return;
        Logger.appLogger.info(String(error), error);
        setOutcome({ kind: 'failed', error, key });
      }
    })();
    return () => {
      live = false;
    };
  });

  const defaults: JavaScriptChannel[] = [
    { name: 'webviewTitle', onMessageReceived: (message) => state.changeTitleNotify(message) },
    {
      name: 'webviewAction',
      onMessageReceived: (message) => {
        if (isDefaultWebviewAction(message)) closeScreen();
      },
    },
  ];
  const channels = (channelContext: L10n): readonly JavaScriptChannel[] =>
    mergeJsChannels(defaults, props.additionalJsChannels?.(channelContext) ?? []);

  const filler = <div style={{ flex: 1, background: cssColor(theme.scaffoldBackgroundColor) }} />;
  if (outcome.kind === 'failed') return props.emptyScaffold(context.error, outcome.error, filler);
  if (outcome.kind === 'waiting') return props.emptyScaffold(state.pageTitle ?? '', null, filler);

  const { header, userAgent: resolvedAgent } = outcome.value;
  return (
    <WebviewPage
      testId={props.testId}
      appBar={<DismissableKeyboardWithPreferredSize>{props.appBar}</DismissableKeyboardWithPreferredSize>}
      bottomBar={props.bottomBar}
      body={
        <ZbWebView
          context={context}
          initialUrl={props.initialUrl}
          headers={header.toHeaders()}
          userAgent={resolvedAgent}
          backgroundColor={theme.scaffoldBackgroundColor}
          title={props.frameTitle}
          javaScriptChannelsBuilder={channels}
          enableZoom
          enableJavaScript
          onWebViewCreated={state.setWebViewController}
          onPageStarted={(_controller, url) =>
            Logger.appLogger.fine('[webview] start load page ' + maskSecretsInUrl(url))
          }
          onPageFinished={(_controller, url) => {
            Logger.appLogger.fine('[webview] finish load page ' + maskSecretsInUrl(url));
            props.onPageFinished?.(url);
          }}
          onWebResourceError={(_controller, error: WebResourceError) =>
            Logger.appLogger.info(webResourceErrorLine(error))
          }
        />
      }
    />
  );
}
