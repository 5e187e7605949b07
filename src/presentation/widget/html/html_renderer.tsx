import createDOMPurify, { type Config, type DOMPurify } from 'dompurify';
import {
  Component,
  createElement,
  Fragment,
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
  safeInlineDeclarations,
  safeInlineStyle,
} from './html_rules';
import { QuoteWidget } from './quote_widget';

const sanitizerConfig = {
  ALLOWED_TAGS: [...allowedTags],
  ALLOWED_ATTR: [...allowedAttributes],
  ALLOWED_URI_REGEXP: allowedUriPattern,
  // Sizes and spans are no addresses: without this the address rule above would drop every one.
  ADD_URI_SAFE_ATTR: ['width', 'height', 'colspan', 'rowspan'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  KEEP_CONTENT: true,
  // The views are built from the sanitised nodes themselves: no markup is written out and read
  // again, so what is drawn is exactly what was checked.
  RETURN_DOM_FRAGMENT: true,
} satisfies Config;

let sanitizer: DOMPurify | null = null;

// The body's own sanitiser, so that its hook acts on message bodies alone.
function purifier(): DOMPurify {
  if (sanitizer === null) {
    sanitizer = createDOMPurify();
    // Inline styles keep only the declarations that change the text's look.
    sanitizer.addHook('uponSanitizeAttribute', (_node, event) => {
      if (event.attrName !== 'style') return;
      const kept = safeInlineStyle(event.attrValue);
      if (kept === '') event.keepAttr = false;
      else event.attrValue = kept;
    });
  }
  return sanitizer;
}

/**
 * The service's markup reduced to what a message body may hold: text, its structure, links of
 * the four schemes the app opens, pictures, and inline styles of the text's look. Scripts,
 * frames, forms, style sheets, handlers and every other way of running or fetching something go.
 * The nodes belong to the sanitiser's inert document, where no picture loads.
 */
export function sanitizeHtmlToFragment(html: string): DocumentFragment {
  // Null only where the browser cannot parse a document at all: nothing is kept.
  return purifier().sanitize(html, sanitizerConfig) ?? document.createDocumentFragment();
}

/** The sanitised markup as text. */
export function sanitizeHtml(html: string): string {
  const fragment = sanitizeHtmlToFragment(html);
  // Written out in the sanitiser's inert document, not the page's, so that no picture loads.
  const holder = (fragment.ownerDocument ?? document).createElement('div');
  holder.append(fragment);
  return holder.innerHTML;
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
function linkedText(text: string, key: number | undefined): ReactNode | undefined {
  if (!mayHoldAddress.test(text)) return undefined;
  const runs = splitByPatterns(text, [webAddresses.pattern]);
  if (runs.every((run) => run.rule === null)) return undefined;
  return (
    <Fragment key={key}>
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
    </Fragment>
  );
}

const defaultStyles = new Map<string, CSSProperties>();

function defaultStyleOf(tagName: string): CSSProperties {
  let style = defaultStyles.get(tagName);
  if (style === undefined) {
    style = declarationsToStyle(htmlDefaultStyles(tagName));
    defaultStyles.set(tagName, style);
  }
  return style;
}

const lineBreakStyle: CSSProperties = { display: 'block', width: '100%', height: lineBreakHeight };

// Elements that hold no text of their own: the spaces between their children are not drawn.
const noTextChildren: ReadonlySet<string> = new Set(['table', 'tbody', 'thead', 'tfoot', 'tr', 'colgroup']);

// The React names of the attributes a body keeps, where they differ from the attributes'.
const propNames: Readonly<Record<string, string>> = { colspan: 'colSpan', rowspan: 'rowSpan' };

/** One walk of a sanitised body into views. */
class BodyBuilder {
  // The styles of elements with an inline style, by tag and style: a body repeats a few of them.
  private readonly styles = new Map<string, CSSProperties>();

  constructor(private readonly context: HtmlBodyContext) {}

  /** The views of a node's children, as a list when there is more than one. */
  children(parent: Node, parentName: string, inLink: boolean): ReactNode {
    const nodes = parent.childNodes;
    const count = nodes.length;
    const views: ReactNode[] = [];
    for (let index = 0; index < count; index++) {
      const node = nodes[index] as Node;
      const key = count > 1 ? index : undefined;
      if (node.nodeType === Node.TEXT_NODE) {
        const text = (node as Text).data;
        const linked = inLink ? undefined : linkedText(text, key);
        if (linked !== undefined) views.push(linked);
        else if (!noTextChildren.has(parentName) || text.trim() !== '') views.push(text);
      } else if (node.nodeType === Node.ELEMENT_NODE) {
        views.push(this.element(node as Element, key, inLink));
      }
    }
    return views.length === 1 ? views[0] : views;
  }

  private style(element: Element, tagName: string): CSSProperties {
    const defaults = defaultStyleOf(tagName);
    const inline = element.getAttribute('style');
    if (inline === null) return defaults;
    const cacheKey = `${tagName} ${inline}`;
    let style = this.styles.get(cacheKey);
    if (style === undefined) {
      style = { ...defaults, ...declarationsToStyle(safeInlineDeclarations(inline)) };
      this.styles.set(cacheKey, style);
    }
    return style;
  }

  private element(element: Element, key: number | undefined, inLink: boolean): ReactNode {
    const tagName = element.localName;
    const context = this.context;
    switch (tagName) {
      case 'blockquote': {
        if (element.firstElementChild === null && (element.textContent ?? '').trim() === '') {
          return <Fragment key={key} />;
        }
        return (
          <QuoteWidget key={key}>
            <div style={{ ...this.style(element, tagName), color: quoteTextColor }}>
              {this.children(element, tagName, inLink)}
            </div>
          </QuoteWidget>
        );
      }
      case 'br':
        return <span key={key} aria-hidden style={lineBreakStyle} />;
      case 'a': {
        const href = element.getAttribute('href') ?? undefined;
        return (
          <ElementBoundary
            key={key}
            tagName="a"
            fallback={
              <FallbackLink
                text={linkFallbackText(element.textContent ?? '', href)}
                target={href ?? ''}
                context={context}
              />
            }
          >
            <HtmlLink href={href} style={this.style(element, tagName)} context={context}>
              {this.children(element, tagName, true)}
            </HtmlLink>
          </ElementBoundary>
        );
      }
      case 'img': {
        const attribute = (name: string) => element.getAttribute(name) ?? undefined;
        return (
          <HtmlImage
            key={key}
            src={attribute('src')}
            alt={attribute('alt')}
            width={attribute('width')}
            height={attribute('height')}
            context={context}
          />
        );
      }
      default: {
        const props: Record<string, unknown> = {};
        for (const { name, value } of element.attributes) props[propNames[name] ?? name] = value;
        props['style'] = this.style(element, tagName);
        if (key !== undefined) props['key'] = key;
        return createElement(
          tagName,
          props,
          element.hasChildNodes() ? this.children(element, tagName, inLink) : undefined,
        );
      }
    }
  }
}

/** A sanitised body as the app's views. */
export function sanitizedFragmentToElements(fragment: DocumentFragment, context: HtmlBodyContext): ReactNode {
  return new BodyBuilder(context).children(fragment, '', false);
}

/** A message body as the app's views: sanitised first, then turned into React elements. */
export function renderHtmlBody(html: string, context: HtmlBodyContext): ReactNode {
  return sanitizedFragmentToElements(sanitizeHtmlToFragment(html), context);
}
