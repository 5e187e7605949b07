import {
  Component,
  Fragment,
  useState,
  type CSSProperties,
  type JSX,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { jsx } from 'react/jsx-runtime';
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
  bodyParts,
  bodyText,
  bodyWrappers,
  type BodyElement,
  type BodyNode,
  type BodyWrapper,
} from './html_body_tree';
import {
  declarationsToStyle,
  elementFailureText,
  htmlLinkColor,
  imageFallbackText,
  isDrawableImageSource,
  linkFallbackText,
  safeInlineDeclarations,
} from './html_rules';
import { QuoteWidget } from './quote_widget';
// The body's own style sheet, under the body's root class; it loads with these views.
import './html_elements.css';

/** What the body's views need of their place. */
export interface HtmlBodyContext {
  readonly l10n: L10n;
  /** The CSS of the body's text style, for the fallbacks. */
  readonly textStyle: CSSProperties;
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

/**
 * A link the sender wrote, with the sender's own style if any: the targets the app opens keep
 * their address; others still answer a tap.
 */
function htmlLink(
  href: string | undefined,
  style: CSSProperties | undefined,
  context: HtmlBodyContext,
  children: ReactNode,
): ReactNode {
  if (href === undefined) {
    return (
      <span className="zb-html-link" style={style}>
        {children}
      </span>
    );
  }
  const open = activate(() => void launchURLWithErrorDialog(context.l10n, href));
  if (hasLaunchableScheme(href)) {
    return (
      <a href={href} style={style} {...open}>
        {children}
      </a>
    );
  }
  return (
    <a role="link" tabIndex={0} style={style} {...open}>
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
  const drawable = src !== undefined && isDrawableImageSource(src);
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
      {/* A picture sits in a paragraph as often as not. */}
      {state === 'loading' ? <ZbCircularIndicator inline /> : null}
      <img
        src={src}
        alt={alt ?? ''}
        width={size(width)}
        height={size(height)}
        referrerPolicy="no-referrer"
        onLoad={() => setState('complete')}
        onError={() => {
          Logger.appLogger.warning(elementFailureText('img', `the picture ${src} did not load`));
          setState('failed');
        }}
        style={{ display: state === 'loading' ? 'none' : 'inline-block' }}
      />
    </>
  );
}

interface BoundaryProps {
  readonly tagName: string;
  /** Made only when the element fails. */
  readonly fallback: () => ReactNode;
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
    return this.state.failed ? this.props.fallback() : this.props.children;
  }
}

const webAddresses = LinkType.url.toRule({}, (_type, matched, error, stack) => {
  Logger.appLogger.warning(`Could not open ${matched}`, error, stack);
});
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
            className="zb-html-address"
            {...activate(() => void webAddresses.onTap(run.text))}
          >
            {run.text}
          </a>
        ),
      )}
    </Fragment>
  );
}

// The React names of the attributes a body keeps, where they differ from the attributes'.
const propNames: Readonly<Record<string, string>> = { colspan: 'colSpan', rowspan: 'rowSpan' };

/** One walk of a sanitised body into views. */
class BodyBuilder {
  // The styles the sender wrote, by their text: a body repeats a few of them.
  private readonly styles = new Map<string, CSSProperties>();

  constructor(private readonly context: HtmlBodyContext) {}

  /** The views of a list of nodes, as a list when there is more than one. */
  nodes(nodes: readonly BodyNode[], inLink: boolean): ReactNode {
    const count = nodes.length;
    if (count === 1) return this.node(nodes[0] as BodyNode, undefined, inLink);
    const views: ReactNode[] = new Array<ReactNode>(count);
    for (let index = 0; index < count; index++)
      views[index] = this.node(nodes[index] as BodyNode, index, inLink);
    return views;
  }

  /** The views of a list in which the block at `index` holds the views `inner`. */
  around(list: readonly BodyNode[], index: number, inner: ReactNode): ReactNode {
    const count = list.length;
    const views = list.map((node, at) => {
      const key = count > 1 ? at : undefined;
      return at === index ? this.plainElement(node as BodyElement, key, inner) : this.node(node, key, false);
    });
    return count === 1 ? views[0] : views;
  }

  private node(node: BodyNode, key: number | undefined, inLink: boolean): ReactNode {
    if (typeof node !== 'string') return this.element(node, key, inLink);
    return (inLink ? undefined : linkedText(node, key)) ?? node;
  }

