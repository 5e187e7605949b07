import {
  html as parse5Html,
  Parser,
  Tokenizer,
  type Token,
  type TreeAdapter,
  type TreeAdapterTypeMap,
} from 'parse5';

// The markup parser's own structures do work for each element, text and attribute that grows with
// what came before when they are used as they come: the default tree keeps children in arrays and
// finds a child by searching them, and a tag's attributes are checked for a repeated name against
// every earlier one. Read that way, a body of a hundred thousand lines or links took a minute and
// more. Here every step costs the same however large the body is: children are linked lists, a
// tag's names are a set, and the markup's nesting is bounded as a browser bounds it.

type NS = parse5Html.NS;

interface Linked {
  parentNode: ParsedParent | null;
  previousSibling: ParsedChild | null;
  nextSibling: ParsedChild | null;
}

interface Children {
  firstChild: ParsedChild | null;
  lastChild: ParsedChild | null;
}

export interface ParsedElement extends Linked, Children {
  readonly nodeName: string;
  readonly tagName: string;
  readonly namespaceURI: NS;
  readonly attrs: Token.Attribute[];
  /** The names in `attrs`, made when attributes are first added to the element. */
  attrNames?: Set<string>;
  content?: ParsedFragment;
}

export interface ParsedText extends Linked {
  readonly nodeName: '#text';
  value: string;
}

interface ParsedComment extends Linked {
  readonly nodeName: '#comment';
  readonly data: string;
}

interface ParsedDocumentType extends Linked {
  readonly nodeName: '#documentType';
  name: string;
  publicId: string;
  systemId: string;
}

interface ParsedDocument extends Children {
  readonly nodeName: '#document';
  mode: parse5Html.DOCUMENT_MODE;
}

export interface ParsedFragment extends Children {
  readonly nodeName: '#document-fragment';
}

export type ParsedChild = ParsedElement | ParsedText | ParsedComment | ParsedDocumentType;
export type ParsedParent = ParsedElement | ParsedDocument | ParsedFragment;
type ParsedNode = ParsedChild | ParsedDocument | ParsedFragment;

type LinkedTree = TreeAdapterTypeMap<
  ParsedNode,
  ParsedParent,
  ParsedChild,
  ParsedDocument,
  ParsedFragment,
  ParsedElement,
  ParsedComment,
  ParsedText,
  ParsedElement,
  ParsedDocumentType
>;

const unlinked = (): Linked => ({ parentNode: null, previousSibling: null, nextSibling: null });

function append(parent: ParsedParent, node: ParsedChild): void {
  node.parentNode = parent;
  node.previousSibling = parent.lastChild;
  node.nextSibling = null;
  if (parent.lastChild === null) parent.firstChild = node;
  else parent.lastChild.nextSibling = node;
  parent.lastChild = node;
}

function insertBefore(parent: ParsedParent, node: ParsedChild, reference: ParsedChild): void {
  node.parentNode = parent;
  node.previousSibling = reference.previousSibling;
  node.nextSibling = reference;
  if (reference.previousSibling === null) parent.firstChild = node;
  else reference.previousSibling.nextSibling = node;
  reference.previousSibling = node;
}

function detach(node: ParsedChild): void {
  const parent = node.parentNode;
  if (parent === null) return;
  if (node.previousSibling === null) parent.firstChild = node.nextSibling;
  else node.previousSibling.nextSibling = node.nextSibling;
  if (node.nextSibling === null) parent.lastChild = node.previousSibling;
  else node.nextSibling.previousSibling = node.previousSibling;
  node.parentNode = node.previousSibling = node.nextSibling = null;
}

const text = (value: string): ParsedText => ({ nodeName: '#text', value, ...unlinked() });

function childNodes(node: ParsedParent): ParsedChild[] {
  const nodes: ParsedChild[] = [];
  for (let child = node.firstChild; child !== null; child = child.nextSibling) nodes.push(child);
  return nodes;
}

function isElement(node: ParsedNode): node is ParsedElement {
  return 'tagName' in node;
}

