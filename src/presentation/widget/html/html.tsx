import { useEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { EnvConfig } from '../../../components/config/env_config';
import { Logger } from '../../../components/logger';
import { L10n } from '../../../resources/language/l10n';
import type { TextStyle } from '../../../resources/theme/light_theme_data';
import { textStyleCss } from '../../../resources/theme/theme_css';
import { useTheme } from '../../../resources/theme/zb_theme';
import { ZbCircularIndicator } from '../container/zb_circular_indicator';
import { useZbTextScaleFactor } from '../text/text_scale';
import { sanitizeBody, startHtmlSanitizer } from './html_sanitizer_client';
import './html.css';

type Renderer = typeof import('./html_elements');

let loading: Promise<Renderer> | null = null;

/**
 * The body's views and its sanitiser's worker, loaded with the first body shown (or ahead of it,
 * by a screen that is about to show one).
 */
export function loadHtmlRenderer(): Promise<Renderer> {
  startHtmlSanitizer();
  loading ??= import('./html_elements');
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

interface Built {
  readonly html: string;
  readonly css: CSSProperties;
  /** Absent when the body failed as a whole. */
  readonly body?: ReactNode;
}

function failedAsWhole(error: unknown): void {
  Logger.appLogger.warning('failed create HTML widget on element "<html>" with error: ' + String(error));
}

/**
 * A message body from the service: sanitised in a worker, then drawn as the app's views with its
 * own style sheet, quotes, line breaks, links and pictures. A spinner shows until the body is
 * built, so a long body does not hold back the screen.
 */
export function Html({ html, textStyle }: HtmlProps) {
  const theme = useTheme();
  const scale = useZbTextScaleFactor();
  const style = textStyle ?? theme.textTheme.bodyLarge;
  const css = useMemo(() => textStyleCss(style, scale), [style, scale]);
  const [built, setBuilt] = useState<Built | null>(null);

  useEffect(() => {
    let active = true;
    Promise.all([loadHtmlRenderer(), sanitizeBody(html)]).then(
      ([renderer, body]) => {
        if (!active) return;
        let next: Built;
        try {
          const context = { l10n: L10n.current, textStyle: css, serviceOrigin: serviceOrigin() };
          next = { html, css, body: renderer.bodyToElements(body, context) };
        } catch (error) {
          failedAsWhole(error);
          next = { html, css };
        }
        // Drawn in this same task: the body is ready, and another turn would only delay it.
        flushSync(() => setBuilt(next));
      },
      (error: unknown) => {
        failedAsWhole(error);
        if (active) setBuilt({ html, css });
      },
    );
    return () => {
      active = false;
    };
  }, [html, css]);

  const current = built !== null && built.html === html && built.css === css ? built : null;
  if (current === null) return <ZbCircularIndicator />;
  if (current.body === undefined) return <span aria-hidden>❌</span>;
  return (
    // Not selectable in place: the detail screens offer the body's text for copying.
    <div
      data-testid="html-body"
      className="zb-html-body"
      style={{ ...css, overflowWrap: 'anywhere', userSelect: 'none' }}
    >
      {current.body}
    </div>
  );
}
