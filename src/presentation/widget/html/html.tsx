import { useEffect, useMemo, useState } from 'react';
import { EnvConfig } from '../../../components/config/env_config';
import { Logger } from '../../../components/logger';
import { L10n } from '../../../resources/language/l10n';
import type { TextStyle } from '../../../resources/theme/light_theme_data';
import { textStyleCss } from '../../../resources/theme/theme_css';
import { useTheme } from '../../../resources/theme/zb_theme';
import { ZbCircularIndicator } from '../container/zb_circular_indicator';
import { useZbTextScaleFactor } from '../text/text_scale';

type Renderer = typeof import('./html_renderer');

let loaded: Renderer | null = null;
let loading: Promise<Renderer> | null = null;

/** The sanitiser and the markup parser, loaded with the first body shown. */
export function loadHtmlRenderer(): Promise<Renderer> {
  loading ??= import('./html_renderer').then((module) => (loaded = module));
  loading.catch(() => {
    loading = null;
  });
  return loading;
}

export interface HtmlProps {
  /** The body as the service sends it. */
  readonly html: string;
  /** Absent: the theme's body-large style. */
  readonly textStyle?: TextStyle;
}

function serviceOrigin(): string | null {
  try {
    return new URL(EnvConfig.webUrl).origin;
  } catch {
    // Before the environment is loaded no picture is drawn.
    return null;
  }
}

type Shown = { readonly renderer: Renderer | null; readonly failed: boolean };

/**
 * A message body from the service: sanitised, then drawn as the app's views with its own style
 * sheet, quotes, line breaks, links and pictures; a spinner until the renderer is ready.
 */
export function Html({ html, textStyle }: HtmlProps) {
  const theme = useTheme();
  const scale = useZbTextScaleFactor();
  const [shown, setShown] = useState<Shown>({ renderer: loaded, failed: false });
  useEffect(() => {
    if (shown.renderer !== null || shown.failed) return;
    let active = true;
    loadHtmlRenderer().then(
      (renderer) => {
        if (active) setShown({ renderer, failed: false });
      },
      (error: unknown) => {
        Logger.appLogger.warning(
          'failed create HTML widget on element "<html>" with error: ' + String(error),
        );
        if (active) setShown({ renderer: null, failed: true });
      },
    );
    return () => {
      active = false;
    };
  }, [shown]);

  const css = textStyleCss(textStyle ?? theme.textTheme.bodyLarge, scale);
  const { renderer } = shown;
  const body = useMemo(
    () =>
      renderer === null
        ? null
        : renderer.renderHtmlBody(html, {
            l10n: L10n.current,
            textStyle: css,
            serviceOrigin: serviceOrigin(),
          }),
    // The style's CSS follows its two inputs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [renderer, html, textStyle, theme, scale],
  );
  if (shown.failed) return <span aria-hidden>❌</span>;
  if (renderer === null) return <ZbCircularIndicator />;
  return (
    <div data-testid="html-body" style={{ ...css, overflowWrap: 'anywhere' }}>
      {body}
    </div>
  );
}
