/*
 * Tables of inputs and expected results pin down the pure rules that decide which inline styles
 * stay, which pictures are drawn and what text replaces a link or picture that cannot be. Nothing
 * is mocked and no state is shared, so a row can be added or moved freely. The two style readers
 * are checked separately, since one returns CSS text and the other an object keyed by property.
 */
import { describe, expect, it } from 'vitest';
import {
  declarationsToStyle,
  imageFallbackText,
  isDrawableImageSource,
  linkFallbackText,
  safeInlineDeclarations,
  safeInlineStyle,
} from './html_rules';

describe('declarationsToStyle', () => {
  it('turns CSS declarations into a React style', () => {
    // A letter after a hyphen is raised and the hyphen goes, so "font-size" becomes fontSize,
    // while "margin" has none and stays. Values remain strings.
    expect(
      declarationsToStyle({ margin: '0', 'font-size': '140%', 'line-height': '140%', 'font-weight': '600' }),
    ).toEqual({ margin: '0', fontSize: '140%', lineHeight: '140%', fontWeight: '600' });
  });
});

describe('safeInlineStyle', () => {
  // Each declaration is judged alone, so a refused one leaves its neighbours in place. The split
  // ignores quotes: 'content: ";"; color: blue' falls into three pieces, of which the first has a
  // property outside the list and the second no colon.
  it.each([
    ['color: red; font-weight: bold', 'color: red; font-weight: bold'],
    ['COLOR: #FF0000; text-align:center', 'color: #FF0000; text-align: center'],
    [
      'color: rgb(255, 0, 0); background-color: rgba(0,0,0,0.5)',
      'color: rgb(255, 0, 0); background-color: rgba(0,0,0,0.5)',
    ],
    ['background: url(https://evil.example/a.png)', ''],
    ['background-color: url(https://evil.example/a.png)', ''],
    ['color: expression(alert(1))', ''],
    ['color: var(--x)', ''],
    ['position: fixed; inset: 0; z-index: 9999', ''],
    ['font-size: 0; color: red', 'font-size: 0; color: red'],
    ['color: red !important', ''],
    ['color: "red"', ''],
    ['color: \\72 ed', ''],
    ['content: ";"; color: blue', 'color: blue'],
    ['', ''],
  ])('%s → %s', (style, kept) => {
    expect(safeInlineStyle(style)).toBe(kept);
  });
});

describe('safeInlineDeclarations', () => {
  // A repeated property overwrites the earlier value here, whereas the text form would keep both
  // declarations.
  it.each([
    ['COLOR: red; Font-Weight: bold', { color: 'red', 'font-weight': 'bold' }],
    ['color: red; color: blue', { color: 'blue' }],
    ['color: red; position: fixed; background: url(https://evil.example/a.png)', { color: 'red' }],
    ['color: red !important; font-size: 10px', { 'font-size': '10px' }],
    ['', {}],
  ])('%s', (style, declarations) => {
    expect(safeInlineDeclarations(style)).toEqual(declarations);
  });
});

describe('fallbacks of elements that cannot be drawn', () => {
  it.each([
    ['text and another target', 'Read', 'https://a.example/', 'Read (https://a.example/)'],
    ['the target as its text', 'https://a.example/', 'https://a.example/', 'https://a.example/'],
    ['no text', '', 'https://a.example/', ''],
    ['no target', 'Read', undefined, 'Read'],
  ])('a link with %s', (_case, text, href, shown) => {
    expect(linkFallbackText(text, href)).toBe(shown);
  });

  // An empty alt counts as a missing one. Unlike a link without text, a picture without alt still
  // shows its address.
  it.each([
    ['alt and src', 'https://a.example/x.png', 'Map', 'Map (https://a.example/x.png)'],
    ['src alone', 'https://a.example/x.png', undefined, 'https://a.example/x.png'],
    ['an empty alt', 'https://a.example/x.png', '', 'https://a.example/x.png'],
    ['alt alone', undefined, 'Map', 'Map'],
    ['neither', undefined, undefined, ''],
  ])('a picture with %s', (_case, src, alt, shown) => {
    expect(imageFallbackText(src, alt)).toBe(shown);
  });

  it.each([
    ['https://web.example/file/x.png', true],
    ['HTTPS://WEB.EXAMPLE/file/x.png', true],
    ['https://web.example:8443/file/x.png', true],
    ['http://web.example/file/x.png', true],
    ['https://files.storage.example/x.png', true],
    ['  https://files.storage.example/x.png ', true],
    ['https://', false],
    ['https://exa mple/x.png', false],
    ['data:image/png;base64,AAAA', false],
    ['blob:https://web.example/1', false],
    ['/file/x.png', false],
    ['//files.storage.example/x.png', false],
    ['ftp://files.example/x.png', false],
    ['javascript:alert(1)', false],
  ])('%j is drawn as a picture: %s', (src, drawn) => {
    expect(isDrawableImageSource(src)).toBe(drawn);
  });
});