const linkedTreeAdapter: TreeAdapter<LinkedTree> = {
  createDocument: () => ({
    nodeName: '#document',
    mode: parse5Html.DOCUMENT_MODE.NO_QUIRKS,
    firstChild: null,
    lastChild: null,
  }),
  createDocumentFragment: () => ({ nodeName: '#document-fragment', firstChild: null, lastChild: null }),
  createElement: (tagName, namespaceURI, attrs) => ({
    nodeName: tagName,
    tagName,
    namespaceURI,
    attrs,
    firstChild: null,
    lastChild: null,
    ...unlinked(),
  }),
  createCommentNode: (data) => ({ nodeName: '#comment', data, ...unlinked() }),
  createTextNode: text,
  appendChild: append,
  insertBefore,
  setTemplateContent(template, content) {
    template.content = content;
  },
  getTemplateContent(template) {
    return (template.content ??= linkedTreeAdapter.createDocumentFragment());
  },
  setDocumentType(document, name, publicId, systemId) {
    for (let node = document.firstChild; node !== null; node = node.nextSibling) {
      if (node.nodeName !== '#documentType') continue;
      Object.assign(node, { name, publicId, systemId });
      return;
    }
    append(document, { nodeName: '#documentType', name, publicId, systemId, ...unlinked() });
  },
  setDocumentMode(document, mode) {
    document.mode = mode;
  },
  getDocumentMode: (document) => document.mode,
  detachNode: detach,
  insertText(parent, value) {
    const last = parent.lastChild;
    if (last !== null && 'value' in last) last.value += value;
    else append(parent, text(value));
  },
  insertTextBefore(parent, value, reference) {
    const before = reference.previousSibling;
    if (before !== null && 'value' in before) before.value += value;
    else insertBefore(parent, text(value), reference);
  },
  adoptAttributes(recipient, attrs) {
    recipient.attrNames ??= new Set(recipient.attrs.map((attribute) => attribute.name));
    for (const attribute of attrs) {
      if (recipient.attrNames.has(attribute.name)) continue;
      recipient.attrNames.add(attribute.name);
      recipient.attrs.push(attribute);
    }
  },
  getFirstChild: (node) => node.firstChild,
  getChildNodes: childNodes,
  getParentNode: (node) => ('parentNode' in node ? node.parentNode : null),
  getAttrList: (element) => element.attrs,
  getTagName: (element) => element.tagName,
  getNamespaceURI: (element) => element.namespaceURI,
  getTextNodeContent: (node) => node.value,
  getCommentNodeContent: (node) => node.data,
  getDocumentTypeNodeName: (node) => node.name,
  getDocumentTypeNodePublicId: (node) => node.publicId,
  getDocumentTypeNodeSystemId: (node) => node.systemId,
  isTextNode: (node): node is ParsedText => 'value' in node,
  isCommentNode: (node): node is ParsedComment => node.nodeName === '#comment',
  isDocumentTypeNode: (node): node is ParsedDocumentType => node.nodeName === '#documentType',
  isElementNode: isElement,
  // Where each node came from in the markup is never asked for.
  setNodeSourceCodeLocation: () => undefined,
  getNodeSourceCodeLocation: () => undefined,
  updateNodeSourceCodeLocation: () => undefined,
};

/** Drops a repeated attribute name by a set of the tag's names instead of a search of them. */
class AttributeSetTokenizer extends Tokenizer {
  private namesOf: Token.TagToken | null = null;
  private readonly names = new Set<string>();

  protected override _leaveAttrName(): void {
    const token = this.currentToken as Token.TagToken;
    if (this.namesOf !== token) {
      this.namesOf = token;
      this.names.clear();
      for (const attribute of token.attrs) this.names.add(attribute.name);
    }
    // A repeated name is dropped, as a browser drops it.
    if (this.names.has(this.currentAttr.name)) return;
    this.names.add(this.currentAttr.name);
    token.attrs.push(this.currentAttr);
  }
}

/** A browser nests elements no deeper than this. */
export const deepestNesting = 512;

const $ = parse5Html.TAG_ID;
// Elements whose content is read as text, never as markup: their start tags are kept at any
// depth, so that what they hold (a script's code, a style sheet) never becomes the body's markup.
// They hold no element, so each is one level more at most.
const textContentTags: ReadonlySet<parse5Html.TAG_ID> = new Set([
  $.SCRIPT,
  $.STYLE,
  $.XMP,
  $.IFRAME,
  $.NOEMBED,
  $.NOFRAMES,
  $.TEXTAREA,
  $.TITLE,
  $.PLAINTEXT,
]);
// Elements that never stay open: kept at any depth too.
const emptyTags: ReadonlySet<parse5Html.TAG_ID> = new Set([$.BR, $.IMG]);

/**
 * The parser with a bound to its nesting: once as many elements are open as a browser nests, the
 * start tag of another element is passed over, so that what it holds stays in the element it
 * was in and shows as its text. The parser goes over the open elements for many tags, so without
 * the bound a deeply nested body took time that grows with the square of its depth.
 */
class BoundedParser extends Parser<LinkedTree> {
  constructor(
    options?: ConstructorParameters<typeof Parser<LinkedTree>>[0],
    document?: ParsedDocument,
    fragmentContext?: ParsedElement | null,
  ) {
    super(options, document, fragmentContext);
    const tokenizer = new AttributeSetTokenizer(this.options, this);
    tokenizer.inForeignNode = this.tokenizer.inForeignNode;
    this.tokenizer = tokenizer;
  }

  override onStartTag(token: Token.TagToken): void {
    if (this.openElements.stackTop >= deepestNesting && !this.keptWhenDeep(token)) return;
    super.onStartTag(token);
  }

  private keptWhenDeep(token: Token.TagToken): boolean {
    if (emptyTags.has(token.tagID)) return true;
    // In a drawing or a formula, these are elements like any other.
    return textContentTags.has(token.tagID) && !this.shouldProcessStartTagTokenInForeignContent(token);
  }
}

/**
 * The nodes of an HTML fragment, read as the content of a body element of a document that runs
 * no scripts (so that what a noscript element holds is markup), in time that grows with the
 * markup's length. Elements nested deeper than a browser nests are left out, their content kept.
 */
export function parseBodyFragment(markup: string): ParsedFragment {
  const context = linkedTreeAdapter.createElement('body', parse5Html.NS.HTML, []);
  const parser = BoundedParser.getFragmentParser<LinkedTree>(context, {
    scriptingEnabled: false,
    treeAdapter: linkedTreeAdapter,
  });
  parser.tokenizer.write(markup, true);
  return parser.getFragment();
}
