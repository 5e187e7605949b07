import type { ReactNode } from 'react';
import type { BodyNode } from './html_body_tree';
import { bodyToElements, type HtmlBodyContext } from './html_elements';
import { sanitizeToTree } from './html_sanitizer';

export type { HtmlBodyContext } from './html_elements';

// The kept elements that have no end tag.
const voidTags: ReadonlySet<string> = new Set(['br', 'hr', 'img']);

const escapeText = (text: string) =>
  text.replace(/[&<>\u00A0]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;' })[c] ?? '&nbsp;');
const escapeAttribute = (value: string) =>
  value.replace(
    /[&"<>\u00A0]/g,
    (c) => ({ '&': '&amp;', '"': '&quot;', '<': '&lt;', '>': '&gt;' })[c] ?? '&nbsp;',
  );

function markupOf(nodes: readonly BodyNode[]): string {
  let markup = '';
  for (const node of nodes) {
    if (typeof node === 'string') {
      markup += escapeText(node);
      continue;
    }
    markup += `<${node.tag}`;
    for (const [name, value] of Object.entries(node.attributes ?? {})) {
      markup += ` ${name}="${escapeAttribute(value)}"`;
    }
    markup += '>';
    if (!voidTags.has(node.tag)) markup += `${markupOf(node.children ?? [])}</${node.tag}>`;
  }
  return markup;
}

/** The sanitised markup as text. */
export function sanitizeHtml(html: string): string {
  return markupOf(sanitizeToTree(html));
}

/** A message body as the app's views, in this task: sanitised first, then turned into React elements. */
export function renderHtmlBody(html: string, context: HtmlBodyContext): ReactNode {
  return bodyToElements(sanitizeToTree(html), context);
}
