// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClipboard } from '../../../platform/clipboard_fake';
import { installPlatform, resetPlatform } from '../../../platform/platform';
import { ZbSelectableRegionState } from './zb_selectable_region_state';

// A region around one paragraph, with text outside it before and after.
let clipboard: FakeClipboard;
let region: ZbSelectableRegionState;
let inside: Text;
let before: Text;
let after: Text;

const selection = () => document.getSelection() as Selection;
/**
 * Unlike a plain Range, the base and extent keep their direction, so an end before the start makes
 * a backward selection. Offsets count into "Summer festival notice": 0–6 is "Summer", 7–15
 * "festival", 16–22 "notice".
 */
const select = (from: Text, start: number, to: Text, end: number) =>
  selection().setBaseAndExtent(from, start, to, end);
const itemTypes = () => region.contextMenuButtonItems.map((item) => item.type);

beforeEach(() => {
  clipboard = new FakeClipboard();
  installPlatform({ clipboard });
  document.body.innerHTML =
    '<p id="before">Before the region</p><div id="region"><div id="content"><p>Summer festival notice</p></div></div><p id="after">After it</p>';
  const element = (id: string) => document.getElementById(id) as HTMLElement;
  // Looked up anew for each test, because setting the markup replaces the text nodes of the test
  // before.
  before = element('before').firstChild as Text;
  after = element('after').firstChild as Text;
  inside = element('content').querySelector('p')?.firstChild as Text;
  region = new ZbSelectableRegionState();
  region.attach(element('region'), element('content'));
});

afterEach(() => {
  // The document outlives each test, and replacing its markup moves a live range to the body
  // instead of dropping it, so a leftover selection would reach the next test.
  selection().removeAllRanges();
  resetPlatform();
});

describe('ZbSelectableRegionState', () => {
  // A caret inside gives an empty string, while a selection that misses the content gives null;
  // neither offers copy. One that crosses the border is cut at the content's edge: from offset 7
  // of the text before to offset 6 inside, only "Summer" remains.
  it.each<[string, () => void, string | null, string[]]>([
    ['a word inside', () => select(inside, 7, inside, 15), 'festival', ['copy', 'selectAll']],
    ['a selection made backwards', () => select(inside, 15, inside, 7), 'festival', ['copy', 'selectAll']],
    ['a caret inside', () => select(inside, 3, inside, 3), '', ['selectAll']],
    ['nothing selected', () => selection().removeAllRanges(), null, ['selectAll']],
    ['a selection wholly outside', () => select(before, 0, before, 6), null, ['selectAll']],
    [
      'a selection reaching in from before',
      () => select(before, 7, inside, 6),
      'Summer',
      ['copy', 'selectAll'],
    ],
    [
      'a selection reaching out past the end',
      () => select(inside, 16, after, 5),
      'notice',
      ['copy', 'selectAll'],
    ],
  ])('%s: reads only the text inside the region', (_case, make, text, types) => {
    make();
    expect(region.selectedText).toBe(text);
    expect(itemTypes()).toEqual(types);
  });

  it('offers nothing for a region without text', () => {
    // The content element stays attached and only its children change, so the region finds no text
    // when it looks again.
    (document.getElementById('content') as HTMLElement).innerHTML = '<p></p>';
    expect(itemTypes()).toEqual([]);
  });

  it("the toolbar's copy puts exactly the selected text on the clipboard and clears the selection", async () => {
    select(inside, 7, inside, 15);
    // The handler starts the copy without awaiting it and then clears the selection. The text
    // survives because onlyCopy reads it before its first await.
    region.contextMenuButtonItems.find((item) => item.type === 'copy')?.onPressed();
    expect(region.selectedText).toBeNull();
    // The button hands back no promise, so the test yields a microtask turn before it looks at the
    // clipboard.
    await Promise.resolve();
    expect(clipboard.written).toEqual(['festival']);
  });

  it('onlyCopy keeps the selection', async () => {
    select(inside, 0, inside, 6);
    await region.onlyCopy();
    expect(clipboard.written).toEqual(['Summer']);
    expect(region.selectedText).toBe('Summer');
  });

  it.each<[string, () => void]>([
    ['nothing selected', () => selection().removeAllRanges()],
    ['a caret', () => select(inside, 3, inside, 3)],
    ['a selection outside the region', () => select(before, 0, before, 6)],
  ])('onlyCopy with %s leaves the clipboard alone', async (_case, make) => {
    make();
    await region.onlyCopy();
    expect(clipboard.written).toEqual([]);
  });

  it('a clipboard that refuses reaches whoever awaits the copy', async () => {
    clipboard.writeError = new Error('denied');
    select(inside, 0, inside, 6);
    await expect(region.onlyCopy()).rejects.toThrow('denied');
    expect(region.selectedText).toBe('Summer');
  });

  it('select all selects the whole content and nothing outside it', () => {
    select(before, 0, before, 6);
    region.selectAll('keyboard');
    expect(region.selectedText).toBe('Summer festival notice');
    // The page's own selection is checked too, since selectedText is cut to the content and would
    // hide an overshoot.
    expect(selection().toString()).toBe('Summer festival notice');
  });

  it('clearing leaves a selection elsewhere on the page alone', () => {
    // This selection does not touch the content, so clearing resets the region's own state but
    // removes no range.
    select(after, 0, after, 5);
    region.clearSelection();
    expect(selection().toString()).toBe('After');
    select(inside, 0, inside, 6);
    region.clearSelection();
    expect(selection().rangeCount).toBe(0);
  });

  it('extension keys do nothing without a selection', () => {
    region.extendSelection('document', true);
    region.extendSelectionVertically(true);
    expect(selection().rangeCount).toBe(0);
  });

  it('extending to the document boundary stops at the end of the region', () => {
    select(inside, 7, inside, 15);
    // With no layout to measure, the edges are not swapped and the focus at 15 moves. The boundary
    // after the content's last child resolves to offset 22 of the text, so the selection becomes
    // 7–22.
    region.extendSelection('document', true);
    expect(region.selectedText).toBe('festival notice');
    expect(selection().toString()).toBe('festival notice');
  });
});
