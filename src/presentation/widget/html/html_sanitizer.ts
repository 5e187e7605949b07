import { defaultTreeAdapter, html as parse5Html, parseFragment, type DefaultTreeAdapterTypes } from 'parse5';
import type { BodyElement, BodyNode } from './html_body_tree';
import { allowedAttributes, allowedTags, allowedUriPattern, safeInlineStyle } from './html_rules';

type ParentNode = DefaultTreeAdapterTypes.ParentNode;
type ParsedElement = DefaultTreeAdapterTypes.Element;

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

// A browser nests elements no deeper than this; a deeper body is refused, since the parser would
// go over every level again for each element below them (minutes for a few hundred kilobytes)
// and the walks over the tree would run out of stack.
const deepestNesting = 512;

const treeAdapter: typeof defaultTreeAdapter = {
  ...defaultTreeAdapter,
  onItemPush(element) {
    let depth = 0;
    for (
      let node: ParentNode | null = element.parentNode;
      node !== null && 'parentNode' in node;
      node = node.parentNode
    ) {
      if (++depth > deepestNesting)
        throw new Error(`the body nests its elements deeper than ${deepestNesting}`);
    }
  },
};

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

function sanitizedElement(element: ParsedElement): BodyElement {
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
  appendChildren(element, noTextChildren.has(tag), children);
  return {
    tag,
    ...(attributes === undefined ? {} : { attributes }),
    ...(children.length === 0 ? {} : { children }),
  };
}

function appendChildren(parent: ParentNode, rowsOnly: boolean, into: BodyNode[]): void {
  for (const node of parent.childNodes) {
    if (node.nodeName === '#text') {
      const text = (node as DefaultTreeAdapterTypes.TextNode).value;
      if (rowsOnly && text.trim() === '') continue;
      const last = into.length - 1;
      if (last >= 0 && typeof into[last] === 'string') into[last] += text;
      else into.push(text);
      continue;
    }
    // Comments and document types go; so do drawings and formulas, whose elements are not HTML.
    if (!('tagName' in node) || node.namespaceURI !== parse5Html.NS.HTML) continue;
    if (keptTags.has(node.tagName)) into.push(sanitizedElement(node));
    else if (!removedWithContent.has(node.tagName)) appendChildren(node, rowsOnly, into);
  }
}

/**
 * The service's markup reduced to what a message body may hold: text, its structure, links of
 * the four schemes the app opens, pictures, and inline styles of the text's look. Scripts,
 * frames, forms, style sheets, handlers and every other way of running or fetching something go.
 * The markup is read as a browser reads it, but into plain objects: nothing is loaded or run,
 * and it needs no document, so it runs in a worker. Throws for a body nested deeper than a
 * browser nests.
 */
export function sanitizeToTree(html: string): BodyNode[] {
  const body: BodyNode[] = [];
  // Read as the content of a body element in a document that runs nothing, as the browser reads
  // markup it is only to look at (so what a noscript element holds is markup, and goes with it).
  const context = defaultTreeAdapter.createElement('body', parse5Html.NS.HTML, []);
  appendChildren(parseFragment(context, html, { scriptingEnabled: false, treeAdapter }), false, body);
  return body;
}
