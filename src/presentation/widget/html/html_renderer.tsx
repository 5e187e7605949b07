import DOMPurify from 'dompurify';
import parse, {
  attributesToProps,
  domToReact,
  Element,
  Text,
  type DOMNode,
  type HTMLReactParserOptions,
} from 'html-react-parser';
import {
  Component,
  createElement,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { Logger } from '../../../components/logger';
import { hasLaunchableScheme } from '../../../platform/url_launcher';
import type { L10n } from '../../../resources/language/l10n';
import { cssColor } from '../../../resources/theme/theme_css';
import { isProgrammingError } from '../../../utility/exception/programming_error';
import { LinkType } from '../../../utility/helper/link_type';
import { launchURLWithErrorDialog } from '../../../utility/helper/url_helper';
import { ZbCircularIndicator } from '../container/zb_circular_indicator';
import { splitByPatterns } from '../text/linkify_text';
import {
  allowedAttributes,
  allowedTags,
  allowedUriPattern,
  declarationsToStyle,
  elementFailureText,
  htmlDefaultStyles,
  htmlLinkColor,
  imageFallbackText,
  isDrawableImageSource,
  lineBreakHeight,
  linkFallbackText,
  quoteTextColor,
  safeInlineStyle,
} from './html_rules';
import { QuoteWidget } from './quote_widget';

let hooksInstalled = false;

function purifier(): typeof DOMPurify {
  if (!hooksInstalled) {
    // Inline styles keep only the declarations that change the text's look.
    DOMPurify.addHook('uponSanitizeAttribute', (_node, event) => {
      if (event.attrName !== 'style') return;
      const kept = safeInlineStyle(event.attrValue);
      if (kept === '') event.keepAttr = false;
      else event.attrValue = kept;
    });
    hooksInstalled = true;
  }
  return DOMPurify;
}

/**
 * The service's markup reduced to what a message body may hold: text, its structure, links of
 * the four schemes the app opens, pictures, and inline styles of the text's look. Scripts,
 * frames, forms, style sheets, handlers and every other way of running or fetching something go.
 */
export function sanitizeHtml(html: string): string {
  return purifier().sanitize(html, {
    ALLOWED_TAGS: [...allowedTags],
    ALLOWED_ATTR: [...allowedAttributes],
    ALLOWED_URI_REGEXP: allowedUriPattern,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    KEEP_CONTENT: true,
  });
}

/** What the body's views need of their place. */
export interface HtmlBodyContext {
  readonly l10n: L10n;
  /** The CSS of the body's text style, for the fallbacks. */
  readonly textStyle: CSSProperties;
  /** The service's origin, the only one the body's pictures are loaded from; null when unknown. */
  readonly serviceOrigin: string | null;
}

const fallbackLinkStyle: CSSProperties = {
  color: cssColor(htmlLinkColor),
  textDecoration: 'underline',
  cursor: 'pointer',
};

function textOf(nodes: readonly DOMNode[]): string {
  let text = '';
  for (const node of nodes) {
    if (node instanceof Text) text += node.data;
    else if (node instanceof Element) text += textOf(node.children as DOMNode[]);
  }
  return text;
}

function insideLink(node: DOMNode): boolean {
  for (let parent = node.parent; parent !== null; parent = parent.parent) {
    if (parent instanceof Element && parent.name === 'a') return true;
  }
  return false;
}

function activate(run: () => void) {
  return {
    onClick: (event: MouseEvent) => {
      // The app opens every target itself, through its own checks of the address.
      event.preventDefault();
      run();
    },
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key !== 'Enter') return;
      event.preventDefault();
      run();
    },
  };
}

/** A link the sender wrote: the targets the app opens keep their address; others still answer a tap. */
function HtmlLink({
  href,
  style,
  context,
  children,
}: {
  readonly href: string | undefined;
  readonly style: CSSProperties;
  readonly context: HtmlBodyContext;
  readonly children?: ReactNode;
}) {
  if (href === undefined) return <span style={style}>{children}</span>;
  const open = activate(() => void launchURLWithErrorDialog(context.l10n, href));
  if (hasLaunchableScheme(href)) {
    return (
      <a href={href} style={style} {...open}>
        {children}
      </a>
    );
  }
  return (
    <a role="link" tabIndex={0} style={{ ...style, cursor: 'pointer' }} {...open}>
      {children}
    </a>
  );
}

/** The text of an element that could not be drawn, as a link to its target. */
function FallbackLink({
  text,
  target,
  context,
}: {
  readonly text: string;
  readonly target: string;
  readonly context: HtmlBodyContext;
}) {
  if (text === '') return null;
  const style = { ...context.textStyle, ...fallbackLinkStyle };
  const open = activate(() => void launchURLWithErrorDialog(context.l10n, target));
  return hasLaunchableScheme(target) ? (
    <a href={target} style={style} {...open}>
      {text}
    </a>
  ) : (
    <a role="link" tabIndex={0} style={style} {...open}>
      {text}
    </a>
  );
}

