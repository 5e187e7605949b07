import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { restrictCredentialsToService } from '../../../components/config/header_config';
import { EnvConfig } from '../../../components/config/env_config';
import { Logger } from '../../../components/logger';
import { platform } from '../../../platform/platform';
import '../../../platform/web_view';
import type { WebResourceError, WebViewController } from '../../../platform/web_view';
import type { L10n } from '../../../resources/language/l10n';
import type { Color } from '../../../utility/class/color';
import { cssColor } from '../../../resources/theme/theme_css';
import { afterNextFrame } from '../../../utility/helper/next_frame';
import { ZbLinearProgressIndicator } from '../container/zb_circular_indicator';

/** A name under which the page's script posts text messages, and what the app does with them. */
export interface JavaScriptChannel {
  readonly name: string;
  readonly onMessageReceived: (message: string) => void;
}

/** The channels on which a page makes the app use the device's credentials. */
export const restrictedJsChannelNames: ReadonlySet<string> = new Set([
  'webviewLauncherBrowser',
  'launchPdfOnDevice',
]);

export interface ZbWebViewProps {
  readonly context: L10n;
  readonly initialUrl: string;
  /** Sent with the first load only; the device's credentials only to the service. */
  readonly headers?: Readonly<Record<string, string>> | null;
  readonly userAgent?: string | null;
  readonly backgroundColor: Color;
  /** Names the page area for assistive technology. */
  readonly title: string;
  readonly javaScriptChannelsBuilder?: ((context: L10n) => readonly JavaScriptChannel[]) | null;
  readonly enableZoom?: boolean;
  readonly enableJavaScript?: boolean;
  readonly onWebViewCreated?: (controller: WebViewController | null) => void;
  readonly onPageStarted?: (controller: WebViewController | null, url: string) => void;
  readonly onProgress?: (controller: WebViewController | null, progress: number) => void;
  readonly onPageFinished?: (controller: WebViewController | null, url: string) => void;
  readonly onWebResourceError: (controller: WebViewController | null, error: WebResourceError) => void;
}

/** The service's origin: the only one whose pages may post on the restricted channels. */
function trustedOrigins(): string[] {
  return URL.canParse(EnvConfig.webUrl) ? [new URL(EnvConfig.webUrl).origin] : [];
}

/**
 * One embedded page with the app's channels and a progress bar while it loads. The first
 * address is loaded once, with its headers; later rebuilds never reload it.
 */
export function ZbWebView(props: ZbWebViewProps) {
  const { backgroundColor, title, initialUrl } = props;
  const [controller, setController] = useState<WebViewController | null>(null);
  const [isLoading, setLoading] = useState(false);
  const [finishedFirstLoad, setFinishedFirstLoad] = useState(false);
  const host = useRef<HTMLDivElement | null>(null);
  const controllerRef = useRef<WebViewController | null>(null);

  const started = useEffectEvent((url: string) => {
    setLoading(true);
    props.onPageStarted?.(controllerRef.current, url);
  });
  const progressed = useEffectEvent((progress: number) =>
    props.onProgress?.(controllerRef.current, progress),
  );
  const finished = useEffectEvent((url: string) => {
    setLoading(false);
    setFinishedFirstLoad(true);
    props.onPageFinished?.(controllerRef.current, url);
  });
  const failed = useEffectEvent((error: WebResourceError) => {
    setFinishedFirstLoad(true);
    props.onWebResourceError(controllerRef.current, error);
  });
  const buildChannels = useEffectEvent(() => props.javaScriptChannelsBuilder?.(props.context) ?? []);
  const created = useEffectEvent((value: WebViewController | null) => props.onWebViewCreated?.(value));

  // Made after the first frame; published once its channels are in place, so that the page
  // cannot load before them.
  useEffect(() => {
    let attached = true;
    let made: WebViewController | null = null;
    const cancel = afterNextFrame(() => {
      const webView = platform('webView').create({
        backgroundColor: cssColor(backgroundColor),
        title,
        trustedOrigins: trustedOrigins(),
        restrictedChannels: restrictedJsChannelNames,
        delegate: {
          onPageStarted: (url) => attached && started(url),
          onPageFinished: (url) => attached && finished(url),
          onProgress: (progress) => attached && progressed(progress),
          onWebResourceError: (error) => attached && failed(error),
        },
      });
      made = webView;
      void (async () => {
        try {
          if (props.userAgent !== undefined && props.userAgent !== null)
            await webView.setUserAgent(props.userAgent);
          for (const channel of buildChannels()) {
            await webView.addJavaScriptChannel(channel.name, channel.onMessageReceived);
          }
        } catch (error) {
          Logger.appLogger.info(String(error), error);
        }
        if (!attached) return;
        controllerRef.current = webView;
        setController(webView);
        created(webView);
      })();
    });
    return () => {
      attached = false;
      cancel();
      made?.dispose();
      if (controllerRef.current !== null) {
        controllerRef.current = null;
        created(null);
      }
    };
    // The web view is made once for the view's life; its settings are those it was made with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const firstHeaders = useRef(props.headers ?? null);
  useEffect(() => {
    if (controller === null) return;
    if (host.current !== null) controller.attach(host.current);
    let cancel = (): void => undefined;
    let live = true;
    void controller.currentUrl().then((current) => {
      if (current !== null || !live) return;
      cancel = afterNextFrame(() => {
        if (controllerRef.current !== controller) return;
        const headers = restrictCredentialsToService(initialUrl, firstHeaders.current ?? {});
        controller.loadRequest(initialUrl, headers).catch((error: unknown) => {
          Logger.appLogger.info(String(error), error);
          failed({
            description: String(error),
            errorCode: -1,
            errorType: 'unsupportedScheme',
            url: initialUrl,
          });
        });
      });
    });
    return () => {
      live = false;
      cancel();
    };
  }, [controller, initialUrl]);

  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      {isLoading || !finishedFirstLoad ? <ZbLinearProgressIndicator /> : null}
      <div
        ref={host}
        data-testid="zb-web-view"
        style={{ flex: 1, minHeight: 0, background: cssColor(backgroundColor), display: 'flex' }}
      />
    </div>
  );
}
