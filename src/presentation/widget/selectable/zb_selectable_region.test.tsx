// @vitest-environment jsdom
import { act, cleanup, createEvent, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeClipboard } from '../../../platform/clipboard_fake';
import { installPlatform, resetPlatform } from '../../../platform/platform';
import { TextSelectionToolbar } from './text_selection_toolbar';
import { ZbSelectableRegion } from './zb_selectable_region';

// jsdom lays nothing out: every caret stands on one line, and a point maps to the character
// offset given by its x.
const text = 'Summer festival notice';
/**
 * Read before a test replaces them. A descriptor is undefined where the environment does not
 * define the method, and the clean-up then deletes the stub instead of restoring it.
 */
const originalRects = Object.getOwnPropertyDescriptor(Range.prototype, 'getClientRects');
const originalBox = Object.getOwnPropertyDescriptor(Range.prototype, 'getBoundingClientRect');

let clipboard: FakeClipboard;

/**
 * Each label is the item's type, so the tests can find a button by a name such as 'copy'.
 */
function renderRegion(): Text {
  render(
    <ZbSelectableRegion
      contextMenuBuilder={(region) => (
        <TextSelectionToolbar
          anchors={region.contextMenuAnchors}
          bounds={region.regionBox}
          textScale={1}
          items={region.contextMenuButtonItems.map((item) => ({ ...item, label: item.type }))}
        />
      )}
    >
      <p data-testid="text">{text}</p>
    </ZbSelectableRegion>,
  );
  return screen.getByTestId('text').firstChild as Text;
}

const selected = () => document.getSelection()?.toString() ?? '';
/**
 * Null means that no toolbar is in the document; otherwise the labels come in document order.
 */
const items = () =>
  screen.queryByTestId('selection-toolbar') === null
    ? null
    : screen.getAllByRole('button').map((button) => button.textContent);

/**
 * The region remembers the pointer type of the last press. The context menu events fired later do
 * not say they come from touch, so this press is what makes them count as a long press.
 */
function touchDown(target: Element): void {
  fireEvent.pointerDown(target, { pointerType: 'touch', button: 0 });
}

beforeAll(() => {
  // jsdom has no pointer events; the region reads only the pointer's type.
  if (typeof window.PointerEvent !== 'function') {
    // Extending MouseEvent keeps the button and the coordinates working, so only the pointer type
    // has to be added.
    class TestPointerEvent extends MouseEvent {
      readonly pointerType: string;
      constructor(type: string, init: PointerEventInit = {}) {
        super(type, init);
        this.pointerType = init.pointerType ?? '';
      }
    }
    Object.defineProperty(window, 'PointerEvent', { configurable: true, value: TestPointerEvent });
  }
});

beforeEach(() => {
  clipboard = new FakeClipboard();
  installPlatform({ clipboard });
  // An empty-width box 20 pixels high, the same for each range, which puts every caret on one
  // line.
  const rect = () => [new DOMRect(10, 10, 0, 20)];
  Object.defineProperty(Range.prototype, 'getClientRects', { configurable: true, value: rect });
  Object.defineProperty(Range.prototype, 'getBoundingClientRect', {
    configurable: true,
    value: () => new DOMRect(10, 10, 0, 20),
  });
  Object.defineProperty(document, 'caretPositionFromPoint', {
    configurable: true,
    // The x coordinate is used directly as the offset, capped at the text's length of 22; y is
    // ignored.
    value: (x: number) => {
      const node = screen.getByTestId('text').firstChild as Text;
      return { offsetNode: node, offset: Math.min(x, node.data.length) };
    },
  });
});

afterEach(() => {
  // Unmounting comes first, so that the region's effect clean-ups still run with the stubs and the
  // fake platform in place.
  cleanup();
  // The selection belongs to the document and not to the rendered tree, so it could otherwise
  // carry over into the next test.
  document.getSelection()?.removeAllRanges();
  resetPlatform();
  if (originalRects) Object.defineProperty(Range.prototype, 'getClientRects', originalRects);
  else delete (Range.prototype as Partial<Range>).getClientRects;
  if (originalBox) Object.defineProperty(Range.prototype, 'getBoundingClientRect', originalBox);
  else delete (Range.prototype as Partial<Range>).getBoundingClientRect;
  delete (document as Partial<Document>).caretPositionFromPoint;
});

describe('ZbSelectableRegion by touch', () => {
  it('a long press selects the word under the finger and opens the toolbar instead of the browser menu', () => {
    renderRegion();
    const target = screen.getByTestId('text');
    touchDown(target);
    // The event is created separately so that defaultPrevented can be read after it was
    // dispatched. An x of 9 falls inside 'festival', which covers offsets 7 to 15.
    const press = createEvent.contextMenu(target, { clientX: 9, clientY: 15 });
    fireEvent(target, press);
    expect(press.defaultPrevented).toBe(true);
    expect(selected()).toBe('festival');
    expect(items()).toEqual(['copy', 'selectAll']);
  });

  it('a tap clears the selection and the toolbar', () => {
    renderRegion();
    const target = screen.getByTestId('text');
    touchDown(target);
    fireEvent.contextMenu(target, { clientX: 9, clientY: 15 });
    touchDown(target);
    // The touch press alone leaves the selection as it is; the click clears it. A detail of 1
    // matters, since the region ignores clicks with a higher count.
    fireEvent.click(target, { detail: 1 });
    expect(selected()).toBe('');
    expect(items()).toBeNull();
  });

  it("a press on the toolbar keeps the selection, and the region's copy clears it", async () => {
    renderRegion();
    const target = screen.getByTestId('text');
    touchDown(target);
    fireEvent.contextMenu(target, { clientX: 2, clientY: 15 });
    const copy = screen.getByRole('button', { name: 'copy' });
    // The toolbar's layer stops this press and the click after it, so the region's own click
    // handler does not clear the selection before the copy.
    touchDown(copy);
    fireEvent.click(copy, { detail: 1 });
    // Copying is asynchronous, so pending promises and the state updates they cause have to settle
    // before the checks.
    await act(async () => undefined);
    expect(clipboard.written).toEqual(['Summer']);
    expect(selected()).toBe('');
    expect(items()).toBeNull();
  });

  it('select all on the toolbar selects everything and shows the toolbar again', () => {
    renderRegion();
    const target = screen.getByTestId('text');
    touchDown(target);
    fireEvent.contextMenu(target, { clientX: 2, clientY: 15 });
    fireEvent.click(screen.getByRole('button', { name: 'selectAll' }), { detail: 1 });
    expect(selected()).toBe(text);
    expect(items()).toEqual(['copy', 'selectAll']);
  });
});
