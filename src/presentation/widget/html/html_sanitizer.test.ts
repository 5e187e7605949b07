import { performance } from 'node:perf_hooks';
import { describe, expect, it } from 'vitest';
import { bodyParts, bodySize, bodyText, bodyWrappers, type BodyNode } from './html_body_tree';
import { sanitizeToTree } from './html_sanitizer';

describe('the sanitised tree', () => {
  // What the views are made from: one text where the markup had several, no spaces between rows,
  // attributes as the sanitiser keeps them.
  it.each<[string, string, BodyNode[]]>([
    [
      'texts around removed elements and comments become one',
      '<p>a<!-- c --><font>b</font><script>x()</script>c</p>',
      [{ tag: 'p', children: ['abc'] }],
    ],
    [
      'rows keep no spaces, cells keep theirs',
      '<table> <tr> <td> a </td> </tr> </table>',
      [
        {
          tag: 'table',
          children: [
            { tag: 'tbody', children: [{ tag: 'tr', children: [{ tag: 'td', children: [' a '] }] }] },
          ],
        },
      ],
    ],
    [
      'values trimmed, an empty address kept, a value that could close a tag dropped',
      '<a href=" https://a.example/ " title="x/>y">t</a><a href="">u</a>',
      [
        { tag: 'a', attributes: { href: 'https://a.example/' }, children: ['t'] },
        { tag: 'a', attributes: { href: '' }, children: ['u'] },
      ],
    ],
    [
      'a picture’s data address kept, a link’s dropped',
      '<img src="data:image/png;base64,AAAA" alt="p"><a href="data:text/html,x">l</a>',
      [
        { tag: 'img', attributes: { src: 'data:image/png;base64,AAAA', alt: 'p' } },
        { tag: 'a', children: ['l'] },
      ],
    ],
    [
      'a drawing, a formula, a template and a frame go with what they hold',
      '<svg><a href="https://a.example/">s</a><foreignObject><p>f</p></foreignObject></svg>' +
        '<math><mi>m</mi></math><template><p>t</p></template><iframe>i</iframe>ok',
      ['ok'],
    ],
    [
      'what stands between a table’s rows goes before the table',
      '<table>a<b>b</b><tr><td>c</td></tr>d</table>',
      [
        'a',
        { tag: 'b', children: ['b'] },
        'd',
        {
          tag: 'table',
          children: [{ tag: 'tbody', children: [{ tag: 'tr', children: [{ tag: 'td', children: ['c'] }] }] }],
        },
      ],
    ],
    [
      'misnested tags are mended as a browser mends them',
      '<b>1<p>2</b>3</p>',
      [
        { tag: 'b', children: ['1'] },
        { tag: 'p', children: [{ tag: 'b', children: ['2'] }, '3'] },
      ],
    ],
    [
      'a repeated attribute keeps its first value',
      '<a href="https://a.example/" title="t" href="javascript:x()" title="u">l</a>',
      [{ tag: 'a', attributes: { href: 'https://a.example/', title: 't' }, children: ['l'] }],
    ],
    [
      'rows outside a table and a body’s own attributes are dropped as a browser drops them',
      '<body onload="x()"><tr><td>cell</td></tr></body>',
      ['cell'],
    ],
  ])('%s', (_case, html, tree) => {
    expect(sanitizeToTree(html)).toEqual(tree);
  });

  it('flattens into their text the elements nested deeper than a browser nests', () => {
    expect(depthOf(sanitizeToTree(`${'<div>'.repeat(500)}deep`))).toBe(500);
    const deep = sanitizeToTree(`${'<div>'.repeat(100_000)}deep`);
    expect(depthOf(deep)).toBe(512);
    expect(deep.map(bodyText).join('')).toBe('deep');
    // Every level's text, in its order; a script's code stays out of the text at any depth.
    const levels = sanitizeToTree(`${'<b>x'.repeat(1000)}<script>code()</script><style>p{}</style>end`);
    expect(depthOf(levels)).toBe(512);
    expect(levels.map(bodyText).join('')).toBe(`${'x'.repeat(1000)}end`);
  });

  it('keeps the text of a quote and a link as the page would read it', () => {
    const [quote] = sanitizeToTree('<blockquote>a <b>b</b> c&amp;d</blockquote>');
    expect(bodyText(quote as BodyNode)).toBe('a b c&d');
    expect(bodySize(quote as BodyNode)).toBe(5);
  });
});