  /**
   * The style the sender wrote on an element, as far as the body keeps it; undefined without
   * one. The rest of the element's look is the body's style sheet.
   */
  private style(element: BodyElement): CSSProperties | undefined {
    const inline = element.attributes?.['style'];
    if (inline === undefined) return undefined;
    let style = this.styles.get(inline);
    if (style === undefined) {
      style = declarationsToStyle(safeInlineDeclarations(inline));
      this.styles.set(inline, style);
    }
    return style;
  }

  private element(element: BodyElement, key: number | undefined, inLink: boolean): ReactNode {
    const tagName = element.tag;
    const children = element.children;
    const context = this.context;
    switch (tagName) {
      case 'blockquote': {
        if (
          children === undefined ||
          children.every((child) => typeof child === 'string' && child.trim() === '')
        ) {
          return <Fragment key={key} />;
        }
        // The quote's grey wins over a colour the sender gave it.
        const style = this.style(element);
        return (
          <QuoteWidget key={key}>
            <div style={style === undefined ? undefined : { ...style, color: undefined }}>
              {children === undefined ? undefined : this.nodes(children, inLink)}
            </div>
          </QuoteWidget>
        );
      }
      case 'br':
        return <span key={key} aria-hidden className="zb-html-break" />;
      case 'a': {
        const href = element.attributes?.['href'];
        return (
          <ElementBoundary
            key={key}
            tagName="a"
            fallback={() => (
              <FallbackLink
                text={linkFallbackText(bodyText(element), href)}
                target={href ?? ''}
                context={context}
              />
            )}
          >
            {htmlLink(
              href,
              this.style(element),
              context,
              children === undefined ? undefined : this.nodes(children, true),
            )}
          </ElementBoundary>
        );
      }
      case 'img': {
        const attribute = (name: string) => element.attributes?.[name];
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
      default:
        return this.plainElement(
          element,
          key,
          children === undefined ? undefined : this.nodes(children, inLink),
        );
    }
  }

  /** An element that has no view of its own: its tag, its kept attributes and the sender's style. */
  private plainElement(element: BodyElement, key: number | undefined, children: ReactNode): ReactNode {
    const tagName = element.tag;
    const props: Record<string, unknown> = {};
    const attributes = element.attributes;
    if (attributes !== undefined) {
      for (const name in attributes) props[propNames[name] ?? name] = attributes[name];
    }
    const style = this.style(element);
    if (style !== undefined) props['style'] = style;
    if (children !== undefined) props['children'] = children;
    // The key beside the props, so that React takes the props as they are instead of copying them.
    return jsx(tagName as keyof JSX.IntrinsicElements, props, key);
  }
}

// A phone's screen shows a few hundred nodes of a body: the first part is drawn with the body,
// the others in tasks of a few milliseconds each after it.
const firstPartNodes = 250;
const otherPartNodes = 1000;

/**
 * A sanitised body as the app's views, part by part: the first part near the top of the screen
 * at once, the others after it. A body wrapped whole in a plain block is cut inside it. Each
 * part's views are made once, so drawing one more part leaves those already drawn as they are.
 */
export class BodyViews {
  // The blocks that wrap the whole body: the parts are cut inside them.
  private readonly wrappers: readonly BodyWrapper[];
  private readonly parts: readonly (readonly BodyNode[])[];
  private readonly builder: BodyBuilder;
  private readonly views: ReactNode[] = [];

  constructor(body: readonly BodyNode[], context: HtmlBodyContext) {
    const { wrappers, inner } = bodyWrappers(body);
    this.wrappers = wrappers;
    this.parts = bodyParts(inner, firstPartNodes, otherPartNodes);
    this.builder = new BodyBuilder(context);
  }

  /** How many parts the body has. */
  get count(): number {
    return this.parts.length;
  }

  /** The views of the first `shown` parts. */
  upTo(shown: number): ReactNode {
    for (let index = this.views.length; index < Math.min(shown, this.parts.length); index++) {
      this.views.push(<Fragment key={index}>{this.builder.nodes(this.parts[index] ?? [], false)}</Fragment>);
    }
    let views: ReactNode = this.views.slice(0, shown);
    for (let level = this.wrappers.length - 1; level >= 0; level--) {
      const { list, index } = this.wrappers[level] as BodyWrapper;
      views = this.builder.around(list, index, views);
    }
    return views;
  }
}
