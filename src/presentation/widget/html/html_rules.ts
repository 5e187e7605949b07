import type { CSSProperties } from 'react';

/** CSS declarations by property name, as a style sheet writes them. */
export type Declarations = Readonly<Record<string, string>>;

/** The link colour of the body's style sheet, also that of the fallbacks. */
export const htmlLinkColor = 0xff2463b0;

// ---- what the service's markup may hold -------------------------------------------------------

/** The elements a message body keeps; everything else goes, with its text kept where it has any. */
export const allowedTags: readonly string[] = [
  'a',
  'abbr',
  'b',
  'blockquote',
  'br',
  'caption',
  'center',
  'code',
  'dd',
  'del',
  'div',
  'dl',
  'dt',
  'em',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'ins',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  'q',
  's',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
];

/** The attributes a message body keeps (no ids, classes, names or handlers). */
export const allowedAttributes: readonly string[] = [
  'href',
  'src',
  'alt',
  'title',
  'width',
  'height',
  'colspan',
  'rowspan',
  'style',
];

/** Addresses a body may link to or show: the four schemes the app opens, and anchors. */
export const allowedUriPattern = /^(?:(?:https?|mailto|tel):|#)/i;

/**
 * Whether a picture of the body is drawn: a web address ("http://" or "https://"), of whatever
 * host; any other source takes the fallback, a link the reader may open. The picture is asked
 * for as a plain request of the browser, which carries none of the device's credentials, and
 * without a referrer.
 */
export function isDrawableImageSource(src: string): boolean {
  const source = src.trim();
  return /^https?:\/\//i.test(source) && URL.canParse(source);
}

// The inline styles a sender's editor writes that change nothing but the text's look: no
// positions, sizes of boxes, backgrounds from addresses or anything else that reaches out.
const allowedStyleProperties: ReadonlySet<string> = new Set([
  'color',
  'background-color',
  'font-size',
  'font-style',
  'font-weight',
  'text-align',
  'text-decoration',
]);

// Words, numbers, units, "#" colours and rgb()/rgba() of numbers; no other function (url(),
// expression(), var()), no quotes, no escapes.
const allowedStyleValue = /^(?:[#\w .,%-]|rgba?\(\s*[\d.%\s,]+\))+$/i;

function keptDeclarations(style: string): [property: string, value: string][] {
  const kept: [string, string][] = [];
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    if (!allowedStyleProperties.has(property) || value === '' || !allowedStyleValue.test(value)) continue;
    if (/!\s*important/i.test(value)) continue;
    kept.push([property, value]);
  }
  return kept;
}

/** The declarations of an inline style that a body keeps, as CSS text. */
export function safeInlineStyle(style: string): string {
  return keptDeclarations(style)
    .map(([property, value]) => `${property}: ${value}`)
    .join('; ');
}

/** The declarations of an inline style that a body keeps, the last of each property winning. */
export function safeInlineDeclarations(style: string): Declarations {
  const declarations: Record<string, string> = {};
  for (const [property, value] of keptDeclarations(style)) declarations[property] = value;
  return declarations;
}

/** CSS declarations as a React style. */
export function declarationsToStyle(declarations: Declarations): CSSProperties {
  const style: Record<string, string> = {};
  for (const [property, value] of Object.entries(declarations)) {
    style[property.replace(/-([a-z])/g, (_, letter: string) => letter.toUpperCase())] = value;
  }
  return style as CSSProperties;
}

// ---- fallbacks of elements that cannot be drawn ----------------------------------------------

/** What a link that cannot be drawn shows: its text, and its target in parentheses when that differs. */
export function linkFallbackText(text: string, href: string | undefined): string {
  if (text === '') return '';
  if (href === undefined || href === '' || text === href) return text;
  return `${text} (${href})`;
}

/** What a picture that cannot be drawn shows: its source, after its alternative text when it has one. */
export function imageFallbackText(src: string | undefined, alt: string | undefined): string {
  const source = src ?? '';
  if (alt === undefined || alt === '') return source;
  return source === '' ? alt : `${alt} (${source})`;
}

/** The warning logged for an element that cannot be drawn. */
export function elementFailureText(tagName: string, error: unknown): string {
  return `failed create HTML widget on element "<${tagName}>" with error: ${String(error)}`;
}
