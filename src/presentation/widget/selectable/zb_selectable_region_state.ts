import '../../../platform/clipboard';
import { platform } from '../../../platform/platform';
import {
  contextMenuAnchors,
  emptySelectionGeometry,
  getSelectableButtonItems,
  isAdjustingSelectionEnd,
  positionIsOnSelection,
  selectionEndpoints,
  wordBoundsAt,
  type Box,
  type ContextMenuButtonItem,
  type Offset,
  type SelectionGeometry,
  type SelectionPoint,
  type TextGranularity,
  type ToolbarAnchors,
} from './zb_selectable_region_rules';

/** What asked for a selection change; the toolbar's select all shows the toolbar again. */
export type SelectionChangedCause = 'toolbar' | 'keyboard';

interface DomPoint {
  readonly node: Node;
  readonly offset: number;
}

const textNodeFilter = 4; // NodeFilter.SHOW_TEXT, without a global that jsdom may lack

function firstText(root: Node, fromEnd: boolean): Text | null {
  const walker = root.ownerDocument?.createTreeWalker(root, textNodeFilter) ?? null;
  if (walker === null) return root.nodeType === Node.TEXT_NODE ? (root as Text) : null;
  let found: Text | null = null;
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    if ((node as Text).data.length === 0) continue;
    found = node as Text;
    if (!fromEnd) break;
  }
  return found;
}

/** The same boundary inside a text node, where the browser can measure a caret. */
function inText(point: DomPoint): DomPoint {
  if (point.node.nodeType === Node.TEXT_NODE) return point;
  const children = point.node.childNodes;
  const after = children[point.offset];
  if (after !== undefined) {
    const text = firstText(after, false);
    if (text !== null) return { node: text, offset: 0 };
  }
  const before = children[point.offset - 1];
  if (before !== undefined) {
    const text = firstText(before, true);
    if (text !== null) return { node: text, offset: text.data.length };
  }
  return point;
}

/** Whether the selection's focus lies before its anchor (it was made from the end backwards). */
function isBackward(selection: Selection): boolean {
  const { anchorNode, focusNode } = selection;
  if (anchorNode === null || focusNode === null) return false;
  if (anchorNode === focusNode) return selection.focusOffset < selection.anchorOffset;
  return (anchorNode.compareDocumentPosition(focusNode) & Node.DOCUMENT_POSITION_PRECEDING) !== 0;
}

/**
 * The selection of a region, kept in the page's own (native) selection: what the region's
 * gestures, keys and toolbar do to it, and what the toolbar reads of it. The view attaches the
 * region's element and its content; everything outside the content is none of the region's.
 */
export class ZbSelectableRegionState {
  private regionElement: HTMLElement | null = null;
  private contentElement: HTMLElement | null = null;
  private toolbarShown = false;
  private toolbarGeneration = 0;
  private version = 0;
  private secondaryTapPosition: Offset | null = null;
  private adjustingDecided = false;
  private horizontalBaseline: number | null = null;
  private readonly listeners = new Set<() => void>();

