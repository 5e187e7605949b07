import { html as parse5Html } from 'parse5';
import type { BodyElement, BodyNode } from './html_body_tree';
import {
  deepestNesting,
  parseBodyFragment,
  type ParsedElement,
  type ParsedParent,
} from './html_fragment_parser';
import { allowedAttributes, allowedTags, allowedUriPattern, safeInlineStyle } from './html_rules';

const keptTags: ReadonlySet<string> = new Set(allowedTags);
const keptAttributes: ReadonlySet<string> = new Set(allowedAttributes);

// Elements that go with everything in them: what they hold is code, a document of its own, a
// drawing or media, never text of the body. Any other element that is not kept leaves its
// children in its place.
const removedWithContent: ReadonlySet<string> = new Set([
  'annotation-xml',
  'audio',
  'colgroup',
  'desc',
  'foreignobject',
  'head',
  'iframe',
  'math',
  'mi',
  'mn',
  'mo',
  'ms',
  'mtext',
  'noembed',
  'noframes',
  'noscript',
  'plaintext',
  'script',
  'selectedcontent',
  'style',
  'svg',
  'template',
  'title',
  'video',
  'xmp',
]);

// Attributes whose values are never addresses; every other kept attribute must be one the app
// may open or show (or be empty).
const notAddresses: ReadonlySet<string> = new Set([
  'alt',
  'title',
  'style',
  'width',
  'height',
  'colspan',
  'rowspan',
]);

// What the address test ignores: controls, spaces and the Unicode spaces a browser skips.
// eslint-disable-next-line no-control-regex -- the controls are what it matches
const addressWhitespace = /[\u0000-\u0020\u00A0\u1680\u180E\u2000-\u2029\u205F\u3000]/g;
// Values that could close a comment, a style or a script where the markup is written out again.
const breakout = /((--!?|])>)|<\/(style|script|title|xmp|textarea|noscript|iframe|noembed|noframes)/i;

// Elements whose children are rows, cells or columns: the spaces between those are not text.
const noTextChildren: ReadonlySet<string> = new Set(['table', 'tbody', 'thead', 'tfoot', 'tr', 'colgroup']);

function attributeValue(tag: string, name: string, raw: string): string | null {
  let value = raw.trim();
  if (name === 'style') {
    // Inline styles keep only the declarations that change the text's look.
    value = safeInlineStyle(value);
    if (value === '') return null;
  }
  if (breakout.test(value) || value.includes('/>')) return null;
  if (notAddresses.has(name) || value === '') return value;
  if (allowedUriPattern.test(value.replace(addressWhitespace, ''))) return value;
  // A picture may carry its data in its address.
  if (tag === 'img' && name === 'src' && value.startsWith('data:')) return value;
  return null;
}

function sanitizedElement(element: ParsedElement, depth: number): BodyElement {
  const tag = element.tagName;
  let attributes: Record<string, string> | undefined;
  for (const attribute of element.attrs) {
    // Namespaced attributes (xlink:, xml:) belong to drawings, never to the body's elements.
    if (attribute.namespace !== undefined || !keptAttributes.has(attribute.name)) continue;
    const value = attributeValue(tag, attribute.name, attribute.value);
    if (value === null) continue;
    attributes ??= {};
    attributes[attribute.name] = value;
  }
  const children: BodyNode[] = [];
  appendChildren(element, noTextChildren.has(tag), depth, children);
  return {
    tag,
    ...(attributes === undefined ? {} : { attributes }),
    ...(children.length === 0 ? {} : { children }),
  };
}

// `depth` is how many elements the nodes are in. An element nested deeper than a browser nests
// leaves its content in its place, as the parser does.
function appendChildren(parent: ParsedParent, rowsOnly: boolean, depth: number, into: BodyNode[]): void {
  for (let node = parent.firstChild; node !== null; node = node.nextSibling) {
    if ('value' in node) {
      const text = node.value;
      if (rowsOnly && text.trim() === '') continue;
      const last = into.length - 1;
      if (last >= 0 && typeof into[last] === 'string') into[last] += text;
      else into.push(text);
      continue;
    }
    // Comments and document types go; so do drawings and formulas, whose elements are not HTML.
    if (!('tagName' in node) || node.namespaceURI !== parse5Html.NS.HTML) continue;
    if (keptTags.has(node.tagName) && depth < deepestNesting) into.push(sanitizedElement(node, depth + 1));
    else if (!removedWithContent.has(node.tagName)) appendChildren(node, rowsOnly, depth, into);
  }
}

/**
 * The service's markup reduced to what a message body may hold: text, its structure, links of
 * the four schemes the app opens, pictures, and inline styles of the text's look. Scripts,
 * frames, forms, style sheets, handlers and every other way of running or fetching something go.
 * The markup is read as a browser reads it, but into plain objects: nothing is loaded or run,
 * and it needs no document, so it runs in a worker. The time it takes grows with the markup's
 * length; what is nested deeper than a browser nests is flattened into the text around it.
 */
export function sanitizeToTree(html: string): BodyNode[] {
  const body: BodyNode[] = [];
  appendChildren(parseBodyFragment(html), false, 0, body);
  return body;
}
