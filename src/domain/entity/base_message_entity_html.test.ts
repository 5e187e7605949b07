// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { htmlBodyText } from './base_message_entity';

// The same markup read by the browser's parser and by the reader used where there is none.
const cases: [string, string][] = [
  ['明日は遠足です。\nお弁当を持ってきてください。', '明日は遠足です。\nお弁当を持ってきてください。'],
  ['<p>雨天の場合は&quot;通常授業&quot;です&#x3002;</p><p>以上</p>', '雨天の場合は"通常授業"です。以上'],
  ['  x', 'x'],
  ['\nx', 'x'],
  ['<p>\nx</p>', '\nx'],
  ['a < b', 'a < b'],
  ['&lt;script&gt;', '<script>'],
  ['<a href="https://x.example/?a=1&amp;b=2" title="x>y">link</a>', 'link'],
  ["<span data-x='a>b'>q</span>", 'q'],
  ['&foo; &amp &nbsp;|&ampx &ltb;', '&foo; & \u00a0|&x <b;'],
  ['<style>p{}</style>text', 'text'],
  ['<p>a</p><script>var x=1</script>', 'avar x=1'],
  ['<title>T</title>x', 'x'],
  ['x<title>T&amp;</title>', 'xT&'],
  ['<!-->a<!--->b<!-- c -->d</>e<!doctype html>f<?xml?>g', 'abdefg'],
  ['a\rb\r\nc', 'a\nb\nc'],
  ['<', '<'],
  ['x<b', 'x'],
  ['x</p>y', 'xy'],
  ['&#0;&#x110000;&#128512;&#65', '\ufffd\ufffd😀A'],
  ['<textarea>&amp;<b></textarea>z', '&<b>z'],
  ['<img src=x onerror=alert(1)>ok', 'ok'],
];

// Each html text is read as a whole document, which explains the less obvious rows: the spaces of
// '  x' stand before the body begins and are dropped, while the line break in '<p>\nx</p>' lies
// inside an element and stays. A leading title goes to the head and so gives no body text.
describe('htmlBodyText', () => {
  it.each(cases)('reads %j as %j, as the browser does', (html, text) => {
    expect(htmlBodyText(html)).toBe(text);
    // Holds the table itself to jsdom's parser, so a wrong expected text fails here even if
    // htmlBodyText agrees with it.
    expect(new DOMParser().parseFromString(html, 'text/html').body.textContent).toBe(text);
  });

  it('leaves the live document untouched and hands nothing to a parser of the page', () => {
    // The spy must be in place before htmlBodyText runs, or a call would go uncounted.
    const parse = vi.spyOn(DOMParser.prototype, 'parseFromString');
    expect(
      htmlBodyText('<div id="injected" onclick="x()"><img src="https://tracker.example/x.gif">a</div>'),
    ).toBe('a');
    expect(parse).not.toHaveBeenCalled();
    parse.mockRestore();
    // Markup attached to the page would be found by this id, and its img would be listed in
    // document.images.
    expect(document.getElementById('injected')).toBeNull();
    expect(document.images).toHaveLength(0);
  });
});