function depthOf(nodes: readonly BodyNode[]): number {
  let deepest = 0;
  for (const node of nodes)
    if (typeof node !== 'string') deepest = Math.max(deepest, 1 + depthOf(node.children ?? []));
  return deepest;
}

describe('the time a body takes', () => {
  // The fastest of a few runs of each, taken in turns after a first run of both, so that neither
  // a pause of the machine nor the warming up of the code counts.
  function fastestOfEach(bodies: readonly string[], rounds: number): number[] {
    const best = bodies.map(() => Infinity);
    for (let round = 0; round <= rounds; round++) {
      for (const [index, html] of bodies.entries()) {
        const start = performance.now();
        sanitizeToTree(html);
        if (round > 0) best[index] = Math.min(best[index] as number, performance.now() - start);
      }
    }
    return best;
  }

  // Each a body that took time growing with the square of its size: the lines and links at the
  // end of the reading, the text before a table at each insertion, the attributes for each name,
  // the nested elements for each tag.
  it.each<[string, (count: number) => string]>([
    ['lines', (count) => 'x<br>'.repeat(count)],
    ['links', (count) => '<a href="https://a.example/">link</a>'.repeat(count)],
    ['text before a table', (count) => `<table>${'<b>x</b>'.repeat(count)}</table>`],
    [
      'attributes of one tag',
      (count) => `<p ${Array.from({ length: count }, (_, i) => `a${i}`).join(' ')}>p</p>`,
    ],
    [
      'attributes given to the document again and again',
      (count) => Array.from({ length: count }, (_, i) => `<html a${i}>`).join(''),
    ],
    ['nested elements', (count) => `${'<div>'.repeat(count)}deep`],
  ])('grows with the body’s size: %s', (_case, body) => {
    const [small, large] = fastestOfEach([body(10_000), body(100_000)], 5) as [number, number];
    // Ten times the body: a reading that grows with its square takes a hundred times as long.
    // The margin is wide, for the garbage collector and the machine's other work.
    expect(large / small).toBeLessThan(60);
  });
});

describe('bodyParts', () => {
  // Two nodes each.
  const p = (text: string): BodyNode => ({ tag: 'p', children: [text] });

  it.each<[string, BodyNode[], number, number, number[]]>([
    ['an empty body is one empty part', [], 4, 4, [0]],
    ['a small body is one part', [p('a'), p('b')], 4, 4, [2]],
    ['the first part small, the others larger', [p('a'), p('b'), p('c'), p('d'), p('e')], 2, 4, [1, 2, 2]],
    ['a node larger than a part is a part of its own, never cut', [p('a'), p('b'), p('c')], 1, 1, [1, 1, 1]],
  ])('%s', (_case, body, first, rest, sizes) => {
    const parts = bodyParts(body, first, rest);
    expect(parts.map((part) => part.length)).toEqual(sizes);
    expect(parts.flat()).toEqual(body);
  });
});

describe('bodyWrappers', () => {
  // The body is cut among the nodes inside the blocks that wrap all of it.
  it.each<[string, string, number, string]>([
    ['a lone block with spaces beside it', ' <div><p>a</p><p>b</p></div>\n', 1, 'ab'],
    ['blocks in blocks', '<center> <div style="color: red"><p>a</p><p>b</p></div> </center>', 2, 'ab'],
    ['two blocks', '<div>a</div><div>b</div>', 0, 'ab'],
    ['a block with text beside it', '<div>a</div>b', 0, 'ab'],
    ['a quote, which has a view of its own', '<blockquote><p>a</p></blockquote>', 0, 'a'],
    ['nothing', '', 0, ''],
  ])('%s', (_case, html, depth, text) => {
    const { wrappers, inner } = bodyWrappers(sanitizeToTree(html));
    expect(wrappers).toHaveLength(depth);
    expect(inner.map(bodyText).join('')).toBe(text);
  });
});