  /** @internal For the view. */
  attach(region: HTMLElement | null, content: HTMLElement | null): void {
    this.regionElement = region;
    this.contentElement = content;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Changes whenever the overlay must be drawn again. */
  readonly snapshot = (): number => this.version;

  /** The toolbar's generation while it is shown (a new one each time it is shown), else null. */
  get shownToolbar(): number | null {
    return this.toolbarShown ? this.toolbarGeneration : null;
  }

  private notify(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  private get selection(): Selection | null {
    return this.contentElement?.ownerDocument.getSelection() ?? null;
  }

  /** The page's selection held to the region's content; null when it lies outside. */
  private regionRange(): Range | null {
    const content = this.contentElement;
    const selection = this.selection;
    if (content === null || selection === null || selection.rangeCount === 0) return null;
    const range = selection.getRangeAt(0);
    if (!range.intersectsNode(content)) return null;
    const bounds = content.ownerDocument.createRange();
    bounds.selectNodeContents(content);
    const held = range.cloneRange();
    if (held.compareBoundaryPoints(Range.START_TO_START, bounds) < 0)
      held.setStart(bounds.startContainer, bounds.startOffset);
    if (held.compareBoundaryPoints(Range.END_TO_END, bounds) > 0)
      held.setEnd(bounds.endContainer, bounds.endOffset);
    return held;
  }

  private regionRect(): DOMRect | null {
    return this.regionElement?.getBoundingClientRect() ?? null;
  }

  /** The region's box in its own coordinates. */
  get regionBox(): Box {
    const rect = this.regionRect();
    return { left: 0, top: 0, width: rect?.width ?? 0, height: rect?.height ?? 0 };
  }

  private toLocal(clientX: number, clientY: number): Offset {
    const rect = this.regionRect();
    return { x: clientX - (rect?.left ?? 0), y: clientY - (rect?.top ?? 0) };
  }

  private caretRect(point: DomPoint): DOMRect | null {
    const document = this.contentElement?.ownerDocument;
    if (document === undefined) return null;
    const measured = inText(point);
    const range = document.createRange();
    range.setStart(measured.node, measured.offset);
    range.collapse(true);
    // Without a layout (a document that is not drawn) there is nothing to measure.
    if (typeof range.getClientRects !== 'function') return null;
    const rect = range.getClientRects()[0] ?? range.getBoundingClientRect();
    if (rect.height > 0 || rect.width > 0) return rect;
    // A caret at the start of an empty line has no box of its own: it stands where the
    // character after it begins, or where the one before it ends.
    if (measured.node.nodeType !== Node.TEXT_NODE) return null;
    const length = (measured.node as Text).data.length;
    if (measured.offset < length) {
      range.setEnd(measured.node, measured.offset + 1);
      const next = range.getClientRects()[0];
      if (next !== undefined) return new DOMRect(next.left, next.top, 0, next.height);
    } else if (measured.offset > 0) {
      range.setStart(measured.node, measured.offset - 1);
      range.setEnd(measured.node, measured.offset);
      const previous = [...range.getClientRects()].at(-1);
      if (previous !== undefined) return new DOMRect(previous.right, previous.top, 0, previous.height);
    }
    return null;
  }

  private selectionPoint(point: DomPoint): SelectionPoint | null {
    const rect = this.caretRect(point);
    if (rect === null) return null;
    return { localPosition: this.toLocal(rect.left, rect.bottom), lineHeight: rect.height };
  }

  private hasContent(): boolean {
    const content = this.contentElement;
    return content !== null && firstText(content, false) !== null;
  }

  /** The selection's state: its status and the two edges (start where it began, end where it moves). */
  get geometry(): SelectionGeometry {
    const range = this.regionRange();
    const hasContent = this.hasContent();
    if (range === null) return { ...emptySelectionGeometry, hasContent };
    const selection = this.selection;
    const backward = !range.collapsed && selection !== null && isBackward(selection);
    const first: DomPoint = { node: range.startContainer, offset: range.startOffset };
    const last: DomPoint = { node: range.endContainer, offset: range.endOffset };
    const [start, end] = backward ? [last, first] : [first, last];
    return {
      status: range.collapsed ? 'collapsed' : 'uncollapsed',
      hasContent,
      startSelectionPoint: this.selectionPoint(start),
      endSelectionPoint: this.selectionPoint(end),
    };
  }

  /** The plain text of the selection inside the region; null without one. */
  get selectedText(): string | null {
    const range = this.regionRange();
    return range === null ? null : range.toString();
  }

  selectionEndpoints(): readonly [Offset, Offset] | null {
    return selectionEndpoints(this.geometry);
  }

  get startGlyphHeight(): number {
    return this.geometry.startSelectionPoint?.lineHeight ?? 0;
  }

  get endGlyphHeight(): number {
    return this.geometry.endSelectionPoint?.lineHeight ?? 0;
  }

  /** The toolbar's items: copy (the text goes to the clipboard and the selection is cleared) and select all. */
  get contextMenuButtonItems(): ContextMenuButtonItem[] {
    return getSelectableButtonItems(
      this.geometry,
      () => {
        void this.onlyCopy();
        this.clearSelection();
      },
      () => this.selectAll('toolbar'),
    );
  }

  /** At the last secondary click when there was one, otherwise at the selection. */
  get contextMenuAnchors(): ToolbarAnchors {
    return contextMenuAnchors(this.geometry, this.regionBox, this.secondaryTapPosition);
  }

  /**
   * Puts the selected plain text on the clipboard and keeps the selection; nothing without a
   * selection. A clipboard that refuses rejects the returned promise.
   */
  async onlyCopy(): Promise<void> {
    const text = this.selectedText;
    if (text === null || text === '') return;
    await platform('clipboard').writeText(text);
  }

  clearSelection(): void {
    this.horizontalBaseline = null;
    this.adjustingDecided = false;
    this.secondaryTapPosition = null;
    if (this.regionRange() !== null) this.selection?.removeAllRanges();
    this.updateSelectionStatus();
  }

  /** Selects the whole content; from the toolbar it shows the toolbar again, from the keyboard not. */
  selectAll(cause?: SelectionChangedCause): void {
    this.clearSelection();
    const content = this.contentElement;
    if (content !== null) this.selection?.selectAllChildren(content);
    if (cause === 'toolbar') this.showToolbar();
    else this.updateSelectionStatus();
  }

  /** Hides the toolbar (the browser draws the handles of a native selection itself). */
  hideToolbar(): void {
    if (!this.toolbarShown) return;
    this.toolbarShown = false;
    this.notify();
  }

  /** Shows the toolbar afresh; false when there is no selection to show it at. */
  showToolbar(location?: Offset): boolean {
    const geometry = this.geometry;
    if (geometry.startSelectionPoint === null && geometry.endSelectionPoint === null) return false;
    if (location !== undefined) this.secondaryTapPosition = location;
    this.toolbarShown = true;
    this.toolbarGeneration++;
    this.notify();
    return true;
  }

  /** The page's selection changed: a selection without points takes the toolbar with it. */
  updateSelectionStatus(): void {
    if (!this.toolbarShown) return;
    const geometry = this.geometry;
    if (geometry.startSelectionPoint === null && geometry.endSelectionPoint === null) {
      this.toolbarShown = false;
    }
    this.notify();
  }

  /** The content scrolled or was laid out anew: the toolbar follows the selection. */
  relayout(): void {
    if (this.toolbarShown) this.notify();
  }

  requestFocus(): void {
    const region = this.regionElement;
    if (region === null) return;
    const active = region.ownerDocument.activeElement;
    if (active === null || !region.contains(active)) region.focus({ preventScroll: true });
  }

  /** The caret position under a point of the page; the toolbar does not stand in the way. */
  private caretAt(clientX: number, clientY: number): DomPoint | null {
    const layer = this.regionElement?.querySelector<HTMLElement>('[data-selection-toolbar-layer]');
    if (layer === null || layer === undefined) return this.caretUnder(clientX, clientY);
    const display = layer.style.display;
    layer.style.display = 'none';
    try {
      return this.caretUnder(clientX, clientY);
    } finally {
      layer.style.display = display;
    }
  }

  private caretUnder(clientX: number, clientY: number): DomPoint | null {
    const document = this.contentElement?.ownerDocument;
    if (document === undefined) return null;
    if (typeof document.caretPositionFromPoint === 'function') {
      const position = document.caretPositionFromPoint(clientX, clientY);
      return position === null ? null : { node: position.offsetNode, offset: position.offset };
    }
    if (typeof document.caretRangeFromPoint === 'function') {
      const range = document.caretRangeFromPoint(clientX, clientY);
      return range === null ? null : { node: range.startContainer, offset: range.startOffset };
    }
    return null;
  }

  private inContent(point: DomPoint | null): point is DomPoint {
    return point !== null && this.contentElement?.contains(point.node) === true;
  }

  /** Selects the word under the point (a long press or a double tap). */
  selectWordAt(clientX: number, clientY: number): void {
    const point = this.caretAt(clientX, clientY);
    if (!this.inContent(point) || point.node.nodeType !== Node.TEXT_NODE) return;
    const text = (point.node as Text).data;
    const lang = this.contentElement?.closest('[lang]')?.getAttribute('lang') ?? undefined;
    const [start, end] = wordBoundsAt(text, point.offset, lang);
    // A new word selection points the toolbar at itself, not at an earlier click.
    this.secondaryTapPosition = null;
    this.selection?.setBaseAndExtent(point.node, start, point.node, end);
    this.updateSelectionStatus();
  }

  /**
   * A secondary click: kept on the selection when it falls on it, otherwise a caret there; the
   * toolbar opens at the click.
   */
  handleRightClickDown(clientX: number, clientY: number): void {
    this.requestFocus();
    const range = this.regionRange();
    const rects = range === null || range.collapsed ? [] : [...range.getClientRects()];
    const local = this.toLocal(clientX, clientY);
    const onSelection = positionIsOnSelection(
      rects.map((rect) => {
        const origin = this.toLocal(rect.left, rect.top);
        return { left: origin.x, top: origin.y, width: rect.width, height: rect.height };
      }),
      local,
    );
    if (!onSelection) {
      const point = this.caretAt(clientX, clientY);
      if (this.inContent(point)) this.selection?.collapse(point.node, point.offset);
      else this.clearSelection();
    }
    this.showToolbar(local);
  }

  /**
   * Moves one edge of the selection by a character, word, line or the whole text. The first step
   * decides which edge moves, and that edge keeps moving until the selection is cleared.
   */
  extendSelection(granularity: TextGranularity, forward: boolean): void {
    this.horizontalBaseline = null;
    const selection = this.selection;
    const content = this.contentElement;
    if (selection === null || content === null || this.regionRange() === null) return;
    this.decideMovingEdge(forward);
    if (granularity === 'document') {
      const edge = inText({ node: content, offset: forward ? content.childNodes.length : 0 });
      selection.extend(edge.node, edge.offset);
    } else {
      selection.modify(
        'extend',
        forward ? 'forward' : 'backward',
        granularity === 'line' ? 'lineboundary' : granularity,
      );
    }
    this.afterExtension();
  }

  /** Moves the moving edge to the line above or below, keeping the column the first step began at. */
  extendSelectionVertically(forward: boolean): void {
    const selection = this.selection;
    const content = this.contentElement;
    if (selection === null || content === null || this.regionRange() === null) return;
    this.decideMovingEdge(forward);
    const focusNode = selection.focusNode;
    if (focusNode === null) return;
    const caret = this.caretRect({ node: focusNode, offset: selection.focusOffset });
    if (caret === null) return;
    this.horizontalBaseline ??= this.toLocal(caret.left, caret.top).x;
    const x = (this.regionRect()?.left ?? 0) + this.horizontalBaseline;
    const line = caret.height;
    const y = this.reveal(forward ? caret.bottom + line / 2 : caret.top - line / 2, line);
    const target = this.caretAt(x, y);
    if (this.inContent(target)) {
      selection.extend(target.node, target.offset);
    } else {
      const edge = inText({ node: content, offset: forward ? content.childNodes.length : 0 });
      selection.extend(edge.node, edge.offset);
    }
    this.afterExtension();
  }

  private decideMovingEdge(forward: boolean): void {
    if (this.adjustingDecided) return;
    this.adjustingDecided = true;
    const selection = this.selection;
    const geometry = this.geometry;
    const start = geometry.startSelectionPoint?.localPosition;
    const end = geometry.endSelectionPoint?.localPosition;
    if (selection === null || start === undefined || end === undefined) return;
    if (isAdjustingSelectionEnd(start, end, forward)) return;
    // The page's selection moves its focus; the start edge moves by becoming the focus.
    const { anchorNode, anchorOffset, focusNode, focusOffset } = selection;
    if (anchorNode === null || focusNode === null) return;
    selection.setBaseAndExtent(focusNode, focusOffset, anchorNode, anchorOffset);
  }

  private afterExtension(): void {
    const selection = this.selection;
    const content = this.contentElement;
    if (selection === null || content === null) return;
    // An extension never leaves the region's content.
    const focusNode = selection.focusNode;
    if (focusNode !== null && !content.contains(focusNode)) {
      const range = this.regionRange();
      if (range !== null) {
        const atStart =
          range.startContainer === selection.anchorNode && range.startOffset === selection.anchorOffset;
        if (atStart) selection.extend(range.endContainer, range.endOffset);
        else selection.extend(range.startContainer, range.startOffset);
      }
    }
    const focus = selection.focusNode;
    if (focus !== null) {
      const caret = this.caretRect({ node: focus, offset: selection.focusOffset });
      if (caret !== null) this.reveal(caret.top + caret.height / 2, caret.height);
    }
    this.updateSelectionStatus();
  }

  /** Scrolls the content so that the line at `y` is in view; answers where it is now. */
  private reveal(y: number, line: number): number {
    const scroller = this.scroller();
    if (scroller === null) return y;
    const rect = scroller.getBoundingClientRect();
    let delta = 0;
    if (y > rect.bottom - line / 2) delta = y - rect.bottom + line;
    else if (y < rect.top + line / 2) delta = y - rect.top - line;
    if (delta === 0) return y;
    const before = scroller.scrollTop;
    scroller.scrollTop = before + delta;
    return y - (scroller.scrollTop - before);
  }

  private scroller(): HTMLElement | null {
    const region = this.regionElement;
    const focus = this.selection?.focusNode ?? null;
    let node =
      focus === null
        ? null
        : focus.nodeType === Node.ELEMENT_NODE
          ? (focus as HTMLElement)
          : focus.parentElement;
    while (node !== null && node !== region) {
      if (node.scrollHeight > node.clientHeight) {
        const overflow = getComputedStyle(node).overflowY;
        if (overflow === 'auto' || overflow === 'scroll') return node;
      }
      node = node.parentElement;
    }
    return null;
  }
}
