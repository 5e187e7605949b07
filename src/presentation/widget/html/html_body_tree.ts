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