/** A picture of the body: a spinner until it shows, its text as a link when it cannot be drawn. */
function HtmlImage({
  src,
  alt,
  width,
  height,
  context,
}: {
  readonly src: string | undefined;
  readonly alt: string | undefined;
  readonly width: string | undefined;
  readonly height: string | undefined;
  readonly context: HtmlBodyContext;
}) {
  const drawable = src !== undefined && isDrawableImageSource(src, context.serviceOrigin);
  const [state, setState] = useState<'loading' | 'complete' | 'failed'>(drawable ? 'loading' : 'failed');
  if (state === 'failed' || !drawable) {
    return <FallbackLink text={imageFallbackText(src, alt)} target={src ?? ''} context={context} />;
  }
  const size = (value: string | undefined): number | undefined => {
    const number = Number(value);
    return value !== undefined && Number.isFinite(number) && number > 0 ? number : undefined;
  };
  return (
    <>
      {state === 'loading' ? <ZbCircularIndicator /> : null}
      <img
        src={src}
        alt={alt ?? ''}
        width={size(width)}
        height={size(height)}
        onLoad={() => setState('complete')}
        onError={() => {
          Logger.appLogger.warning(elementFailureText('img', `the picture ${src} did not load`));
          setState('failed');
        }}
        style={{
          display: state === 'loading' ? 'none' : 'inline-block',
          maxWidth: '100%',
          height: 'auto',
          verticalAlign: 'bottom',
        }}
      />
    </>
  );
}

interface BoundaryProps {
  readonly tagName: string;
  readonly fallback: ReactNode;
  readonly children?: ReactNode;
}

/** Shows the fallback of an element whose views fail to draw. */
class ElementBoundary extends Component<BoundaryProps, { readonly failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    if (isProgrammingError(error)) Logger.appLogger.severe(String(error), error);
    Logger.appLogger.warning(elementFailureText(this.props.tagName, error));
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

const webAddresses = LinkType.url.toRule({}, (_type, matched, error, stack) => {
  Logger.appLogger.warning(`Could not open ${matched}`, error, stack);
});
const webLinkStyle: CSSProperties = { color: cssColor(0xff1976d2), textDecoration: 'underline' };
// A quick test before the full pattern: most runs of text hold no address.
const mayHoldAddress = /https?:\/\//i;

/** Bare web addresses in a text become links (blue 700, underlined); the rest stays as it is. */
function linkedText(text: string): ReactNode | undefined {
  if (!mayHoldAddress.test(text)) return undefined;
  const runs = splitByPatterns(text, [webAddresses.pattern]);
  if (runs.every((run) => run.rule === null)) return undefined;
  return (
    <>
      {runs.map((run, index) =>
        run.rule === null ? (
          run.text
        ) : (
          <a
            key={index}
            href={LinkType.url.toURL(run.text)}
            style={webLinkStyle}
            {...activate(() => void webAddresses.onTap(run.text))}
          >
            {run.text}
          </a>
        ),
      )}
    </>
  );
}

const defaultStyles = new Map<string, CSSProperties>();

function styleOf(element: Element): CSSProperties {
  let defaults = defaultStyles.get(element.name);
  if (defaults === undefined) {
    defaults = declarationsToStyle(htmlDefaultStyles(element.name));
    defaultStyles.set(element.name, defaults);
  }
  const inline = element.attribs['style'];
  if (inline === undefined) return defaults;
  return { ...defaults, ...(attributesToProps({ style: inline }).style as CSSProperties | undefined) };
}

function replaceNode(node: DOMNode, options: HTMLReactParserOptions, context: HtmlBodyContext) {
  if (node instanceof Text) return insideLink(node) ? undefined : linkedText(node.data);
  if (!(node instanceof Element)) return undefined;
  const children = node.children as DOMNode[];
  const content = (): ReactNode => domToReact(children, options);
  switch (node.name) {
    case 'blockquote': {
      if (textOf(children).trim() === '' && !children.some((child) => child instanceof Element)) return <></>;
      return (
        <QuoteWidget>
          <div style={{ ...styleOf(node), color: quoteTextColor }}>{content()}</div>
        </QuoteWidget>
      );
    }
    case 'br':
      return <span aria-hidden style={{ display: 'block', width: '100%', height: lineBreakHeight }} />;
    case 'a': {
      const href = node.attribs['href'];
      return (
        <ElementBoundary
          tagName="a"
          fallback={
            <FallbackLink
              text={linkFallbackText(textOf(children), href)}
              target={href ?? ''}
              context={context}
            />
          }
        >
          <HtmlLink href={href} style={styleOf(node)} context={context}>
            {content()}
          </HtmlLink>
        </ElementBoundary>
      );
    }
    case 'img': {
      const { src, alt, width, height } = node.attribs;
      return <HtmlImage src={src} alt={alt} width={width} height={height} context={context} />;
    }
    default: {
      const props = { ...attributesToProps(node.attribs, node.name), style: styleOf(node) };
      return createElement(node.name, props, children.length === 0 ? undefined : content());
    }
  }
}

/** Sanitised markup as the app's views. */
export function sanitizedHtmlToElements(clean: string, context: HtmlBodyContext): ReactNode {
  const options: HTMLReactParserOptions = {};
  Object.assign(options, { replace: (node: DOMNode) => replaceNode(node, options, context) });
  return parse(clean, options);
}

/** A message body as the app's views: sanitised first, then turned into React elements. */
export function renderHtmlBody(html: string, context: HtmlBodyContext): ReactNode {
  return sanitizedHtmlToElements(sanitizeHtml(html), context);
}
