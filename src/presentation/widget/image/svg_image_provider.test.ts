// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHttpClient } from '../../../platform/http_client_fake';
import { installPlatform, resetPlatform } from '../../../platform/platform';
import {
  clearSvgImageCache,
  NetworkSvgImageProvider,
  SvgImageException,
  themedSvgText,
} from './svg_image_provider';

/**
 * Carries no style of its own, so a themed copy shows exactly what was added.
 */
const svg =
  '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10"/></svg>';
let http: FakeHttpClient;
/**
 * Counts the drawings, so that each gets an address of its own and two equal addresses mean one
 * shared drawing.
 */
let made: number;

beforeEach(() => {
  http = new FakeHttpClient().always({ status: 200, body: svg });
  installPlatform({ httpClient: http });
  made = 0;
  // jsdom has no object addresses.
  vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => `blob:drawing-${++made}` }));
});

afterEach(() => {
  // The cache outlives a provider, so a drawing kept from one test could spare another its request
  // and upset the counts.
  clearSvgImageCache();
  resetPlatform();
  vi.unstubAllGlobals();
});

/**
 * The ratio is always given, so the tests can ask for a key with an empty configuration.
 */
const provider = (url: string, ratio = 1.0) =>
  new NetworkSvgImageProvider(url, {}, { width: 40, height: 30 }, ratio);

describe('NetworkSvgImageProvider', () => {
  it('loads one address at one size once; another scale or address is a drawing of its own', async () => {
    const a = provider('https://web.example/logo.svg');
    const b = provider('https://web.example/logo.svg');
    expect(a.obtainKey({}).equals(b.obtainKey({}))).toBe(true);
    // Two separate providers end at the same address with one request, so sharing hangs on equal
    // keys and not on the provider object.
    expect(await a.load(a.obtainKey({}))).toBe(await b.load(b.obtainKey({})));
    expect(http.requests).toHaveLength(1);

    // The text is requested again for a second scale, which is why the first address appears twice
    // in the list.
    const twice = provider('https://web.example/logo.svg', 2.0);
    await twice.load(twice.obtainKey({}));
    const other = provider('https://web.example/other.svg');
    await other.load(other.obtainKey({}));
    expect(http.requests.map((request) => request.url)).toEqual([
      'https://web.example/logo.svg',
      'https://web.example/logo.svg',
      'https://web.example/other.svg',
    ]);
  });

  it('fails for an answer other than 200 and tries again on the next load', async () => {
    // Only the first request gets the 404; the one after falls back to the standing answer, so the
    // second load succeeds only if the failure was not kept.
    http.answer({ status: 404, body: 'not found' });
    const a = provider('https://web.example/gone.svg');
    await expect(a.load(a.obtainKey({}))).rejects.toBeInstanceOf(SvgImageException);
    await expect(a.load(a.obtainKey({}))).resolves.toMatch(/^blob:/);
    expect(http.requests).toHaveLength(2);
  });

  it('writes its type and path', () => {
    expect(provider('https://web.example/logo.svg').toString()).toBe(
      'NetworkSvgImageProvider("https://web.example/logo.svg")',
    );
  });
});

describe('themedSvgText', () => {
  // Reads the result with a real XML parser, so a themed text that is no longer well-formed would
  // show up here.
  const rootStyle = (text: string) =>
    new DOMParser().parseFromString(text, 'image/svg+xml').documentElement.getAttribute('style');

  it('gives a picture the grey and the font size of the theme, keeping its own', () => {
    const themed = themedSvgText(svg);
    expect(themed).toMatch(/style="color: grey; font-size: 14px;?"/);
    const own = themedSvgText(svg.replace('<svg ', '<svg style="color: red" '));
    expect(own).toMatch(/color: red/);
  });

  // A property already present is kept as written and only a missing one is added. Names match in
  // any letter case, and a missing semicolon is supplied: COLOR:red becomes COLOR:red; font-size:
  // 14px;.
  it.each([
    ['no style', '<svg xmlns="http://www.w3.org/2000/svg"/>', 'color: grey; font-size: 14px;'],
    [
      'a colour of its own',
      `<svg style='COLOR:red' xmlns="http://www.w3.org/2000/svg"/>`,
      'COLOR:red; font-size: 14px;',
    ],
    ['both of its own', '<svg style="font-size: 9px; color: red;"/>', 'font-size: 9px; color: red;'],
    ['an empty style', '<svg style=""><g/></svg>', 'color: grey; font-size: 14px;'],
    [
      'a prolog, a comment and a document type with its own subset',
      '\uFEFF<?xml version="1.0"?>\n<!-- made by hand -->\n<!DOCTYPE svg [<!ENTITY x "y">]>\n<svg:svg xmlns:svg="http://www.w3.org/2000/svg"><svg:g/></svg:svg>\n',
      'color: grey; font-size: 14px;',
    ],
  ])('themes the root of a picture with %s, and the picture still reads', (_case, text, style) => {
    const themed = themedSvgText(text);
    expect(rootStyle(themed)).toBe(style);
    // Nothing but the root's style changes.
    expect(themed.replace(/\s*style=(["'])[^"']*\1/, '')).toBe(text.replace(/\s*style=(["'])[^"']*\1/, ''));
  });

  it('never hands the text to a parser of the page, whose policy would see its handlers', () => {
    const parse = vi.spyOn(DOMParser.prototype, 'parseFromString');
    const hostile =
      '<svg xmlns="http://www.w3.org/2000/svg" onload="window.ran = 1"><script>window.ran = 2</script><rect width="1" height="1"/></svg>';
    const themed = themedSvgText(hostile);
    // Checked before rootStyle runs, since that helper parses the text itself and would be
    // counted.
    expect(parse).not.toHaveBeenCalled();
    parse.mockRestore();
    // The handler stays in the text, as theming touches only the root's style.
    expect(themed).toContain('onload="window.ran = 1"');
    expect(rootStyle(themed)).toBe('color: grey; font-size: 14px;');
  });

  // The page is well-formed and is refused for its root; the others break a rule of XML. For all
  // of them the function throws instead of returning the text unthemed.
  it.each([
    ['a page', '<html><body>x</body></html>'],
    ['broken markup', '<svg><rect></svg'],
    ['plain text', 'not a picture'],
    ['an element left open', '<svg><g></svg>'],
    ['an end tag that closes nothing', '<svg></g></svg>'],
    ['a second root', '<svg/><svg/>'],
    ['text after the root', '<svg/>trailing'],
    ['an attribute given twice', '<svg a="1" a="2"/>'],
    ['an unquoted attribute', '<svg width=10/>'],
    ['an unclosed comment', '<svg><!-- </svg>'],
    ['nothing', ''],
  ])('refuses %s', (_case, text) => {
    expect(() => themedSvgText(text)).toThrow(SvgImageException);
  });
});
