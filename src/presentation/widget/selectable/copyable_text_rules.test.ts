/*
 * Checks how the copy view's toolbar is derived from the region's items: which stay, under which
 * labels, and whose action a press runs. The `toolbar` helper builds one region item per type,
 * each with its own mock, and returns those mocks beside the result, so a test can press a shown
 * item and see which side was called.
 */
import { describe, expect, it, vi } from 'vitest';
import { copyableTextToolbarItems } from './copyable_text_rules';
import type { ContextMenuButtonItem, ContextMenuButtonType } from './zb_selectable_region_rules';

/**
 * Line breaks count: select all disappears only when the selection equals this string exactly.
 */
const text = 'Title\n\n\nBody';

function toolbar(types: readonly ContextMenuButtonType[], selectedText: string | null) {
  const regionActions = new Map(types.map((type) => [type, vi.fn()]));
  const items: ContextMenuButtonItem[] = types.map((type) => ({
    type,
    onPressed: regionActions.get(type) ?? vi.fn(),
  }));
  const onCopy = vi.fn();
  const shown = copyableTextToolbarItems({
    items,
    selectedText,
    text,
    copyLabel: 'Copy',
    selectAllLabel: 'Select All',
    onCopy,
  });
  return { shown, onCopy, regionActions };
}

describe('copyableTextToolbarItems', () => {
  // A caret gives an empty string, which differs from the text and so keeps select all, just as
  // null does. A selection one character short keeps it too.
  it.each<[string, ContextMenuButtonType[], string | null, string[]]>([
    ['a word selected', ['copy', 'selectAll'], 'Body', ['Copy', 'Select All']],
    ['everything selected', ['copy', 'selectAll'], text, ['Copy']],
    ['no selection', ['selectAll'], null, ['Select All']],
    ['a caret (nothing selected yet)', ['selectAll'], '', ['Select All']],
    ['all but the last character', ['copy', 'selectAll'], text.slice(0, -1), ['Copy', 'Select All']],
    ['cut and paste are never shown', ['cut', 'copy', 'paste', 'selectAll'], 'Body', ['Copy', 'Select All']],
    ['an empty region', [], null, []],
  ])('%s: %j', (_case, types, selectedText, labels) => {
    expect(toolbar(types, selectedText).shown.map((item) => item.label)).toEqual(labels);
  });

  it("keeps the region's order, copy before select all", () => {
    const { shown } = toolbar(['copy', 'selectAll'], 'Body');
    expect(shown.map((item) => item.type)).toEqual(['copy', 'selectAll']);
  });

  it("routes copy to the view's own copy, not the region's (which would clear the selection)", () => {
    const { shown, onCopy, regionActions } = toolbar(['copy', 'selectAll'], 'Body');
    // If the item were absent, the optional call would do nothing and the call count below would
    // fail.
    shown[0]?.onPressed();
    expect(onCopy).toHaveBeenCalledTimes(1);
    expect(regionActions.get('copy')).not.toHaveBeenCalled();
  });

  it("keeps the region's select all", () => {
    const { shown, regionActions } = toolbar(['copy', 'selectAll'], 'Body');
    shown[1]?.onPressed();
    expect(regionActions.get('selectAll')).toHaveBeenCalledTimes(1);
  });
});
