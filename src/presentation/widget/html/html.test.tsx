// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EnvConfig, envTextKeys, environmentAssetPath } from '../../../components/config/env_config';
import { Logger } from '../../../components/logger';
import { FakeAssetLoader } from '../../../platform/asset_loader_fake';
import { installPlatform, resetPlatform } from '../../../platform/platform';
import { FakeUrlLauncher } from '../../../platform/url_launcher_fake';
import { L10n } from '../../../resources/language/l10n';
import { installUriServices, resetUriServices } from '../../../utility/helper/url_helper';
import { hostileBody, longBody } from '../../../../server/sample_data/media_samples';
import { DeviceTextScale } from '../text/text_scale';
import { Html } from './html';
import { BodyViews, type HtmlBodyContext } from './html_elements';
import { sanitizeToTree } from './html_sanitizer';

// A body the sanitiser fails for, as it fails for one it takes too long to read.
const failingBody = '<p>never read</p>';
vi.mock('./html_sanitizer_client', async (original) => {
  const client = await original<typeof import('./html_sanitizer_client')>();
  return {
    ...client,
    sanitizeBody: (html: string) =>
      html === failingBody ? Promise.reject(new Error('the body took too long')) : client.sanitizeBody(html),
  };
});

const l10n = L10n.current;
let launcher: FakeUrlLauncher;
let dialogs: string[];

// The body's style sheet on the page, as the views' module loads it in the app.
beforeAll(() => {
  const sheet = document.createElement('style');
  sheet.textContent = readFileSync(join(import.meta.dirname, 'html_elements.css'), 'utf8');
  document.head.append(sheet);
});

beforeEach(async () => {
  launcher = new FakeUrlLauncher();
  const env = [...envTextKeys.map((key) => `${key}=x`), 'WEB_URL=https://web.example'];
  installPlatform({
    urlLauncher: launcher,
    assetLoader: new FakeAssetLoader({ [environmentAssetPath]: env.join('\n') }),
  });
  await EnvConfig.load();
  dialogs = [];
  installUriServices({
    showErrorDialog: async (_context, message) => void dialogs.push(message),
    showLoadingIndicator: () => ({ close: () => undefined }),
    launchMaintenance: async () => undefined,
    issueOneTimeTokenInteractor: { issueToken: () => Promise.reject(new Error('not used')) },
    createRedirectHttpClient: () => ({ get: async () => ({ redirects: [] }), close: () => undefined }),
  });
});

afterEach(() => {
  cleanup();
  resetUriServices();
  resetPlatform();
  EnvConfig.unload();
});

/** A body's views with every part drawn, as the app draws them once the last part is in. */
function wholeBody(html: string, context: HtmlBodyContext) {
  // What the sanitiser's worker answers for the body.
  const views = new BodyViews(sanitizeToTree(html), context);
  return views.upTo(views.count);
}

function body(html: string): HTMLElement {
  const { container } = render(
    <div className="zb-html-body">{wholeBody(html, { l10n, textStyle: { fontSize: '16px' } })}</div>,
  );
  return container.firstElementChild as HTMLElement;
}

/** An element's look, from the style sheet and its own style together. */
const lookOf = (element: Element) => getComputedStyle(element);

// The properties the body's views and its senders set, in the order a look lists them.
const lookProperties = [
  'margin',
  'padding',
  'display',
  'justify-content',
  'width',
  'height',
  'max-width',
  'vertical-align',
  'font-size',
  'line-height',
  'font-weight',
  'font-style',
  'text-align',
  'color',
  'background-color',
  'box-shadow',
  'text-decoration',
  'cursor',
];
const plainLooks = new Map<string, ReadonlyMap<string, string>>();

/** The look of an element of this kind outside the body. */
function plainLookOf(element: Element): ReadonlyMap<string, string> {
  const kind = `${element.namespaceURI ?? ''} ${element.localName}`;
  let look = plainLooks.get(kind);
  if (look === undefined) {
    const plain = document.createElementNS(element.namespaceURI, element.localName);
    document.body.append(plain);
    const computed = getComputedStyle(plain);
    look = new Map(lookProperties.map((property) => [property, computed.getPropertyValue(property)]));
    plain.remove();
    plainLooks.set(kind, look);
  }
  return look;
}

