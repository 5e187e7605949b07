import { useEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { Logger } from '../../../components/logger';
import { L10n } from '../../../resources/language/l10n';
import type { TextStyle } from '../../../resources/theme/light_theme_data';
import { textStyleCss } from '../../../resources/theme/theme_css';
import { useTheme } from '../../../resources/theme/zb_theme';
import { ZbCircularIndicator } from '../container/zb_circular_indicator';
import { afterNextFrame } from '../../../utility/helper/next_frame';
import { useZbTextScaleFactor } from '../text/text_scale';
import type { BodyViews } from './html_elements';
import './html.css';

type Renderer = typeof import('./html_elements');
type Sanitizer = typeof import('./html_sanitizer_client');

let loading: Promise<Renderer> | null = null;
let sanitizer: Promise<Sanitizer> | null = null;

// The sanitiser's client is loaded apart, like the views: the screens that load the body's
// renderer ahead of a body are part of the start, and its worker (with the markup parser) is not.
function loadSanitizer(): Promise<Sanitizer> {
  sanitizer ??= import('./html_sanitizer_client').then((client) => {
    client.startHtmlSanitizer();
    return client;
  });
  sanitizer.catch(() => {
    sanitizer = null;
  });
  return sanitizer;
}

/**
 * The body's views and its sanitiser's worker, loaded with the first body shown (or ahead of it,
 * by a screen that is about to show one).
 */
export function loadHtmlRenderer(): Promise<Renderer> {
  void loadSanitizer();
  loading ??= import('./html_elements');
  loading.catch(() => {
    loading = null;
  });
  return loading;
}

/**
 * Readies a body about to be shown: loads its views and starts sanitising it, so that the `Html`
 * that shows it next finds the work under way.
 */
export function prepareHtmlBody(html: string): void {
  void loadHtmlRenderer().catch(() => undefined);
  loadSanitizer().then(
    (client) => client.sanitizeBodyAhead(html),
    () => undefined,
  );
}

export interface HtmlProps {
  /** The body as the service sends it. */
  readonly html: string;
  /** Absent: the theme's body-large style. */
  readonly textStyle?: TextStyle;
}

interface Built {
  readonly html: string;
  readonly css: CSSProperties;
  /** Absent when the body failed as a whole. */
  readonly body?: BodyViews;
  /** How many of the body's parts are drawn. */
  readonly shown: number;
  /** The drawn parts' views. */
  readonly views?: ReactNode;
}

/** The body with one more part drawn; failed as a whole when its views cannot be made. */
function withPart(built: Built, body: BodyViews, shown: number): Built {
  try {
    return { ...built, body, shown, views: body.upTo(shown) };
  } catch (error) {
    failedAsWhole(error);
    return { html: built.html, css: built.css, shown: 0 };
  }
}

function failedAsWhole(error: unknown): void {
  Logger.appLogger.warning('failed create HTML widget on element "<html>" with error: ' + String(error));
}

/**
 * A message body from the service: sanitised in a worker, then drawn as the app's views with its
 * own style sheet, quotes, line breaks, links and pictures. A spinner shows until the body is
 * built; a long body shows its top first and the rest in the tasks after, so that it holds the
 * screen back neither for long nor at once.
 */
export function Html({ html, textStyle }: HtmlProps) {
  const theme = useTheme();
  const scale = useZbTextScaleFactor();
  const style = textStyle ?? theme.textTheme.bodyLarge;
  const css = useMemo(() => textStyleCss(style, scale), [style, scale]);
  const [built, setBuilt] = useState<Built | null>(null);

  useEffect(() => {
    let active = true;
    Promise.all([loadHtmlRenderer(), loadSanitizer().then((client) => client.sanitizeBody(html))]).then(
      ([renderer, sanitized]) => {
        if (!active) return;
        let next: Built = { html, css, shown: 0 };
        try {
          const context = { l10n: L10n.current, textStyle: css };
          next = withPart(next, new renderer.BodyViews(sanitized, context), 1);
        } catch (error) {
          failedAsWhole(error);
        }
        // Drawn in this same task: the body is ready, and another turn would only delay it.
        flushSync(() => setBuilt(next));
      },
      (error: unknown) => {
        failedAsWhole(error);
        if (active) setBuilt({ html, css, shown: 0 });
      },
    );
    return () => {
      active = false;
    };
  }, [html, css]);

  // The body's other parts, once the first has been drawn: each in a task of its own, so that
  // none holds the page for long, and all of them soon, so that the whole body can be found.
  useEffect(() => {
    const body = built?.body;
    if (built === null || body === undefined || built.shown >= body.count) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const drawNext = () => {
      timer = setTimeout(() => {
        const after = withPart(built, body, built.shown + 1);
        flushSync(() => setBuilt((now) => (now === built ? after : now)));
      }, 0);
    };
    // The first part is painted before the others are made.
    let cancelFrame = (): void => undefined;
    if (built.shown === 1) cancelFrame = afterNextFrame(drawNext);
    else drawNext();
    return () => {
      cancelFrame();
      clearTimeout(timer);
    };
  }, [built]);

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
      {current.views}
    </div>
  );
}
