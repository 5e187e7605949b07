/**
 * A message body as the sanitiser hands it on: only what the body may hold (text, the allowed
 * elements and their allowed attributes), small enough to travel from a worker as one text and be
 * read back at once. Adjacent texts are one text.
 */
export type BodyNode = string | BodyElement;

export interface BodyElement {
  /** The tag name, lower case. */
  readonly tag: string;
  /** The kept attributes by name, in the order the markup gave them; absent when none is kept. */
  readonly attributes?: Readonly<Record<string, string>>;
  /** Absent when the element has no children. */
  readonly children?: readonly BodyNode[];
}

/** The text of a node and everything in it, as the page would read it. */
export function bodyText(node: BodyNode): string {
  if (typeof node === 'string') return node;
  let text = '';
  for (const child of node.children ?? []) text += bodyText(child);
  return text;
}

/** How many nodes a node is, itself and everything in it. */
export function bodySize(node: BodyNode): number {
  if (typeof node === 'string') return 1;
  let size = 1;
  for (const child of node.children ?? []) size += bodySize(child);
  return size;
}

/**
 * A body cut between its top-level nodes into parts to draw one after another: the first of
 * about `first` nodes, each other of about `rest`; a node is never cut, and a part holds at
 * least one.
 */
export function bodyParts(body: readonly BodyNode[], first: number, rest: number): BodyNode[][] {
  const parts: BodyNode[][] = [];
  let part: BodyNode[] = [];
  let size = 0;
  for (const node of body) {
    const nodeSize = bodySize(node);
    const limit = parts.length === 0 ? first : rest;
    if (part.length > 0 && size + nodeSize > limit) {
      parts.push(part);
      part = [];
      size = 0;
    }
    part.push(node);
    size += nodeSize;
  }
  if (part.length > 0 || parts.length === 0) parts.push(part);
  return parts;
}

// Plain blocks an editor may wrap a whole body in; they have no view of their own.
const wrapperTags: ReadonlySet<string> = new Set(['div', 'center']);

/** A block that holds all of a list's content, and its place in the list. */
export interface BodyWrapper {
  readonly list: readonly BodyNode[];
  readonly index: number;
}

/**
 * The plain blocks that wrap a whole body (a lone div around everything, with at most spaces
 * beside it), outermost first, and the nodes inside the innermost: a body is cut among those.
 */
export function bodyWrappers(body: readonly BodyNode[]): {
  readonly wrappers: readonly BodyWrapper[];
  readonly inner: readonly BodyNode[];
} {
  const wrappers: BodyWrapper[] = [];
  let list = body;
  for (;;) {
    let lone: number | null = null;
    for (const [index, node] of list.entries()) {
      if (typeof node === 'string' && node.trim() === '') continue;
      if (lone !== null || typeof node === 'string' || !wrapperTags.has(node.tag))
        return { wrappers, inner: list };
      lone = index;
    }
    if (lone === null) return { wrappers, inner: list };
    wrappers.push({ list, index: lone });
    list = (list[lone] as BodyElement).children ?? [];
  }
}