/**
 * The body's markup with each element's look in place of its class and style: the declarations
 * that differ from those of an element of its kind outside the body, less the colour it takes
 * from its parent.
 */
function markupWithLooks(root: HTMLElement): string {
  const copy = root.cloneNode(true) as HTMLElement;
  const originals = root.querySelectorAll('*');
  copy.querySelectorAll('*').forEach((element, index) => {
    const original = originals[index] as Element;
    const look = lookOf(original);
    const plain = plainLookOf(element);
    const inherited = original.parentElement === null ? '' : lookOf(original.parentElement).color;
    const declarations = lookProperties
      .map((property) => [property, look.getPropertyValue(property)] as const)
      .filter(([property, value]) => value !== '' && value !== plain.get(property))
      .filter(([property, value]) => property !== 'color' || value !== inherited)
      .map(([property, value]) => `${property}: ${value};`);
    element.removeAttribute('class');
    element.removeAttribute('style');
    if (declarations.length > 0) element.setAttribute('style', declarations.join(' '));
  });
  return copy.innerHTML;
}

describe('the body’s elements', () => {
  const heading = (size: string) => ({ margin: '0px', fontSize: size, lineHeight: size, fontWeight: '600' });
  it.each([
    ['<h1>T</h1>', 'h1', heading('140%')],
    ['<h2>T</h2>', 'h2', heading('130%')],
    ['<h3>T</h3>', 'h3', heading('120%')],
    ['<h4>T</h4>', 'h4', heading('120%')],
    ['<h5>T</h5>', 'h5', heading('120%')],
    ['<h6>T</h6>', 'h6', heading('120%')],
    ['<p>T</p>', 'p', { margin: '0px', fontSize: '', fontWeight: '' }],
    ['<DIV>T</DIV>', 'div', { margin: '0px' }],
    ['<ul><li>T</li></ul>', 'li', { margin: '0px' }],
    ['<ol><li>T</li></ol>', 'ol', { margin: '0px' }],
    ['<dl><dt>T</dt></dl>', 'dl', { margin: '0px' }],
    ['<pre>T</pre>', 'pre', { margin: '0px' }],
    ['<a href="https://a.example/">T</a>', 'a', { color: 'rgb(36, 99, 176)', margin: '0px', cursor: '' }],
    ['<a>T</a>', 'span', { color: 'rgb(36, 99, 176)', margin: '0px' }],
    ['<a href="#t">T</a>', 'a', { color: 'rgb(36, 99, 176)', cursor: 'pointer' }],
    [
      '<p style="color: red; position: fixed">T</p>',
      'p',
      { color: 'rgb(255, 0, 0)', position: '', margin: '0px' },
    ],
    ['<h1 style="font-size: 10px">T</h1>', 'h1', { fontSize: '10px', lineHeight: '140%' }],
    ['<a href="https://a.example/" style="color: green">T</a>', 'a', { color: 'rgb(0, 128, 0)' }],
  ])('%s draws <%s> with its style', (html, tag, style) => {
    const element = body(html).querySelector(tag) as HTMLElement;
    expect(element.textContent).toBe('T');
    const look = lookOf(element);
    for (const [property, value] of Object.entries(style)) {
      expect(look.getPropertyValue(property.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`))).toBe(value);
    }
  });

  it('draws a quote as grey text on the panel with its bar, and an empty quote as nothing', () => {
    const quote = body('<blockquote>Said</blockquote>').querySelector('blockquote') as HTMLElement;
    expect(lookOf(quote).backgroundColor).toBe('rgb(239, 239, 239)');
    expect(lookOf(quote).boxShadow).toContain('6px');
    expect(lookOf(quote).padding).toBe('8px 12px');
    expect(lookOf(quote).margin).toBe('0px');
    expect(lookOf(quote.firstElementChild as Element).color).toBe('rgb(153, 153, 153)');
    expect(quote.textContent).toBe('Said');
    // The quote's grey over the sender's colour; the sender's other styles kept.
    const styled = body('<blockquote style="color: red; font-weight: bold">Said</blockquote>');
    const content = lookOf(styled.querySelector('blockquote > div') as Element);
    expect([content.color, content.fontWeight]).toEqual(['rgb(153, 153, 153)', 'bold']);
    cleanup();
    expect(body('<p>a</p><blockquote> </blockquote>').querySelector('blockquote')).toBeNull();
  });

  it('puts the words around a line break in two blocks 4 apart', () => {
    const spacer = body('one<br>two').querySelector('span[aria-hidden]') as HTMLElement;
    expect(lookOf(spacer).display).toBe('block');
    expect(lookOf(spacer).width).toBe('100%');
    expect(lookOf(spacer).height).toBe('4px');
    expect(spacer.previousSibling?.textContent).toBe('one');
    expect(spacer.nextSibling?.textContent).toBe('two');
  });

  it('links a bare https address with its final period, blue 700 and underlined; a tap opens it without the period', async () => {
    const link = body('<p>See https://a.example/page. Thanks</p>').querySelector('a') as HTMLAnchorElement;
    expect(link.textContent).toBe('https://a.example/page.');
    expect(link.getAttribute('href')).toBe('https://a.example/page');
    expect(lookOf(link).color).toBe('rgb(25, 118, 210)');
    expect(lookOf(link).textDecoration).toBe('underline');
    fireEvent.click(link);
    await waitFor(() => expect(launcher.launched.map((l) => l.url)).toEqual(['https://a.example/page']));
  });

  it('links no address written without its scheme, and none inside a link', () => {
    expect(body('<p>www.a.example/page</p>').querySelector('a')).toBeNull();
    expect(body('<a href="https://b.example/">https://c.example/</a>').querySelectorAll('a')).toHaveLength(1);
  });

  it('opens a written link through the app, and shows the error dialog for one it cannot open', async () => {
    fireEvent.click(body('<a href="mailto:office@a.example">Mail</a>').querySelector('a') as HTMLElement);
    await waitFor(() => expect(launcher.launched.map((l) => l.url)).toEqual(['mailto:office@a.example']));
    cleanup();

    const anchor = body('<a href="#top">Top</a>').querySelector('a') as HTMLElement;
    // An anchor keeps no address of its own, but a tap still goes to the app's opening.
    expect(anchor.hasAttribute('href')).toBe(false);
    fireEvent.click(anchor);
    await waitFor(() => expect(dialogs).toEqual([l10n.failOpenUrl('#top')]));
  });

  it('shows a picture that fails as its alt and src, a link in the link colour that opens the src', async () => {
    const html = '<img src="https://web.example/missing.png" alt="Map"><img src="https://web.example/b.png">';
    const element = body(html);
    const pictures = element.querySelectorAll('img');
    for (const picture of pictures) fireEvent.error(picture);
    const fallback = await screen.findByText('Map (https://web.example/missing.png)');
    expect(fallback.style.color).toBe('rgb(36, 99, 176)');
    expect(fallback.style.textDecoration).toBe('underline');
    expect(screen.getByText('https://web.example/b.png')).toBeTruthy();
    fireEvent.click(fallback);
    await waitFor(() =>
      expect(launcher.launched.map((l) => l.url)).toEqual(['https://web.example/missing.png']),
    );
  });

  it.each([
    ['the service', 'https://web.example/file/storage/1/a.png'],
    ['a storage host', 'https://files.storage.example/a.png'],
    ['a host over plain http', 'HTTP://pictures.example:8080/a.png'],
  ])('draws a picture of %s, asked for without a referrer', (_case, src) => {
    const element = body(`<img src="${src}" alt="Logo">`);
    const picture = element.querySelector('img');
    expect([picture?.getAttribute('src'), picture?.getAttribute('referrerpolicy')]).toEqual([
      src,
      'no-referrer',
    ]);
    expect(screen.queryByText(`Logo (${src})`)).toBeNull();
  });

  it('shows a picture of no web address as its text and source, a link at once', () => {
    const element = body('<img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" alt="Logo">');
    expect(element.querySelector('img')).toBeNull();
    expect(screen.getByText('Logo (data:image/gif;base64,R0lGODlhAQABAAAAACw=)')).toBeTruthy();
  });

  it.each([
    ['120', '80', '120', '80'],
    ['120', 'auto', '120', null],
    ['-4', '0', null, null],
  ])(
    'gives a picture of width %s and height %s the width %s and height %s',
    (width, height, shown, shownHeight) => {
      const element = body(`<img src="https://web.example/a.png" width="${width}" height="${height}">`);
      const picture = element.querySelector('img') as HTMLImageElement;
      expect(picture.getAttribute('width')).toBe(shown);
      expect(picture.getAttribute('height')).toBe(shownHeight);
    },
  );

  it('shows a spinner until a picture loads', () => {
    const element = body('<p>Map: <img src="https://web.example/a.png" alt="A"></p>');
    const picture = element.querySelector('img') as HTMLImageElement;
    expect(lookOf(picture).display).toBe('none');
    // The spinner stands in the paragraph, which holds no block of its own.
    expect(element.querySelector('p div')).toBeNull();
    expect(element.querySelector('p svg')).not.toBeNull();
    fireEvent.load(picture);
    const look = lookOf(picture);
    expect([look.display, look.maxWidth, look.height, look.verticalAlign]).toEqual([
      'inline-block',
      '100%',
      'auto',
      'bottom',
    ]);
  });

  it('shows the spinner first and builds the body after that frame, afresh for a new body', async () => {
    const { container, rerender } = render(<Html html="<p>First</p>" />);
    expect(screen.queryByTestId('html-body')).toBeNull();
    expect(container.querySelector('svg circle')).not.toBeNull();
    expect((await screen.findByTestId('html-body')).textContent).toBe('First');
    rerender(<Html html="<p>Second</p>" />);
    expect(screen.queryByText('First')).toBeNull();
    expect((await screen.findByTestId('html-body')).textContent).toBe('Second');
  });

  it('shows the cross mark for a body that fails as a whole, and logs why', async () => {
    const warnings: string[] = [];
    const stop = Logger.appLogger.onRecord((record) => warnings.push(record.message));
    render(<Html html={failingBody} />);
    expect(await screen.findByText('❌')).toBeTruthy();
    stop();
    expect(warnings).toEqual([
      'failed create HTML widget on element "<html>" with error: Error: the body took too long',
    ]);
  });

  it('shows the text of a body nested deeper than a browser nests', async () => {
    render(<Html html={`${'<b>x'.repeat(1000)}<i>deep</i>`} />);
    const shown = await screen.findByTestId('html-body');
    expect(shown.textContent).toBe(`${'x'.repeat(1000)}deep`);
    expect(shown.querySelectorAll('b').length).toBeLessThanOrEqual(512);
  });

  it('lays the body out at a text scale of at most 2', async () => {
    render(
      <DeviceTextScale scale={3}>
        <Html html="<p>Big</p>" textStyle={{ fontSize: 16 }} />
      </DeviceTextScale>,
    );
    const shown = await screen.findByTestId('html-body');
    expect(shown.style.fontSize).toBe('32px');
  });
});

describe('the body’s markup', () => {
  const m = 'style="margin: 0px;"';
  const panel =
    '<blockquote style="margin: 0px; padding: 8px 12px; background-color: rgb(239, 239, 239); box-shadow: inset 6px 0 0 #c7c7c7;">';
  const quote = `${panel}<div style="margin: 0px; color: rgb(153, 153, 153);">`;
  // A quote in a quote: its grey is that of the text around it.
  const innerQuote = `${panel}<div style="margin: 0px;">`;
  const spacer =
    '<span aria-hidden="true" style="margin: 0px; display: block; width: 100%; height: 4px;"></span>';
  const link = 'style="margin: 0px; color: rgb(36, 99, 176);"';
  const address = (url: string) =>
    `<a href="${url}" style="margin: 0px; color: rgb(25, 118, 210); text-decoration: underline;">${url}</a>`;

  // What each body becomes, element for element, as the page holds it and as it looks.
  it.each([
    ['nothing', '', ''],
    [
      'a table, without the spaces between its rows and cells',
      '<table>\n <tr> <th>h</th><td>a</td> </tr>\n</table>',
      `<table ${m}><tbody ${m}><tr ${m}><th ${m}>h</th><td ${m}>a</td></tr></tbody></table>`,
    ],
    [
      'a cell’s span and width',
      '<table><tr><td colspan="2" rowspan="3" width="50%">a</td></tr></table>',
      `<table ${m}><tbody ${m}><tr ${m}><td colspan="2" rowspan="3" width="50%" ${m}>a</td></tr></tbody></table>`,
    ],
    [
      'a list, with the spaces between its items',
      '<ul> <li>a</li> <li>b <em>c</em></li> </ul>',
      `<ul ${m}> <li ${m}>a</li> <li ${m}>b <em ${m}>c</em></li> </ul>`,
    ],
    [
      'quotes in a quote, one of a comment and spaces, one of a line break',
      '<blockquote>said <b>this</b><blockquote>again</blockquote></blockquote>' +
        '<blockquote> <!-- c --> </blockquote><blockquote><br></blockquote>',
      `${quote}said <b ${m}>this</b>${innerQuote}again</div></blockquote></div></blockquote>` +
        `${quote}${spacer}</div></blockquote>`,
    ],
    [
      'an inline style over the style sheet, the last of a property winning, and text with entities',
      '<p title="t" style="color: red; background-color: rgb(1, 2, 3); color: blue">x &amp; y &lt; z</p>',
      '<p title="t" style="margin: 0px; color: rgb(0, 0, 255); background-color: rgb(1, 2, 3);">x &amp; y &lt; z</p>',
    ],
    [
      'an address inside a link, left as text',
      '<a href="https://a.example/"><b>bold https://b.example/</b></a>',
      `<a href="https://a.example/" ${link}><b ${m}>bold https://b.example/</b></a>`,
    ],
    [
      'a link without a target and one of a phone number',
      '<a>no address</a><a href="tel:0312">call</a>',
      `<span ${link}>no address</span><a href="tel:0312" ${link}>call</a>`,
    ],
    [
      'empty and nested elements',
      '<span href="https://s.example/">s</span><p></p><div><p>in</p></div>',
      `<span href="https://s.example/" ${m}>s</span><p ${m}></p><div ${m}><p ${m}>in</p></div>`,
    ],
    [
      // The views are the nodes the sanitiser checked, not those of its markup read again (which
      // would close the first heading at the second).
      'a heading left inside a heading by a removed element',
      '<h1>x<object><h2>y</h2></object></h1>',
      '<h1 style="margin: 0px; font-size: 140%; line-height: 140%; font-weight: 600;">x' +
        '<h2 style="margin: 0px; font-size: 130%; line-height: 130%; font-weight: 600;">y</h2></h1>',
    ],
    [
      'bare addresses at the top and inside an element',
      'lead https://a.example/x, then <i>http://b.example/y</i>.',
      `lead ${address('https://a.example/x')}, then <i ${m}>${address('http://b.example/y')}</i>.`,
    ],
  ])('%s', (_case, html, markup) => {
    expect(markupWithLooks(body(html))).toBe(markup);
  });

  it.each([
    ['the long sample body', longBody('https://web.example', 'https://web.example/file/storage/1/photo.png')],
    ['the hostile sample body', hostileBody()],
  ])('%s', (_case, html) => {
    expect(markupWithLooks(body(html))).toMatchSnapshot();
  });
});

describe('hostile markup', () => {
  // Each case runs, fetches or links something; the sanitised body keeps its text only.
  it.each([
    ['a script', '<p>Hello</p><script>window.hacked = 1</script>', 'Hello'],
    ['a handler', '<img src="x" onerror="window.hacked = 1"><p onclick="x()">Hello</p>', 'Hello'],
    ['a javascript: link', '<a href="javascript:window.hacked=1">Hello</a>', 'Hello'],
    [
      'a javascript: link in odd case and spacing',
      '<a href=" JaVaScRiPt:window.hacked=1">Hello</a>',
      'Hello',
    ],
    ['a data: link', '<a href="data:text/html,<script>x()</script>">Hello</a>', 'Hello'],
    [
      'a frame',
      '<iframe src="https://evil.example/" srcdoc="<script>x()</script>"></iframe><p>Hello</p>',
      'Hello',
    ],
    [
      'an SVG with a script',
      '<svg onload="x()"><script>x()</script><text>t</text></svg><p>Hello</p>',
      'Hello',
    ],
    [
      'a style sheet',
      '<style>@import url(https://evil.example/x.css); p{display:none}</style><p>Hello</p>',
      'Hello',
    ],
    [
      'a linked style sheet',
      '<link rel="stylesheet" href="https://evil.example/x.css"><p>Hello</p>',
      'Hello',
    ],
    [
      'a background from an address',
      '<p style="background:url(https://evil.example/t.png)">Hello</p>',
      'Hello',
    ],
    ['an overlay', '<div style="position:fixed;inset:0;z-index:99999;background:white">Hello</div>', 'Hello'],
    ['a form', '<form action="https://evil.example/"><input name="q"><button>Hello</button></form>', 'Hello'],
    ['a refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example/"><p>Hello</p>', 'Hello'],
    ['a base address', '<base href="https://evil.example/"><a href="https://a.example/">Hello</a>', 'Hello'],
    [
      'an object',
      '<object data="https://evil.example/x.swf"></object><embed src="https://evil.example/e"><p>Hello</p>',
      'Hello',
    ],
    ['a source set', '<img srcset="https://evil.example/a.png 1x" alt=""><p>Hello</p>', 'Hello'],
    ['a mutation trick', '<noscript><p title="</noscript><img src=x onerror=x()>">Hello</p></noscript>', ''],
    ['a clobbering id', '<p id="zbBootSetup" name="cookie">Hello</p>', 'Hello'],
  ])('%s', (_case, html, text) => {
    const element = body(html);
    const clean = element.innerHTML;
    expect(clean).not.toMatch(
      /<(script|iframe|svg|style|link|form|input|meta|base|object|embed|noscript)\b/i,
    );
    expect(clean).not.toMatch(
      /\son\w+=|javascript:|data:|srcset|url\(|position|evil\.example\/(?!")|\sid=|\sname=/i,
    );
    expect(element.textContent).toContain(text);
    for (const anchor of element.querySelectorAll('a[href]')) {
      expect(anchor.getAttribute('href')).toMatch(/^(https?|mailto|tel):/i);
    }
  });
});

describe('a long body', () => {
  const paragraphs = (name: string, count: number) =>
    Array.from({ length: count }, (_, i) => `${name} ${i + 1}`);
  const markup = (texts: readonly string[]) => texts.map((text) => `<p>${text}</p>`).join('');
  const shownTexts = () => [...screen.getByTestId('html-body').children].map((p) => p.textContent);

  it.each([
    ['paragraphs', (inner: string) => inner],
    [
      'paragraphs wrapped whole in blocks',
      (inner: string) => ` <div style="color: red">\n<center>${inner}</center></div>\n`,
    ],
  ])('of %s draws the part near the top first, then the rest, as drawn at once', async (_case, wrap) => {
    const html = wrap(markup(paragraphs('long', 1000)));
    const { container } = render(<Html html={html} />);
    // The paragraphs the page holds each time the body changes.
    const drawn: number[] = [];
    const observer = new MutationObserver(() => {
      drawn.push(container.querySelectorAll('[data-testid="html-body"] p').length);
    });
    observer.observe(container, { childList: true, subtree: true });
    await waitFor(
      () => expect(container.querySelectorAll('[data-testid="html-body"] p')).toHaveLength(1000),
      {
        timeout: 5_000,
      },
    );
    observer.disconnect();
    const shown = drawn.filter((count) => count > 0);
    expect(shown[0]).toBeLessThan(1000);
    expect(new Set(shown).size).toBeGreaterThan(2);
    const atOnce = render(<>{wholeBody(html, { l10n, textStyle: {} })}</>);
    expect(screen.getByTestId('html-body').innerHTML).toBe(atOnce.container.innerHTML);
  });

  it('replaces a body still being drawn by a new one', async () => {
    const { rerender } = render(<Html html={markup(paragraphs('other', 1000))} />);
    await waitFor(() => expect(screen.getByTestId('html-body').children.length).toBeGreaterThan(0));
    rerender(<Html html={markup(['short'])} />);
    await waitFor(() => expect(shownTexts()).toEqual(['short']));
    // The first body has parts still to draw; none of them comes.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(shownTexts()).toEqual(['short']);
  });
});
